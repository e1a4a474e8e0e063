/*
 * Runs the selectors on hand-built state objects, so no store, reducer or middleware takes part.
 * `state` wraps a token the way the `authToken` slice holds it, and most expectations follow from
 * the one `TOKEN` record. The first group covers reading values at a path and what comes back when
 * nothing is there. The second covers the name tests, which answer a single name with a boolean
 * and a list with a record, and their variants that take a token directly.
 */
import type { AppState } from '../store';
import type { AuthToken } from '../types';
import {
  companyHasFeature,
  getCompany,
  getFeatures,
  getFeatureSettings,
  getLocale,
  getPermissions,
  getToken,
  getTokenId,
  getUser,
  hasFeature,
  hasPermission,
  userHasPermission,
} from './selectors';

/**
 * The two features differ on purpose: "GeoTab" has a `Settings` record, while "DriverLogTrips" has
 * an empty record, so a feature can be held and still have no settings.
 */
const TOKEN: AuthToken = {
  _id: 'tok-1',
  user: {
    _id: 'u1',
    locale: 'de',
    permissions: ['bookingManager', 'vehicleManager'],
    extended: { DriverLicenseControl: { active: true, approvedUntil: '2025-01-01' } },
  },
  company: {
    _id: 'c1',
    features: ['GeoTab', 'DriverLogTrips'],
    extended: { GeoTab: { Settings: { privacyMode: true } }, DriverLogTrips: {} },
  },
};

/**
 * Without an argument the state has no `authToken` member at all, which is a different case from a
 * token that is an empty record.
 */
const state = (token?: unknown): AppState => (token === undefined ? {} : { authToken: token });

describe('token and user selectors', () => {
  it('read the token, its id and the locale', () => {
    // The token is handed out as it is held, not copied, so callers must not change it.
    expect(getToken(state(TOKEN))).toBe(TOKEN);
    expect(getToken(state())).toEqual({});
    expect(getTokenId(state(TOKEN))).toBe('tok-1');
    expect(getLocale(state(TOKEN))).toBe('de');
  });

  // A null fallback counts as given and comes back as null; only undefined brings the empty
  // record. In the last row the walk stops at the text 'de', so its `length` of 2 is not read and
  // the fallback 'none' is returned.
  it.each([
    ['no path: the user record', [], undefined, TOKEN.user],
    ['a nested record', ['extended', 'DriverLicenseControl'], undefined, { active: true, approvedUntil: '2025-01-01' }],
    ['a path that leads nowhere: the empty record', ['extended', 'Zidevuzovez', 'isZidevuzovez'], undefined, {}],
    ['a path that leads nowhere, with a fallback', ['extended', 'Zidevuzovez'], null, null],
    ['a path through a text', ['locale', 'length'], 'none', 'none'],
  ])('getUser with %s', (_name, path, fallback, expected) => {
    expect(getUser(state(TOKEN), path, fallback === undefined ? undefined : fallback)).toEqual(expected);
  });

  it('gives the same empty record each time nothing is there', () => {
    // Two different states and paths share one frozen record, so code that compares results by
    // reference sees no change while the value is absent.
    expect(getUser(state(), ['x'])).toBe(getUser(state({}), ['y']));
  });

  it('getCompany reads under the company', () => {
    expect(getCompany(state(TOKEN), ['features'])).toEqual(['GeoTab', 'DriverLogTrips']);
    // This token has no company, so the path starts from undefined and the given empty list is
    // returned.
    expect(getCompany(state({ _id: 't' }), ['features'], [])).toEqual([]);
  });
});

