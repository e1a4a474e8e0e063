// Jest maps the ports to these fakes; the tests drive the same instances the service uses.
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { httpFake } from '../../platform/http/fake';
import { netInfoFake } from '../../platform/netInfo/fake';
import { flushPromises } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { config } from '../config';
import { EventLog, REDACTED } from '../eventLog';
// The feedback module tells the log which secrets the app holds, as in the app.
import '../feedback';
import { configureApi, stopLoading } from '../http';
import { getCurrentRoute, transitionTo } from '../navigation';
import { setLoaderMessage, updateServer } from '../server';
import { removeToken, setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import { requestService } from '.';
import type { ServiceRequest } from '.';

/**
 * Ends in a slash, and the url table below relies on it: "/bookings" and "bookings" must both come
 * out as this base followed by "bookings", with neither a doubled nor a missing slash.
 */
const BASE = 'http://127.0.0.1:8080/';
/**
 * Months count from 0 in Date.UTC, so the 4 is May. The clock is set to this instant before each
 * test, which lets the expected urls and log entries name an exact "v" parameter and an exact "at"
 * time.
 */
const NOW = Date.UTC(2024, 4, 17, 9, 30, 12, 345);
/**
 * Compared as text at the end of the logged failures, so the order of the members matters as much
 * as their values. It has to match the report made in beforeEach; a change to one without the
 * other breaks nearly every check on the log.
 */
const WIFI = '{"type":"wifi","isInternetReachable":true,"isConnected":true}';

// The Bluetooth link state lives in the vehicle-access slice; a stand-in of it holds what the header reads.
registerReducer(
  { initialState: {}, TEST_SET_HARDWARE: (_state: unknown, action: AppAction) => action.hardware },
  'hardware',
);
/**
 * One store serves all the tests outside the isolated module registries, so whatever a test
 * dispatches stays until beforeEach undoes it. The hardware reducer above replaces its whole state
 * with the action's value, which is how a test can even set it to undefined.
 */
const store = getStore();

const english = {
  name: 'en',
  fullName: 'English',
  translation: { home: { loading: 'Loading...' }, loader: { creatingBooking: 'Creating your booking' } },
} as unknown as TranslationCatalogue;
// The default text "Loading..." that the overlay tests expect comes from this catalogue. The cast
// is needed because only the few texts used here are filled in.
registerCatalogues([['en', english]]);

/**
 * These are functions, not values, because each check must see the store as it is at that moment:
 * the same test reads the counter as 1 while a call runs and as 0 once it has ended.
 */
const ongoing = (): number => store.getState().api.ongoingRequests;
const loadingText = (): unknown => store.getState().server.loadingMessage;
const lastRequest = () => httpFake.lastRequest()!;

/**
 * The log is not emptied between tests, so a test notes the number of events first and looks only
 * at what was added after it. With 7 events before and 8 now, the slice from 7 holds just the new
 * one.
 */
function newEvents(before: number) {
  return EventLog.getEvents().slice(before);
}

/** Records how a call ended, without letting a rejection go unhandled. */
function track<T>(promise: Promise<T>) {
  // The object is handed back at once and filled in later, so a test can look at it while the call
  // is still open and again after the reply. Both handlers go into one "then", which means a
  // rejection counts as handled even if the test never reads the error.
  const seen: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error) => Object.assign(seen, { done: true, error }),
  );
  return seen;
}

/**
 * Lets the promise callbacks that are already queued run. Needed after a held reply is released,
 * since the service finishes its work, such as lowering the counter, in callbacks and not within
 * the reply call itself.
 */
async function settle(): Promise<void> {
  await flushPromises();
}

