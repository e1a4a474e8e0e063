/*
 * Drives the single sign-on thunks and their pure helpers against the app's own store, with HTTP,
 * secure storage and Google sign-in faked. A test arranges server routes and perhaps an open
 * popup, dispatches a thunk, then reads the outcome from the requests sent, the store and the
 * stored data. The store and the fakes are shared by the whole module, so the setup before each
 * test has to bring them back to a signed-out state with TEST1 chosen. Both sign-in paths end in
 * the same exchange at users/extendtoken, so the admin-group refusal is checked on either one.
 */
import { googleSignInFake } from '../platform/googleSignIn/fake';
import { httpFake } from '../platform/http/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { authToken, company, flushPromises, user } from '../testing';
import { baseUrls, configureApi, getData, getRoutes, getStore, removeToken, unpersist, updateBaseUrl } from '../core';
import { getNotificationProps, getPopups, showPopup } from '../ui';
import './index';
import { autologinTokenId, googleOidcLogin, INITIAL_POPUP_FLAGS, nextPopupFlags, onUrlChange } from './singleSignOn';
import { bodyTo as bodyIn, fleetServers, requestsTo as requestsIn } from './signinFixtures';
import type { ServerRoutes } from './signinFixtures';

const serveFleet = (servers: Record<string, ServerRoutes>) => httpFake.setHandler(fleetServers(servers));
/**
 * Reads the fake at the moment of the call, so the result covers what was sent since its last
 * reset.
 */
const requestsTo = (path: string) => requestsIn(httpFake.requests(), path);
const bodyTo = (path: string, index = 0) => bodyIn(httpFake.requests(), path, index);

const store = getStore();
const [PRODUCTION, TEST1] = baseUrls;
const HTTPS_SERVER = 'https://fleet.example.org/';

/**
 * The user's companyId equals the company's _id, so the record is consistent in itself. The
 * default group passes the admin-group rule; session('elsewhere') is the same session refused by
 * it.
 */
const session = (adminGroup = 'movantica') =>
  authToken({ _id: 'session-token', user: user({ _id: 'u1', companyId: 'c1' }), company: company({ _id: 'c1', adminGroup }) });

const routeKeys = () => getRoutes(store.getState()).map((route) => route.key);
const notification = () => getNotificationProps(store.getState());

beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  googleSignInFake.reset();
  await unpersist();
  store.dispatch(removeToken());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  // PRODUCTION is configured first and TEST1 chosen after it, so a request that reaches TEST1
  // shows that the chosen server was used.
  configureApi({ baseUrl: PRODUCTION, handleUnauthorized: undefined });
  await store.dispatch(updateBaseUrl(TEST1));
  // The second reset drops requests the setup itself may have caused; the tests that expect an
  // empty request list depend on it.
  httpFake.reset();
});

describe('autologinTokenId', () => {
  // The pattern's first group is greedy but must leave one "?" behind: "abc??" gives "abc?", and
  // "abc?x=1?" gives "abc?x=1". With only "?" after the slash the group has no character left to
  // take, so nothing matches.
  it.each([
    ['the id before the "?"', `${HTTPS_SERVER}#/autologin/abc123?`, 'abc123'],
    ['the id up to the last of several "?"', `${HTTPS_SERVER}#/autologin/abc?x=1?`, 'abc?x=1'],
    ['the id before a run of "?"', `${HTTPS_SERVER}#/autologin/abc??`, 'abc?'],
    ['nothing without a "?" after the id', `${HTTPS_SERVER}#/autologin/abc123`, undefined],
    ['nothing without an id', `${HTTPS_SERVER}#/autologin/?`, undefined],
    ['nothing from another origin', 'https://evil.example.org/#/autologin/abc?', undefined],
    ['nothing from another port of the server', 'https://fleet.example.org:8443/#/autologin/abc?', undefined],
    ['nothing from the server over plain http', 'http://fleet.example.org/#/autologin/abc?', undefined],
    ['nothing from a look-alike host', 'https://fleet.example.org.evil.example/#/autologin/abc?', undefined],
    ['nothing for an id with a blank', `${HTTPS_SERVER}#/autologin/ab c?`, undefined],
  ])('gives %s', (_case, url, expected) => {
    expect(autologinTokenId(url, HTTPS_SERVER)).toBe(expected);
  });

  // The "?" of the query stands before the "#", where the pattern has not started yet, so only the
  // one after "t1" ends the id.
  it('takes plain http on a loopback server, for the bench', () => {
    expect(autologinTokenId('http://127.0.0.2:8080/?mobileCompatibleWeb=true#/autologin/t1?', 'http://127.0.0.2:8080/')).toBe('t1');
  });
});

