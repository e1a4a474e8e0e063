/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { compilePathPattern } from '../state';
import { startTestServer } from '../testClient';
import { isLoopbackAddress } from './control';

/**
 * The seeded driver's token goes with API requests that must pass the token check. Control
 * requests are sent without it.
 */
const token = seedIds.tokens.driver;
type Bench = Awaited<ReturnType<typeof startTestServer>>;

let bench: Bench;
/**
 * Resolves at once, so a latency of 250 ms costs the tests no time, while the mock's recorded
 * calls show which waits were asked for.
 */
const delay = jest.fn(async (_ms: number) => undefined);

beforeEach(async () => {
  // The mock outlives the single test, so calls left from the test before would break the exact
  // comparisons of its calls.
  delay.mockClear();
  bench = await startTestServer({ controlRoutes: true, delay });
});
afterEach(() => bench.close());

/**
 * Sends without a token, and takes the path after the prefix, which may carry a query string, as
 * in events?after=1.
 */
const control = (method: string, path: string, body?: unknown) => bench.send(method, `/__sim/${path}`, { body });

describe('control routes', () => {
  it('are not there unless enabled', async () => {
    // A second bench beside the one from beforeEach. The afterEach hook closes only the shared
    // one, so this one is closed in the finally block even if an expectation fails.
    const plain = await startTestServer({ controlRoutes: false });
    try {
      const replies = await Promise.all([
        plain.send('POST', '/__sim/reset'),
        plain.send('POST', '/__sim/latency', { body: { ms: 100 } }),
        plain.send('POST', '/__sim/failures', { body: { path: '/bookings', status: 500 } }),
        plain.send('GET', '/__sim/requests'),
      ]);
      expect(replies.map((reply) => reply.status)).toEqual([404, 404, 404, 404]);
      // The 404 replies alone would not show that the posted latency and rule had no effect, so
      // the state is checked as well.
      expect(plain.state.latencyMs).toBe(0);
      expect(plain.state.failures).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('take %s as a loopback peer: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('latency', () => {
  it('delays every API reply by the set time, but no control reply', async () => {
    // This request sets the latency and is not delayed by it, as the call count at the end shows.
    expect((await control('POST', 'latency', { ms: 250 })).json()).toEqual({ ms: 250 });
    await bench.send('GET', '/bookings', { token });
    await bench.send('GET', '/nosuchpath');
    await control('GET', 'latency');
    // Two waits for four requests: the bookings and the unknown path are delayed, while the POST
    // and the GET of the latency add none.
    expect(delay.mock.calls).toEqual([[250], [250]]);
  });

  it('does not wait at all with latency 0', async () => {
    await control('POST', 'latency', { ms: 0 });
    await bench.send('GET', '/bookings', { token });
    // With 0 the delay function is not called at all, which is stricter than a call with 0.
    expect(delay).not.toHaveBeenCalled();
  });

  // The cases are a negative number, a string, a missing value and 1e9, which lies above the limit
  // of 120000.
  it.each([[{ ms: -1 }], [{ ms: 'slow' }], [{}], [{ ms: 1e9 }]])('refuses %j', async (body) => {
    const reply = await control('POST', 'latency', body);
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
    // A refused value must leave the latency as the fresh bench had it.
    expect(bench.state.latencyMs).toBe(0);
  });
});

describe('failures', () => {
  it('answer a matching route with the given status and body, and leave others alone', async () => {
    const rule = await control('POST', 'failures', { method: 'GET', path: '/bookings', status: 503, body: { error: 'maintenance', details: 'back soon' } });
    expect(rule.status).toBe(201);
    // The encoded query reads state[$in][0]=created. The rule still matches, since its pattern is
    // held against the path without the query.
    const failed = await bench.send('GET', '/bookings?state%5B%24in%5D%5B0%5D=created&v=1', { token });
    expect([failed.status, failed.json()]).toEqual([503, { error: 'maintenance', details: 'back soon' }]);
    // Another path is left alone, and so is another method on the same path below, because the
    // rule names GET.
    expect((await bench.send('GET', '/vehicles', { token })).status).toBe(200);
    const booking = { type: 'business', userId: seedIds.users.driver, vehicleId: seedIds.vehicle(2), startDate: '2031-05-06T08:00:00.000Z', endDate: '2031-05-06T10:00:00.000Z' };
    expect((await bench.send('POST', '/bookings', { token, body: booking })).status).toBe(201);
  });

  it('fail before the token check, with a default error body', async () => {
    // The rule names no method, so it matches any, here a PUT. It gives no body either, so the
    // default error body is sent.
    await control('POST', 'failures', { path: '/vehicles/:id', status: 500 });
    // Sent without a token on purpose: the simulated 500 shows that the rule is applied before the
    // token is looked at.
    const reply = await bench.send('PUT', `/vehicles/${seedIds.vehicle(1)}`, { body: { comment: 'x' } });
    expect([reply.status, reply.json()]).toEqual([500, { error: 'simulatedFailure' }]);
    // The comment is still empty, so the failed PUT never reached the record.
    expect(bench.state.collection('vehicles').get(seedIds.vehicle(1))?.comment).toBe('');
  });

  it('are cleared all at once', async () => {
    await control('POST', 'failures', { path: '/bookings', status: 500 });
    await control('POST', 'failures', { path: '/vehicles', status: 500 });
    expect((await control('GET', 'failures')).json()).toHaveLength(2);
    // Clearing works in two ways, this POST and the DELETE further down. Each is followed by a
    // request that must succeed again.
    await control('POST', 'failures/clear');
    expect((await bench.send('GET', '/bookings', { token })).status).toBe(200);
    await control('POST', 'failures', { path: '/bookings', status: 500 });
    await control('DELETE', 'failures');
    expect((await bench.send('GET', '/bookings', { token })).status).toBe(200);
  });

  it('drop the connection without an answer when asked to', async () => {
    await control('POST', 'failures', { method: 'PUT', path: '/bookings/*', drop: true });
    // No status arrives when the connection is dropped, so the client's promise rejects. The GET
    // after it uses the same path but not the rule's method, and is answered.
    await expect(bench.send('PUT', `/bookings/${seedIds.booking(1)}`, { token, body: { reason: 'x' } })).rejects.toThrow();
    expect((await bench.send('GET', `/bookings/${seedIds.booking(1)}`, { token })).status).toBe(200);
  });

  it('fail only the next requests of a count, then answer again, the rule showing the requests it has left', async () => {
    await control('POST', 'failures', { method: 'GET', path: '/bookings', status: 503, times: 2 });
    // A request the rule does not match must not use up its count, so the list still shows 2
    // afterwards.
    const other = await bench.send('GET', '/vehicles', { token });
    expect((await control('GET', 'failures')).json()).toMatchObject([{ path: '/bookings', times: 2 }]);
    const statuses = [];
    // Sent one after another, since the order matters: the count goes from 2 to 1 to used up, and
    // the third request is answered normally.
    for (let request = 0; request < 3; request += 1) {
      statuses.push((await bench.send('GET', '/bookings', { token })).status);
    }
    expect([other.status, ...statuses]).toEqual([200, 503, 503, 200]);
    // A used-up rule leaves the list instead of staying there with a count of 0.
    expect((await control('GET', 'failures')).json()).toEqual([]);
  });

  it('let a counted rule run out beneath a newer one without touching it', async () => {
    await control('POST', 'failures', { path: '/bookings', status: 500, times: 1 });
    // Added later, and matching neither the method nor the path of the GET requests below. When
    // the older rule runs out, this one must stay in the list.
    await control('POST', 'failures', { method: 'PUT', path: '/bookings/*', drop: true });
    expect((await bench.send('GET', '/bookings', { token })).status).toBe(500);
    expect((await bench.send('GET', '/bookings', { token })).status).toBe(200);
    expect((await control('GET', 'failures')).json()).toMatchObject([{ method: 'PUT', drop: true }]);
  });

  // Status 99 is below 200, "GET /x" is not letters only, and counts must be whole numbers from 1
  // to 1000. Numbers sent as strings are refused, not converted.
  it.each([
    [{ status: 500 }],
    [{ path: '/bookings', status: 99 }],
    [{ path: '/bookings', status: '500' }],
    [{ path: '/bookings', method: 'GET /x' }],
    [{ path: '/bookings', times: 0 }],
    [{ path: '/bookings', times: 1001 }],
    [{ path: '/bookings', times: 1.5 }],
    [{ path: '/bookings', times: '2' }],
  ])('refuse the rule %j', async (body) => {
    const reply = await control('POST', 'failures', body);
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
    expect(bench.state.failures).toEqual([]);
  });

  // A trailing slash or a missing leading one makes no difference. A :name or * takes one segment,
  // ** takes the rest below the slash, and a dot stands for itself.
  it.each([
    ['/bookings', '/bookings', true],
    ['/bookings', '/bookings/', true],
    ['/bookings', '/bookings/abc', false],
    ['bookings', '/bookings', true],
    ['/bookings/:id', '/bookings/abc', true],
    ['/bookings/:id', '/bookings/abc/cancel', false],
    ['/bookings/*/cancel', '/bookings/abc/cancel', true],
    ['/bookings/**', '/bookings/abc/gasolinecard/def', true],
    ['/bookings/**', '/bookingsx', false],
    ['/users/auth', '/users/authx', false],
    ['/a.b', '/axb', false],
  ])('take the pattern %s to match %s: %s', (pattern, path, expected) => {
    expect(compilePathPattern(pattern).test(path)).toBe(expected);
  });
});

describe('reset', () => {
  it('puts the seed back, dropping changes and new records', async () => {
    const id = seedIds.booking(1);
    // Read before the change, so that the whole record can be compared after the reset and not
    // just the changed field.
    const before = (await bench.send('GET', `/bookings/${id}`, { token })).json();
    await bench.send('PUT', `/bookings/${id}`, { token, body: { reason: 'geändert' } });
    const created = (await bench.send('POST', '/contacts', { token, body: { userId: seedIds.users.driver, area: 1 } })).json();
    expect(created._id).toBeDefined();
    expect((await control('POST', 'reset')).status).toBe(200);
    // The token from before the reset is still accepted here, so a test can go on without signing
    // in again.
    expect((await bench.send('GET', `/bookings/${id}`, { token })).json()).toEqual(before);
    expect((await bench.send('GET', `/contacts/${created._id}`, { token })).status).toBe(404);
  });
});

describe('the request log', () => {
  it('holds method, path, query, body and headers of API requests, without the token', async () => {
    await bench.send('PUT', `/bookings/${seedIds.booking(1)}?v=1741774020000`, { token, body: { reason: 'Termin' } });
    await control('GET', 'latency');
    // One entry only: neither the latency request nor this reading of the log is recorded.
    const log = (await control('GET', 'requests')).json();
    expect(log).toHaveLength(1);
    // A partial match, as the client may send further headers.
    expect(log[0]).toMatchObject({
      method: 'PUT',
      path: `/bookings/${seedIds.booking(1)}`,
      query: { v: '1741774020000' },
      body: { reason: 'Termin' },
      headers: { 'content-type': 'application/json', authorization: '[hidden]' },
    });
    // Searches the whole log as text, so the token may not turn up in some other field either.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('gives the parsed nested query', async () => {
    await bench.send('GET', '/bookings?state%5B%24in%5D%5B0%5D=created&sort%5BstartDate%5D=1', { token });
    // Brackets become nested records and lists, but the values stay strings: the sort direction is
    // '1', not 1.
    expect((await control('GET', 'requests')).json()[0].query).toEqual({ state: { $in: ['created'] }, sort: { startDate: '1' } });
  });

  it('is emptied on request', async () => {
    await bench.send('GET', '/bookings', { token });
    await control('POST', 'requests/clear');
    expect((await control('GET', 'requests')).json()).toEqual([]);
  });
});

describe('the event queue', () => {
  it('keeps pushed events in order, numbered, and gives those after a number', async () => {
    const heard: string[] = [];
    // The listener is added before the first event, so it must hear both, in the order they were
    // pushed.
    bench.state.onEvent((event) => heard.push(event.type));
    const first = await control('POST', 'events', { type: 'push', topic: 'UpdateBookings' });
    await control('POST', 'events', { type: 'position', lat: 52.5, lon: 13.4 });
    expect(first.status).toBe(201);
    expect(first.json()).toMatchObject({ seq: 1, type: 'push', topic: 'UpdateBookings' });
    expect((await control('GET', 'events')).json().map((e: { type: string }) => e.type)).toEqual(['push', 'position']);
    // The number is exclusive: after=1 leaves out event 1 and starts with event 2.
    expect((await control('GET', 'events?after=1')).json()).toEqual([expect.objectContaining({ seq: 2, lat: 52.5 })]);
    expect(heard).toEqual(['push', 'position']);
  });

  // The type must be a string that is not empty. A refused event is not queued.
  it.each([[{}], [{ type: '' }], [{ type: 3 }]])('refuses the event %j', async (body) => {
    expect((await control('POST', 'events', body)).status).toBe(400);
    expect(bench.state.events).toEqual([]);
  });
});
