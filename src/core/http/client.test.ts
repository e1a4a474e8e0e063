import { DateTime } from 'luxon';
// Jest maps the port to this fake; the test drives the same instance the client uses.
import { httpFake, type FakeReply } from '../../platform/http/fake';
import { flushPromises } from '../../testing';
import { config } from '../config';
import { removeToken, setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import {
  configureApi,
  del,
  encodeQuery,
  get,
  getBaseUrl,
  getOptions,
  getUrl,
  post,
  put,
  removeOngoingRequest,
  RequestError,
  stopLoading,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const NOW = Date.UTC(2024, 4, 17, 9, 30, 12, 345);

registerReducer({ initialState: { count: 0 }, TEST_SIGNED_OUT: (s: { count: number }) => ({ count: s.count + 1 }) }, 'signOuts');
registerReducer(
  { initialState: [], WRITE_SETTLED: (s: string[], action: AppAction) => [...s, (action as any).payload.collection], TEST_FORGET_WRITES: () => [] },
  'writesSeen',
);
const store = getStore();

const ongoing = (): number => store.getState().api.ongoingRequests;
const lastUrl = (): string => httpFake.lastRequest()!.url;
const lastHeaders = (): Record<string, string> => httpFake.lastRequest()!.headers;

/** Lets the promise chains of pending requests run. */
async function settle(): Promise<void> {
  await flushPromises();
}

/** Records whether a promise has ended, without letting a rejection go unhandled. */
function track<T>(promise: Promise<T>) {
  const seen: { done: boolean; value?: T; error?: any } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error) => Object.assign(seen, { done: true, error }),
  );
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  httpFake.reset();
  configureApi({ baseUrl: BASE, handleUnauthorized: undefined });
  store.dispatch(removeToken());
  store.dispatch(stopLoading());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('URL and cache buster', () => {
  it.each([
    ['an empty query', 'bookings', {}, `${BASE}bookings?v=${NOW}`],
    ['a query whose only filter is an empty list', 'bookings', { state: { $in: [] } }, `${BASE}bookings?v=${NOW}`],
    ['a path that already has a query', 'bookings?mine=1', undefined, `${BASE}bookings?mine=1&v=${NOW}`],
    ['a picture path', 'assets/images/vehicles/car.png', undefined, `${BASE}assets/images/vehicles/car.png?v=${Math.floor(NOW / 10000)}`],
    ['an absolute https URL', 'https://files.example.org/doc.pdf', undefined, `https://files.example.org/doc.pdf?v=${NOW}`],
    ['a query', 'vehicles', { locationId: 'l1' }, `${BASE}vehicles?locationId=l1&v=${NOW}`],
  ])('GET with %s', async (_name, path, query, url) => {
    httpFake.enqueue({ body: [] });
    await get(path, query);
    expect(lastUrl()).toBe(url);
  });

  it('keeps a picture URL for ten seconds and changes it in the next window', () => {
    const windowStart = Math.ceil(NOW / 10000) * 10000;
    jest.setSystemTime(windowStart);
    const first = getUrl('assets/images/users/u1');
    jest.setSystemTime(windowStart + 9999);
    expect(getUrl('assets/images/users/u1')).toBe(first);
    jest.setSystemTime(windowStart + 10000);
    expect(getUrl('assets/images/users/u1')).not.toBe(first);
  });
});

describe('query encoding', () => {
  it.each([
    ['an operator with a list', { state: { $in: ['created', 'keyreleased'] } }, 'state%5B%24in%5D%5B0%5D=created&state%5B%24in%5D%5B1%5D=keyreleased'],
    ['a nested sort in key order', { sort: { startDate: 1, 'LocationStart.name': -1 } }, 'sort%5BstartDate%5D=1&sort%5BLocationStart.name%5D=-1'],
    ['empty lists, empty records and absent values', { a: [], b: {}, c: undefined, limit: 1 }, 'limit=1'],
    ['null', { vehicleId: null, page: 2 }, 'vehicleId=&page=2'],
    ['true and false', { active: true, deleted: false }, 'active=true&deleted=false'],
    ['reserved characters and non-ASCII text', { q: "a b&c/d=ü(x)*'!" }, 'q=a%20b%26c%2Fd%3D%C3%BC%28x%29%2A%27%21'],
    ['unreserved characters', { 'extended.GeoTab.serialNumber': 'A-1.b_2~' }, 'extended.GeoTab.serialNumber=A-1.b_2~'],
    ['$or with nested operators', { $or: [{ state: 'created' }, { userId: { $ne: 'u1' } }] }, '%24or%5B0%5D%5Bstate%5D=created&%24or%5B1%5D%5BuserId%5D%5B%24ne%5D=u1'],
    ['a projection', { fields: ['modified'] }, 'fields%5B0%5D=modified'],
    ['a zoned date as its ISO text', { endDate: { $gt: DateTime.fromISO('2024-05-17T12:00:00.000+02:00', { setZone: true }) } }, 'endDate%5B%24gt%5D=2024-05-17T12%3A00%3A00.000%2B02%3A00'],
  ])('encodes %s', (_name, query, expected) => {
    expect(encodeQuery(query as Record<string, unknown>)).toBe(expected);
  });
});

describe('request options', () => {
  const TOKEN = { _id: 'tok-1', user: { _id: 'u1' } };

  it.each([
    ['the stored token id, without scheme', TOKEN, 'bookings', undefined, 'tok-1'],
    ['the caller header over the stored token', TOKEN, 'bookings', { Authorization: 'sso-2' }, 'sso-2'],
    ['no header without a token', undefined, 'bookings', undefined, undefined],
    ['the token to an absolute URL on the same server', TOKEN, `${BASE}users/me`, undefined, 'tok-1'],
    ['no token to another host', TOKEN, 'https://maps.example.com/geocode', undefined, undefined],
    ['no token to another port of the same host', TOKEN, 'http://127.0.0.1:9090/x', undefined, undefined],
    ['no token to another scheme of the same host', TOKEN, 'https://127.0.0.1:8080/x', undefined, undefined],
    ['no token to a host that only begins like the server', TOKEN, 'http://127.0.0.1.example.net:8080/x', undefined, undefined],
  ])('sends %s', async (_name, token, path, headers, expected) => {
    if (token) {
      store.dispatch(setToken(token));
    }
    httpFake.enqueue({ body: {} });
    await get(path, undefined, headers ? { headers } : undefined);
    expect(lastHeaders().Authorization).toBe(expected);
  });

  it('keeps a caller header in other letter case as the only authorization and content type', async () => {
    store.dispatch(setToken(TOKEN));
    httpFake.enqueue({ body: {} });
    await post('users/extendtoken', undefined, { headers: { authorization: 'sso-3', 'content-type': 'text/plain' } });
    expect(lastHeaders()).toEqual({ authorization: 'sso-3', 'content-type': 'text/plain' });
  });

  it('builds method, time-out and headers, letting caller options win and passing others on', () => {
    expect(getOptions('put', { timeout: 5000, collectionKey: 'myBookings', headers: { url: 'x' } })).toEqual({
      method: 'PUT',
      timeout: 5000,
      collectionKey: 'myBookings',
      headers: { url: 'x', 'Content-Type': 'application/json' },
    });
    expect(getOptions('get')).toEqual({ method: 'GET', timeout: 30000, headers: { 'Content-Type': 'application/json' } });
  });
});

describe('bodies sent', () => {
  it.each([
    ['POST a record', () => post('bookings', { a: 1 }), 'POST', '{"a":1}'],
    ['POST a list', () => post('bookings', [1, 2]), 'POST', '[1,2]'],
    ['POST null', () => post('bookings', null), 'POST', 'null'],
    ['POST a text unchanged', () => post('upload', 'raw=text'), 'POST', 'raw=text'],
    ['POST nothing', () => post('users/logout'), 'POST', undefined],
    ['PUT a record', () => put('bookings/b1', { endMileage: 5 }), 'PUT', '{"endMileage":5}'],
    ['PUT nothing', () => put('bookings/b1/cancel'), 'PUT', undefined],
    ['DELETE with a record', () => del('damages/d1', { reason: 'x' }), 'DELETE', '{"reason":"x"}'],
    ['GET never a body', () => get('bookings', { a: 1 }), 'GET', undefined],
  ])('%s', async (_name, call, method, body) => {
    httpFake.enqueue({ status: 204 });
    await call();
    expect(httpFake.lastRequest()).toMatchObject({ method });
    expect(httpFake.lastRequest()!.body).toBe(body);
  });
});

describe('replies', () => {
  it.each<[string, FakeReply, unknown]>([
    ['204 as an empty record', { status: 204, body: 'ignored' }, {}],
    ['200 with an empty body as an empty record', { status: 200, body: '' }, {}],
    ['200 with a plain text as that text', { status: 200, body: 'OK' }, 'OK'],
    ['201 with a record', { status: 201, body: { _id: 'b1' } }, { _id: 'b1' }],
    ['200 with JSON null', { status: 200, body: 'null' }, null],
  ])('gives %s', async (_name, reply, expected) => {
    httpFake.enqueue(reply);
    await expect(get('bookings')).resolves.toEqual(expected);
  });

  it('does not read the body of a 204', async () => {
    httpFake.enqueue({ status: 204, body: '{"x":1}' });
    await get('bookings');
    expect(httpFake.bodiesRead()).toBe(0);
  });

  it.each([
    ['0', [], 0],
    ['37', [{ _id: 'a' }], 37],
  ])('carries the totalItems header %s beside the list', async (header, list, total) => {
    httpFake.enqueue({ body: list, headers: { totalItems: header } });
    const body = await get('bookings');
    expect([...body]).toEqual(list);
    expect(body.totalItems).toBe(total);
  });

  it('ignores a totalItems header that is not a number', async () => {
    httpFake.enqueue({ body: [], headers: { totalitems: 'many' } });
    expect((await get('bookings')).totalItems).toBeUndefined();
  });

  it.each<[string, FakeReply, string, unknown]>([
    ['422 with error and details', { status: 422, body: { error: 'wrongState', details: { state: 'created' } } }, 'wrongState', { state: 'created' }],
    ['400 with message only', { status: 400, body: { message: 'userNotPresent' } }, 'userNotPresent', undefined],
    ['400 with an empty error and a message', { status: 400, body: { error: '', message: 'wrongPassword' } }, 'wrongPassword', undefined],
    ['409 with a plain text', { status: 409, body: 'deviceOffline' }, 'deviceOffline', undefined],
    ['500 with an empty body', { status: 500, body: '' }, 'unspecifiedError', undefined],
    ['502 with a gateway page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, 'failedToFetch', undefined],
    ['404 with an empty record', { status: 404, body: {} }, 'unspecifiedError', undefined],
    ['202, which is not a success here', { status: 202, body: '' }, 'unspecifiedError', undefined],
  ])('fails on %s', async (_name, reply, message, details) => {
    httpFake.enqueue(reply);
    const error = await get('bookings').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message, statusCode: reply.status });
    expect((error as RequestError).details).toEqual(details);
  });

  it('passes a transport failure on as "Network request failed" without a status', async () => {
    httpFake.failNext();
    const error = await get('bookings').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message: 'Network request failed' });
    expect((error as { statusCode?: number }).statusCode).toBeUndefined();
    expect(ongoing()).toBe(0);
  });
});

