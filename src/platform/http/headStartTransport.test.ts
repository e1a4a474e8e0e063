/*
 * Checks when the browser transport answers a GET from a reply the page already requested, and
 * when it sends the request itself. Tests build a page object with storage and perhaps a head
 * start, pass it to withHeadStart with a recording transport, and send requests through the
 * result. The requests that reached the recording transport and the body that came back show which
 * path was taken. The count of authorized GETs lives inside the wrapped transport, so a test about
 * order must send everything through the same one. The clock stands still at 150 ms after the head
 * start began.
 */
import { HEAD_START_KEYS } from './headStart';
import type { HeadStart, HeadStartReply } from './headStart';
import { HEAD_START_WINDOW_MS, withHeadStart } from './headStartTransport';
import type { HeadStartWindow } from './headStartTransport';
import { NETWORK_REQUEST_FAILED } from './types';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/**
 * A fixed start time makes ages exact: with the clock at NOW + 150, a head start begun at NOW is
 * 150 ms old, well inside the 10,000 ms window.
 */
const NOW = 1_800_000_000_000;
const ADDRESS = 'https://fleet.example/api/locations/user-1/allowedusage?limit=100';
// The page's request and the app's carry the cache buster of their own time.
const HEAD_START_URL = `${ADDRESS}&v=${NOW}`;
/**
 * Differs from HEAD_START_URL only in `v`, so the two match only once the cache buster is taken
 * off both.
 */
const URL_SENT = `${ADDRESS}&v=${NOW + 150}`;
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'token-1' };

/**
 * The secret is JSON inside JSON: `password` holds a string that has to be parsed a second time.
 */
const secureEntry = (name: string, secret: unknown) => JSON.stringify({ username: name, password: JSON.stringify(secret) });

/**
 * Names are lowercased both when stored and when looked up, so the lookup ignores letter case as
 * the headers of a real fetch do. A missing header gives null, not undefined.
 */
function reply(status: number, body: string, headers: Record<string, string> = {}): HeadStartReply {
  const byName = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, headers: { get: (name) => byName.get(name.toLowerCase()) ?? null }, text: async () => body };
}

/** A page with the saved session of user-1 and, unless told, a head start of the locations request. */
function pageWith(headStart: Partial<HeadStart> | null = {}, others: HeadStart[] = []) {
  const entries = new Map<string, string>([
    [HEAD_START_KEYS.token, secureEntry('authToken', { authToken: { _id: 'token-1', user: { _id: 'user-1' } } })],
    [HEAD_START_KEYS.server, secureEntry('movantica', { baseUrl: 'https://fleet.example/api/' })],
  ]);
  const page: HeadStartWindow & Record<string, unknown> = {
    localStorage: {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => {
        entries.set(key, value);
      },
    },
  };
  if (headStart) {
    page[HEAD_START_KEYS.global] = [
      {
        url: HEAD_START_URL,
        headers: HEADERS,
        startedAt: NOW,
        reply: Promise.resolve(reply(200, '[{"_id":"location-1"}]', { totalItems: '1' })),
        ...headStart,
      },
      ...others,
    ];
  }
  // The fallback text 'null' parses to null, so a test can tell "nothing was written" from an
  // entry with an empty list.
  return { page, entries, remembered: () => JSON.parse(entries.get(HEAD_START_KEYS.remembered) ?? 'null') };
}

/** The shared transport: it answers every request it is given with its own reply and keeps the requests. */
function sharedTransport() {
  const sent: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request);
      return { status: 200, header: () => null, text: async () => 'own reply' };
    },
  };
  return { transport, sent };
}

/** A failed fetch as the page leaves it: rejected, with the page's own handler on it. */
function failedFetch(): Promise<HeadStartReply> {
  // The handler on the next line keeps Node from reporting an unhandled rejection, since the test
  // table creates this promise long before a test awaits it. The original promise is returned, not
  // the one from `catch`, so whoever awaits it still sees the failure.
  const failed = Promise.reject(new TypeError('Failed to fetch'));
  failed.catch(() => undefined);
  return failed;
}

/**
 * There is no `body` key, because the transport considers only GETs whose body is undefined.
 */
const get = (url = URL_SENT, headers: Record<string, string> = HEADERS): HttpRequest => ({ method: 'GET', url, headers });

