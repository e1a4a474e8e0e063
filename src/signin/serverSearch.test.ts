/*
 * Exercises the e-mail lookup and the password sign-in against fake servers, along with the pure
 * rules that decide whether a session may start and where. A test describes how each server
 * answers, dispatches a thunk on the real store, then checks the requests sent, the store and the
 * stored record. The store and the configured address outlive a single test, so both are put back
 * before each one. Sign-in tests run a lookup first, because the sign-in goes to whichever server
 * was chosen last.
 */
import { httpFake } from '../platform/http/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { authToken, company, flushPromises, user } from '../testing';
import { baseUrls, configureApi, getBaseUrl, getData, getRoutes, getStore, removeToken, unpersist } from '../core';
import type { AuthToken } from '../core';
import { attemptIdentify, attemptLogin } from '.';
import { adminGroupList, customBackendUrl, passesAdminGroupRule } from './sessionRules';
import { bodyTo as bodyIn, fleetServers, requestsTo as requestsIn } from './signinFixtures';
import type { ServerRoutes } from './signinFixtures';

/**
 * Keys are server addresses; values map "METHOD path" to an answer, which is an object with a body
 * and optional status, a bare status such as 500, or 'network'.
 */
const serveFleet = (servers: Record<string, ServerRoutes>) => httpFake.setHandler(fleetServers(servers));
/**
 * Each entry reads "<server> <path>" in sending order, so comparing the whole list checks the
 * target, the order and that nothing else was asked on that path.
 */
const requestsTo = (path: string) => requestsIn(httpFake.requests(), path);
const bodyTo = (path: string, index = 0) => bodyIn(httpFake.requests(), path, index);

const store = getStore();
/**
 * The names depend on the order of `baseUrls`, which is also the order in which the lookup asks.
 */
const [PRODUCTION, TEST1, TEST2, TEST3] = baseUrls;

/**
 * Without overrides the user has no permissions, so the session passes only through the company
 * group 'movantica', which the configured admin groups must therefore contain.
 */
const tokenFor = (overrides: { permissions?: string[]; adminGroup?: string; extended?: Record<string, unknown> } = {}): AuthToken =>
  authToken({
    _id: 'issued-token',
    user: user({ _id: 'u1', companyId: 'c1', permissions: overrides.permissions ?? [], extended: overrides.extended }),
    company: company({ _id: 'c1', adminGroup: overrides.adminGroup ?? 'movantica' }),
  });

const unknownEmail = { status: 404, body: { error: 'userNotPresent' } };

// One store serves all tests: a token, stored record or chosen address left behind would otherwise
// change the next test's starting point.
beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  await unpersist();
  store.dispatch(removeToken());
  configureApi({ baseUrl: PRODUCTION, handleUnauthorized: undefined });
});

describe('the configured servers', () => {
  it('are the production server followed by three test servers', () => {
    expect(baseUrls).toHaveLength(4);
    expect(new Set(baseUrls).size).toBe(4);
  });
});