describe('unauthorised replies', () => {
  const signOuts = (): number => store.getState().signOuts.count;

  it('dispatch the configured handler before the caller sees the 401', async () => {
    store.dispatch(setToken({ _id: 'tok-1' }));
    configureApi({ handleUnauthorized: (): AppAction => ({ type: 'TEST_SIGNED_OUT' }) });
    const before = signOuts();
    httpFake.enqueue({ status: 401, body: { error: 'tokenNotFoundOrExpired' } });
    const error = await get('bookings').catch((e: unknown) => {
      expect(signOuts()).toBe(before + 1);
      return e;
    });
    expect(error).toMatchObject({ statusCode: 401, message: 'tokenNotFoundOrExpired' });
    // The handler replaces the default, which would have removed the token.
    expect(store.getState().authToken).toEqual({ _id: 'tok-1' });
  });

  it('dispatch the handler once per 401, also for overlapping requests', async () => {
    configureApi({ handleUnauthorized: (): AppAction => ({ type: 'TEST_SIGNED_OUT' }) });
    const before = signOuts();
    httpFake.enqueue({ status: 401 }, { status: 401 });
    await Promise.all([get('a').catch(() => undefined), get('b').catch(() => undefined)]);
    expect(signOuts()).toBe(before + 2);
  });

  it('keep a failing sign-out thunk from changing the 401 the caller gets', async () => {
    configureApi({ handleUnauthorized: () => async () => Promise.reject(new Error('logout failed')) });
    httpFake.enqueue({ status: 401 });
    await expect(get('bookings')).rejects.toMatchObject({ statusCode: 401 });
  });

  it('remove the token when nothing was configured yet', async () => {
    let isolated: { client: typeof import('.'); store: ReturnType<typeof getStore>; fake: typeof httpFake; setToken: typeof setToken };
    jest.isolateModules(() => {
      isolated = {
        client: require('.'),
        store: require('../store').getStore(),
        fake: require('../../platform/http/fake').httpFake,
        setToken: require('../session').setToken,
      };
    });
    const { client, store: freshStore, fake } = isolated!;
    expect(client.getConfiguration()).toEqual({});
    freshStore.dispatch(isolated!.setToken({ _id: 'tok-9' }));
    fake.enqueue({ status: 401 });
    await expect(client.get('bookings')).rejects.toMatchObject({ statusCode: 401 });
    expect(freshStore.getState().authToken).toEqual({});
    // Without a configured server the request went to the edition's production server.
    expect(fake.lastRequest()!.url).toBe(`${config.baseUrl}bookings?v=${NOW}`);
  });
});

