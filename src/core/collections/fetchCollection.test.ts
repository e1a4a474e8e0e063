/*
 * Runs the list and record fetches of the real store against a fake server and checks what is
 * requested and what ends up cached. A first fetch stores the whole list; a later one may first
 * send a probe, a request for the newest record's modified text and the total count, and gives
 * NO_ACTION when both still match. The handler set by serve logs the requests it answers as probe
 * or not, which is how tests tell the two apart. Store and fake are shared, so both are reset
 * before each test.
 */
import qs from 'qs';
// Jest maps the port to this fake; the test answers through the same instance the client uses.
import { httpFake, type HttpRequest } from '../../platform/http/fake';
import { fleetServer } from '../../testing';
import type { ParsedRequest } from '../../testing';
import { configureApi, del, post, put, RequestError, stopLoading } from '../http';
import { getStore } from '../store';
import type { ServerRecord } from '../types';
import {
  clearStore,
  fetchById,
  fetchCollection,
  fetchPaginatedCollection,
  getCollectionKey,
  NO_ACTION,
  registerItemRule,
  selectById,
  selectCollection,
  setCollection,
  updateStore,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();

/** The path and decoded query of a request. */
function parse(request: HttpRequest): { path: string; query: Record<string, any> } {
  const [address, search = ''] = request.url.slice(BASE.length).split('?');
  const query = qs.parse(search) as Record<string, any>;
  // The client adds v, a number, to the address; without it the queries can be compared exactly.
  delete query.v;
  return { path: address, query };
}

/**
 * Decoded query values are texts, hence '1'. Both conditions count, since a list may be asked for
 * with a limit of 1 of its own.
 */
const isProbe = (request: HttpRequest): boolean => parse(request).query.limit === '1' && parse(request).query.fields?.[0] === 'modified';

/** A tiny collection server: lists with `totalItems`, and the one-record probe newest first. */
function serve(records: ServerRecord[]) {
  // The caller gets this same array, so a test may set its length to 0 and afterwards see only
  // newer requests. Replies queued with enqueue bypass the handler and leave no row here.
  const seen: Array<{ probe: boolean; counted: number }> = [];
  const answer = ({ request }: ParsedRequest) => {
    seen.push({ probe: isProbe(request), counted: store.getState().api.ongoingRequests });
    const headers = { totalItems: String(records.length) };
    if (isProbe(request)) {
      const newest = [...records].sort((a, b) => Date.parse(b.modified ?? '0') - Date.parse(a.modified ?? '0'))[0];
      return { headers, body: newest ? [{ _id: newest._id, modified: newest.modified }] : [] };
    }
    return { headers, body: records };
  };
  httpFake.setHandler(fleetServer({}, { fallback: answer }));
  return seen;
}

// Bookings are stored only with both dates.
const DATES = { startDate: '2024-06-01T08:00:00.000Z', endDate: '2024-06-01T10:00:00.000Z' };
/**
 * By modified the order is b2, b3, b1, so the newest record is neither first nor last in the list.
 */
const BOOKINGS: ServerRecord[] = [
  { _id: 'b1', state: 'created', modified: '2024-05-01T10:00:00.000Z', ...DATES },
  { _id: 'b2', state: 'created', modified: '2024-05-03T10:00:00.000Z', ...DATES },
  { _id: 'b3', state: 'keyreleased', modified: '2024-05-02T10:00:00.000Z', ...DATES },
];
const QUERY = { state: { $in: ['created', 'keyreleased'] }, sort: { property: 'startDate', direction: 'asc' } };
/**
 * Each record is copied, so a test may edit or remove records without changing BOOKINGS for the
 * next one.
 */
const copies = (): ServerRecord[] => BOOKINGS.map((record) => ({ ...record }));

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
});