async function summary(response: HttpResponse) {
  // Asks for 'TotalItems' although the replies are built with 'totalItems', so the lookup has to
  // ignore letter case here as well.
  return { status: response.status, totalItems: response.header('TotalItems'), body: await response.text() };
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW + 150);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('take-up of the head start', () => {
  it('answers the identical request with the head start’s reply and sends nothing itself', async () => {
    const { page } = pageWith();
    const shared = sharedTransport();
    const response = await withHeadStart(shared.transport, page).send(get());
    expect(await summary(response)).toEqual({ status: 200, totalItems: '1', body: '[{"_id":"location-1"}]' });
    expect(shared.sent).toEqual([]);
    // Taking the only entry out leaves the list empty, and the transport then clears the global at
    // once, without waiting for the second GET.
    expect(page[HEAD_START_KEYS.global]).toBeUndefined();
  });

  // The window includes its end: at NOW + 10,000 the age is exactly 10,000 ms, and the comparison
  // is `<=`.
  it.each([
    ['header names in other letter case', { 'content-type': 'application/json', authorization: 'token-1' }, NOW + 150],
    ['the last moment of the window', HEADERS, NOW + HEAD_START_WINDOW_MS],
  ])('takes it up with %s', async (_case, headers, now) => {
    // Replaces the time set in beforeEach for this case only.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const shared = sharedTransport();
    await withHeadStart(shared.transport, pageWith().page).send(get(URL_SENT, headers));
    expect(shared.sent).toEqual([]);
  });

  // The POST carries the token too, but it is handed on before the GET count and the global are
  // touched, so the head start is still there for the GET.
  it('keeps it for the GET across a token renewal sent before', async () => {
    const shared = sharedTransport();
    const transport = withHeadStart(shared.transport, pageWith().page);
    await transport.send({ method: 'POST', url: 'https://fleet.example/api/users/extendtoken', headers: HEADERS, body: '{}' });
    await transport.send(get());
    expect(shared.sent.map((request) => request.method)).toEqual(['POST']);
  });

  // Only a rejected fetch makes the transport ask again. A 403 is a reply like any other and goes
  // to the caller without a second request.
  it('passes on the status and body of a refusal as the transport’s own would', async () => {
    const { page } = pageWith({ reply: Promise.resolve(reply(403, '{"error":"forbidden"}')) });
    const response = await withHeadStart(sharedTransport().transport, page).send(get());
    expect(await summary(response)).toEqual({ status: 403, totalItems: null, body: '{"error":"forbidden"}' });
  });

  it('fails reading a body broken on its way with "Network request failed"', async () => {
    // The status arrives and only the body fails, so `send` resolves and the error appears when
    // `text` is called, under the port's own message.
    const broken: HeadStartReply = { ...reply(200, ''), text: () => Promise.reject(new TypeError('network error')) };
    const { page } = pageWith({ reply: Promise.resolve(broken) });
    const response = await withHeadStart(sharedTransport().transport, page).send(get());
    await expect(response.text()).rejects.toThrow(NETWORK_REQUEST_FAILED);
  });

  // Each row changes one thing that must match. The row sent too long ago has an age of 10,001 ms,
  // one past the window. The row with a header less compares two names with three. The failed
  // fetch is the exception: it does match and is taken up, and its rejection then leads to the
  // request being sent after all.
  it.each<[string, Partial<HeadStart> | null, HttpRequest]>([
    ['another address', {}, get(`${ADDRESS}&page=2&v=${NOW + 150}`)],
    ['the address without its query', {}, get(`https://fleet.example/api/locations/user-1/allowedusage?v=${NOW + 150}`)],
    ['another token', {}, get(URL_SENT, { ...HEADERS, Authorization: 'token-2' })],
    ['another content type', {}, get(URL_SENT, { ...HEADERS, 'Content-Type': 'text/plain' })],
    ['a header more', {}, get(URL_SENT, { ...HEADERS, 'If-None-Match': '"1"' })],
    ['a header less', { headers: { ...HEADERS, Accept: 'application/json' } }, get()],
    ['a head start sent too long ago', { startedAt: NOW + 150 - HEAD_START_WINDOW_MS - 1 }, get()],
    ['a head start whose fetch failed', { reply: failedFetch() }, get()],
    ['a damaged head start', { startedAt: 'soon' as unknown as number }, get()],
    ['a head start without a reply', { reply: undefined }, get()],
    ['no head start', null, get()],
    ['a POST to the same address without a body', {}, { method: 'POST', url: URL_SENT, headers: HEADERS }],
  ])('sends its own request for %s', async (_case, headStart, request) => {
    const shared = sharedTransport();
    const response = await withHeadStart(shared.transport, pageWith(headStart).page).send(request);
    expect(await response.text()).toBe('own reply');
    // Exactly one request goes out, with its own cache buster still in the URL.
    expect(shared.sent).toEqual([request]);
  });

  // The second GET is still within the counted requests, but the entry was removed from the list
  // by the first, so nothing is left to match.
  it('takes it up once: the second identical request is sent', async () => {
    const shared = sharedTransport();
    const transport = withHeadStart(shared.transport, pageWith().page);
    await transport.send(get());
    expect(await (await transport.send(get())).text()).toBe('own reply');
    expect(shared.sent).toHaveLength(1);
  });

  // Bookings stand second in the list and are asked for first. The match is searched through the
  // whole list and only that entry is cut out, so the locations stay for the next GET.
  it('takes up the bookings sent ahead beside the locations, whichever the app asks for first', async () => {
    const bookings = 'https://fleet.example/api/bookings?userId=user-1';
    const bookingsAhead: HeadStart = {
      url: `${bookings}&v=${NOW}`,
      headers: HEADERS,
      startedAt: NOW,
      reply: Promise.resolve(reply(200, '[{"_id":"booking-1"}]')),
    };
    const shared = sharedTransport();
    const { page } = pageWith({}, [bookingsAhead]);
    const transport = withHeadStart(shared.transport, page);
    expect(await (await transport.send(get(`${bookings}&v=${NOW + 150}`))).text()).toBe('[{"_id":"booking-1"}]');
    expect(await (await transport.send(get())).text()).toBe('[{"_id":"location-1"}]');
    expect(shared.sent).toEqual([]);
    expect(page[HEAD_START_KEYS.global]).toBeUndefined();
  });

  // Two GETs that match nothing still use up both turns. The second of them clears the global, and
  // the third goes straight to the shared transport although its head start was never taken.
  it('leaves them to the first two GETs with a token only: an identical one after two others is sent', async () => {
    const shared = sharedTransport();
    const transport = withHeadStart(shared.transport, pageWith().page);
    await transport.send(get('https://fleet.example/api/bookings'));
    await transport.send(get('https://fleet.example/api/vehicles'));
    await transport.send(get());
    expect(shared.sent.map((request) => request.url)).toEqual(['https://fleet.example/api/bookings', 'https://fleet.example/api/vehicles', URL_SENT]);
  });
});

