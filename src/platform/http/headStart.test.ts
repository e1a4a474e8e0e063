/*
 * Checks the request replay that runs in a page before the app, the script text built from it, and
 * the two address helpers it relies on. Most tests build local storage entries with `saved`, wrap
 * them with a mock `fetch` in `pageWith`, call `sendHeadStart`, and then look at the fetch calls
 * and the list left on the page global. `sendHeadStart` returns nothing and swallows its failures,
 * so those two places are where its outcome shows. The clock is pinned before each test because
 * the sent address contains the time of sending.
 */
import { HEAD_START_KEYS, headStartScript, isAllowedRequestUrl, savedSession, sendHeadStart, withoutCacheBuster } from './headStart';
import type { HeadStart, HeadStartPage, HeadStartReply } from './headStart';

// The app's type check has no Node types: declare the little of Node these tests use.
type RejectionListener = (reason: unknown) => void;
/**
 * Both `on` and `off` are declared because a listener on the process outlives the test that added
 * it unless it is removed.
 */
const nodeProcess = (globalThis as unknown as {
  process: { on(event: 'unhandledRejection', listener: RejectionListener): void; off(event: 'unhandledRejection', listener: RejectionListener): void };
}).process;
/**
 * Runs code against a separate global object holding the language's built-ins and the given
 * context, so a name from this module that the code leans on would fail there.
 */
const { runInNewContext } = require('vm') as { runInNewContext(code: string, context: Record<string, unknown>): unknown };

const SERVER = 'https://fleet.example/api/';
// Remembered without the client's cache buster; the page adds one of its own time.
const REMEMBERED_URL = 'https://fleet.example/api/locations/user-1/allowedusage?limit=100';
/**
 * Serves as both `startedAt` and the cache buster's value; `sendHeadStart` reads the clock once
 * per request, so the two agree.
 */
const NOW = 1_800_000_000_000;
/**
 * Joined with `&` because the remembered address already has a query (`?limit=100`); an address
 * without one gets `?v=` instead.
 */
const SENT_URL = `${REMEMBERED_URL}&v=${NOW}`;

// As the browser secure store writes an entry: {username, password} with the secret as JSON text.
const secureEntry = (name: string, secret: unknown) => JSON.stringify({ username: name, password: JSON.stringify(secret) });
/**
 * The spread comes last, so a given field replaces the default: `token({ user: undefined })`
 * yields a token without a user, not one with `user-1`.
 */
const token = (fields: Record<string, unknown> = {}) => ({ _id: 'token-1', user: { _id: 'user-1' }, company: { _id: 'company-1' }, ...fields });

/**
 * Leaving a field out and setting it to null differ: an omitted field takes the valid default in
 * `saved`, while null leaves the entry out of storage.
 */
interface Saved {
  token?: string | null;
  server?: string | null;
  remembered?: string | null;
}

/**
 * The defaults form a session that does send: the token's user matches the remembered `userId`,
 * and the address shares the server's origin. A test overrides just the part it is about, so a
 * refusal can be traced to that part.
 */
function saved({
  token: tokenEntry = secureEntry('authToken', { authToken: token() }),
  server = secureEntry('movantica', { baseUrl: SERVER, email: 'driver@example.com' }),
  remembered = JSON.stringify({ urls: [REMEMBERED_URL], userId: 'user-1' }),
}: Saved = {}): Map<string, string> {
  const entries = new Map<string, string>();
  // Skipping null leaves the key unset, and `getItem` in `pageWith` then answers null, as browser
  // storage does for a missing key.
  const put = (key: string, value: string | null) => value !== null && entries.set(key, value);
  put(HEAD_START_KEYS.token, tokenEntry);
  put(HEAD_START_KEYS.server, server);
  put(HEAD_START_KEYS.remembered, remembered);
  return entries;
}

type FakePage = HeadStartPage & { fetch: jest.Mock; [global: string]: unknown };

/**
 * The default `fetch` never settles, which suits tests that look only at what is sent:
 * `sendHeadStart` sends and fills the global synchronously, without waiting for a reply.
 */
function pageWith(entries: Map<string, string>, fetch: jest.Mock = jest.fn(() => new Promise<HeadStartReply>(() => undefined))): FakePage {
  return { localStorage: { getItem: (key: string) => entries.get(key) ?? null }, fetch };
}

const headStartsOf = (page: FakePage) => page[HEAD_START_KEYS.global] as HeadStart[] | undefined;
/**
 * Undefined when nothing was sent, since the global is set only for a list with at least one head
 * start.
 */
