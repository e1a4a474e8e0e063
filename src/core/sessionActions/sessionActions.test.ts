// Jest maps the ports to these fakes; the tests drive the same instances the actions use.
import { httpFake } from '../../platform/http/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { authToken, booking } from '../../testing';
import { setCollection } from '../collections';
import { addOngoingRequest, configureApi, getBaseUrl, removeOngoingRequest } from '../http';
import { getRoutes, transitionTo } from '../navigation';
import { getData, persistAndSetHardware, setData, unpersist } from '../persistence';
import { removeToken, setToken } from '../session';
import { getStore } from '../store';
import type { AppAction } from '../store';
import type { AuthToken } from '../types';
import {
  authenticatedRoute,
  currentSession,
  extendToken,
  isHttpsAddress,
  isSessionCurrent,
  logout,
  registerAppHooks,
  requestNewTokenAndUpdate,
  resetAppHooks,
  updateBaseUrl,
} from '.';

/**
 * The address the client is set to before each test. It is plain http on the loopback host, which
 * the client accepts, while the last test shows plain http to another host being refused.
 */
const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
/**
 * Filled by the `showPopup` hook registered below, so a test can see which popups were asked for
 * without the shared UI.
 */
const popups: Array<{ name: string; props?: Record<string, unknown> }> = [];

/**
 * Gives undefined for a missing entry, which keeps "no entry" apart from an entry holding the
 * empty text.
 */
const storedJson = (name: string): unknown => {
  const entry = secureStoreFake.entries().get(name);
  return entry ? JSON.parse(entry.password) : undefined;
};
const routeKeys = () => getRoutes(store.getState()).map((route) => route.key);
/**
 * A request without a body reads as null instead of making the parse fail.
 */
const bodyOf = (index: number) => JSON.parse(httpFake.requests()[index].body ?? 'null');
/**
 * Header names are not case-sensitive, so they are lowered before a test claims that one is
 * absent.
 */
const headerNames = (index: number) => Object.keys(httpFake.requests()[index].headers).map((name) => name.toLowerCase());

beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  // The secure record keeps an in-memory copy for the run: forget it with the fake's entries.
  await unpersist();
  // Emptied in place, because the hook keeps pushing to this same array.
  popups.length = 0;
  // Also takes away the 401 handler that one of the sign-out tests installs; otherwise it would
  // stay in force for the tests after it.
  configureApi({ baseUrl: BASE, handleUnauthorized: undefined });
  // Only the popup hook is filled. The others keep their default that does nothing, so a sign-out
  // runs here without the hardware or notification parts.
  registerAppHooks({
    showPopup: (name, props) => {
      popups.push({ name, props });
      return { type: 'TEST_POPUP_SHOWN' } as AppAction;
    },
  });
  // This comes after the reset of the secure store, so the middleware may leave an entry with the
  // empty text. Tests therefore look at the content of the token entry and not at whether it
  // exists.
  store.dispatch(removeToken());
});

afterEach(() => {
  resetAppHooks();
});

/** A signed-in phone: token, cached records, secure record and offline copies all present. */
async function signedInOn(route: string, token: ReturnType<typeof authToken> | Record<string, never>) {
  // Going through 'Login' first puts it beneath the route under test, which is why 'Login' is
  // still there after a sign-out on 'ResetPassword'.
  store.dispatch(transitionTo('Login'));
  store.dispatch(transitionTo(route));
  // An empty record leaves the slice empty, which is how the tests below set up a phone without a
  // session.
  store.dispatch(setToken(token));
  store.dispatch(setCollection('myBookings', { data: { b1: booking({ _id: 'b1' }) } }));
  // Both writes are awaited, so the entries exist before a test signs out and their absence
  // afterwards means they were deleted.
  await setData({ baseUrl: BASE, email: 'anna@example.com' });
  await store.dispatch(persistAndSetHardware({ type: 'invers' }));
}

