/** @jest-environment node */
import { configureApi } from '../http';
import { removeToken, setToken } from '../session';
import { getStore } from '../store';
import type { AppAction } from '../store';
import type { AuthToken, ServerRecord } from '../types';
import { clearStore, fetchCollection, NO_ACTION, selectById, selectCollection, updateRemote, updateStore } from '.';

// The real fetch transport instead of the recording fake, against the simulated server over loopback.
jest.mock('../../platform/http', () => jest.requireActual('../../platform/http/index'));

// The bench is type-checked with the node configuration; this test sees it only through the parts it uses.
interface SimBench {
  url: string;
  state: {
    tokens: Map<string, AuthToken>;
    requests: Array<{ method: string; path: string; query: Record<string, unknown>; body: unknown }>;
    collection(name: string): Map<string, ServerRecord>;
  };
  close(): Promise<void>;
}
const { createSimServer } = require('../../../sim/server') as { createSimServer(options?: object): Promise<SimBench> };
const { seedIds } = require('../../../sim/fixtures') as { seedIds: { tokens: Record<string, string> } };

const QUERY = { state: { $in: ['created', 'keyreleased'] }, sort: { property: 'startDate', direction: 'asc' } };
const OPTIONS = { query: QUERY, collectionKey: 'myBookings' };

let bench: SimBench;
const store = getStore();
const signOut = () => (dispatch: (action: AppAction) => unknown) => {
  dispatch(removeToken());
  dispatch(clearStore());
};

beforeAll(async () => {
  bench = await createSimServer({ port: 0, seededSessions: true });
  configureApi({ baseUrl: bench.url, handleUnauthorized: signOut });
  const token = bench.state.tokens.get(seedIds.tokens.driver)!;
  store.dispatch(setToken(token));
});

afterAll(() => bench.close());

const lastRequests = (count: number) => bench.state.requests.slice(-count).map((r) => `${r.method} ${r.path}`);

describe('collection cache against the simulated server', () => {
  it('fetches a list, skips it on an unchanged probe, writes a change back and refetches after it, and signs out on 401', async () => {
    await store.dispatch(fetchCollection('bookings', OPTIONS));
    const entry = selectCollection<any>(store.getState(), 'bookings', OPTIONS)!;
    const records = Object.values(entry.data) as ServerRecord[];
    expect(records.length).toBeGreaterThan(1);
    expect(entry.totalItems).toBe(records.length);
    expect(records.every((booking) => ['created', 'keyreleased'].includes(booking.state as string))).toBe(true);
    const starts = records.map((booking) => Date.parse(booking.startDate as string));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));

    // Unchanged: one probe for one record, no list request, the entry kept.
    const requestsBefore = bench.state.requests.length;
    await expect(store.dispatch(fetchCollection('bookings', OPTIONS))).resolves.toBe(NO_ACTION);
    expect(bench.state.requests.length).toBe(requestsBefore + 1);
    expect(bench.state.requests[bench.state.requests.length - 1].query).toMatchObject({ limit: '1', fields: ['modified'] });
    expect(selectCollection(store.getState(), 'bookings', OPTIONS)).toBe(entry);

    // A local edit goes out with PUT and the server's copy replaces the pending record.
    const target = records[0];
    store.dispatch(updateStore('bookings', { _id: target._id, reason: 'Customer visit', Vehicle: { _id: 'x' } }));
    await store.dispatch(updateRemote('bookings', selectById(store.getState(), 'bookings', target._id!)!));
    expect(lastRequests(2)).toEqual([`PUT /bookings/${target._id}`, `GET /bookings/${target._id}`]);
    expect(bench.state.requests[bench.state.requests.length - 2].body).toEqual({ reason: 'Customer visit' });
    const reread = selectById<ServerRecord>(store.getState(), 'bookings', target._id!)!;
    expect(reread).toMatchObject({ _id: target._id, reason: 'Customer visit' });
    expect(reread.ModelChanges).toBeUndefined();
    expect(bench.state.collection('bookings').get(target._id!)?.reason).toBe('Customer visit');

    // The app's own write made the stored list stale: it is fetched again at once, without the probe.
    await store.dispatch(fetchCollection('bookings', OPTIONS));
    expect(lastRequests(2)).toEqual([`GET /bookings/${target._id}`, 'GET /bookings']);
    const refreshed = selectCollection<any>(store.getState(), 'bookings', OPTIONS)!;
    expect(refreshed).not.toBe(entry);
    expect(refreshed.data[target._id!].reason).toBe('Customer visit');

    // The session ends on the server: the next request gets 401 and the app signs out.
    bench.state.tokens.delete(seedIds.tokens.driver);
    await expect(store.dispatch(fetchCollection('vehicles'))).rejects.toMatchObject({ statusCode: 401, message: 'tokenNotFoundOrExpired' });
    expect(store.getState().authToken).toEqual({});
    expect(store.getState().data).toEqual({});
    expect(store.getState().api.ongoingRequests).toBe(0);
  });
});