describe('fetchCollection', () => {
  it('stores the list under its key in the order of the answer, with the count and the query', async () => {
    serve([BOOKINGS[1], BOOKINGS[0], BOOKINGS[2]]);
    await store.dispatch(fetchCollection('bookings', { query: QUERY }));
    const entry = store.getState().data[getCollectionKey('bookings', { query: QUERY })];
    expect(Object.keys(entry.data)).toEqual(['b2', 'b1', 'b3']);
    expect(entry.totalItems).toBe(3);
    // The query is kept by reference in its client form; only the request carries the server form,
    // with asc turned into 1.
    expect(entry.query).toBe(QUERY);
    expect(parse(httpFake.lastRequest()!)).toEqual({
      path: 'bookings',
      query: { state: { $in: ['created', 'keyreleased'] }, sort: { startDate: '1' } },
    });
  });

  // Without an _id, toEntry falls back to the position, so the records land under '0' and '1'.
  it('keys records by their position in a collection registered as having no ids', async () => {
    registerItemRule('notes', { needsId: false });
    serve([{ question: 'a' }, { question: 'b' }] as ServerRecord[]);
    await store.dispatch(fetchCollection('companies/c1/notes', { avoidCounter: true, collectionKey: 'notes' }));
    expect(store.getState().data.notes).toEqual({ query: {}, totalItems: 2, data: { '0': { question: 'a' }, '1': { question: 'b' } } });
  });

  it('makes only the probe when nothing changed, and leaves the entry untouched', async () => {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings', { query: QUERY, collectionKey: 'myBookings' }));
    const entry = store.getState().data.myBookings;

    await expect(store.dispatch(fetchCollection('bookings', { query: QUERY, collectionKey: 'myBookings' }))).resolves.toBe(NO_ACTION);
    expect(seen.map((s) => s.probe)).toEqual([false, true]);
    // toBe shows that the entry was not even replaced by an equal copy, so anything that compares
    // by identity sees no change.
    expect(store.getState().data.myBookings).toBe(entry);
    // The probe sends the server form of the query, with only these three replaced.
    expect(parse(httpFake.lastRequest()!).query).toEqual({
      state: { $in: ['created', 'keyreleased'] },
      sort: { modified: '-1' },
      fields: ['modified'],
      limit: '1',
    });
  });

  // The probe asks for one record whatever the page size: a size of 5 is limit 5 in the fetch and
  // 1 in the probe, and a limit of 7, which wins over a size of 20, becomes 1 as well.
  it.each([
    ['a page size', { itemsPerPage: 50, state: 'created' }],
    ['a page size, a sort on several paths and a dotted filter', { itemsPerPage: 5, sort: { property: ['dueDate', 'created'] }, 'extended.GeoTab.serialNumber': 'G1' }],
    ['a page size and a limit of its own', { itemsPerPage: 20, limit: 7, userId: { $ne: 'u1' } }],
  ])('sends only server keys in the probe of a query with %s: the fetch\'s query with fields, sort and limit replaced', async (_name, query) => {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings', { query }));
    await expect(store.dispatch(fetchCollection('bookings', { query }))).resolves.toBe(NO_ACTION);
    expect(seen.map((s) => s.probe)).toEqual([false, true]);
    const [fetched, probed] = httpFake.requests().map((request) => parse(request).query);
    expect(probed).not.toHaveProperty('itemsPerPage');
    expect(probed).toEqual({ ...fetched, fields: ['modified'], sort: { modified: '-1' }, limit: '1' });
  });

  // Each case is caught by a different sign. The change gives b1 the newest time; b4 is older than
  // the rest, so only the count, 4 against 3, betrays it; removing b1 leaves b2 the newest but the
  // count at 2; and 12:00 at +02:00 is the same instant as 10:00 UTC, so only the text differs.
  it.each([
    ['a record was changed', (list: ServerRecord[]) => Object.assign(list[0], { modified: '2024-05-09T10:00:00.000Z', state: 'keyreleased' })],
    ['a record was added', (list: ServerRecord[]) => list.push({ _id: 'b4', modified: '2024-04-01T10:00:00.000Z', ...DATES })],
    ['an older record was deleted', (list: ServerRecord[]) => list.splice(0, 1)],
    ['the newest record has another modified text for the same time', (list: ServerRecord[]) => Object.assign(list[1], { modified: '2024-05-03T12:00:00.000+02:00' })],
  ])('fetches the list again when %s', async (_name, change) => {
    const records = copies();
    const seen = serve(records);
    await store.dispatch(fetchCollection('bookings', { query: QUERY }));
    change(records);
    await store.dispatch(fetchCollection('bookings', { query: QUERY }));
    expect(seen.map((s) => s.probe)).toEqual([false, true, false]);
    expect(Object.values(selectCollection<any>(store.getState(), 'bookings', { query: QUERY })!.data)).toEqual(records);
  });

  // Records a and b share the newest time, so the server may name either. A reply naming x, which
  // has no modified, does not match that time, and the list is fetched again as a third request.
  it.each([
    ['the first', 'a', true],
    ['another', 'b', true],
    ['a record without modified, which counts as older', 'x', false],
  ])('counts the list as current when the probe names %s of the equally newest records', async (_name, probeId, current) => {
    const records: ServerRecord[] = [{ _id: 'x' }, { _id: 'a', modified: '2024-05-01T10:00:00.000Z' }, { _id: 'b', modified: '2024-05-01T10:00:00.000Z' }];
    serve(records);
    await store.dispatch(fetchCollection('vehicles'));
    const probed = records.find((record) => record._id === probeId)!;
    httpFake.enqueue({ headers: { totalItems: '3' }, body: [{ _id: probed._id, modified: probed.modified }] });
    const result = await store.dispatch(fetchCollection('vehicles'));
    expect(result === NO_ACTION).toBe(current);
    expect(httpFake.requests()).toHaveLength(current ? 2 : 3);
  });

  // The probe can vouch for an entry only if it was stored with the same query, holds records and
  // is not paged. Each row breaks one of these conditions.
  it.each([
    ['restored from the offline copy (no query)', () => setCollection('myBookings', { data: { b1: BOOKINGS[0] } }), { query: QUERY, collectionKey: 'myBookings' }],
    ['fetched with another query', () => setCollection('myBookings', { query: { state: 'created' }, totalItems: 3, data: { b1: BOOKINGS[0] } }), { query: QUERY, collectionKey: 'myBookings' }],
    ['empty', () => setCollection('myBookings', { query: QUERY, totalItems: 0, data: {} }), { query: QUERY, collectionKey: 'myBookings' }],
    ['paged', () => setCollection('myBookings', { query: { page: 1 }, totalItems: 3, data: { b1: BOOKINGS[0] } }), { query: { page: 1 }, collectionKey: 'myBookings' }],
  ])('fetches without a probe when the stored entry is %s', async (_name, prepare, options) => {
    const seen = serve(copies());
    store.dispatch(prepare());
    await store.dispatch(fetchCollection('bookings', options));
    expect(seen.map((s) => s.probe)).toEqual([false]);
    expect(Object.keys(store.getState().data.myBookings.data)).toEqual(['b1', 'b2', 'b3']);
  });

  // The broken reply goes to the second request, the probe, without reaching the handler: the fake
  // counts three requests, while seen holds only the two list fetches.
  it.each([
    ['a server error', () => httpFake.enqueue({ status: 500 })],
    ['no connection', () => httpFake.failNext()],
  ])('treats a probe that fails with %s as "not current" and fetches', async (_name, breakProbe) => {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings'));
    breakProbe();
    await store.dispatch(fetchCollection('bookings'));
    expect(httpFake.requests()).toHaveLength(3);
    expect(seen.map((s) => s.probe)).toEqual([false, false]);
  });

  // Each pair is a list fetch and its probe. With avoidCounter neither raises the counter; without
  // it both do, so the probe follows the options of its fetch.
  it('counts the probe like the fetch', async () => {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings', { avoidCounter: true }));
    await store.dispatch(fetchCollection('bookings', { avoidCounter: true }));
    await store.dispatch(fetchCollection('locations'));
    await store.dispatch(fetchCollection('locations'));
    expect(seen.map((s) => s.counted)).toEqual([0, 0, 1, 1]);
  });

  it('fails with the client error and keeps the previous entry', async () => {
    serve(copies());
    await store.dispatch(fetchCollection('bookings', { query: QUERY }));
    const entry = selectCollection(store.getState(), 'bookings', { query: QUERY });
    // The first queued reply is the probe's: an empty list, which cannot match the stored records.
    // The second refuses the list fetch that follows.
    httpFake.enqueue({ status: 200, body: [] }, { status: 503, body: { error: 'maintenance' } });
    const error = await store.dispatch(fetchCollection('bookings', { query: QUERY })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message: 'failedToFetch', statusCode: 503 });
    expect(selectCollection(store.getState(), 'bookings', { query: QUERY })).toBe(entry);
  });

  it('refuses an answer that is not a list and keeps the previous entry', async () => {
    store.dispatch(setCollection('faqs', { query: {}, data: {} }));
    httpFake.enqueue({ body: { question: 'not a list' } });
    await expect(store.dispatch(fetchCollection('faqs'))).rejects.toThrow('The server answered faqs with something other than a list');
    expect(store.getState().data.faqs).toEqual({ query: {}, data: {} });
  });

  it('fails before any request when the collection key equals the path', async () => {
    await expect(store.dispatch(fetchCollection('faqs', { collectionKey: 'faqs' }))).rejects.toThrow(
      'collection and collectionKey cannot have the same name: faqs',
    );
    expect(httpFake.requests()).toHaveLength(0);
  });
});