describe('nextPopupFlags', () => {
  it('closes at the report after the first one that left the sign-out page', () => {
    const addresses = [
      'https://idp.example.org/logout?post_logout_redirect_uri=https%3A%2F%2Ffleet',
      'https://fleet.example.org/#/home',
      'https://fleet.example.org/#/home/more',
    ];
    const closings: boolean[] = [];
    let flags = INITIAL_POPUP_FLAGS;
    for (const address of addresses) {
      // Records the flags as they stood before this address is applied. The first address sets
      // isLoggingOut, the second turns that into shouldClosePopup, and the third report is the
      // first to see it.
      closings.push(flags.shouldClosePopup);
      flags = nextPopupFlags(flags, address);
    }
    expect(closings).toEqual([false, false, true]);
  });

  it('never closes without the sign-out marker', () => {
    // reduce also passes an index and the array, which nextPopupFlags ignores; an optional third
    // parameter there would receive the index.
    const flags = ['https://idp.example.org/a', 'https://idp.example.org/b'].reduce(nextPopupFlags, INITIAL_POPUP_FLAGS);
    expect(flags).toEqual({ isLoggingOut: false, shouldClosePopup: false });
  });
});

describe('onUrlChange', () => {
  // The closing "?" is needed: without it the pattern finds no token id and nothing would be sent.
  const autologin = `${TEST1}?mobileCompatibleWeb=true#/autologin/sso-id?`;

  it('trades the token id at the chosen server and starts the session', async () => {
    // The popup is opened first, so that finding none afterwards proves the thunk closed it.
    store.dispatch(showPopup('OidcPopup', { uri: `${TEST1}oidc/idp` }));
    serveFleet({ [TEST1]: { 'POST users/extendtoken': { body: session() } } });

    await store.dispatch(onUrlChange({ email: 'sso@example.com', url: autologin, baseUrl: TEST1, shouldClosePopup: false }));

    const extension = httpFake.requests().find((request) => request.url.includes('users/extendtoken'))!;
    expect(extension.url.startsWith(TEST1)).toBe(true);
    expect(extension.headers.Authorization).toBe('sso-id');
    expect(store.getState().authToken._id).toBe('session-token');
    expect(getPopups(store.getState()).popup).toBeFalsy();
    // The thunk does not wait for loginSuccess, so this holds only if the route is set by the time
    // the session data is stored.
    expect(routeKeys()).toEqual(['MainLoader']);
    await expect(getData()).resolves.toMatchObject({ email: 'sso@example.com', password: null, baseUrl: TEST1, authToken: { _id: 'session-token' } });
  });

  it('refuses a session outside the admin groups, signs both tokens out and shows why', async () => {
    store.dispatch(showPopup('OidcPopup', { uri: `${TEST1}oidc/idp` }));
    serveFleet({ [TEST1]: { 'POST users/extendtoken': { body: session('elsewhere') }, 'POST users/logout': { body: {} } } });

    await store.dispatch(onUrlChange({ url: autologin, baseUrl: TEST1, shouldClosePopup: false }));

    expect(store.getState().authToken).toEqual({});
    expect(requestsTo('users/logout')).toEqual([`${TEST1} users/logout`, `${TEST1} users/logout`]);
    // The order is fixed because the sign-outs are awaited one after the other: the newly issued
    // token first, then the id that was traded for it.
    expect([bodyTo('users/logout', 0), bodyTo('users/logout', 1)]).toEqual([{ token: 'session-token' }, { token: 'sso-id' }]);
    expect(notification()).toMatchObject({ type: 'error', content: 'userNotPresent' });
    expect(getPopups(store.getState()).popup).toBeFalsy();
  });

  // The two cases take different ways out: the failed request throws an error that onUrlChange
  // swallows, while the empty record makes startSingleSignOnSession return false before it hides
  // the popup.
  it.each([
    ['a failed extension', { status: 500, body: { error: 'internalError' } }],
    ['an empty extension', { body: {} }],
  ])('shows nothing and keeps the popup open after %s', async (_case, reply) => {
    store.dispatch(showPopup('OidcPopup', { uri: `${TEST1}oidc/idp` }));
    serveFleet({ [TEST1]: { 'POST users/extendtoken': reply } });
    await store.dispatch(onUrlChange({ url: autologin, baseUrl: TEST1, shouldClosePopup: false }));
    expect(notification()).toBeFalsy();
    expect(getPopups(store.getState()).popup).toBe('OidcPopup');
    expect(store.getState().authToken).toEqual({});
  });

  it('closes the popup when told and looks for no token then', async () => {
    store.dispatch(showPopup('OidcPopup', { uri: 'https://idp.example.org/logout' }));
    // The address carries a usable token id on purpose: if the close did not return first, an
    // extension request would show up below.
    await store.dispatch(onUrlChange({ url: autologin, baseUrl: TEST1, shouldClosePopup: true }));
    expect(getPopups(store.getState()).popup).toBeFalsy();
    expect(httpFake.requests()).toEqual([]);
  });

  it('asks nothing for an autologin address of another origin', async () => {
    await store.dispatch(onUrlChange({ url: `${PRODUCTION}#/autologin/sso-id?`, baseUrl: TEST1, shouldClosePopup: false }));
    expect(httpFake.requests()).toEqual([]);
  });
});

