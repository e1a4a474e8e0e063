import {
  config,
  extendToken,
  getServerBaseUrl,
  isSessionToken,
  loginSuccess,
  originOf,
  REFUSED_TOKEN_TEXT,
  requestService,
  setData,
  setToken,
  t,
  updateBaseUrl,
} from '../core';
import type { AppThunk, AuthToken } from '../core';
import { googleSignIn } from '../platform/googleSignIn';
import { hidePopup, showNotification } from '../ui';
import { failureText, isAllowedServerAddress, issuedTokenId, passesAdminGroupRule, signOutIssuedToken, USER_NOT_PRESENT } from './sessionRules';

/** The web front end's address after a single sign-on: its first group is the token id, up to the last "?". */
export const AUTOLOGIN_PATTERN = /#\/autologin\/(.+)(\?+)/;
/** In the address of the identity provider's sign-out page. */
export const SIGN_OUT_MARKER = '?post_logout_redirect_uri=';

// A token id travels in a header: whitespace and control characters never belong to one.
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const NOT_IN_TOKEN = /[\s\u0000-\u001f\u007f]/;

/**
 * The token id of an autologin address, taken only from the chosen server's own origin and only over https
 * (plain http on loopback, for the bench): a page of any other origin cannot hand the app a session.
 */
export function autologinTokenId(url: string, serverBaseUrl: string): string | undefined {
  const match = AUTOLOGIN_PATTERN.exec(url);
  if (!match || match[1] === '' || NOT_IN_TOKEN.test(match[1])) {
    return undefined;
  }
  const origin = originOf(url);
  if (origin === null || origin !== originOf(serverBaseUrl) || !isAllowedServerAddress(url)) {
    return undefined;
  }
  return match[1];
}

export interface OidcPopupFlags {
  isLoggingOut: boolean;
  shouldClosePopup: boolean;
}

export const INITIAL_POPUP_FLAGS: OidcPopupFlags = { isLoggingOut: false, shouldClosePopup: false };

/** The popup's flags after a reported address: it closes once the sign-out page has been left. */
export function nextPopupFlags(previous: OidcPopupFlags, url: string): OidcPopupFlags {
  const isLoggingOut = url.includes(SIGN_OUT_MARKER);
  return { isLoggingOut, shouldClosePopup: previous.isLoggingOut && !isLoggingOut };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Trades a token id from single sign-on for a session on `server` and starts it. Nothing happens for an empty
 * answer. A session outside the admin groups is signed out on the server (both the given id and the new
 * token) and fails with "userNotPresent"; one without its user or company fails with the refused-token text.
 * Gives whether a session started.
 */
export function startSingleSignOnSession(tokenId: string, server: string, email: string | undefined): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(updateBaseUrl(server)).catch(() => undefined);
    const answer: unknown = await extendToken(tokenId);
    if (!isRecord(answer) || Object.keys(answer).length === 0) {
      return false;
    }
    if (!passesAdminGroupRule(answer) || !isSessionToken(answer)) {
      await signOutIssuedToken(issuedTokenId(answer), server);
      await signOutIssuedToken(tokenId, server);
      throw passesAdminGroupRule(answer) ? REFUSED_TOKEN_TEXT : USER_NOT_PRESENT;
    }
    dispatch(hidePopup());
    dispatch(setToken(answer));
    dispatch(loginSuccess(answer as AuthToken)).catch(() => undefined);
    await setData({ email, password: null, authToken: answer as AuthToken });
    return true;
  };
}

function showError(failure: unknown): AppThunk<void> {
  return (dispatch) => {
    dispatch(showNotification({ type: 'error', content: failureText(failure) }));
  };
}

/**
 * What the sign-in popup does with each reported address: it closes after the sign-out page was left, and it
 * signs in with the token id of an autologin address on the chosen server. A failed token extension shows
 * nothing (the popup stays on its page); a refused session closes the popup and shows why.
 */
export function onUrlChange({
  email,
  url,
  baseUrl,
  shouldClosePopup,
}: {
  email?: string;
  url: string;
  baseUrl: string;
  shouldClosePopup: boolean;
}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (shouldClosePopup) {
      dispatch(hidePopup());
      return;
    }
    const tokenId = autologinTokenId(url, baseUrl);
    if (!tokenId) {
      return;
    }
    try {
      await dispatch(startSingleSignOnSession(tokenId, baseUrl, email));
    } catch (failure) {
      if (failure === USER_NOT_PRESENT || failure === REFUSED_TOKEN_TEXT) {
        dispatch(hidePopup());
        dispatch(showError(failure));
      }
      // Any other failure was written to the event log by the request service; the page stays open.
    }
  };
}

/** Google's standard scopes; offline access so that Google issues a server authorisation code. */
export const GOOGLE_SCOPES = ['profile', 'email'];

/**
 * Signs in with the phone's Google account: Google's server authorisation code is exchanged for a token id at
 * POST /oidc/mobileAuth, which the token extension turns into a session on the server the e-mail lookup
 * chose, under the same admin-group rule as the password sign-in. Never fails: a failure ends in an error
 * notification; a result without a code, an empty token id or an empty extension end it silently.
 */
export function googleOidcLogin(webClientId: string | undefined, loginHint?: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      googleSignIn.configure({ webClientId, scopes: GOOGLE_SCOPES, offlineAccess: true, forceCodeForRefreshToken: true });
      const server = getServerBaseUrl(getState()) ?? config.baseUrl;
      await googleSignIn.hasPlayServices();
      const account = await googleSignIn.signIn({ loginHint });
      if (!account.serverAuthCode) {
        return;
      }
      const tokenId: unknown = await requestService.makeRequest({
        url: '/oidc/mobileAuth',
        method: 'POST',
        readOnly: true,
        data: { serverAuthToken: account.serverAuthCode, email: account.email },
        loadingMessage: t<string>('home.loading'),
      });
      if (typeof tokenId !== 'string' || tokenId === '') {
        return;
      }
      await dispatch(startSingleSignOnSession(tokenId, server, account.email));
    } catch (failure) {
      dispatch(showError(failure));
    }
  };
}
