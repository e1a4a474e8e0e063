import { deepFreeze, fleetServer, flushPromises, parseRequest } from '.';
import type { FleetRequest } from '.';

const BASE = 'https://fleet.example.com/';
const get = (path: string, extra: Partial<FleetRequest> = {}): FleetRequest => ({ method: 'GET', url: `${BASE}${path}`, headers: {}, ...extra });

describe('deepFreeze', () => {
  it('freezes every record and list below the value and gives the value back', () => {
    const value = { list: [{ deep: { x: 1 } }], record: { y: [2] } };
    expect(deepFreeze(value)).toBe(value);
    expect([value, value.list, value.list[0], value.list[0].deep, value.record, value.record.y].every(Object.isFrozen)).toBe(true);
    expect(() => value.record.y.push(3)).toThrow(TypeError);
    expect(value).toEqual({ list: [{ deep: { x: 1 } }], record: { y: [2] } });
  });

  it('freezes what lies below a record that was frozen already, and copes with cycles', () => {
    const inner = { x: 1 };
    const outer = Object.freeze({ inner });
    const cyclic: Record<string, unknown> = { outer };
    cyclic.self = cyclic;
    deepFreeze(cyclic);
    expect([Object.isFrozen(inner), Object.isFrozen(cyclic)]).toEqual([true, true]);
  });

  it('passes plain values through', () => {
    expect([deepFreeze(1), deepFreeze('a'), deepFreeze(null), deepFreeze(undefined)]).toEqual([1, 'a', null, undefined]);
  });
});

describe('flushPromises', () => {
  /** A chain of `steps` awaits, as code under test that gains an await would have. */
  async function chain(steps: number, seen: string[]) {
    for (let step = 0; step < steps; step += 1) {
      await Promise.resolve();
    }
    seen.push('done');
  }

  it.each([1, 20, 21, 500])('lets a chain of %i awaits run to its end', async (steps) => {
    const seen: string[] = [];
    chain(steps, seen).catch(() => undefined);
    await flushPromises();
    expect(seen).toEqual(['done']);
  });

  it('works under fake timers and leaves them where they are', async () => {
    jest.useFakeTimers();
    try {
      const seen: string[] = [];
      chain(100, seen).catch(() => undefined);
      setTimeout(() => seen.push('timer'), 10);
      await flushPromises();
      expect(seen).toEqual(['done']);
      jest.advanceTimersByTime(10);
      expect(seen).toEqual(['done', 'timer']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits the extra rounds for chains that cross task boundaries', async () => {
    const seen: string[] = [];
    setImmediate(() => setImmediate(() => seen.push('second task')));
    await flushPromises();
    expect(seen).toEqual([]);
    await flushPromises(2);
    expect(seen).toEqual(['second task']);
  });
});

describe('fleetServer', () => {
  const server = fleetServer({
    'GET users/u1': { body: { _id: 'u1' } },
    'PUT users/u1': (request) => ({ body: { saved: request.body } }),
    bookings: [{ _id: 'b1' }, { _id: 'b2' }],
    vehicles: 503,
    faqs: 'network',
    locations: (request) => (request.query.userId === 'me' ? [{ _id: 'l1' }] : 403),
  });

  it('answers a route named with its method before one named by its path', async () => {
    await expect(server(get('users/u1'))).resolves.toEqual({ body: { _id: 'u1' } });
    await expect(server(get('users/u1', { method: 'PUT', body: '{"phone":"1"}' }))).resolves.toEqual({ body: { saved: { phone: '1' } } });
    await expect(server(get('bookings', { method: 'POST' }))).resolves.toMatchObject({ body: [{ _id: 'b1' }, { _id: 'b2' }] });
  });

  it.each([
    ['a list with its count', 'bookings?v=1', { headers: { totalItems: '2' }, body: [{ _id: 'b1' }, { _id: 'b2' }] }],
    ['a status as a server failure', 'vehicles', { status: 503, body: { error: 'serverDown' } }],
    ['a function of the parsed query', 'locations?userId=me&v=9', { headers: { totalItems: '1' }, body: [{ _id: 'l1' }] }],
    ['the answer a function gives', 'locations?userId=other', { status: 403, body: { error: 'serverDown' } }],
    ['a 404 naming a route it does not know', 'countries', { status: 404, body: { error: 'no route GET countries' } }],
  ])('gives %s', async (_case, path, reply) => {
    await expect(server(get(path))).resolves.toEqual(reply);
  });

  it('fails the connection on "network", and takes the fallback for unknown routes', async () => {
    await expect(server(get('faqs'))).rejects.toThrow('Network request failed');
    await expect(fleetServer({}, { fallback: { body: [] } })(get('anything'))).resolves.toEqual({ body: [] });
  });

  it('reads paths below a base address with a path of its own, and nested queries without the cache breaker', () => {
    const parsed = parseRequest(
      { method: 'GET', url: 'https://fleet.example.com/api/bookings?state[$in][0]=created&sort[startDate]=1&v=123', headers: {} },
      'https://fleet.example.com/api/',
    );
    expect([parsed.path, parsed.query]).toEqual(['bookings', { state: { $in: ['created'] }, sort: { startDate: '1' } }]);
    expect(parseRequest(get('users/u1', { body: 'not json' })).body).toBe('not json');
  });
});
