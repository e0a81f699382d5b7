import { lazy } from 'react';
import { pageOf, type PageSpec } from './navigator';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_WELCOME } from './routeNames';

// Every screen is its own chunk: only the first route's code is on the start-up path.
const LoginPage = lazy(() => import('../pages/login/LoginPage'));
const HomePage = lazy(() => import('../tabbar/HomePage'));
const GuideChoosePage = lazy(() => import('../pages/guide/GuideChoosePage'));
const GuideWelcomePage = lazy(() => import('../pages/guide/GuideWelcomePage'));

/** The four named routes. */
export const routes: Record<string, () => PageSpec> = {
  [ROUTE_HOME]: () => pageOf(HomePage, {}, ROUTE_HOME),
  [ROUTE_LOGIN]: () => pageOf(LoginPage, { type: 'commonlogin' }, ROUTE_LOGIN),
  [ROUTE_GUIDE]: () => pageOf(GuideChoosePage, { type: 'sex' }, ROUTE_GUIDE),
  [ROUTE_WELCOME]: () => pageOf(GuideWelcomePage, {}, ROUTE_WELCOME),
};