describe('time-out and counting', () => {
  it('fails with "timeout" after 30 s and counts the request out once, even when the reply comes later', async () => {
    const slow = httpFake.holdNext();
    const other = httpFake.holdNext();
    const slowCall = track(get('bookings'));
    const otherCall = track(get('vehicles', undefined, { timeout: 120_000 }));
    expect(ongoing()).toBe(2);

    await jest.advanceTimersByTimeAsync(29_999);
    expect(slowCall.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(slowCall.error).toMatchObject({ message: 'timeout' });
    expect(ongoing()).toBe(1);

    slow.reply({ body: [{ _id: 'late' }] });
    await settle();
    expect(ongoing()).toBe(1);
    expect(slowCall.value).toBeUndefined();

    other.reply({ body: [] });
    await settle();
    expect(otherCall.value).toEqual([]);
    expect(ongoing()).toBe(0);
  });

  it('honours a caller time-out of 5 s', async () => {
    httpFake.holdNext();
    const call = track(get('bookings', undefined, { timeout: 5000 }));
    await jest.advanceTimersByTimeAsync(4999);
    expect(call.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.error).toMatchObject({ message: 'timeout' });
  });

  it('still signs out on a 401 that arrives after the time-out', async () => {
    store.dispatch(setToken({ _id: 'tok-1' }));
    const held = httpFake.holdNext();
    const call = track(get('bookings'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(call.error).toMatchObject({ message: 'timeout' });
    expect(store.getState().authToken).toEqual({ _id: 'tok-1' });
    held.reply({ status: 401 });
    await settle();
    expect(store.getState().authToken).toEqual({});
    expect(ongoing()).toBe(0);
  });

  it('stops the timer when the reply comes first', async () => {
    httpFake.enqueue({ body: {} });
    await get('bookings');
    expect(jest.getTimerCount()).toBe(0);
    expect(ongoing()).toBe(0);
  });

  it('counts overlapping requests up and down', async () => {
    const first = httpFake.holdNext();
    const second = httpFake.holdNext();
    const calls = [track(get('a')), track(get('b'))];
    expect(ongoing()).toBe(2);
    second.fail();
    await settle();
    expect(calls[1].error).toMatchObject({ message: 'Network request failed' });
    expect(ongoing()).toBe(1);
    first.reply({ status: 500 });
    await settle();
    expect(calls[0].error).toMatchObject({ statusCode: 500 });
    expect(ongoing()).toBe(0);
  });

  it('leaves the count alone for a request with avoidCounter, also when it times out', async () => {
    const counted = httpFake.holdNext();
    httpFake.holdNext();
    track(get('a'));
    const unseen = track(get('b', undefined, { avoidCounter: true }));
    expect(ongoing()).toBe(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(unseen.error).toMatchObject({ message: 'timeout' });
    expect(ongoing()).toBe(0);
    counted.reply({ body: {} });
    await settle();
    expect(ongoing()).toBe(0);
  });

  it('never counts below 0', () => {
    store.dispatch(removeOngoingRequest());
    expect(ongoing()).toBe(0);
  });
});

describe('writes', () => {
  const writesSeen = (): string[] => store.getState().writesSeen;
  beforeEach(() => {
    store.dispatch({ type: 'TEST_FORGET_WRITES' });
  });

  it.each([
    ['POST', () => post('bookings', {}), ['bookings']],
    ['PUT below a record', () => put('bookings/b1/return', {}), ['bookings']],
    ['DELETE with a query', () => del('damages/d1?all=true'), ['damages']],
    ['POST with the address in full', () => post(`${BASE}users/logout`, {}), ['users']],
    ['POST to another server', () => post('https://elsewhere.example/bookings', {}), []],
    ['GET', () => get('bookings'), []],
  ])('a settled %s tells the store the collection it wrote to', async (_name, send, expected) => {
    httpFake.enqueue({ body: {} });
    await send();
    expect(writesSeen()).toEqual(expected);
  });

  it('counts a write out and tells its collection in one change of the store', async () => {
    const held = httpFake.holdNext();
    const call = track(post('bookings', {}));
    let changes = 0;
    const unsubscribe = store.subscribe(() => {
      changes += 1;
    });
    held.reply({ body: {} });
    await settle();
    unsubscribe();
    expect(call.done).toBe(true);
    expect(changes).toBe(1);
    expect(ongoing()).toBe(0);
    expect(writesSeen()).toEqual(['bookings']);
  });

  it('tells a write that timed out at its time-out, and again when its late reply comes', async () => {
    const held = httpFake.holdNext();
    const call = track(put('bookings/b1', {}, { avoidCounter: true }));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(call.error).toMatchObject({ message: 'timeout' });
    expect(writesSeen()).toEqual(['bookings']);
    held.reply({ body: {} });
    await settle();
    expect(writesSeen()).toEqual(['bookings', 'bookings']);
  });
});

describe('configureApi', () => {
  it.each([
    'https://fleet.example.com/',
    'HTTPS://Fleet.Example.com:8443/api/',
    'http://127.0.0.1:8080/',
    'http://127.9.3.1/',
    'http://localhost:3000/',
    'http://[::1]:8080/',
  ])('accepts %s', (baseUrl) => {
    configureApi({ baseUrl });
    expect(getBaseUrl()).toBe(baseUrl);
  });

  it.each([
    'http://fleet.example.com/',
    'http://127.0.0.1.example.net/',
    'http://localhost.example.net/',
    'http://10.0.0.5/',
    'ftp://fleet.example.com/',
    'fleet.example.com/',
    '',
    undefined,
  ])('refuses %j and keeps the server it had', (baseUrl) => {
    expect(() => configureApi({ baseUrl })).toThrow(/must begin with https:\/\//);
    expect(getBaseUrl()).toBe(BASE);
  });

  it('keeps fields it is not given', async () => {
    const signOuts = (): number => store.getState().signOuts.count;
    const handleUnauthorized = (): AppAction => ({ type: 'TEST_SIGNED_OUT' });
    configureApi({ handleUnauthorized });
    configureApi({ baseUrl: 'https://fleet.example.com/' });
    expect(getUrl('bookings')).toBe(`https://fleet.example.com/bookings?v=${NOW}`);
    // The handler set before the server still answers a 401 ...
    const before = signOuts();
    httpFake.enqueue({ status: 401 });
    await expect(get('bookings')).rejects.toMatchObject({ statusCode: 401 });
    expect(signOuts()).toBe(before + 1);
    // ... and a handler set afterwards leaves the server where it was.
    configureApi({ handleUnauthorized: (): AppAction => ({ type: 'TEST_SIGNED_OUT' }) });
    expect(getBaseUrl()).toBe('https://fleet.example.com/');
    configureApi({ baseUrl: BASE });
  });
});
