import { setUserOnSentry } from '../errorReporting';
import { drawAhead, MAIN_LOADER, transitionTo } from '../navigation';
import { OFFLINE_ENTRIES, restoreOfflineData } from '../persistence';
import { getScreen } from '../screens';
import { getMyTasks } from '../selectors';
import { setLoaderMessage } from '../server';
import { getToken, isSessionToken } from '../session';
import { currentSession, dispatchHook, getAppHooks, isSessionCurrent, refuseToken } from '../sessionActions';
import type { AppDispatch, AppState, AppThunk } from '../store';
import { t } from '../texts';
import type { AuthToken, UserTask } from '../types';
import { loadInitialData } from './loadInitialData';
import { newProgress } from './loadSteps';
import type { LoadProgress } from './loadSteps';
import { sessionBoundDispatch, unchangedCollectionsOnly } from './sessionBoundDispatch';
import { showLoadingError } from './showLoadingError';

function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { statusCode?: unknown }).statusCode : undefined;
}

/**
 * Puts the offline copies back into the collections that this load did not bring, and only where nothing was
 * stored meanwhile. Not waited for.
 */
function restoreMissing(dispatch: AppDispatch, getState: () => AppState, session: number, progress: LoadProgress): void {
  const missing = OFFLINE_ENTRIES.filter((name) => !progress.loaded.has(name));
  const bound = sessionBoundDispatch(dispatch, getState, session, unchangedCollectionsOnly(getState, missing));
  bound(restoreOfflineData(missing)).catch(() => undefined);
}

function taskType(task: UserTask | string): unknown {
  return typeof task === 'string' ? task : task?.type;
}

/** True when one of the user's tasks has a component in the tasks popup. */
function hasTaskComponent(state: AppState): boolean {
  return getMyTasks(state).some((task) => {
    const type = taskType(task);
    return typeof type === 'string' && type !== '' && getScreen(`${type}Task`) !== undefined;
  });
}

/**
 * Loads the initial data and shows "Home", then the tasks popup when a task of the user has a component. A 401
 * stops it (the user is already signed out); any other failure restores the offline copies of what did not
 * arrive and tells the user. Never fails; after a sign-out it does nothing more.
 */
export function loadAndGoHome(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const session = currentSession();
    // Home is drawn hidden while the last replies are on their way: once they are in, it only has to show.
    const progress = newProgress(() => {
      if (isSessionCurrent(session)) {
        dispatch(drawAhead('Home'));
      }
    });
    try {
      await dispatch(loadInitialData(progress));
    } catch (failure) {
      if (statusOf(failure) === 401 || !isSessionCurrent(session)) {
        return;
      }
      restoreMissing(dispatch, getState, session, progress);
      showLoadingError(dispatch, getState, failure, () => {
        dispatch(loadAndGoHome()).catch(() => undefined);
      });
    }
    if (!isSessionCurrent(session)) {
      return;
    }
    try {
      dispatch(transitionTo('Home'));
      if (hasTaskComponent(getState())) {
        dispatchHook(dispatch, getAppHooks().showPopup('TasksPopup'));
      }
    } catch {
      // Home and the tasks popup are best effort: the session itself stands.
    }
  };
}

/**
 * Every sign-in ends here: the loader route with its text, the vehicle hardware, the user for crash reports,
 * then the initial load and "Home". Its result is that of `loadAndGoHome`. A session token in the store that
 * names no user or no company is refused instead: sign-out with the session's error text, nothing loaded.
 */
export function loginSuccess(token: AuthToken): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    if (!isSessionToken(getToken(getState()))) {
      return dispatch(refuseToken());
    }
    dispatch(transitionTo(MAIN_LOADER));
    dispatch(setLoaderMessage(t<string>('loginSuccess')));
    try {
      const prepared = dispatchHook(dispatch, getAppHooks().initHardware());
      if (prepared instanceof Promise) {
        prepared.catch(() => undefined);
      }
    } catch {
      // The hardware comes up again on the next sign-in; the load goes on.
    }
    setUserOnSentry(token?.user);
    return dispatch(loadAndGoHome());
  };
}