describe('logout', () => {
  // The columns after the route are: whether there is a token, the route keys left, whether the
  // cached bookings go, and the number of requests. 'ResetPassword' is not an authenticated route,
  // so its screen and the cache stay, yet the token is still removed and reported to the server.
  it.each([
    ['a signed-in route with a token', 'Home', true, ['Login'], true, 1],
    ['"ResetPassword" with a token', 'ResetPassword', true, ['Login', 'ResetPassword'], false, 1],
  ])('on %s', async (_case, route, withToken, routesAfter, cacheCleared, calls) => {
    const token = withToken ? authToken({ _id: 'tok-1' }) : {};
    await signedInOn(route, token);
    // The answer has to be queued before the sign-out, which sends its request during the awaited
    // dispatch.
    httpFake.enqueue({ body: {} });

    await store.dispatch(logout());

    expect(routeKeys()).toEqual(routesAfter);
    // The flag is compared with "is undefined", so a row with false demands that the bookings are
    // still in the store.
    expect(store.getState().data.myBookings === undefined).toBe(cacheCleared);
    expect(store.getState().authToken).toEqual({});
    // The secure record and the offline copies are deleted; the token entry holds no token.
    expect(secureStoreFake.entries().has('movantica')).toBe(false);
    expect(secureStoreFake.entries().has('hardware')).toBe(false);
    expect(storedJson('authToken')).toEqual({ authToken: '' });
    // Checked besides the entry itself, because the secure record also has a copy in memory that
    // would otherwise go on supplying the old data.
    await expect(getData()).resolves.toBeNull();
    expect(httpFake.requests()).toHaveLength(calls);
    if (calls === 1) {
      expect(httpFake.requests()[0].url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/users\/logout\?v=/);
      expect(bodyOf(0)).toEqual({ token: 'tok-1' });
      // The token id travels in the body only. By now the slice is empty, so the call cannot
      // depend on the stored token.
      expect(headerNames(0)).not.toContain('authorization');
    }
  });

  // Without a session a sign-in may be under way (the app came back from a password manager): what it saved and
  // what it has running stay.
  it.each([
    ['a signed-in route', 'BookingList', ['Login'], true],
    ['"Login"', 'Login', ['Login'], false],
  ])('without a token on %s keeps the secure record, deletes the offline copies and sends nothing', async (_case, route, routesAfter, cacheCleared) => {
    await signedInOn(route, {});
    // Merged with what `signedInOn` saved, so the record holds four members that must all survive.
    await setData({ knownUsers: [{ email: 'anna@example.com' }], lastUserEmail: 'anna@example.com' });
    // Taken before the sign-out to show that, without a token, it does not start a new session:
    // work begun under this one still counts as current.
    const session = currentSession();
    // Stands for a request of a sign-in in progress. The sign-out must not reset the counter, so 1
    // is expected afterwards.
    store.dispatch(addOngoingRequest());

    await store.dispatch(logout());

    expect(routeKeys()).toEqual(routesAfter);
    expect(store.getState().data.myBookings === undefined).toBe(cacheCleared);
    const saved = { baseUrl: BASE, email: 'anna@example.com', knownUsers: [{ email: 'anna@example.com' }], lastUserEmail: 'anna@example.com' };
    expect(storedJson('movantica')).toEqual(saved);
    await expect(getData()).resolves.toEqual(saved);
    // The split without a token: the offline copies go although the secure record stays.
    expect(secureStoreFake.entries().has('hardware')).toBe(false);
    expect(storedJson('authToken')).toEqual({ authToken: '' });
    expect(httpFake.requests()).toHaveLength(0);
    expect(store.getState().api.ongoingRequests).toBe(1);
    expect(isSessionCurrent(session)).toBe(true);
    // Takes the pseudo-request back. The store is shared, and a later test expects the counter to
    // be 0.
    store.dispatch(removeOngoingRequest());
  });

  it('without a token never removes a token that a sign-in stores while the copies are deleted', async () => {
    await signedInOn('Login', {});
    // Deliberately not awaited: the sign-out has started and is still deleting when the new token
    // is dispatched on the next lines.
    const done = store.dispatch(logout());
    const fresh = authToken({ _id: 'signed-in-meanwhile' });
    store.dispatch(setToken(fresh));
    await done;
    // Gives writes that nobody awaits a turn to land, so a late write of the empty text would show
    // up in the checks below.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(store.getState().authToken).toEqual(fresh);
    expect((storedJson('authToken') as { authToken: AuthToken }).authToken).toEqual(fresh);
  });

  // The address comes from the server's answer, so it is tested before a popup opens. An
  // unsuitable one, even a value that is not a text, is passed over silently and the sign-out
  // still completes.
  it.each([
    ['an https address', { uri: 'https://idp.example.org/logout?client=app' }, ['https://idp.example.org/logout?client=app']],
    ['no uri', {}, []],
    ['an empty uri', { uri: '' }, []],
    ['a plain http address', { uri: 'http://idp.example.org/logout' }, []],
    // eslint-disable-next-line no-script-url -- an address the sign-out must refuse
    ['a script address', { uri: 'javascript:alert(1)' }, []],
    ['an address without host', { uri: 'https:///logout' }, []],
    ['a uri that is not a text', { uri: { href: 'https://idp.example.org/' } }, []],
  ])('opens the sign-out page for an answer with %s only when it is https', async (_case, answer, opened) => {
    await signedInOn('Home', authToken({ _id: 'tok-1' }));
    httpFake.enqueue({ body: answer });
    await store.dispatch(logout());
    // Filters by name, so other popups would not disturb the comparison. An empty list means the
    // page was not opened.
    expect(popups.filter((popup) => popup.name === 'OidcPopup').map((popup) => popup.props?.uri)).toEqual(opened);
  });

  it('tells the server that issued the token, although the sign-in screen points the client elsewhere', async () => {
    // Port 8082 plays the server that issued the token; the client is pointed there before the
    // sign-in state is built.
    configureApi({ baseUrl: 'http://127.0.0.1:8082/' });
    await signedInOn('Home', authToken({ _id: 'tok-1' }));
    httpFake.enqueue({ body: {} });
    const done = store.dispatch(logout());
    // Runs in the same turn as the dispatch, before anything is awaited. The request still goes to
    // 8082, so the sign-out must take the address synchronously; reading it after a wait would
    // give 8080.
    configureApi({ baseUrl: BASE });
    await done;
    expect(httpFake.lastRequest()!.url).toMatch(/^http:\/\/127\.0\.0\.1:8082\/users\/logout\?v=/);
  });

  it('fails with the call text after everything on the phone is cleared', async () => {
    await signedInOn('Home', authToken({ _id: 'tok-1' }));
    httpFake.failNext();
    // The rejection is the plain text and not an `Error`, hence `toBe` instead of `toThrow`. A
    // caller can show it directly but finds no `message` on it.
    await expect(store.dispatch(logout())).rejects.toBe('Network request failed');
    expect(routeKeys()).toEqual(['Login']);
    expect(store.getState().authToken).toEqual({});
    // The local clearing does not depend on the server: a phone without a connection still ends up
    // signed out.
    expect(secureStoreFake.entries().has('movantica')).toBe(false);
    expect(popups).toEqual([]);
  });

  it('signs out once more on a 401 of its own call, which then finds no token and calls nothing', async () => {
    // Makes the sign-out its own 401 handler, which could loop. The token is already gone when the
    // handler runs, so the second round has nothing to report and the request count stays at 1.
    configureApi({ handleUnauthorized: logout });
    await signedInOn('Home', authToken({ _id: 'tok-1' }));
    httpFake.enqueue({ status: 401, body: { error: 'tokenNotFoundOrExpired' } });
    await expect(store.dispatch(logout())).rejects.toBe('tokenNotFoundOrExpired');
    // Lets the second sign-out, started by the handler, finish before the requests are counted.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(httpFake.requests()).toHaveLength(1);
    expect(routeKeys()).toEqual(['Login']);
  });

  it('goes on when the secure store fails to delete', async () => {
    await signedInOn('Home', {});
    // One delete is made to fail. The remaining clearing must go on and the sign-out must resolve,
    // so the failure is not passed to the caller.
    secureStoreFake.failNext('resetEntry');
    await expect(store.dispatch(logout())).resolves.toBeUndefined();
    expect(secureStoreFake.entries().has('hardware')).toBe(false);
    expect(storedJson('authToken')).toEqual({ authToken: '' });
  });
});

