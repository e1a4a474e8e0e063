/*
 * Guards the contract of `getUser` and `getCompany` across the core and selectors entry points:
 * one function under several names, with two ways of reading. Called without a path they return
 * the token's own record or undefined; called with a path they return the value there or a
 * fallback, which is an empty object unless given. The keychain options are checked for identity
 * as well.
 */
import { secureStore } from '../../platform/secureStore';
import { authToken, company, user } from '../../testing';
import * as core from '..';
import type { AppState } from '../store';
import * as selectors from '.';

const signedOut: AppState = { authToken: {} };
const token = authToken({ _id: 'tok', user: user({ _id: 'me', extended: { Mobile: { isDev: false } } }), company: company({ _id: 'co' }) });
const signedIn: AppState = { authToken: token };

describe('the signed-in user and company at the front door', () => {
  it('are one function each, whichever entry point offers them', () => {
    expect(core.getUser).toBe(selectors.getUser);
    expect(core.getCompany).toBe(selectors.getCompany);
    expect(core.getSignedInUser).toBe(core.getUser);
    expect(core.getSignedInCompany).toBe(core.getCompany);
  });

  // An empty token slice and a missing one must both count as signed out. The comparison is by
  // identity, so a copied user or company would fail.
  it.each<[string, AppState, unknown, unknown]>([
    ['signed out', signedOut, undefined, undefined],
    ['with no token slice at all', {}, undefined, undefined],
    ['signed in', signedIn, token.user, token.company],
  ])('without a path give the records as the token holds them, %s', (_case, state, expectedUser, expectedCompany) => {
    expect(core.getUser(state)).toBe(expectedUser);
    expect(core.getCompany(state)).toBe(expectedCompany);
  });

  // In the last row the stored `isDev` is false and the fallback is true; the result must be
  // false, so a falsy value still counts as found.
  it.each<[string, AppState, ReadonlyArray<string>, unknown, unknown]>([
    ['an empty path, signed out', signedOut, [], undefined, {}],
    ['an empty path, signed in', signedIn, [], undefined, token.user],
    ['a path that leads nowhere', signedIn, ['extended', 'DriverLicenseControl'], undefined, {}],
    ['a path that leads nowhere, with a fallback', signedIn, ['extended', 'DriverLicenseControl'], null, null],
    ['a path to a value', signedIn, ['extended', 'Mobile', 'isDev'], true, false],
  ])('with a path give the value there or the fallback: %s', (_case, state, path, fallback, expected) => {
    // An undefined fallback in the table means the third argument is left out, which exercises the
    // default; null is passed on and must come back as null.
    expect(fallback === undefined ? core.getUser(state, path) : core.getUser(state, path, fallback)).toEqual(expected);
  });

  it('reads the company by path like the user', () => {
    expect(core.getCompany(signedIn, ['_id'])).toBe('co');
    expect(core.getCompany(signedOut, ['features'], [])).toEqual([]);
  });
});

describe('getKeychainOptions', () => {
  it('is offered by the front door and gives the options the credential store writes every entry with', () => {
    expect(typeof core.getKeychainOptions).toBe('function');
    expect(core.getKeychainOptions()).toBe(secureStore.options);
  });
});