describe('permission and feature tests', () => {
  // Names are compared exactly, hence 'geotab' fails. A list still gets a record when there is no
  // company, with false for each name, whereas the number 42 is neither form and gives plain
  // false.
  it.each([
    ['one name held', TOKEN, 'GeoTab', true],
    ['one name not held', TOKEN, 'Invers', false],
    ['a name in other letter case', TOKEN, 'geotab', false],
    ['a list', TOKEN, ['Invers', 'GeoTab'], { Invers: false, GeoTab: true }],
    ['a number', TOKEN, 42, false],
    ['no company', { _id: 't', user: {} }, 'GeoTab', false],
    ['a list without company', { _id: 't' }, ['GeoTab'], { GeoTab: false }],
  ])('companyHasFeature with %s', (_name, token, names, expected) => {
    expect(companyHasFeature(state(token), names)).toEqual(expected);
  });

  it('keeps the list order of the answer', () => {
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(companyHasFeature(state(TOKEN), ['Traka', 'GeoTab', 'Invers']))).toEqual(['Traka', 'GeoTab', 'Invers']);
  });

  // Missing permissions reach the name test as null rather than as an empty list, and both forms
  // of question must cope with that.
  it.each([
    ['one name held', TOKEN, 'vehicleManager', true],
    ['a list', TOKEN, ['superAdmin', 'bookingManager'], { superAdmin: false, bookingManager: true }],
    ['a user without permissions', { _id: 't', user: { _id: 'u' } }, 'bookingManager', false],
    ['a list for a user without permissions', { _id: 't', user: { _id: 'u' } }, ['superAdmin'], { superAdmin: false }],
    ['null', TOKEN, null, false],
  ])('userHasPermission with %s', (_name, token, names, expected) => {
    expect(userHasPermission(state(token), names)).toEqual(expected);
  });

  it('gives the same record again for the same state and an equal list', () => {
    const s = state(TOKEN);
    // The two list literals are different arrays, so the answer is computed twice. The result
    // check finds equal flags in equal order and returns the earlier record.
    expect(userHasPermission(s, ['superAdmin', 'vehicleManager'])).toBe(userHasPermission(s, ['superAdmin', 'vehicleManager']));
    // A new permission list must replace the remembered answer: 'superAdmin' turns true and
    // 'vehicleManager' false for the same question.
    const changed = state({ ...TOKEN, user: { ...TOKEN.user, permissions: ['superAdmin'] } });
    expect(userHasPermission(changed, ['superAdmin', 'vehicleManager'])).toEqual({ superAdmin: true, vehicleManager: false });
  });

  // The two absences differ: null for permissions, an empty list for features. Callers of
  // `getPermissions` have to test for null before using the list.
  it('getPermissions is null without permissions and getFeatures empty without features', () => {
    expect(getPermissions(state({ _id: 't', user: {} }))).toBeNull();
    expect(getFeatures(state({ _id: 't' }))).toEqual([]);
    expect(getPermissions(state(TOKEN))).toEqual(['bookingManager', 'vehicleManager']);
  });

  // The last two rows both give undefined, so a caller cannot tell from the settings whether the
  // company has the feature.
  it.each([
    ['a feature with settings', 'GeoTab', { privacyMode: true }],
    ['a feature record without settings', 'DriverLogTrips', undefined],
    ['a feature the company has no record of', 'Invers', undefined],
  ])('getFeatureSettings of %s', (_name, feature, expected) => {
    expect(getFeatureSettings(state(TOKEN), feature)).toEqual(expected);
  });

  // These variants take the token itself and accept undefined. A token without user and company
  // answers false instead of throwing.
  it.each([
    [TOKEN, 'GeoTab', 'bookingManager', true, true],
    [TOKEN, 'Invers', 'superAdmin', false, false],
    [{ _id: 't' }, 'GeoTab', 'bookingManager', false, false],
    [undefined, 'GeoTab', 'bookingManager', false, false],
  ])('hasFeature and hasPermission on the token %#', (token, feature, permission, featureHeld, permissionHeld) => {
    expect(hasFeature(token as AuthToken | undefined, feature)).toBe(featureHeld);
    expect(hasPermission(token as AuthToken | undefined, permission)).toBe(permissionHeld);
  });
});
