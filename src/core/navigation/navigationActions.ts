import { batchActions, getStore } from '../store';
import type { ActionBatch, AppAction, AppThunk } from '../store';
import { appShell } from '../../platform/appShell';
import { afterFirstFrame } from '../utils';
import { BACK, DRAW_AHEAD, SET_APP_STATE, SET_ERROR_LOADING_POPUP_VISIBILITY, TRANSITION_TO } from './navigationSlice';
import type { AppStateName, RouteProps } from './navigationSlice';

/** An entry of `batchedActions`: an action joins the transition's batch; a function is called and its result dispatched first. */
export type BatchedAction = AppAction | ActionBatch | (() => unknown) | null | undefined | false;

/** A route given by name, or as a record that holds the name under `route`. */
export type RouteTarget = string | { route: string };

export interface TransitionRequest {
  route: RouteTarget;
  routeProps?: RouteProps;
  batchedActions?: readonly BatchedAction[];
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function routeName(target: RouteTarget): string {
  return isPlainRecord(target) ? (target.route as string) : target;
}

function isActionRecord(entry: unknown): entry is AppAction | ActionBatch {
  return typeof entry === 'object' && entry !== null && typeof (entry as AppAction).type === 'string';
}

/**
 * Moves to a route, together with `batchedActions` as one change of state.
 * Called as `transitionTo(route, routeProps?, batchedActions?)` or `transitionTo({ route, routeProps, batchedActions })`;
 * in the record form, props and actions given after the record fill what the record leaves out.
 */
export function transitionTo(request: TransitionRequest): AppThunk<void>;
export function transitionTo(route: RouteTarget, routeProps?: RouteProps, batchedActions?: readonly BatchedAction[]): AppThunk<void>;
export function transitionTo(
  first: RouteTarget | TransitionRequest,
  routeProps?: RouteProps,
  batchedActions?: readonly BatchedAction[],
): AppThunk<void> {
  let target: RouteTarget = first as RouteTarget;
  let props = routeProps;
  let extra = batchedActions;
  if (isPlainRecord(first)) {
    const request = first as unknown as TransitionRequest;
    target = request.route;
    props = request.routeProps ?? routeProps;
    extra = request.batchedActions ?? batchedActions;
  }
  const action: AppAction = { type: TRANSITION_TO, route: routeName(target), routeProps: props };
  return (dispatch) => {
    if (!extra || extra.length === 0) {
      dispatch(action);
      return;
    }
    const setAside: Array<AppAction | ActionBatch> = [];
    for (const entry of extra) {
      // Empty entries (a `cond && action` that was false, a creator that gave nothing) are left out:
      // dispatched or batched they would break the store.
      if (typeof entry === 'function') {
        const result = entry();
        if (result != null && result !== false) {
          dispatch(result as AppAction);
        }
      } else if (isActionRecord(entry)) {
        setAside.push(entry);
      }
    }
    dispatch(batchActions([...setAside, action]));
  };
}

export function back(): AppAction {
  return { type: BACK };
}

/**
 * Draws a route hidden behind the route in front, so that the transition to it only has to show it. Any change
 * of route ends it, and so does `endDrawAhead`.
 */
export function drawAhead(route: string): AppAction {
  return { type: DRAW_AHEAD, route };
}

/** Drops the route drawn ahead, when the transition to it will not come. */
export function endDrawAhead(): AppAction {
  return { type: DRAW_AHEAD };
}

/**
 * Runs `work` while `route` is drawn ahead: once the next frame is drawn (so the press that started it shows
 * first), the route is drawn hidden behind the screen in front, and a transition to it after the work only has
 * to show it. The drawing is dropped when the work fails; it is not started when the work ends first.
 */
export function whileDrawingAhead<T>(route: string, work: () => Promise<T>): AppThunk<Promise<T>> {
  return async (dispatch) => {
    let working = true;
    afterFirstFrame(() => {
      if (working) {
        dispatch(drawAhead(route));
      }
    });
    try {
      return await work();
    } catch (failure) {
      dispatch(endDrawAhead());
      throw failure;
    } finally {
      working = false;
    }
  };
}

export function setAppState(value: AppStateName): AppAction {
  return { type: SET_APP_STATE, value };
}

export function setErrorLoadingPopupVisibility(value: boolean): AppAction {
  return { type: SET_ERROR_LOADING_POPUP_VISIBILITY, value };
}

/** The notice of an address the phone will not open (the phone opens "https:", "mailto:" and "tel:" only). */
export const CANNOT_OPEN_ADDRESS = 'general.cannotOpenAddress';

/**
 * Opens an address with the system when it can. One it cannot open, or a failure on the way, is told in a
 * warning rather than passed over: the press would otherwise do nothing at all.
 */
export function openUrl(url: string): void {
  const refused = () => {
    getStore().dispatch({ type: 'SHOW_NOTIFICATION', payload: { type: 'warning', content: CANNOT_OPEN_ADDRESS } });
  };
  appShell
    .canOpenUrl(url)
    .then((canOpen) => (canOpen ? appShell.openUrl(url) : refused()))
    .catch(refused);
}
