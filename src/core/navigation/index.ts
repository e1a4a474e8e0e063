// The route stack: loading this folder registers the `navigation` slice.
export {
  navigationSlice,
  initialNavigationState,
  getRoutes,
  getCurrentRoute,
  getCurrentAppState,
  getRouteAhead,
  RESET_ROUTES,
  MAIN_LOADER,
  TRANSITION_TO,
  BACK,
  SET_APP_STATE,
  SET_ERROR_LOADING_POPUP_VISIBILITY,
  DRAW_AHEAD,
} from './navigationSlice';
export type { Route, RouteProps, NavigationState, AppStateName } from './navigationSlice';
export {
  transitionTo,
  back,
  setAppState,
  setErrorLoadingPopupVisibility,
  drawAhead,
  endDrawAhead,
  whileDrawingAhead,
  openUrl,
} from './navigationActions';
export type { BatchedAction, RouteTarget, TransitionRequest } from './navigationActions';
