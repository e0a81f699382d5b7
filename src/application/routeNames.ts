/**
 * Route names shared by the route table and checks of the current route.
 */
export const ROUTE_HOME = '/home';
export const ROUTE_LOGIN = '/login';
export const ROUTE_GUIDE = '/guide';
export const ROUTE_WELCOME = '/welcome';
export type RouteName = typeof ROUTE_HOME | typeof ROUTE_LOGIN | typeof ROUTE_GUIDE | typeof ROUTE_WELCOME;
