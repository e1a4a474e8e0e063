import { config } from '../config';
import { assertAllowedBaseUrl, configureApi, removeOngoingRequest } from '../http';
import { backgroundDataLoad, loginSuccess } from '../loading';
import { back, getCurrentAppState, getCurrentRoute, MAIN_LOADER, setAppState } from '../navigation';
import type { AppStateName } from '../navigation';
import { getData } from '../persistence';
import type { KeychainRecord } from '../persistence';
import { startLoading, updateServer } from '../server';
import { getToken, getTokenFromStorage, isSessionToken, setToken } from '../session';
import { dispatchHook, getAppHooks, logout, refuseToken, requestNewTokenAndUpdate } from '../sessionActions';
import type { AppThunk } from '../store';
import { t } from '../texts';
import type { AuthToken } from '../types';

const ignore = () => undefined;

/** Routes on which the back button is left to the system (on Android it leaves the app). */
export const SYSTEM_BACK_ROUTES: readonly string[] = ['Home', 'Login', MAIN_LOADER, 'MissionCompleted'];

/** The popup that the back button never closes. */
const STICKY_POPUP = 'TasksPopup';

function hasSession(token: AuthToken | '' | null | undefined): token is AuthToken & { _id: string } {
  return typeof token === 'object' && token !== null && typeof token._id === 'string' && token._id !== '';
}

/**
 * The server of the saved session: the one the record names, when the client may talk to it; else the edition's
 * production server, which is also where a session without a saved server was made.
 */
function savedServer(baseUrl: unknown): string {
  try {
    assertAllowedBaseUrl(baseUrl);
    return baseUrl;
  } catch {
    return config.baseUrl;
  }
}

/**
 * Restores a saved session: its server, the token, a token renewal that is not waited for, then sign-in success
 * (the initial load and "Home" run on after this completes). The loader's count it took is given back, and only
 * that: requests of an initial load still under way stay counted. Given the secure record already read, it runs
 * to the first request of the initial load without waiting.
 */
export function login(token: AuthToken, savedRecord?: KeychainRecord | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(startLoading(t<string>('verifyingToken')));
    const record = savedRecord !== undefined ? savedRecord : await getData();
    const baseUrl = savedServer(record?.baseUrl);
    configureApi({ baseUrl });
    dispatch(updateServer({ baseUrl }));
    dispatch(setToken(token));
    // Only a 401 of the renewal matters, and the HTTP client answers that by signing out.
    dispatch(requestNewTokenAndUpdate()).catch(ignore);
    dispatch(removeOngoingRequest());
    dispatch(loginSuccess(token)).catch(ignore);
  };
}

/**
 * The session check: the token from the store, else from the secure store. Without one it signs out; a token
 * without its user or company is refused with the session's error text; on an ordinary screen it refreshes
 * quietly; at start-up (or while the loader route is still shown) it restores the session. Never fails.
 */
export function checkLoggedIn(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let token: AuthToken | '' = getToken(getState());
    let record: KeychainRecord | null | undefined;
    if (!hasSession(token)) {
      dispatch(startLoading(t<string>('checkEncryptedStorage')));
      // The server of the session is read beside the token, so that a restore goes on without a second wait.
      [token, record] = await Promise.all([getTokenFromStorage(), getData()]);
      // Takes back its own count only: a sign-in request may be running (the app went away during sign-in).
      dispatch(removeOngoingRequest());
    }
    if (!hasSession(token)) {
      await dispatch(logout()).catch(ignore);
      return;
    }
    if (!isSessionToken(token)) {
      await dispatch(refuseToken());
      return;
    }
    if (getCurrentRoute(getState()).key !== MAIN_LOADER) {
      dispatch(backgroundDataLoad()).catch(ignore);
      return;
    }
    await dispatch(login(token, record));
  };
}

/**
 * The hardware back button; true when the press was consumed. An open popup closes (except the tasks popup,
 * which stays); on the routes that end the app the system takes the press; elsewhere the stack goes back.
 */
export function handleBackButton(): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const popup: unknown = state.popups?.popup;
    if (typeof popup === 'string' && popup !== '') {
      if (popup !== STICKY_POPUP) {
        dispatchHook(dispatch, getAppHooks().hidePopup());
      }
      return true;
    }
    if (SYSTEM_BACK_ROUTES.includes(getCurrentRoute(state).key as string)) {
      return false;
    }
    dispatch(back());
    return true;
  };
}

/** A return to the foreground checks the session again; every change is then stored. */
export function handleAppStateChange(next: AppStateName): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const stored = getCurrentAppState(getState());
    if (next === 'active' && (stored === 'inactive' || stored === 'background')) {
      await dispatch(checkLoggedIn());
    }
    dispatch(setAppState(next));
  };
}
