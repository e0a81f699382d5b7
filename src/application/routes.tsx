import { guideChoosePage, guideWelcomePage } from '@/pages/guide/pages';
import { loginPage } from '@/pages/login/pages';
import { homePage } from '@/tabbar/pages';
import type { PageSpec } from './navigator';
import type { PageFactory } from './pageFactory';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_WELCOME } from './routeNames';

interface NamedRoute {
  page: () => PageSpec;
  preload: () => Promise<void>;
}

function named<P extends object>(name: string, factory: PageFactory<P>, props: NoInfer<P>): NamedRoute {
  return { page: () => ({ ...factory(props), name }), preload: factory.preload };
}

// Every screen is its own chunk: only the first route's code is on the start-up path.
const table: Record<string, NamedRoute> = {
  [ROUTE_HOME]: named(ROUTE_HOME, homePage, {}),
  [ROUTE_LOGIN]: named(ROUTE_LOGIN, loginPage, { type: 'commonlogin' }),
  [ROUTE_GUIDE]: named(ROUTE_GUIDE, guideChoosePage, { type: 'sex' }),
  [ROUTE_WELCOME]: named(ROUTE_WELCOME, guideWelcomePage, {}),
};

/** Loads a route's screen before it is drawn. */
export async function preloadRoute(name: string): Promise<void> {
  await table[name]?.preload();
}

/** The four named routes. */
export const routes: Record<string, () => PageSpec> = Object.fromEntries(Object.entries(table).map(([name, route]) => [name, route.page]));
