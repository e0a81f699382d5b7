import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * What a controller may do at the moments of its life. Its timers, reactions and listeners
 * go into its `lifetime` (a `Lifetime`), which the registry disposes right after `onClose`.
 */
interface ControllerHooks {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
  readonly lifetime?: { dispose(): void };
}

/** Every hook is optional: a controller with no timers or listeners defines none. */
export type Controller = ControllerHooks & object;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T> = abstract new (...args: any[]) => T;
type AnyControllerType = ControllerType<Controller>;

interface Registration {
  instance: Controller;
  scope: ControllerScope | undefined;
}

const registrations = new Map<AnyControllerType, Map<string, Registration>>();

/**
 * Owner of registrations: a screen on the navigation stack (the home shell's scope
 * holds its tabs' controllers). Closing it deletes what it registered.
 */
export class ControllerScope {
  private owned: Array<[AnyControllerType, string]> = [];
  closed = false;

  adopt(type: AnyControllerType, tag: string): void {
    this.owned.push([type, tag]);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [type, tag] of this.owned.reverse()) {
      if (registrations.get(type)?.get(tag)?.scope === this) registry.delete(type, tag);
    }
    this.owned = [];
  }
}

export const registry = {
  /** Registers a controller unless one of that type and tag is there; gives the one in force. */
  put<T extends Controller>(type: ControllerType<T>, create: () => T, tag = '', scope?: ControllerScope): T {
    const found = this.find(type, tag);
    if (found) return found;
    const instance = create();
    let byTag = registrations.get(type);
    if (!byTag) registrations.set(type, (byTag = new Map()));
    byTag.set(tag, { instance, scope });
    scope?.adopt(type, tag);
    instance.onInit?.();
    return instance;
  },

  find<T extends Controller>(type: ControllerType<T>, tag = ''): T | undefined {
    return registrations.get(type)?.get(tag)?.instance as T | undefined;
  },

  isRegistered(type: ControllerType<Controller>, tag = ''): boolean {
    return this.find(type, tag) !== undefined;
  },

  delete(type: ControllerType<Controller>, tag = ''): void {
    const byTag = registrations.get(type);
    const reg = byTag?.get(tag);
    if (!reg) return;
    byTag?.delete(tag);
    try {
      reg.instance.onClose?.();
    } finally {
      reg.instance.lifetime?.dispose();
    }
  },

  /** Every registration, for tests. */
  deleteAll(): void {
    for (const [type, byTag] of [...registrations]) for (const tag of [...byTag.keys()]) this.delete(type, tag);
  },
};

export const ControllerScopeContext = createContext<ControllerScope | undefined>(undefined);

/**
 * The screen's controller: the one registered under this type and tag, or a new one
 * registered in the screen's scope. `onReady` runs after the first frame of a new one.
 */
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T, tag = ''): T {
  const scope = useContext(ControllerScopeContext);
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= registry.find(type, tag) ?? registry.put(type, create, tag, scope);
  const instance = ref.current;
  useEffect(() => {
    // Kept per instance, not per render: a render that React throws away (a screen that suspends
    // while its code loads) may already have registered the controller, and the render that
    // stays then finds it registered.
    if (readied.has(instance)) return;
    readied.add(instance);
    instance.onReady?.();
  }, [instance]);
  return instance;
}

/** Controllers whose `onReady` has run. */
const readied = new WeakSet<Controller>();
