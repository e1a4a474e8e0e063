import { registerReducer } from '../store';
import type { AppAction, AppState } from '../store';
import type { AppStateName } from '../../platform/appShell';

export type { AppStateName } from '../../platform/appShell';

export const TRANSITION_TO = 'TRANSITION_TO';
export const BACK = 'BACK';
export const SET_APP_STATE = 'SET_APP_STATE';
export const SET_ERROR_LOADING_POPUP_VISIBILITY = 'SET_ERROR_LOADING_POPUP_VISIBILITY';
export const DRAW_AHEAD = 'DRAW_AHEAD';

/** Members of a route's props that are read outside its screen; anything else is the screen's own input. */
export interface RouteProps {
  resetHistory?: boolean;
  replaceHistory?: boolean;
  bgColor?: string;
  [prop: string]: unknown;
}

/** One entry of the route stack: a screen name of the registry, or "MainLoader", which has no screen. */
export interface Route {
  key: string;
  routeProps?: RouteProps;
}

export interface NavigationState {
  index: number;
  routes: Route[];
  appState: AppStateName;
  errorLoadingPopupVisibility?: boolean;
  /** The route drawn hidden behind the route in front, ready to show; dropped by the next change of route. */
  ahead?: string;
}

export const MAIN_LOADER = 'MainLoader';

/** Routes that start a fresh stack. */
export const RESET_ROUTES: readonly string[] = ['Home', 'Login', MAIN_LOADER];

export const initialNavigationState: NavigationState = {
  index: 0,
  routes: [{ key: MAIN_LOADER }],
  appState: 'active',
};

function withRoutes(state: NavigationState, routes: Route[]): NavigationState {
  // A change of route ends any route drawn ahead.
  const next: NavigationState = { ...state, routes, index: routes.length - 1 };
  delete next.ahead;
  return next;
}

function newRoute(key: string, routeProps: RouteProps | undefined): Route {
  return routeProps === undefined ? { key } : { key, routeProps };
}

function transition(state: NavigationState, action: AppAction): NavigationState {
  const key = action.route as string;
  const routeProps = action.routeProps as RouteProps | undefined;
  const routes = state.routes ?? [];
  if (RESET_ROUTES.includes(key)) {
    return withRoutes(state, [newRoute(key, routeProps)]);
  }
  const onStack = routes.findIndex((route) => route.key === key);
  if (onStack >= 0) {
    // Returning to a route keeps the props it was opened with; the new ones are dropped.
    return withRoutes(state, routes.slice(0, onStack + 1));
  }
  if (routeProps?.resetHistory) {
    return withRoutes(state, [...routes.slice(0, 1), newRoute(key, routeProps)]);
  }
  if (routeProps?.replaceHistory) {
    return withRoutes(state, [...routes.slice(0, -1), newRoute(key, routeProps)]);
  }
  return withRoutes(state, [...routes, newRoute(key, routeProps)]);
}

function back(state: NavigationState): NavigationState {
  const routes = state.routes ?? [];
  if (routes.length === 0) {
    return withRoutes(state, [{ key: MAIN_LOADER }]);
  }
  if (routes.length === 1) {
    return state;
  }
  return withRoutes(state, routes.slice(0, -1));
}

export const navigationSlice = {
  initialState: initialNavigationState,
  [TRANSITION_TO]: transition,
  [BACK]: back,
  [SET_APP_STATE]: (state: NavigationState, action: AppAction): NavigationState => ({
    ...state,
    appState: (action.value as AppStateName | undefined) || 'active',
  }),
  [SET_ERROR_LOADING_POPUP_VISIBILITY]: (state: NavigationState, action: AppAction): NavigationState => ({
    ...state,
    errorLoadingPopupVisibility: action.value as boolean,
  }),
  // Behind another route only: drawn ahead of itself it would be drawn twice. Without a route it ends.
  [DRAW_AHEAD]: (state: NavigationState, action: AppAction): NavigationState => {
    if (action.route === undefined) {
      if (state.ahead === undefined) {
        return state;
      }
      const next = { ...state };
      delete next.ahead;
      return next;
    }
    return typeof action.route === 'string' && action.route !== '' && state.routes?.[state.index]?.key !== action.route
      ? { ...state, ahead: action.route }
      : state;
  },
};

registerReducer(navigationSlice, 'navigation');

/** The route stack, bottom first; an empty list when there is none. */
export function getRoutes(state: AppState): Route[] {
  return state.navigation?.routes ?? [];
}

const NO_ROUTE = Object.freeze({}) as Partial<Route>;

/** The route on top of the stack, or an empty record when there is none. */
export function getCurrentRoute(state: AppState): Partial<Route> {
  const navigation = state.navigation as NavigationState | undefined;
  return navigation?.routes?.[navigation.index] ?? NO_ROUTE;
}

/** The route drawn hidden behind the route in front, if any. */
export function getRouteAhead(state: AppState): string | undefined {
  return (state.navigation as NavigationState | undefined)?.ahead;
}

export function getCurrentAppState(state: AppState): AppStateName | undefined {
  return state.navigation?.appState;
}
