import { clearStore } from '../collections';
import { configureApi, getBaseUrl, parseUrl } from '../http';
import { getCurrentRoute, transitionTo } from '../navigation';
import type { Route } from '../navigation';
import { removeOfflineData, setData, unpersist } from '../persistence';
import { requestService } from '../requestService';
import { updateServer } from '../server';
import { getToken, isSessionToken, removeToken, setToken } from '../session';
import type { AppThunk } from '../store';
import type { AuthToken } from '../types';
import { dispatchHook, getAppHooks } from './appHooks';
import { currentSession, endSession, isSessionCurrent } from './sessionEpoch';

/** The sign-in and password-recovery routes: on them nobody counts as signed in. */
export const SIGNED_OUT_ROUTES: readonly string[] = ['Login', 'RequestResetPassword', 'ResetPassword', 'TokenVerification'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True unless the route is one of the signed-out routes; an empty stack counts as signed in. */
export function authenticatedRoute(route: Partial<Route> | null | undefined): boolean {
  return !SIGNED_OUT_ROUTES.includes(route?.key as string);
}

// eslint-disable-next-line no-control-regex -- control characters are what is refused
const UNSAFE_IN_ADDRESS = /[\s\\\u0000-\u001f\u007f]/;

/**
 * Only an https:// address with a valid host and without user name or password, as the URL parser reads it, is
 * opened as the identity provider's sign-out page. Spaces, control characters and backslashes, which parsers
 * read differently, are refused outright.
 */
export function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https:\/\/[^/]/i.test(value) || UNSAFE_IN_ADDRESS.test(value)) {
    return false;
  }
  const url = parseUrl(value);
  return url !== null && url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

/**
 * Points the HTTP client, the `server` slice and the secure record at another server. An address the client
 * refuses changes nothing and fails; a failed write of the record is ignored.
 */
export function updateBaseUrl(baseUrl: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    configureApi({ baseUrl });
    dispatch(updateServer({ baseUrl }));
    await setData({ baseUrl });
  };
}

/**
 * Signs out: leaves a signed-in route for "Login" and empties the cache there, deletes the secure record and the
 * offline copies, removes the token and tells the server. An answer with an https:// `uri` opens the identity
 * provider's sign-out page. Fails only with the text of a failed sign-out call, after everything on the phone
 * has been cleared.
 *
 * Without a session (no token id in the store: a return to the foreground on the sign-in screen, a second
 * sign-out) there is nothing of a session to end, and a sign-in may be under way: the secure record it writes
 * (the chosen server, the known users, the last e-mail) stays, work in flight is not cut off, and nothing is
 * sent. Only the route, the offline copies and the token entry are put in their signed-out state.
 */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const token: AuthToken = getToken(getState());
    const hadSession = typeof token._id === 'string' && token._id !== '';
    if (hadSession) {
      endSession();
    }
    // The sign-in screen points the client at the edition's server as it shows; the token id must still go to
    // the server that issued it.
    const server = getBaseUrl();
    if (authenticatedRoute(getCurrentRoute(getState()))) {
      dispatch(transitionTo('Login'));
      dispatch(clearStore());
    }
    if (!hadSession) {
      // Dispatched before anything is awaited, so it can never overwrite a token that a sign-in stores meanwhile.
      dispatch(removeToken());
      await removeOfflineData();
      return;
    }
    await unpersist();
    await removeOfflineData();
    dispatch(removeToken());
    // The token is gone from the store, so the call carries no "Authorization": the id travels in the body.
    const answer: unknown = await requestService.makeRequest({
      url: `${server}users/logout`,
      method: 'POST',
      data: { token: token._id },
      avoidCounter: true,
    });
    const uri = isRecord(answer) ? answer.uri : undefined;
    if (isHttpsAddress(uri)) {
      dispatchHook(dispatch, getAppHooks().showPopup('OidcPopup', { uri }));
    }
  };
}

/** The text a session ends with when the server's token cannot carry it: the server's own text for a dead token. */
export const REFUSED_TOKEN_TEXT = 'tokenNotFoundOrExpired';

/**
 * Ends a session whose token names no user or no company: signs out and shows the session's error text.
 * Never fails.
 */
export function refuseToken(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const signedOut = dispatch(logout()).catch(() => undefined);
    dispatchHook(dispatch, getAppHooks().showNotification({ type: 'error', content: REFUSED_TOKEN_TEXT }));
    await signedOut;
  };
}

/**
 * Trades the stored token, or the given token id, for a fresh `AuthToken`; fails with the call's text.
 * Not an action: single sign-on calls it with the id it got from the identity provider.
 */
export function extendToken(authorization?: string): Promise<unknown> {
  return requestService.makeRequest({
    url: '/users/extendtoken',
    method: 'POST',
    readOnly: true,
    avoidCounter: true,
    ...(authorization ? { headers: { Authorization: authorization } } : {}),
  });
}

/**
 * Renews the token and stores the answer. An answer without a token id is not a session and changes nothing,
 * and an answer that arrives after a sign-out is dropped, so it cannot sign the user in again. A token id
 * without its user or company is refused: the session ends with `REFUSED_TOKEN_TEXT`, which is also the failure.
 */
export function requestNewTokenAndUpdate(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const session = currentSession();
    const answer = await extendToken();
    if (!isSessionCurrent(session)) {
      return;
    }
    if (!isRecord(answer) || typeof answer._id !== 'string' || answer._id === '') {
      return;
    }
    if (!isSessionToken(answer)) {
      await dispatch(refuseToken());
      throw REFUSED_TOKEN_TEXT;
    }
    dispatch(setToken(answer));
  };
}