describe('fetchCollection after a write of the app', () => {
  // Two lists of one collection under different keys and queries: a write to bookings may affect
  // either, so both must become stale together.
  const MINE = { query: QUERY, collectionKey: 'myBookings' };
  const OVERLAPPING = { query: { state: 'created' }, collectionKey: 'intersectingBookings' };
  const write = (send: () => Promise<unknown>) => send().catch(() => undefined);

  /** Stores both bookings lists, sends the write, then asks for both again; gives which requests were probes. */
  async function afterWrite(send: () => Promise<unknown>) {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings', MINE));
    await store.dispatch(fetchCollection('bookings', OVERLAPPING));
    await write(send);
    // Drops the two first fetches and the write from the log. A probe that finds the list current
    // ends its fetch, so two rows are left either way.
    seen.length = 0;
    await store.dispatch(fetchCollection('bookings', MINE));
    await store.dispatch(fetchCollection('bookings', OVERLAPPING));
    return seen.map((request) => request.probe);
  }

  // A failed write counts too, since the server may have carried it out before the error or the
  // loss of the connection. The failures are queued inside send, after both lists are stored, so
  // they hit the write and not a fetch.
  it.each([
    ['a POST of the collection', () => post('bookings', { type: 'business' })],
    ['a PUT of one of its records', () => put('bookings/b1', { reason: 'x' })],
    ['a POST below one of its records, with a query', () => post('bookings/b1/cancel?recurrentBookings=true')],
    ['a DELETE with the address in full', () => del(`${BASE}bookings/b1`)],
    ['a write the server refused', () => { httpFake.enqueue({ status: 500, body: { error: 'boom' } }); return post('bookings', {}); }],
    ['a write without a connection', () => { httpFake.failNext(); return post('bookings', {}); }],
  ])('fetches every stored list of the collection whole, without the probe, after %s', async (_name, send) => {
    expect(await afterWrite(send)).toEqual([false, false]);
    expect(Object.keys(store.getState().data.myBookings.data)).toEqual(['b1', 'b2', 'b3']);
  });

  // What counts is a write under the bookings path of the app's own server: the same path on
  // another host leaves the lists as they were, and so does a read.
  it.each([
    ['a write of another collection', () => post('vehicles/v1/events', { event: 'open' })],
    ['a write to another server', () => post('http://elsewhere.example/bookings', {})],
    ['a read', () => Promise.resolve(store.dispatch(fetchById('bookings', 'b1')))],
  ])('still asks the probe after %s', async (_name, send) => {
    expect(await afterWrite(send)).toEqual([true, true]);
  });

  it('asks the probe again once the list was fetched after the write', async () => {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings', MINE));
    await write(() => post('bookings', {}));
    await store.dispatch(fetchCollection('bookings', MINE));
    await expect(store.dispatch(fetchCollection('bookings', MINE))).resolves.toBe(NO_ACTION);
    // The rows are the first fetch, the POST, which the handler also logs as no probe, the whole
    // fetch after it, and then the probe.
    expect(seen.map((request) => request.probe)).toEqual([false, false, false, true]);
  });

  it('keeps a list stale that was asked for before a write settled, even when its answer came after', async () => {
    const seen = serve(copies());
    await store.dispatch(fetchCollection('bookings', MINE));
    await write(() => post('bookings', {}));
    // The write before this made the stored list stale, so the next fetch skips the probe and the
    // held reply is the list's own.
    const listReply = httpFake.holdNext();
    const fetching = store.dispatch(fetchCollection('bookings', MINE));
    const writeReply = httpFake.holdNext();
    const writing = write(() => put('bookings/b1', { reason: 'x' }));
    // The write settles while the list is still on its way. The list was asked for after one
    // settled write and arrives when there are two, so its answer may lack the second change and
    // it stays stale.
    writeReply.reply({ body: { _id: 'b1' } });
    await writing;
    listReply.reply({ headers: { totalItems: '3' }, body: copies() });
    await fetching;
    seen.length = 0;
    await store.dispatch(fetchCollection('bookings', MINE));
    expect(seen.map((request) => request.probe)).toEqual([false]);
  });

  it.each([
    ['probes a list stored by hand after sign-out', true, true],
    ['counts a list stored by hand in the same session as asked for before the write', false, false],
  ])('forgets the writes at sign-out: %s', async (_name, signOut, probed) => {
    const seen = serve(copies());
    await write(() => post('bookings', {}));
    if (signOut) {
      store.dispatch(clearStore());
    }
    // The entry has the same query, records and a matching count, so it qualifies for the probe;
    // only the remembered write decides. Stored by hand, it does not say after which write it was
    // asked for, so the POST makes it stale unless clearStore has forgotten that write.
    store.dispatch(setCollection('myBookings', { query: QUERY, totalItems: 3, data: { b1: BOOKINGS[0], b2: BOOKINGS[1], b3: BOOKINGS[2] } }));
    seen.length = 0;
    await store.dispatch(fetchCollection('bookings', MINE));
    expect(seen.map((request) => request.probe)).toEqual(probed ? [true] : [false]);
  });
});