/**
 * Turns the rejection into a return value so that it can be compared with toBe; the service fails
 * with plain strings, not Error objects. The throw stands after the try block on purpose: inside
 * it, the catch would hand the "did not fail" error back as if it were the failure of the call.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

// Brings the shared fakes, store and clock to one known starting point. The tests lean on these
// values without repeating them: route "Login" in the header check, a reachable wifi in the logged
// network state, no token, no loading text and an empty request list. A test that needs something
// else sets it after this has run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  httpFake.reset();
  deviceInfoFake.reset();
  configureApi({ baseUrl: BASE, handleUnauthorized: undefined });
  store.dispatch(removeToken());
  store.dispatch(stopLoading());
  store.dispatch(setLoaderMessage(''));
  store.dispatch(updateServer({ baseUrl: BASE }));
  store.dispatch({ type: 'TEST_SET_HARDWARE', hardware: {} });
  store.dispatch(transitionTo('Login'));
  netInfoFake.report({ type: 'wifi', isInternetReachable: true, isConnected: true });
  store.dispatch(clearStore());
});

// Puts the real clock and timers back, so the frozen time does not reach beyond a test.
afterEach(() => {
  jest.useRealTimers();
});

describe('network state holder', () => {
  it('is empty before the first report and sends "unknown" as the network header until then', () => {
    // The module holding the network state keeps its last report for as long as it is loaded, and
    // beforeEach has already sent one to the shared instance. Only a fresh module registry shows
    // the state before any report. The fake must be required inside the same registry, because the
    // outer one reports to other subscribers.
    jest.isolateModules(() => {
      const isolated = require('.') as typeof import('.');
      const isolatedNetInfo = require('../../platform/netInfo/fake').netInfoFake as typeof netInfoFake;
      expect(isolated.getNetworkState()).toBeUndefined();
      expect(isolated.requestService.getHeaders().network).toBe('unknown');
      isolatedNetInfo.report({ type: 'cellular', isInternetReachable: null });
      // The report named only the type and the reachability; the fake supplies isConnected itself,
      // so it shows up here as true.
      expect(isolated.getNetworkState()).toEqual({ type: 'cellular', isInternetReachable: null, isConnected: true });
      expect(isolated.requestService.getHeaders().network).toBe('cellular');
    });
  });
});

describe('service headers', () => {
  it('tells the server about the app, the device and the state of the app', () => {
    store.dispatch(transitionTo('KeyRelease'));
    store.dispatch({ type: 'TEST_SET_HARDWARE', hardware: { bluetooth: 'connected' } });
    netInfoFake.report({ type: 'cellular' });
    store.dispatch(updateServer({ baseUrl: 'https://fleet.example.com/' }));
    expect(requestService.getHeaders()).toEqual({
      Accept: 'application/json',
      url: 'https://fleet.example.com/',
      isMobileApp: 'true',
      isReact: 'true',
      platform: 'android',
      applicationId: config.applicationId,
      model: 'google Pixel7',
      versionName: '3.84.20',
      network: 'cellular',
      bluetooth: 'connected',
      currentRoute: 'KeyRelease',
    });
  });

  // The fallback is "off" both when the hardware slice has no state at all and when it has one
  // without a link state. Any state that is present passes through unchanged, as "scanning" does.
  it.each([
    ['no hardware state', undefined, 'off'],
    ['a hardware state without a link state', {}, 'off'],
    ['a link state', { bluetooth: 'scanning' }, 'scanning'],
  ])('sends the Bluetooth state for %s', (_name, hardware, expected) => {
    store.dispatch({ type: 'TEST_SET_HARDWARE', hardware });
    expect(requestService.getHeaders().bluetooth).toBe(expected);
  });

  it('names the iOS build and the device by brand and device id on an iPhone', () => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it takes effect only for the requires that
      // come after it. The two ids are made different so that the check can tell which one was
      // picked; the rest of the config stays real through requireActual.
      jest.doMock('../config', () => {
        const actual = jest.requireActual('../config');
        return { ...actual, config: { ...actual.config, applicationId: 'com.example.android', iosApplicationId: 'com.example.ios' } };
      });
      const isolated = require('.') as typeof import('.');
      const isolatedDevice = require('../../platform/deviceInfo/fake').deviceInfoFake as typeof deviceInfoFake;
      isolatedDevice.set({ os: 'ios', brand: 'Apple', deviceId: 'iPhone15,2' });
      expect(isolated.requestService.getHeaders()).toMatchObject({ platform: 'ios', applicationId: 'com.example.ios', model: 'Apple iPhone15,2' });
      // The same service instance is asked again after the switch, which shows that platform and
      // application id are worked out on each call and not kept from the first one.
      isolatedDevice.set({ os: 'android' });
      expect(isolated.requestService.getHeaders()).toMatchObject({ platform: 'android', applicationId: 'com.example.android' });
    });
    // The mock registration outlives the isolated registry, so it is withdrawn here; otherwise
    // later isolated tests that load the config would get the altered ids.
    jest.dontMock('../config');
  });

  it('lays the caller headers over its own, whatever their letter case', () => {
    // Header names are matched without regard to case: "accept" removes the service's own "Accept"
    // instead of travelling beside it, and keeps the caller's spelling. Values become strings, so
    // 5 is sent as "5".
    const headers = requestService.getHeaders({ accept: 'text/plain', currentRoute: 'Elsewhere', 'X-Extra': 5 });
    expect(headers).toMatchObject({ accept: 'text/plain', currentRoute: 'Elsewhere', 'X-Extra': '5' });
    expect(headers).not.toHaveProperty('Accept');
  });
});

describe('the request sent', () => {
  // The rows fix how data and query are shared out. A GET turns its data into parameters only when
  // it has no query; with a query the data is dropped. The writing methods send data as the JSON
  // body and the query in the address. The "v" parameter comes last, joined with "&" when the path
  // already has a "?", and a nested query is written with encoded brackets, so state.$in[0]
  // becomes state%5B%24in%5D%5B0%5D.
  it.each<[string, ServiceRequest, string, string, string | undefined]>([
    ['a path with a leading "/"', { url: '/bookings' }, 'GET', `${BASE}bookings?v=${NOW}`, undefined],
    ['the same path without it', { url: 'bookings' }, 'GET', `${BASE}bookings?v=${NOW}`, undefined],
    ['DEL with a body', { url: 'contacts/c1', method: 'DEL', data: { reason: 'gone' } }, 'DELETE', `${BASE}contacts/c1?v=${NOW}`, '{"reason":"gone"}'],
    ['a GET with data and no query', { url: 'vehicles', data: { locationId: 'l1' } }, 'GET', `${BASE}vehicles?locationId=l1&v=${NOW}`, undefined],
    ['a GET with a query', { url: 'devices/S1', method: 'get', query: { hardware: 'geotab' }, data: { ignored: true } }, 'GET', `${BASE}devices/S1?hardware=geotab&v=${NOW}`, undefined],
    ['a POST in small letters', { url: 'bookings', method: 'post', data: { type: 'business' } }, 'POST', `${BASE}bookings?v=${NOW}`, '{"type":"business"}'],
    ['a PUT without a body', { url: '/bookings/b1/cancel', method: 'PUT' }, 'PUT', `${BASE}bookings/b1/cancel?v=${NOW}`, undefined],
    ['a POST with data and a query: the data as body, the query as parameters', { url: 'bookings', method: 'POST', query: { force: true }, data: { type: 'business' } }, 'POST', `${BASE}bookings?force=true&v=${NOW}`, '{"type":"business"}'],
    ['a PUT with a query and no data', { url: 'bookings/b1/cancel', method: 'PUT', query: { reason: 'ill' } }, 'PUT', `${BASE}bookings/b1/cancel?reason=ill&v=${NOW}`, undefined],
    ['a DEL with both', { url: 'damages/d1', method: 'DEL', query: { hard: false }, data: { reason: 'x' } }, 'DELETE', `${BASE}damages/d1?hard=false&v=${NOW}`, '{"reason":"x"}'],
    ['a PUT with a nested query after a path that has its own', { url: 'bookings/b1?mine=1', method: 'PUT', query: { state: { $in: ['created'] } }, data: { a: 1 } }, 'PUT', `${BASE}bookings/b1?mine=1&state%5B%24in%5D%5B0%5D=created&v=${NOW}`, '{"a":1}'],
    ['a POST with an empty query', { url: 'bookings', method: 'POST', query: {}, data: { a: 1 } }, 'POST', `${BASE}bookings?v=${NOW}`, '{"a":1}'],
  ])('sends %s', async (_name, request, method, url, body) => {
    httpFake.enqueue({ body: { ok: true } });
    await expect(requestService.makeRequest(request)).resolves.toEqual({ ok: true });
    expect(lastRequest()).toMatchObject({ method, url });
    // Checked apart from the method and address because undefined is a result in its own right
    // here: it means that no body was sent, as for a PUT without data.
    expect(lastRequest().body).toBe(body);
  });

  it('carries the service headers and the stored token', async () => {
    store.dispatch(setToken({ _id: 'tok-1' }));
    httpFake.enqueue({ body: {} });
    await requestService.makeRequest({ url: 'bookings' });
    expect(lastRequest().headers).toMatchObject({ Authorization: 'tok-1', 'Content-Type': 'application/json', isMobileApp: 'true', currentRoute: 'Login' });
  });

  it("sends the caller's Authorization header in place of the stored token", async () => {
    store.dispatch(setToken({ _id: 'tok-1' }));
    httpFake.enqueue({ body: { _id: 'tok-2' } });
    // The store holds "tok-1" while this call has to go out with "tok-2", so a caller can use a
    // token that has not been stored yet.
    await requestService.makeRequest({ url: 'users/extendtoken', method: 'POST', headers: { Authorization: 'tok-2' }, avoidCounter: true });
    expect(lastRequest().headers.Authorization).toBe('tok-2');
  });

  it('gives an empty record for a 204', async () => {
    httpFake.enqueue({ status: 204 });
    await expect(requestService.makeRequest({ url: 'users/logout', method: 'POST' })).resolves.toEqual({});
  });

  it.each([
    ['an unknown method', { url: 'bookings', method: 'PATCH' }, 'Unsupported request method: PATCH'],
    ['no url', { method: 'GET' }, 'A service request needs a url'],
  ])('refuses %s without sending anything', async (_name, request, text) => {
    // The refusal comes as a rejected promise carrying a plain text, not as a thrown error. The
    // counter must still be 0 afterwards, or a mistaken call would leave the overlay showing.
    await expect(requestService.makeRequest(request as ServiceRequest)).rejects.toBe(text);
    expect(httpFake.requests()).toHaveLength(0);
    expect(ongoing()).toBe(0);
  });
});

describe('loading overlay and its text', () => {
  it('shows the default loading text while a counted call runs and clears it at the end', async () => {
    const held = httpFake.holdNext();
    const call = track(requestService.makeRequest({ url: 'bookings' }));
    // There is no await between the call and this check, so the service has to raise the counter
    // and set the text synchronously. Putting an await ahead of that step in the service would
    // break these expectations.
    expect(ongoing()).toBe(1);
    expect(requestService.isLoading()).toBe(true);
    expect(loadingText()).toBe('Loading...');
    held.reply({ body: [] });
    await settle();
    expect(call.value).toEqual([]);
    expect(ongoing()).toBe(0);
    expect(requestService.isLoading()).toBe(false);
    expect(loadingText()).toBe('');
  });

  it('shows the overlay without text for an empty loading text', async () => {
    // An empty loading text is not the same as none at all: leaving it out gives the default,
    // while "" shows the overlay bare. The left-over text proves that the service actively clears
    // it.
    store.dispatch(setLoaderMessage('left over'));
    const held = httpFake.holdNext();
    track(requestService.makeRequest({ url: 'bookings', loadingMessage: '' }));
    expect(ongoing()).toBe(1);
    expect(loadingText()).toBe('');
    held.reply({ body: [] });
    await settle();
  });

  it('keeps the text of the first counted call while a second one runs, and clears it when both have ended', async () => {
    const first = httpFake.holdNext();
    const second = httpFake.holdNext();
    track(requestService.makeRequest({ url: 'bookings', method: 'POST', loadingMessage: 'Creating your booking' }));
    // Counter and text are handled separately. The second call raises the count to 2 but leaves
    // the text alone, and the first call's end lowers it to 1 without removing its text, even
    // though that call is over. Only the drop to 0 clears the text, and a failing last call does
    // this as well.
    track(requestService.makeRequest({ url: 'vehicles', loadingMessage: 'Loading vehicles' }));
    expect(ongoing()).toBe(2);
    expect(loadingText()).toBe('Creating your booking');
    first.reply({ body: {} });
    await settle();
    expect(ongoing()).toBe(1);
    expect(loadingText()).toBe('Creating your booking');
    second.fail();
    await settle();
    expect(ongoing()).toBe(0);
    expect(loadingText()).toBe('');
  });

  it('clears the text after a failure as after a success', async () => {
    httpFake.enqueue({ status: 500 });
    await failureOf(requestService.makeRequest({ url: 'bookings', loadingMessage: 'Saving' }));
    expect(loadingText()).toBe('');
    expect(ongoing()).toBe(0);
  });

  it('neither counts nor touches the text of a call with avoidCounter, yet logs its failure', async () => {
    // The text set here belongs to someone else, for instance a flow that steers the overlay
    // itself. An uncounted call must neither replace it at the start nor clear it at the end.
    store.dispatch(setLoaderMessage('Signing in'));
    const before = EventLog.getEvents().length;
    const held = httpFake.holdNext();
    const call = track(requestService.makeRequest({ url: 'bookings', avoidCounter: true, loadingMessage: 'Never shown' }));
    expect(ongoing()).toBe(0);
    expect(loadingText()).toBe('Signing in');
    held.reply({ status: 503 });
    await settle();
    expect(call.error).toBe('failedToFetch');
    expect(loadingText()).toBe('Signing in');
    expect(newEvents(before)).toEqual([
      { type: 'Request Error', details: `get ${BASE}bookings?v=${NOW} 503 - failedToFetch (reply: empty) ${WIFI}`, at: NOW },
    ]);
  });
});

describe('failures', () => {
  it('fails with "wrongState", logs it and leaves the user on Home', async () => {
    // Starting on a route other than Home makes the final check meaningful: the move can only come
    // from the service's handling of "wrongState".
    store.dispatch(transitionTo('KeyRelease'));
    const before = EventLog.getEvents().length;
    httpFake.enqueue({ status: 422, body: { error: 'wrongState', details: { state: 'keyreturned' } } });
    const failure = await failureOf(requestService.makeRequest({ url: '/bookings/b1/release', method: 'PUT', data: { endMileage: 5 } }));
    expect(failure).toBe('wrongState');
    expect(newEvents(before)).toEqual([
      { type: 'Request Error', details: `put ${BASE}bookings/b1/release?v=${NOW} 422 - wrongState ${WIFI}`, at: NOW },
    ]);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  it('leaves the route alone for other failures and for wrappedRequest', async () => {
    store.dispatch(transitionTo('KeyRelease'));
    // Queued replies are used up in order, one for each request. The second pair shows that the
    // move to Home belongs to makeRequest: wrappedRequest fails with the same "wrongState" and the
    // route stays.
    httpFake.enqueue({ status: 422, body: { error: 'bookingTooLong' } }, { status: 422, body: { error: 'wrongState' } });
    expect(await failureOf(requestService.makeRequest({ url: 'bookings', method: 'POST' }))).toBe('bookingTooLong');
    expect(await failureOf(requestService.wrappedRequest({ url: 'bookings', method: 'POST' }))).toBe('wrongState');
    expect(getCurrentRoute(store.getState()).key).toBe('KeyRelease');
  });

  it('fails with "timeout" after 30 s and logs it without a status code', async () => {
    const before = EventLog.getEvents().length;
    httpFake.holdNext();
    const call = track(requestService.makeRequest({ url: 'bookings/b1/getvehiclestate' }));
    // The async variant also runs promise callbacks while it moves the clock, so the timeout fires
    // and its rejection has arrived by the next line. The clock itself ends up 30 s later, which
    // is why the logged address carries NOW + 30_000.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(call.error).toBe('timeout');
    expect(newEvents(before).map((event) => event.details)).toEqual([
      // The address is built when the failure is logged, with a fresh cache buster.
      `get ${BASE}bookings/b1/getvehiclestate?v=${NOW + 30_000} - timeout ${WIFI}`,
    ]);
    expect(loadingText()).toBe('');
  });

  // After a timeout nobody can tell whether the server carried out a write, so writes fail with a
  // text of their own. A GET changes nothing and keeps "timeout"; a POST marked readOnly is
  // treated the same way.
  it.each([
    ['a POST', { url: 'bookings', method: 'POST', data: {} }, 'writeNotConfirmed'],
    ['a PUT', { url: 'bookings/b1/cancel', method: 'PUT' }, 'writeNotConfirmed'],
    ['a DEL', { url: 'damages/d1', method: 'DEL' }, 'writeNotConfirmed'],
    ['a GET', { url: 'bookings' }, 'timeout'],
    ['a POST that only asks', { url: 'users/auth', method: 'POST', data: {}, readOnly: true }, 'timeout'],
  ])('after 30 s without an answer fails %s with %s', async (_name, request, failure) => {
    httpFake.holdNext();
    const call = track(requestService.makeRequest(request as ServiceRequest));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(call.error).toBe(failure);
  });

  it('fails with "Network request failed" when no reply comes, logging the network state of that moment', async () => {
    netInfoFake.goOffline();
    const before = EventLog.getEvents().length;
    httpFake.failNext();
    expect(await failureOf(requestService.makeRequest({ url: 'vehicles' }))).toBe('Network request failed');
    expect(newEvents(before).map((event) => event.details)).toEqual([
      `get ${BASE}vehicles?v=${NOW} - Network request failed {"type":"none","isInternetReachable":false,"isConnected":false}`,
    ]);
  });

  it('keeps the token, the body, the headers and the query out of the log', async () => {
    store.dispatch(setToken({ _id: 'tok-secret-1' }));
    const before = EventLog.getEvents().length;
    httpFake.enqueue({ status: 401, body: { error: 'wrongPassword' } }, { status: 400, body: { error: 'invalidCode' } }, { status: 400, body: { error: 'invalidCode' } });
    // Every sensitive value here contains the word "secret", so a single pattern over the whole
    // log text catches a leak from any of them: stored token, body, header, query, or a query
    // written into the url. Only the "v" parameter survives in the logged address. Earlier tests
    // must not log that word either, since the pattern reads their events too.
    await failureOf(requestService.makeRequest({ url: 'users/auth', method: 'POST', data: { email: 'a@b.c', password: 'pw-secret-2' }, headers: { Authorization: 'tok-secret-3' } }));
    await failureOf(requestService.makeRequest({ url: 'users/verifytoken?code=code-secret-4', query: { key: 'key-secret-5' } }));
    await failureOf(requestService.makeRequest({ url: 'users/reset', method: 'PUT', query: { code: 'code-secret-6' }, data: { password: 'pw-secret-7' } }));
    const text = EventLog.getEventsString();
    expect(text).not.toMatch(/secret/);
    expect(newEvents(before).map((event) => event.details)).toEqual([
      `post ${BASE}users/auth?v=${NOW} 401 - wrongPassword ${WIFI}`,
      `get ${BASE}users/verifytoken?v=${NOW} 400 - invalidCode ${WIFI}`,
      `put ${BASE}users/reset?v=${NOW} 400 - invalidCode ${WIFI}`,
    ]);
  });

  // The rows cover different ways a secret is recognised. The first and third go by the member's
  // name, at any depth and for numbers as well as strings. The second is free text with no telling
  // name, and is caught because it contains the token set just below.
  it.each([
    ['the whole body with the session token and a password', { sessionToken: 'echoed-session', passwordCurrent: 'pw-echoed-1' }, `{"sessionToken":"${REDACTED}","passwordCurrent":"${REDACTED}"}`],
    ['an error text holding the token the phone holds', { error: 'token tok-held-secret-9 unknown' }, `token ${REDACTED} unknown`],
    ['a message with a Bluetooth key and a PIN', { message: { bluetoothtoken: { token: 'dG9rZW4tZWNobw==' }, lockPin: 4711 } }, `{"bluetoothtoken":{"token":"${REDACTED}"},"lockPin":"${REDACTED}"}`],
  ])('keeps out of the log the secrets a failing reply echoes: %s', async (_name, body, logged) => {
    store.dispatch(setToken({ _id: 'tok-held-secret-9' }));
    const before = EventLog.getEvents().length;
    httpFake.enqueue({ status: 500, body });
    await failureOf(requestService.makeRequest({ url: 'bookings' }));
    expect(newEvents(before).map((event) => event.details)).toEqual([`get ${BASE}bookings?v=${NOW} 500 - unspecifiedError (reply: ${logged}) ${WIFI}`]);
    store.dispatch(removeToken());
  });

  // When the reply offers no usable text, the user gets a general one and the log keeps what the
  // server said. Line breaks are folded into single spaces, so "<html>\n<head>" is logged as
  // "<html> <head>" and an event stays on one line; a missing body is logged as "empty".
  it.each([
    ['a gateway page for a 502', 502, '<html>\n<head><title>502 Bad Gateway</title></head>\n</html>', 'failedToFetch', '<html> <head><title>502 Bad Gateway</title></head> </html>'],
    ['a plain text for a 503', 503, 'no healthy upstream', 'failedToFetch', 'no healthy upstream'],
    ['an empty body for a 500', 500, '', 'unspecifiedError', 'empty'],
    ['a code without a text for a 409', 409, { error: 'conflict' }, 'unspecifiedError', 'conflict'],
    ['a code without a text for a 500', 500, { error: 'internalError' }, 'unspecifiedError', 'internalError'],
  ])('fails with the general text for %s and logs what the reply said', async (_name, status, body, failure, said) => {
    const before = EventLog.getEvents().length;
    httpFake.enqueue({ status, body });
    expect(await failureOf(requestService.makeRequest({ url: 'bookings', method: 'POST', data: {} }))).toBe(failure);
    expect(newEvents(before).map((event) => event.details)).toEqual([`post ${BASE}bookings?v=${NOW} ${status} - ${failure} (reply: ${said}) ${WIFI}`]);
  });

  it.each([
    ['a code the app tests for', 409, { error: 'inactiveVehicle' }, 'inactiveVehicle'],
    ['a code of a refusal', 403, { error: 'notYourBooking' }, 'notYourBooking'],
  ])('keeps %s as the failure and logs no reply beside it', async (_name, status, body, failure) => {
    const before = EventLog.getEvents().length;
    // The second reply stands ready for any follow-up request, as "inactiveVehicle" can set off a
    // reload of the vehicles.
    httpFake.enqueue({ status, body }, { status: 200, body: [] });
    expect(await failureOf(requestService.makeRequest({ url: 'bookings', method: 'POST' }))).toBe(failure);
    expect(newEvents(before).map((event) => event.details)).toEqual([`post ${BASE}bookings?v=${NOW} ${status} - ${failure} ${WIFI}`]);
  });

  it('logs "null" for the network state before the first report', async () => {
    // The isolateModules callback is synchronous, so the outer promise is what makes Jest wait for
    // the request. A failed expectation inside the handler throws, and the closing catch passes it
    // to reject; without that the test would hang until its time limit.
    await new Promise<void>((resolve, reject) => {
      jest.isolateModules(() => {
        const isolated = require('.') as typeof import('.');
        const isolatedHttp = require('../http') as typeof import('../http');
        const isolatedLog = require('../eventLog') as typeof import('../eventLog');
        const isolatedHttpFake = require('../../platform/http/fake').httpFake as typeof httpFake;
        // The fresh registry has its own http module, untouched by the configureApi call in
        // beforeEach, so it needs the base address again.
        isolatedHttp.configureApi({ baseUrl: BASE });
        isolatedHttpFake.enqueue({ status: 500, body: { error: 'internalError' } });
        isolated.requestService
          .makeRequest({ url: 'bookings', avoidCounter: true })
          .then(
            () => reject(new Error('the call did not fail')),
            () => {
              expect(isolatedLog.EventLog.getEvents().map((event) => event.details)).toEqual([`get ${BASE}bookings?v=${NOW} 500 - unspecifiedError (reply: internalError) null`]);
              resolve();
            },
          )
          .catch(reject);
      });
    });
  });

  it('starts the vehicle reload on "inactiveVehicle" without waiting for it, then fails with the text', async () => {
    store.dispatch(setCollection('myBookings', { query: {}, data: { b1: { _id: 'b1', state: 'created', vehicleId: 'V7' } } }));
    httpFake.enqueue({ status: 409, body: { error: 'inactiveVehicle' } });
    // Holding the reload's reply open proves the order: the call has already failed while the
    // vehicles are still missing from the store. They appear only once the reply is released, and
    // V7 is known from the booking put into the store above.
    const reload = httpFake.holdNext();
    expect(await failureOf(requestService.makeRequest({ url: 'bookings/b1/release', method: 'PUT' }))).toBe('inactiveVehicle');
    expect(httpFake.requests().map((request) => request.url.split('?')[0])).toEqual([`${BASE}bookings/b1/release`, `${BASE}vehicles`]);
    expect(store.getState().data.myVehicles).toBeUndefined();
    reload.reply({ body: [{ _id: 'V7', numberPlate: 'B-MV 7' }] });
    await settle();
    expect(Object.keys(store.getState().data.myVehicles.data)).toEqual(['V7']);
  });

  it('fails with "inactiveVehicle" all the same when the reload fails', async () => {
    store.dispatch(setCollection('myBookings', { query: {}, data: { b1: { _id: 'b1', state: 'created', vehicleId: 'V7' } } }));
    // The 500 answers the reload, not the call. Its failure must neither replace the
    // "inactiveVehicle" text nor surface as an unhandled rejection, and the count of two requests
    // shows that it is not tried again.
    httpFake.enqueue({ status: 409, body: { error: 'inactiveVehicle' } }, { status: 500 });
    expect(await failureOf(requestService.makeRequest({ url: 'bookings/b1/release', method: 'PUT' }))).toBe('inactiveVehicle');
    await settle();
    expect(httpFake.requests()).toHaveLength(2);
  });

  it('does not reload the vehicles for other failures', async () => {
    store.dispatch(setCollection('myBookings', { query: {}, data: { b1: { _id: 'b1', state: 'created', vehicleId: 'V7' } } }));
    // The code differs from the real one by a single letter at the end, so a check by prefix or
    // substring would wrongly start a reload here.
    httpFake.enqueue({ status: 500, body: { error: 'inactiveVehicles' } });
    await failureOf(requestService.makeRequest({ url: 'bookings' }));
    await settle();
    expect(httpFake.requests()).toHaveLength(1);
  });

  it('signs out on a 401 before the call fails', async () => {
    store.dispatch(setToken({ _id: 'tok-1' }));
    httpFake.enqueue({ status: 401, body: { error: 'tokenNotFoundOrExpired' } });
    expect(await failureOf(requestService.makeRequest({ url: 'bookings' }))).toBe('tokenNotFoundOrExpired');
    // Nothing is awaited between the failure and this check, so the token must already be gone
    // when the caller learns of the 401.
    expect(store.getState().authToken).toEqual({});
  });
});
