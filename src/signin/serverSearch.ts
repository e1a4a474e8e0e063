import { baseUrls, config, getServerBaseUrl, isSessionToken, loginSuccess, REFUSED_TOKEN_TEXT, requestService, setData, setToken, t, updateBaseUrl } from '../core';
import type { AppThunk, AuthToken } from '../core';
import { adminGroupList, customBackendUrl, failureText, issuedTokenId, passesAdminGroupRule, signOutIssuedToken, USER_NOT_PRESENT } from './sessionRules';

/** The answer of the e-mail lookup that decides between password, sign-in page and Google sign-in. */
export interface IdentifyResult {
  /** An external sign-in portal. */
  tSelvan?: string;
  /** The identity provider's sign-in page. */
  oidcRedirectUrl?: string;
  /** "google" selects Google sign-in. */
  variant?: string;
  /** The web client id for Google sign-in. */
  clientId?: string;
  /** The server's switch for native Google sign-in. */
  nativeOidc?: boolean;
  imageID?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the fields of the lookup's answer that have their expected form; an empty or odd answer gives {}. */
export function toIdentifyResult(answer: unknown): IdentifyResult {
  const result: IdentifyResult = {};
  if (!isRecord(answer)) {
    return result;
  }
  for (const key of ['tSelvan', 'oidcRedirectUrl', 'variant', 'clientId', 'imageID'] as const) {
    if (typeof answer[key] === 'string' && answer[key] !== '') {
      result[key] = answer[key] as string;
    }
  }
  if (typeof answer.nativeOidc === 'boolean') {
    result.nativeOidc = answer.nativeOidc;
  }
  return result;
}

/**
 * Looks the e-mail up on every configured server in turn and leaves the first one that answers chosen. When
 * none answers, the first server is chosen again and the first server's failure is the rejection.
 */
export function attemptIdentify(email: string, servers: readonly string[] = baseUrls): AppThunk<Promise<IdentifyResult>> {
  return async (dispatch) => {
    const adminGroups = adminGroupList();
    let firstFailure: string | undefined;
    for (const server of servers) {
      try {
        await dispatch(updateBaseUrl(server));
        const answer = await requestService.makeRequest({
          url: '/users/identify',
          method: 'POST',
          readOnly: true,
          data: { email, adminGroups, withImageID: true },
        });
        return toIdentifyResult(answer);
      } catch (failure) {
        firstFailure ??= failureText(failure);
      }
    }
    if (servers.length > 0) {
      dispatch(updateBaseUrl(servers[0])).catch(() => undefined);
    }
    throw firstFailure ?? USER_NOT_PRESENT;
  };
}

/**
 * Checks the password on the server the e-mail lookup chose, and only there: the password is never sent on to
 * the other configured servers. The answer must pass the admin-group rule and carry a whole session, else the
 * token the server issued is signed out again there and the sign-in fails. A user with a server of their own
 * (an https address) is moved to it. Then the token is stored, the start after sign-in begins and the e-mail is
 * written to the secure record. On failure the chosen server stays chosen.
 */
export function attemptLogin(email: string, password: string): AppThunk<Promise<AuthToken>> {
  return async (dispatch, getState) => {
    const server = getServerBaseUrl(getState()) ?? config.baseUrl;
    try {
      await dispatch(updateBaseUrl(server));
      const answer: unknown = await requestService.makeRequest({
        url: '/users/auth',
        method: 'POST',
        readOnly: true,
        data: { email, password },
        loadingMessage: t<string>('loader.authenticating'),
      });
      if (!passesAdminGroupRule(answer)) {
        await signOutIssuedToken(issuedTokenId(answer), server);
        throw USER_NOT_PRESENT;
      }
      if (!isSessionToken(answer)) {
        await signOutIssuedToken(issuedTokenId(answer), server);
        throw REFUSED_TOKEN_TEXT;
      }
      const ownServer = customBackendUrl(answer);
      if (ownServer) {
        await dispatch(updateBaseUrl(ownServer));
      }
      dispatch(setToken(answer));
      dispatch(loginSuccess(answer)).catch(() => undefined);
      await setData({ email });
      return answer;
    } catch (failure) {
      dispatch(updateBaseUrl(server)).catch(() => undefined);
      throw failureText(failure);
    }
  };
}
