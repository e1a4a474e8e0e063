// The screen and popup registry: each feature's front door registers its screens here as it loads.
export { screenRegistry, registerScreens, getScreen } from './screenRegistry';
export type { ScreenComponent } from './screenRegistry';
export { RegisteredScreen } from './RegisteredScreen';
export { ScreenShownContext, useScreenShown } from './screenShown';
export { ScreenNotAvailable, SCREEN_NOT_AVAILABLE_TEXT } from './ScreenNotAvailable';
export { ROUTE_NAMES, POPUP_NAMES, EMBEDDED_SCREEN_NAMES, SCREEN_NAMES } from './screenNames';
export type { RouteName, PopupName, EmbeddedScreenName, ScreenName } from './screenNames';
export { actionFrom, lazyModule, lazyScreens, moduleAtHand, prefetchLazyScreens } from './lazyScreens';
export type { WithModule } from './lazyScreens';
