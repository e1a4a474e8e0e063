// The tab bar below every screen and the tabs a user sees.
export { NavigationBar } from './NavigationBar';
export { getNavigationRoutes } from './getNavigationRoutes';
export type { TabRoute } from './getNavigationRoutes';
