import { reaction, type IReactionOptions } from 'mobx';
import { errorText } from '@/utils/errorText';
import { Log } from '@/utils/log';

/** Stops one timer, reaction or listener; calling it again does nothing. */
export type Disposer = () => void;

/** Anything that hands back its own stop: a DOM target, the event bus, a platform listener. */
interface DomTarget {
  addEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: EventListenerOptions | boolean): void;
}
interface Subscribable<L> {
  on(listener: L): Disposer;
}
type Subscribe = () => Disposer | Promise<Disposer | { remove(): unknown }>;

/**
 * The timers, reactions and listeners of one owner (a controller, a screen), stopped together
 * by `dispose`. A disposed lifetime starts nothing more, so a reply that lands after its screen
 * closed cannot revive a timer. Registered controllers keep theirs in `lifetime`; the registry
 * disposes it right after `onClose`.
 */
export class Lifetime {
  private disposers = new Set<Disposer>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Keeps a stop for `dispose`; the returned one runs it early (once) and forgets it. */
  add(stop: Disposer): Disposer {
    if (this._disposed) {
      run(stop);
      return noop;
    }
    let done = false;
    const once: Disposer = () => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      run(stop);
    };
    this.disposers.add(once);
    return once;
  }

  /** `fn` every `ms`; the first call comes after one period. */
  every(ms: number, fn: () => void): Disposer {
    if (this._disposed) return noop;
    const id = setInterval(() => guarded(fn), ms);
    return this.add(() => clearInterval(id));
  }

  /** `fn` once after `ms`. */
  after(ms: number, fn: () => void): Disposer {
    if (this._disposed) return noop;
    const stop = this.add(() => clearTimeout(id));
    const id = setTimeout(() => {
      stop();
      guarded(fn);
    }, ms);
    return stop;
  }

  /** A MobX reaction: `effect` runs when `expr` gives another value. */
  react<T>(expr: () => T, effect: (value: T, previous: T | undefined) => void, options?: IReactionOptions<T, boolean>): Disposer {
    if (this._disposed) return noop;
    return this.add(reaction(expr, (value, previous) => guarded(() => effect(value, previous)), options));
  }

  /**
   * A listener until disposal: a DOM event (`listen(window, 'resize', fn)`), a source with
   * `on(listener)` such as the event bus (`listen(bus, fn)`), or any subscription that gives its
   * stop back, also later (`listen(() => platform().app.onBack(fn))`, a Capacitor handle).
   */
  listen(target: DomTarget, type: string, listener: EventListener, options?: AddEventListenerOptions): Disposer;
  listen<L>(source: Subscribable<L>, listener: L): Disposer;
  listen(subscribe: Subscribe): Disposer;
  listen(target: DomTarget | Subscribable<unknown> | Subscribe, ...rest: unknown[]): Disposer {
    if (this._disposed) return noop;
    if (typeof target === 'function') return this.subscribe(target);
    if ('addEventListener' in target) {
      const [type, listener, options] = rest as [string, EventListener, AddEventListenerOptions | undefined];
      target.addEventListener(type, listener, options);
      return this.add(() => target.removeEventListener(type, listener, options));
    }
    return this.add(target.on(rest[0]));
  }

  /**
   * Runs `start` each time `isVisible` (any observable boolean) turns true, and stops what it
   * started each time it turns false. `start` gets a lifetime of its own for that showing and may
   * also return a stop. Visible at the call starts at once.
   */
  whileVisible(isVisible: () => boolean, start: (shown: Lifetime) => Disposer | void): Disposer {
    if (this._disposed) return noop;
    let shown: Lifetime | undefined;
    const hide = () => {
      shown?.dispose();
      shown = undefined;
    };
    const stopReaction = reaction(
      () => isVisible(),
      (visible) => {
        if (!visible) return hide();
        if (shown) return;
        const current = (shown = new Lifetime());
        try {
          const stop = start(current);
          if (stop) current.add(stop);
        } catch (e) {
          Log.e('visible-only work could not start', errorText(e));
        }
      },
      { fireImmediately: true },
    );
    return this.add(() => {
      stopReaction();
      hide();
    });
  }

  /** Stops everything, newest first; one failing stop does not keep the others running. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this.disposers].reverse();
    this.disposers.clear();
    for (const stop of all) stop();
  }

  private subscribe(subscribe: Subscribe): Disposer {
    let given: ReturnType<Subscribe>;
    try {
      given = subscribe();
    } catch (e) {
      Log.e('listener could not be added', errorText(e));
      return noop;
    }
    if (typeof given === 'function') return this.add(given);
    // Given later: a stop that arrives after disposal runs at once.
    let stop: Disposer | undefined;
    let wanted = false;
    const early = this.add(() => {
      wanted = true;
      stop?.();
    });
    given.then(
      (s) => {
        stop = typeof s === 'function' ? s : () => void s.remove();
        if (wanted) run(stop);
      },
      (e: unknown) => Log.e('listener could not be added', errorText(e)),
    );
    return early;
  }
}

const noop: Disposer = () => {};

function run(stop: Disposer): void {
  try {
    stop();
  } catch (e) {
    Log.e('stop failed', errorText(e));
  }
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A failing tick must not end the timer for good, nor reach the next tick's caller.
    Log.e('timer or listener failed', errorText(e));
  }
}