describe('remembering the first requests for the next page load', () => {
  // Remembering does not depend on a head start being present, so the page has none here.
  it('keeps the addresses of the first two GETs with the token, without the cache buster, and the user of the saved session, no token', async () => {
    const { page, entries, remembered } = pageWith(null);
    const transport = withHeadStart(sharedTransport().transport, page);
    await transport.send(get());
    expect(remembered()).toEqual({ urls: [ADDRESS], userId: 'user-1' });
    await transport.send(get(`https://fleet.example/api/bookings?v=${NOW + 200}`));
    // A third GET comes after the counted ones and leaves the entry as it was.
    await transport.send(get('https://fleet.example/api/vehicles'));
    expect(remembered()).toEqual({ urls: [ADDRESS, 'https://fleet.example/api/bookings'], userId: 'user-1' });
    // Searches the raw stored text, so the token would be found in whatever field it stood.
    expect(entries.get(HEAD_START_KEYS.remembered)).not.toContain('token-1');
  });

  // These requests must not use up a turn either. The DELETE has no body, which shows that the
  // method itself is checked and not just the body.
  it.each<[string, HttpRequest]>([
    ['a POST', { method: 'POST', url: URL_SENT, headers: HEADERS, body: '{}' }],
    ['a DELETE without a body', { method: 'DELETE', url: URL_SENT, headers: HEADERS }],
    ['a GET without a token', get(URL_SENT, { 'Content-Type': 'application/json' })],
  ])('passes over %s and keeps the GET with the token after it', async (_case, first) => {
    const { page, remembered } = pageWith(null);
    const transport = withHeadStart(sharedTransport().transport, page);
    await transport.send(first);
    expect(remembered()).toBeNull();
    await transport.send(get());
    expect(remembered()).toEqual({ urls: [ADDRESS], userId: 'user-1' });
  });

  // Each row fails one condition alone: the first carries the saved token but goes to a refused
  // address, the second has an accepted address but another token.
  it.each<[string, HttpRequest]>([
    ['plain http to a host that is not this machine', get('http://fleet.example/api/locations')],
    ['a token that is not the saved session’s', get(URL_SENT, { ...HEADERS, Authorization: 'token-2' })],
  ])('keeps nothing for %s', async (_case, request) => {
    const { page, remembered } = pageWith(null);
    await withHeadStart(sharedTransport().transport, page).send(request);
    expect(remembered()).toBeNull();
  });

  it('still sends the request when the storage refuses the entry', async () => {
    const { page } = pageWith(null);
    // Throws inside `remember`, which swallows it. If the error got out, `send` would throw before
    // the request was made.
    page.localStorage!.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const shared = sharedTransport();
    await withHeadStart(shared.transport, page).send(get());
    expect(shared.sent).toHaveLength(1);
  });

  it('still sends the request in a page without storage', async () => {
    const shared = sharedTransport();
    // An empty page has neither storage nor the global, so both lookups have to cope with
    // undefined.
    await withHeadStart(shared.transport, {}).send(get());
    expect(shared.sent).toHaveLength(1);
  });
});
