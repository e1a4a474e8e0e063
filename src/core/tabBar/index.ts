// The tab bar below every screen and the tabs a user sees.
export { NavigationBar, bottomSafeAreaInset } from './NavigationBar';
export { getNavigationRoutes } from './getNavigationRoutes';
export type { TabRoute } from './getNavigationRoutes';
