// The app's start-up and its outermost screen.
export { AppRoot, SPLASH_FADE_MS } from './AppRoot';
export { RootNavigator, ARRIVAL_QUIET_MS } from './RootNavigator';
export { checkLoggedIn, login, handleBackButton, handleAppStateChange, SYSTEM_BACK_ROUTES } from './sessionCheck';
export { startUp, startFirstRunPrompts } from './startUp';
