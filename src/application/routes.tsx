import { lazy, type ComponentType } from 'react';
import { pageOf, type PageSpec } from './navigator';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_WELCOME } from './routeNames';

// Every screen is its own chunk: only the first route's code is on the start-up path.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;
const loaders: Record<string, () => Promise<{ default: Screen }>> = {
  [ROUTE_HOME]: () => import('../tabbar/HomePage'),
  [ROUTE_LOGIN]: () => import('../pages/login/LoginPage'),
  [ROUTE_GUIDE]: () => import('../pages/guide/GuideChoosePage'),
  [ROUTE_WELCOME]: () => import('../pages/guide/GuideWelcomePage'),
};
const lazyScreens = Object.fromEntries(Object.entries(loaders).map(([name, load]) => [name, lazy(load)]));
// A screen loaded ahead is drawn at once: a lazy one would show its fallback for a frame first.
const loadedScreens: Record<string, Screen> = {};

/** Loads a route's screen before it is drawn. */
export async function preloadRoute(name: string): Promise<void> {
  const load = loaders[name];
  if (!load || loadedScreens[name]) return;
  try {
    loadedScreens[name] = (await load()).default;
  } catch {
    // Drawn through its lazy twin, which reports the failure where it shows.
  }
}

const screen = (name: string): Screen => loadedScreens[name] ?? lazyScreens[name]!;

/** The four named routes. */
export const routes: Record<string, () => PageSpec> = {
  [ROUTE_HOME]: () => pageOf(screen(ROUTE_HOME), {}, ROUTE_HOME),
  [ROUTE_LOGIN]: () => pageOf(screen(ROUTE_LOGIN), { type: 'commonlogin' }, ROUTE_LOGIN),
  [ROUTE_GUIDE]: () => pageOf(screen(ROUTE_GUIDE), { type: 'sex' }, ROUTE_GUIDE),
  [ROUTE_WELCOME]: () => pageOf(screen(ROUTE_WELCOME), {}, ROUTE_WELCOME),
};