describe('attemptIdentify', () => {
  it('asks the servers in order until one knows the e-mail, and leaves that one chosen', async () => {
    serveFleet({
      [PRODUCTION]: { 'POST users/identify': unknownEmail },
      [TEST1]: { 'POST users/identify': unknownEmail },
      [TEST2]: { 'POST users/identify': { body: { imageID: 'pic' } } },
    });

    await expect(store.dispatch(attemptIdentify('anna@example.com'))).resolves.toEqual({ imageID: 'pic' });

    // TEST3 is absent because the lookup returns at the first answer; the body checked next, at
    // index 2, is the one TEST2 received.
    expect(requestsTo('users/identify')).toEqual([PRODUCTION, TEST1, TEST2].map((server) => `${server} users/identify`));
    expect(bodyTo('users/identify', 2)).toEqual({ email: 'anna@example.com', adminGroups: adminGroupList(), withImageID: true });
    // The chosen server is held in the API configuration, the store and the stored record, and all
    // three have to agree.
    expect(getBaseUrl()).toBe(TEST2);
    expect(store.getState().server.baseUrl).toBe(TEST2);
    await expect(getData()).resolves.toMatchObject({ baseUrl: TEST2 });
  });

  it('asks every server for an unknown e-mail, reports the first failure and chooses the first server again', async () => {
    serveFleet({
      [PRODUCTION]: { 'POST users/identify': unknownEmail },
      [TEST1]: { 'POST users/identify': 500 },
      [TEST2]: { 'POST users/identify': 'network' },
      [TEST3]: { 'POST users/identify': unknownEmail },
    });

    await expect(store.dispatch(attemptIdentify('nobody@example.com'))).rejects.toBe('userNotPresent');
    // The lookup goes back to the first server without awaiting that step, so it can still be
    // pending when the rejection arrives.
    await flushPromises(2);

    expect(requestsTo('users/identify')).toHaveLength(4);
    expect(getBaseUrl()).toBe(PRODUCTION);
    await expect(getData()).resolves.toMatchObject({ baseUrl: PRODUCTION });
  });

  // Fields are kept one by one: 42 is no string, '' counts as absent and 'yes' is no boolean, so
  // that row ends as {}. A bare text is no record and gives {} as well.
  it.each([
    ['an empty answer', {}, {}],
    ['a sign-in page', { oidcRedirectUrl: 'https://idp.example.org/auth' }, { oidcRedirectUrl: 'https://idp.example.org/auth' }],
    [
      'Google with its client id',
      { variant: 'google', clientId: 'web-client', nativeOidc: true, oidcRedirectUrl: 'https://idp.example.org/g' },
      { variant: 'google', clientId: 'web-client', nativeOidc: true, oidcRedirectUrl: 'https://idp.example.org/g' },
    ],
    ['fields of the wrong kind', { tSelvan: 42, oidcRedirectUrl: '', nativeOidc: 'yes' }, {}],
    ['a text', 'ok', {}],
  ])('reads %s', async (_case, answer, expected) => {
    serveFleet({ [PRODUCTION]: { 'POST users/identify': { body: answer } } });
    await expect(store.dispatch(attemptIdentify('anna@example.com'))).resolves.toEqual(expected);
  });
});

describe('the admin-group rule', () => {
  const answer = (permissions: string[] | undefined, adminGroup: string | undefined) => ({
    _id: 't',
    user: permissions ? { _id: 'u', permissions } : undefined,
    company: adminGroup ? { _id: 'c', adminGroup } : undefined,
  });

  // The groups are passed in, so these rows do not depend on the configuration. A single name
  // becomes a list of one and is compared whole, which is why 'movanticas' does not match
  // 'movantica'.
  it.each([
    ['a group of the list', answer([], 'tessaro'), ['movantica', 'tessaro'], true],
    ['a group outside the list', answer([], 'other'), ['movantica', 'tessaro'], false],
    ['the single name', answer([], 'movantica'), 'movantica', true],
    ['another group than the single name', answer([], 'movanticas'), 'movantica', false],
    ['"superAdmin" outside the groups', answer(['superAdmin'], 'other'), 'movantica', true],
    ['"superAdmin" without a company', answer(['superAdmin'], undefined), 'movantica', true],
    ['another permission outside the groups', answer(['bookingManager'], 'other'), 'movantica', false],
    ['no company', answer([], undefined), 'movantica', false],
    ['an empty answer', {}, 'movantica', false],
  ])('%s', (_case, token, groups, passes) => {
    expect(passesAdminGroupRule(token, groups)).toBe(passes);
  });

  // `null` reaches the function as it is, since a default parameter replaces only `undefined`;
  // being neither array nor string, it gives an empty list.
  it.each([
    ['movantica', ['movantica']],
    [['a', 'b'], ['a', 'b']],
    [null, []],
  ])('sends %j as the list %j', (groups, list) => {
    expect(adminGroupList(groups)).toEqual(list);
  });
});

