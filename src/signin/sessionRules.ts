import { assertAllowedBaseUrl, config, originOf, requestService } from '../core';
import type { AuthToken } from '../core';

/** The failure of a sign-in whose company is outside the edition's admin groups. */
export const USER_NOT_PRESENT = 'userNotPresent';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The edition's admin groups as a list: a single name becomes a list of one. */
export function adminGroupList(themeAdminGroup: unknown = config.themeAdminGroup): string[] {
  if (Array.isArray(themeAdminGroup)) {
    return themeAdminGroup.filter((group): group is string => typeof group === 'string');
  }
  return typeof themeAdminGroup === 'string' ? [themeAdminGroup] : [];
}

/**
 * A session may start when its user holds "superAdmin", or when its company's admin group is one of the
 * edition's. A missing user or company counts as no permissions and no group, so an empty answer fails.
 */
export function passesAdminGroupRule(answer: unknown, themeAdminGroup: unknown = config.themeAdminGroup): boolean {
  const token = isRecord(answer) ? (answer as AuthToken) : {};
  const permissions = token.user?.permissions;
  if (Array.isArray(permissions) && permissions.includes('superAdmin')) {
    return true;
  }
  const group = token.company?.adminGroup;
  return typeof group === 'string' && adminGroupList(themeAdminGroup).includes(group);
}

/** The text a failure is reported with: the text itself, or the message of an error object. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  if (failure instanceof Error) {
    return failure.message;
  }
  if (isRecord(failure) && typeof failure.message === 'string') {
    return failure.message;
  }
  return String(failure);
}

/** True when the address may be used as a server or shown in a web view: https, or plain http on loopback. */
export function isAllowedServerAddress(address: unknown): address is string {
  try {
    assertAllowedBaseUrl(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * The user's own server from `user.extended.Mobile.customBackendURL`, ending in "/", when it is an https
 * address (plain http only on loopback, for the bench); undefined for none or any other address.
 */
export function customBackendUrl(answer: unknown): string | undefined {
  const token = isRecord(answer) ? (answer as AuthToken) : {};
  const mobile = (token.user?.extended as Record<string, unknown> | undefined)?.Mobile;
  const address = isRecord(mobile) ? mobile.customBackendURL : undefined;
  if (typeof address !== 'string' || address === '' || !isAllowedServerAddress(address) || originOf(address) === null) {
    return undefined;
  }
  return address.endsWith('/') ? address : `${address}/`;
}

/** A token id the server just issued, when the answer carries one. */
export function issuedTokenId(answer: unknown): string | undefined {
  return isRecord(answer) && typeof answer._id === 'string' && answer._id !== '' ? answer._id : undefined;
}

/**
 * Ends a session the app refuses on the server that issued it, so its token is not left open. The id travels
 * in the body (the token never reached the store, so the call carries no "Authorization"). Never fails.
 */
export async function signOutIssuedToken(tokenId: string | undefined, server: string): Promise<void> {
  if (!tokenId) {
    return;
  }
  try {
    await requestService.makeRequest({ url: `${server}users/logout`, method: 'POST', data: { token: tokenId }, avoidCounter: true });
  } catch {
    // The refusal stands whatever the server answers.
  }
}
