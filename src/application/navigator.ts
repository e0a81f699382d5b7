import type { ComponentType } from 'react';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { ControllerScope } from './registry';

export type Transition = 'standard' | 'bottom';

/** A page object: the screen and its arguments. */
export interface PageSpec {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  props: Record<string, unknown>;
  /** Set for the named routes only. */
  name?: string;
  /** The screen's stable name, for screen views; set by its page factory. */
  screenName?: string;
}

/** A page object for a component at hand (tests, development pages); screens go through their page factories. */
export function pageOf<P extends object>(component: ComponentType<P>, props: P, name?: string): PageSpec {
  return { component, props: props as Record<string, unknown>, name, screenName: component.displayName };
}

export interface NavEntry {
  id: number;
  page: PageSpec;
  transition: Transition;
  scope: ControllerScope;
  settle: (result: unknown) => void;
}

type RouteTable = Record<string, () => PageSpec>;

/**
 * The one navigator. Controllers and screens push, replace and pop through it without a
 * handle on any screen; the navigation host draws `entries`.
 */
export class SolvoNavigator {
  entries: NavEntry[] = [];
  /** False while the app is in the background. */
  appActive = true;
  private nextId = 1;
  private routes: RouteTable = {};

  constructor() {
    makeObservable<SolvoNavigator, 'removeEntries'>(this, {
      entries: observableShallow,
      appActive: observable,
      top: computed,
      push: action,
      replace: action,
      replaceAll: action,
      pop: action,
      removeEntries: action,
      setAppActive: action,
    });
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Whether the navigation host is showing anything yet. */
  get exists(): boolean {
    return this.entries.length > 0;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the route on top, or nothing for a page object. */
  get currentRouteName(): string | undefined {
    return this.top?.page.name;
  }

  isVisible(entry: NavEntry): boolean {
    return this.appActive && this.top === entry;
  }

  /** Push a page object or a named route; completes with the result it is popped with. */
  push<R = unknown>(target: PageSpec | string, transition: Transition = 'standard'): Promise<R | undefined> {
    const entry = this.makeEntry(this.resolve(target), transition);
    this.entries.push(entry.entry);
    return entry.result as Promise<R | undefined>;
  }

  /** Replace the top screen. */
  replace(target: PageSpec | string): void {
    const page = this.resolve(target);
    const old = this.top;
    if (old?.page.name !== undefined && old.page.name === page.name) return;
    const { entry } = this.makeEntry(page, 'standard');
    this.entries.push(entry);
    if (old) this.removeEntries([old]);
  }

  /** Replace the whole stack: nothing stays below, every screen's controllers are deleted. */
  replaceAll(target: PageSpec | string): void {
    const page = this.resolve(target);
    const old = [...this.entries];
    const { entry } = this.makeEntry(page, 'standard');
    this.entries.push(entry);
    this.removeEntries(old);
  }

  /** Close the top screen with a result; false when it is the last one. */
  pop(result?: unknown): boolean {
    if (this.entries.length < 2) return false;
    const top = this.top;
    if (top) this.removeEntries([top], result);
    return true;
  }

  setAppActive(active: boolean): void {
    this.appActive = active;
  }

  private removeEntries(list: NavEntry[], result?: unknown): void {
    const gone = new Set(list);
    this.entries = this.entries.filter((e) => !gone.has(e));
    // Newest first, so a screen closes before the ones it was pushed over.
    for (const e of [...list].reverse()) {
      e.scope.close();
      e.settle(result);
    }
  }

  private resolve(target: PageSpec | string): PageSpec {
    if (typeof target !== 'string') return target;
    const make = this.routes[target];
    if (!make) throw new Error(`unknown route ${target}`);
    return make();
  }

  private makeEntry(page: PageSpec, transition: Transition): { entry: NavEntry; result: Promise<unknown> } {
    let settle: (v: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: NavEntry = { id: this.nextId++, page, transition, scope: new ControllerScope(), settle };
    return { entry, result };
  }
}

export const navigator = new SolvoNavigator();