const headStartOf = (page: FakePage) => headStartsOf(page)?.[0];

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Puts the real `Date.now` back, so the pinned clock does not leak out of a test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the page sends the remembered request ahead of the app', () => {
  it('replays it with the headers of the app client and a fresh cache buster, and puts it on the page global', () => {
    const page = pageWith(saved());
    sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
    const headers = { 'Content-Type': 'application/json', Authorization: 'token-1' };
    // Comparing the whole call list also proves that there was exactly one request.
    expect(page.fetch.mock.calls).toEqual([[SENT_URL, { method: 'GET', headers }]]);
    expect(headStartsOf(page)).toEqual([{ url: SENT_URL, headers, startedAt: NOW, reply: expect.any(Promise) }]);
  });

  it('replays the remembered requests side by side, no more than it may, in their order', () => {
    const bookings = 'https://fleet.example/api/bookings?userId=user-1';
    const vehicles = 'https://fleet.example/api/vehicles?ids=1';
    const page = pageWith(saved({ remembered: JSON.stringify({ urls: [REMEMBERED_URL, bookings, vehicles], userId: 'user-1' }) }));
    // The limit is set here rather than taken from the shared keys: with 2, the first two of three
    // addresses go out and the vehicles are cut off.
    sendHeadStart(page, { ...HEAD_START_KEYS, requests: 2 }, savedSession, isAllowedRequestUrl);
    expect(page.fetch.mock.calls.map(([url]) => url)).toEqual([SENT_URL, `${bookings}&v=${NOW}`]);
    expect(headStartsOf(page)?.map((headStart) => headStart.url)).toEqual([SENT_URL, `${bookings}&v=${NOW}`]);
  });

  it('sends the others when one remembered address is refused', () => {
    // The refused address stands first on purpose: it must be skipped without ending the loop, or
    // the valid one after it would never be sent.
    const page = pageWith(
      saved({ remembered: JSON.stringify({ urls: ['https://other.example/api/bookings', REMEMBERED_URL], userId: 'user-1' }) }),
    );
    sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
    expect(page.fetch.mock.calls.map(([url]) => url)).toEqual([SENT_URL]);
  });

  it('reads the reply’s body ahead, keeping its status and headers', async () => {
    const bodyRead = jest.fn(async () => '[{"_id":"location-1"}]');
    const page = pageWith(saved(), jest.fn(async () => ({ status: 200, headers: { get: (name: string) => (name === 'totalItems' ? '1' : null) }, text: bodyRead })));
    sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
    const reply = await headStartOf(page)!.reply;
    // Asserted before `text()` is called below: the body was read while `reply` was settling, and
    // `text()` then hands out the kept string instead of reading the response again.
    expect(bodyRead).toHaveBeenCalledTimes(1);
    expect({ status: reply.status, totalItems: reply.headers.get('totalItems'), body: await reply.text() }).toEqual({
      status: 200,
      totalItems: '1',
      body: '[{"_id":"location-1"}]',
    });
  });

  // The response itself arrives with status 200 and only its body fails. Since `reply` includes
  // the body read, it rejects as a whole rather than yielding a status without a body.
  it('fails its reply when the body breaks on its way, so that the app asks itself', async () => {
    const page = pageWith(
      saved(),
      jest.fn(async () => ({ status: 200, headers: { get: () => null }, text: () => Promise.reject(new TypeError('network error')) })),
    );
    sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
    await expect(headStartOf(page)!.reply).rejects.toThrow('network error');
  });

  it.each([
    ['the simulated server on a loopback address', 'http://127.0.0.1:4000/', 'http://127.0.0.1:4000/locations/user-1/allowedusage'],
    ['localhost', 'http://localhost:8080/', 'http://localhost:8080/locations/user-1/allowedusage'],
  ])('replays over plain http to %s, an address without a query getting one for the cache buster', (_case, baseUrl, url) => {
    const page = pageWith(
      saved({ server: secureEntry('movantica', { baseUrl }), remembered: JSON.stringify({ urls: [url], userId: 'user-1' }) }),
    );
    sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
    expect(page.fetch).toHaveBeenCalledWith(`${url}?v=${NOW}`, expect.objectContaining({ method: 'GET' }));
  });

  // Each row spoils one condition of an otherwise valid session. The plain http row changes server
  // and remembered address together, so their origins still match and only the address rule can
  // refuse it.
  it.each<[string, Saved]>([
    ['no token is saved', { token: null }],
    ['the user signed out (the empty token)', { token: secureEntry('authToken', { authToken: '' }) }],
    ['the token has no string id', { token: secureEntry('authToken', { authToken: token({ _id: 42 }) }) }],
    ['the token has no user', { token: secureEntry('authToken', { authToken: token({ user: undefined }) }) }],
    ['the remembered request is another user’s', { remembered: JSON.stringify({ urls: [REMEMBERED_URL], userId: 'user-2' }) }],
    ['the remembered request names no user', { remembered: JSON.stringify({ urls: [REMEMBERED_URL] }) }],
    ['the remembered request goes to another origin', { remembered: JSON.stringify({ urls: ['https://other.example/api/locations'], userId: 'user-1' }) }],
    ['the remembered request goes to another port', { remembered: JSON.stringify({ urls: ['https://fleet.example:8443/api/locations'], userId: 'user-1' }) }],
    [
      'plain http to a host that is not this machine',
      {
        server: secureEntry('movantica', { baseUrl: 'http://fleet.example/api/' }),
        remembered: JSON.stringify({ urls: ['http://fleet.example/api/locations'], userId: 'user-1' }),
      },
    ],
    ['the remembered address is no address', { remembered: JSON.stringify({ urls: ['not an address'], userId: 'user-1' }) }],
    ['the remembered address is not a text', { remembered: JSON.stringify({ urls: [7], userId: 'user-1' }) }],
    ['the remembered addresses are not a list', { remembered: JSON.stringify({ urls: REMEMBERED_URL, userId: 'user-1' }) }],
    ['the remembered list is empty', { remembered: JSON.stringify({ urls: [], userId: 'user-1' }) }],
    ['no server is saved', { server: null }],
    ['the saved server is no address', { server: secureEntry('movantica', { baseUrl: '::' }) }],
    ['nothing is remembered', { remembered: null }],
    ['the remembered entry is damaged', { remembered: '{"url": "https://fleet' }],
    ['the remembered entry is a list', { remembered: '[1]' }],
    ['the token entry is damaged', { token: '{"username":' }],
    ['the token secret is damaged', { token: JSON.stringify({ username: 'authToken', password: '{"authToken":' }) }],
    ['the server entry is damaged', { server: 'null}' }],
  ])('sends nothing when %s', (_case, entries) => {
    const page = pageWith(saved(entries));
    sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
    expect(page.fetch).not.toHaveBeenCalled();
    expect(headStartOf(page)).toBeUndefined();
  });

  // This throw happens before any promise exists, so the `try` around the whole replay catches it,
  // not the `catch` on the reply; the global is not yet assigned by then.
  it('leaves a fetch that throws at once without a head start and without failing', () => {
    const page = pageWith(
      saved(),
      jest.fn(() => {
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(() => sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl)).not.toThrow();
    expect(headStartOf(page)).toBeUndefined();
  });

  it('handles its own failed fetch, so that no unhandled rejection is reported', async () => {
    const unhandled = jest.fn<void, [unknown]>();
    nodeProcess.on('unhandledRejection', unhandled);
    try {
      const page = pageWith(saved(), jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
      sendHeadStart(page, HEAD_START_KEYS, savedSession, isAllowedRequestUrl);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits on a timer before asserting that none came.
      await new Promise<void>((resolve) => setTimeout(() => resolve(), 10));
      expect(unhandled).not.toHaveBeenCalled();
      // The page's own `catch` makes a separate promise; the stored `reply` still rejects, which
      // is how its taker learns of the failure.
      await expect(headStartOf(page)!.reply).rejects.toThrow('Failed to fetch');
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on for later tests.
      nodeProcess.off('unhandledRejection', unhandled);
    }
  });
});

describe('the page script', () => {
  // The context needs its own `Date`, because the pinned clock applies to this realm's `Date` and
  // not to the one a new context brings. `URL` is passed in because it is not part of the language
  // itself.
  it('runs on its own in a page, without any name of this module', () => {
    const page = pageWith(saved());
    // A bare context: only what a browser gives, the window and the URL parser.
    runInNewContext(headStartScript(), { window: page, URL, Date: { now: () => NOW } });
    expect(page.fetch).toHaveBeenCalledWith(SENT_URL, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'token-1' },
    });
    expect(headStartOf(page)?.url).toBe(SENT_URL);
  });

  it('does nothing in a page without a saved session', () => {
    const page = pageWith(new Map());
    // No pinned `Date` is needed: without a session the script returns before it reads the time.
    expect(() => runInNewContext(headStartScript(), { window: page, URL })).not.toThrow();
    expect(page.fetch).not.toHaveBeenCalled();
  });
});