describe('fetchById', () => {
  it('stores the answer whole under the item key, dropping pending edits', async () => {
    // The edit puts endMileage both in the record and in its ModelChanges; the fetched record
    // replaces the whole entry, so both are gone.
    store.dispatch(updateStore('bookings', { _id: 'b1', endMileage: 10 }));
    httpFake.enqueue({ body: { _id: 'b1', state: 'keyreturned', ...DATES } });
    await store.dispatch(fetchById('bookings', 'b1'));
    expect(parse(httpFake.lastRequest()!).path).toBe('bookings/b1');
    expect(selectById(store.getState(), 'bookings', 'b1')).toEqual({ _id: 'b1', state: 'keyreturned', ...DATES });
  });

  it('keeps an id inside its own path segment', async () => {
    httpFake.enqueue({ body: { _id: '../users/u1?x=1', ...DATES } });
    await store.dispatch(fetchById('bookings', '../users/u1?x=1'));
    // The slashes, the question mark and the equals sign are percent-encoded, so the address keeps
    // two segments, bookings and the id; unencoded, the same id would point to users/u1.
    expect(httpFake.lastRequest()!.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/bookings\/\.\.%2Fusers%2Fu1%3Fx%3D1\?v=\d+$/);
    expect(selectById(store.getState(), 'bookings', '../users/u1?x=1')).toEqual({ _id: '../users/u1?x=1', ...DATES });
  });
});

describe('fetchPaginatedCollection', () => {
  it('sets the named query and fetches with it, page 1 and size 10 unless given', async () => {
    serve(copies());
    await store.dispatch(fetchPaginatedCollection('bookings', 'bookingList', { state: 'created' }));
    const named = store.getState().query.bookingList;
    expect(named).toEqual({ state: 'created', itemsPerPage: 10, page: 1 });
    expect(parse(httpFake.lastRequest()!).query).toEqual({ page: '1', limit: '10', state: 'created' });
    // The list's key holds the hash of the completed query, so a reader must pass the query from
    // the query slice, with page and size filled in, and not just the filters it gave.
    expect(selectCollection(store.getState(), 'bookings', { query: named })).toBeDefined();
  });

  // Even the same page asked for twice in a row, with nothing changed on the server, is fetched
  // whole both times.
  it('never probes a paged list', async () => {
    const seen = serve(copies());
    await store.dispatch(fetchPaginatedCollection('bookings', 'pagedList', { page: 2 }));
    await store.dispatch(fetchPaginatedCollection('bookings', 'pagedList', { page: 2 }));
    expect(seen.map((s) => s.probe)).toEqual([false, false]);
  });
});