describe('authenticatedRoute', () => {
  // Only the listed sign-in routes give false. A route without a key counts as authenticated, so
  // an unknown screen is left on a sign-out rather than kept.
  it.each([
    [{ key: 'Login' }, false],
    [{ key: 'RequestResetPassword' }, false],
    [{ key: 'ResetPassword' }, false],
    [{ key: 'TokenVerification' }, false],
    [{ key: 'Home' }, true],
    [{ key: 'MainLoader' }, true],
    [{}, true],
  ])('%j gives %s', (route, expected) => {
    expect(authenticatedRoute(route)).toBe(expected);
  });
});

describe('isHttpsAddress', () => {
  // The scheme may be in capitals and a port, query and fragment are allowed. User information
  // before the host is refused, as is a space anywhere, including a leading one; values that are
  // not a text give false instead of throwing.
  it.each([
    ['https://idp.example.org/logout', true],
    ['HTTPS://IDP.EXAMPLE.ORG', true],
    ['https://idp.example.org:8443/end?x=1#y', true],
    ['http://idp.example.org/logout', false],
    ['https://user@evil.example/', false],
    ['https://idp.example.org/log out', false],
    [' https://idp.example.org/', false],
    ['intent://idp.example.org/', false],
    ['', false],
    [null, false],
  ])('%j gives %s', (value, expected) => {
    expect(isHttpsAddress(value)).toBe(expected);
  });
});