describe('googleOidcLogin', () => {
  it('exchanges Google\'s code for a session on the server the search chose', async () => {
    googleSignInFake.setAccount({ email: 'g@example.com', serverAuthCode: 'code-1' });
    // The exchange answers with a bare text, since googleOidcLogin goes on only with a non-empty
    // string as token id.
    serveFleet({ [TEST1]: { 'POST oidc/mobileAuth': { body: 'google-token-id' }, 'POST users/extendtoken': { body: session() } } });

    await store.dispatch(googleOidcLogin('web-client-id', 'g@example.com'));

    expect(googleSignInFake.settings()).toEqual({
      webClientId: 'web-client-id',
      scopes: ['profile', 'email'],
      offlineAccess: true,
      forceCodeForRefreshToken: true,
    });
    expect(requestsTo('oidc/mobileAuth')).toEqual([`${TEST1} oidc/mobileAuth`]);
    expect(bodyTo('oidc/mobileAuth')).toEqual({ serverAuthToken: 'code-1', email: 'g@example.com' });
    // The text from the first request must come back as the Authorization header of the second,
    // which links the two steps.
    expect(httpFake.requests().find((request) => request.url.includes('extendtoken'))!.headers.Authorization).toBe('google-token-id');
    expect(store.getState().authToken._id).toBe('session-token');
    await expect(getData()).resolves.toMatchObject({ email: 'g@example.com', password: null, baseUrl: TEST1 });
  });

  it('sends nothing and shows nothing when Google gives no code', async () => {
    googleSignInFake.setAccount({ email: 'g@example.com', serverAuthCode: null });
    await store.dispatch(googleOidcLogin('web-client-id'));
    expect(httpFake.requests()).toEqual([]);
    expect(notification()).toBeFalsy();
  });

  // Each arrangement is a function run inside the test; run while the table is built, it would be
  // undone by the resets before the test. The last case needs the fake's default account to carry
  // a code, or no exchange would be sent.
  it.each([
    ['missing Google services', () => googleSignInFake.failNext('hasPlayServices', new Error('playServicesNotAvailable')), 'playServicesNotAvailable'],
    ['a cancelled sign-in', () => googleSignInFake.failNext('signIn', new Error('cancelled')), 'cancelled'],
    ['a failed exchange', () => serveFleet({ [TEST1]: { 'POST oidc/mobileAuth': { status: 400, body: { error: 'invalidCode' } } } }), 'invalidCode'],
  ])('ends %s in an error notification', async (_case, arrange, content) => {
    arrange();
    // The thunk catches its failures, so its promise resolves even here and the notification is
    // the only sign of them.
    await expect(store.dispatch(googleOidcLogin('web-client-id'))).resolves.toBeUndefined();
    expect(notification()).toMatchObject({ type: 'error', content });
    expect(store.getState().authToken).toEqual({});
  });

  it('applies the admin-group rule before the session starts', async () => {
    serveFleet({
      [TEST1]: { 'POST oidc/mobileAuth': { body: 'google-token-id' }, 'POST users/extendtoken': { body: session('elsewhere') }, 'POST users/logout': { body: {} } },
    });
    await store.dispatch(googleOidcLogin('web-client-id'));
    // Lets work the thunk started without awaiting, such as the server update, settle before the
    // token is checked.
    await flushPromises();
    expect(store.getState().authToken).toEqual({});
    expect(notification()).toMatchObject({ type: 'error', content: 'userNotPresent' });
    expect(bodyTo('users/logout', 0)).toEqual({ token: 'session-token' });
  });
});