describe('addresses a session token may go to', () => {
  it.each([
    ['https://fleet.example/api/bookings', true],
    ['http://127.0.0.1:4000/bookings', true],
    ['http://127.255.0.1/bookings', true],
    ['http://localhost/bookings', true],
    ['http://[::1]:4000/bookings', true],
    ['http://127.0.0.256/bookings', false],
    ['http://127.0.0.1.example/bookings', false],
    ['http://fleet.example/api/bookings', false],
    ['ftp://fleet.example/bookings', false],
    ['https://', false],
    ['bookings', false],
    [undefined, false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedRequestUrl(address)).toBe(allowed);
  });
});

describe('the address without the cache buster', () => {
  // Only a `v` parameter with digits at the very end is cut, along with its `?` or `&`. So
  // `?v=1&sort=1` stays because it is not last, `?rev=12` because `v` must directly follow the
  // separator, and `?v=soon` because it is not a number.
  it.each([
    ['https://fleet.example/bookings?sort=1&v=1798354192344', 'https://fleet.example/bookings?sort=1'],
    ['https://fleet.example/bookings?v=1798354192344', 'https://fleet.example/bookings'],
    ['https://fleet.example/bookings?sort=1', 'https://fleet.example/bookings?sort=1'],
    ['https://fleet.example/bookings?v=1&sort=1', 'https://fleet.example/bookings?v=1&sort=1'],
    ['https://fleet.example/bookings?rev=12', 'https://fleet.example/bookings?rev=12'],
    ['https://fleet.example/bookings?v=soon', 'https://fleet.example/bookings?v=soon'],
  ])('%s: %s', (url, expected) => {
    expect(withoutCacheBuster(url, HEAD_START_KEYS)).toBe(expected);
  });
});