describe('customBackendUrl', () => {
  const withOwn = (address: unknown) => tokenFor({ extended: { Mobile: { customBackendURL: address } } });
  it.each([
    ['https://own.example.org/api/', 'https://own.example.org/api/'],
    ['https://own.example.org/api', 'https://own.example.org/api/'],
    ['http://127.0.0.5:8080/', 'http://127.0.0.5:8080/'],
    ['http://own.example.org/', undefined],
    ['ftp://own.example.org/', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(customBackendUrl(withOwn(address))).toBe(expected);
  });
});

describe('attemptLogin', () => {
  // Leaves `server` chosen the way a real lookup does; the sign-in reads the store before it falls
  // back to the configured address. The list of one keeps the search on that server, and callers
  // install their own answers after the reset.
  async function searchedOn(server: string) {
    serveFleet({});
    configureApi({ baseUrl: server });
    await store.dispatch(attemptIdentify('anna@example.com', [server]));
    httpFake.reset();
  }

  it('sends the password only to the server the search chose and starts the session there', async () => {
    await searchedOn(TEST2);
    const token = tokenFor();
    serveFleet({ [TEST2]: { 'POST users/auth': { body: token } } });

    await expect(store.dispatch(attemptLogin('anna@example.com', 'secret'))).resolves.toMatchObject({ _id: 'issued-token' });

    expect(requestsTo('users/auth')).toEqual([`${TEST2} users/auth`]);
    expect(bodyTo('users/auth')).toEqual({ email: 'anna@example.com', password: 'secret' });
    expect(store.getState().authToken._id).toBe('issued-token');
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['MainLoader']);
    await expect(getData()).resolves.toMatchObject({ baseUrl: TEST2, email: 'anna@example.com' });
    // The record is searched as one text, so the password would be found under any key.
    expect(JSON.stringify(await getData())).not.toContain('secret');
  });

  it('keeps the searched server after a wrong password and sends the password nowhere else', async () => {
    await searchedOn(TEST2);
    serveFleet({ [TEST2]: { 'POST users/auth': { status: 400, body: { error: 'authFailed' } } } });

    await expect(store.dispatch(attemptLogin('anna@example.com', 'wrong'))).rejects.toBe('authFailed');
    // After a failure the sign-in chooses its server again without awaiting it; the flush lets
    // that finish before the address is read.
    await flushPromises(2);

    expect(requestsTo('users/auth')).toEqual([`${TEST2} users/auth`]);
    expect(getBaseUrl()).toBe(TEST2);
    expect(store.getState().authToken).toEqual({});
  });

  it('refuses a company outside the admin groups and signs the issued token out on that server', async () => {
    await searchedOn(PRODUCTION);
    serveFleet({ [PRODUCTION]: { 'POST users/auth': { body: tokenFor({ adminGroup: 'elsewhere' }) }, 'POST users/logout': { body: {} } } });

    await expect(store.dispatch(attemptLogin('anna@example.com', 'secret'))).rejects.toBe('userNotPresent');

    // The refused token never reached the store, so its id travels in the body, to the server that
    // issued it.
    expect(requestsTo('users/logout')).toEqual([`${PRODUCTION} users/logout`]);
    expect(bodyTo('users/logout')).toEqual({ token: 'issued-token' });
    expect(store.getState().authToken).toEqual({});
    expect(getRoutes(store.getState()).map((route) => route.key)).not.toContain('MainLoader');
  });

  it('counts an empty answer as a user outside the admin groups', async () => {
    await searchedOn(PRODUCTION);
    serveFleet({ [PRODUCTION]: { 'POST users/auth': { body: {} } } });
    await expect(store.dispatch(attemptLogin('anna@example.com', 'secret'))).rejects.toBe('userNotPresent');
    // {} fails the group rule before the session check, hence 'userNotPresent', and without an
    // `_id` there is nothing to sign out.
    expect(requestsTo('users/logout')).toEqual([]);
  });

  // The permission is checked before the company group is read, so 'elsewhere' plays no part.
  it('lets a "superAdmin" in whatever the company group', async () => {
    await searchedOn(PRODUCTION);
    serveFleet({ [PRODUCTION]: { 'POST users/auth': { body: tokenFor({ permissions: ['superAdmin'], adminGroup: 'elsewhere' }) } } });
    await expect(store.dispatch(attemptLogin('admin@example.com', 'secret'))).resolves.toMatchObject({ _id: 'issued-token' });
    expect(store.getState().authToken._id).toBe('issued-token');
  });

  // The refused address does not fail the sign-in: `customBackendUrl` gives undefined, the move is
  // skipped and TEST1 stays chosen.
  it.each([
    ['an https address', 'https://own.example.org/', 'https://own.example.org/'],
    ['a plain http address off this machine', 'http://own.example.org/', TEST1],
  ])('moves the user to their own server given as %s only when it is safe', async (_case, address, chosen) => {
    await searchedOn(TEST1);
    serveFleet({ [TEST1]: { 'POST users/auth': { body: tokenFor({ extended: { Mobile: { customBackendURL: address } } }) } } });

    await store.dispatch(attemptLogin('anna@example.com', 'secret'));

    expect(getBaseUrl()).toBe(chosen);
    expect(store.getState().server.baseUrl).toBe(chosen);
    await expect(getData()).resolves.toMatchObject({ baseUrl: chosen });
  });
});