describe('extendToken and requestNewTokenAndUpdate', () => {
  // An explicit id takes precedence over the stored one, so a token that is not in the store yet
  // can be renewed.
  it('sends the given token id as "Authorization" even when another token is stored', async () => {
    store.dispatch(setToken(authToken({ _id: 'stored' })));
    httpFake.enqueue({ body: { _id: 'fresh' } });
    // `extendToken` is called without a dispatch and returns the answer as it came; it is
    // `requestNewTokenAndUpdate` that puts a token into the store.
    await expect(extendToken('from-sso')).resolves.toEqual({ _id: 'fresh' });
    const request = httpFake.lastRequest()!;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/users\/extendtoken\?v=/);
    expect(request.headers.Authorization).toBe('from-sso');
    // The call is counted while it runs and must be taken off again, or the loading overlay would
    // stay.
    expect(store.getState().api.ongoingRequests).toBe(0);
  });

  it('sends the stored token without an argument', async () => {
    store.dispatch(setToken(authToken({ _id: 'stored' })));
    httpFake.enqueue({ body: {} });
    await extendToken();
    expect(httpFake.lastRequest()!.headers.Authorization).toBe('stored');
  });

  it('stores a fresh token in the store and the secure entry', async () => {
    store.dispatch(setToken(authToken({ _id: 'old' })));
    const fresh = authToken({ _id: 'new' });
    httpFake.enqueue({ body: fresh });
    await store.dispatch(requestNewTokenAndUpdate());
    expect(store.getState().authToken._id).toBe('new');
    // The entry has to follow the slice, since a restart reads the token from there and would
    // otherwise go on with 'old'.
    expect((storedJson('authToken') as { authToken: { _id: string } }).authToken._id).toBe('new');
  });

  // None of these answers holds a non-empty text `_id`. They must not be dispatched at all: the
  // slice would empty itself, and the middleware would overwrite the entry with the raw answer.
  it.each([
    ['an empty answer', {}],
    ['an answer without a token id', { user: { _id: 'u1' } }],
    ['an answer whose id is not a text', { _id: 42 }],
    ['an empty text', ''],
  ])('keeps the token and its entry on %s', async (_case, answer) => {
    store.dispatch(setToken(authToken({ _id: 'old' })));
    const entryBefore = storedJson('authToken');
    httpFake.enqueue({ body: answer });
    await store.dispatch(requestNewTokenAndUpdate());
    expect(store.getState().authToken._id).toBe('old');
    expect(storedJson('authToken')).toEqual(entryBefore);
  });

  it('fails with the call text and keeps the token', async () => {
    store.dispatch(setToken(authToken({ _id: 'old' })));
    httpFake.enqueue({ status: 500, body: { error: 'internalError' } });
    // The caller receives 'unspecifiedError' and not the server's own 'internalError', whereas the
    // 401 text in the sign-out test above comes through unchanged.
    await expect(store.dispatch(requestNewTokenAndUpdate())).rejects.toBe('unspecifiedError');
    expect(store.getState().authToken._id).toBe('old');
  });

  it('drops a fresh token that arrives after a sign-out, so the user stays signed out', async () => {
    store.dispatch(transitionTo('Home'));
    store.dispatch(setToken(authToken({ _id: 'old' })));
    // Has to come before the renewal is dispatched, so that it is the renewal's request that stays
    // open. The answer queued afterwards then belongs to the sign-out.
    const held = httpFake.holdNext();
    const renewal = store.dispatch(requestNewTokenAndUpdate());
    httpFake.enqueue({ body: {} });
    await store.dispatch(logout());
    // The late token has a valid id, so its form would not keep it out. It is dropped because the
    // session it was requested in has ended.
    held.reply({ body: authToken({ _id: 'late' }) });
    await renewal;
    expect(store.getState().authToken).toEqual({});
    expect(storedJson('authToken')).toEqual({ authToken: '' });
  });
});

describe('updateBaseUrl', () => {
  // Three places hold the address and must agree after a switch. The email saved beforehand stays,
  // because the secure record is merged and not replaced.
  it('points the client, the server slice and the secure record at the server', async () => {
    await setData({ email: 'anna@example.com' });
    await store.dispatch(updateBaseUrl('http://127.0.0.1:8082/'));
    expect(getBaseUrl()).toBe('http://127.0.0.1:8082/');
    expect(store.getState().server.baseUrl).toBe('http://127.0.0.1:8082/');
    expect(storedJson('movantica')).toEqual({ email: 'anna@example.com', baseUrl: 'http://127.0.0.1:8082/' });
  });

  it('completes although the secure record cannot be written', async () => {
    secureStoreFake.failNext('setEntry');
    await expect(store.dispatch(updateBaseUrl('https://fleet.example.org/'))).resolves.toBeUndefined();
    expect(getBaseUrl()).toBe('https://fleet.example.org/');
    // The write failed, yet the record read back has the new address: it comes from the copy in
    // memory, which lasts for this run only.
    await expect(getData()).resolves.toMatchObject({ baseUrl: 'https://fleet.example.org/' });
  });

  it('changes nothing for an address the client refuses', async () => {
    // Sets all three places to a known address first. `beforeEach` resets only the client, and the
    // server slice still holds the value of the previous test.
    await store.dispatch(updateBaseUrl(BASE));
    // Plain http to a host that is not the loopback one. The refusal has to come before the slice
    // and the record are touched, as the three checks below show.
    await expect(store.dispatch(updateBaseUrl('http://fleet.example.org/'))).rejects.toThrow('Refused server address');
    expect(getBaseUrl()).toBe(BASE);
    expect(store.getState().server.baseUrl).toBe(BASE);
    expect(storedJson('movantica')).toEqual({ baseUrl: BASE });
  });
});
