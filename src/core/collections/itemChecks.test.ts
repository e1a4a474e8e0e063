/*
 * Replies holding unusable records are fed through the fetch actions, and the tests then look at
 * two outcomes: what the store holds and which events were logged. List fetches must keep the good
 * records and report the dropped ones in a single event, while a single-record fetch must fail and
 * leave the stored record alone. The tests share one store and one event log, so `beforeEach`
 * clears the first and moves the reading position of the second to its end.
 */
import fc from 'fast-check';
// Jest maps the port to this fake; the test answers through the same instance the client uses.
import { httpFake } from '../../platform/http/fake';
import { EventLog } from '../eventLog';
import { configureApi, stopLoading } from '../http';
import { getStore } from '../store';
import {
  clearStore,
  fetchById,
  fetchCollection,
  fetchPaginatedCollection,
  registerItemRule,
  resetStore,
  selectById,
  selectCollection,
  updateCollection,
  updateRemote,
  updateStore,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();

/** The events written since the last call. */
let seenEvents = 0;
/**
 * Each call moves `seenEvents` to the end of the log, so a second call straight after gives an
 * empty list. That is why some callers use it only to discard what came before.
 */
function newEvents() {
  const all = EventLog.getEvents();
  const fresh = all.slice(seenEvents);
  seenEvents = all.length;
  return fresh.map((event) => `${event.type}: ${event.details}`);
}

const GOOD = [
  { _id: 'v1', numberPlate: 'B-MV 1' },
  { _id: 'v2', numberPlate: 'B-MV 2' },
];
/**
 * Nine kinds of unusable record, each with the label that `it.each` puts in the test name. The
 * list entry contains a record with a good id, which must not be unwrapped and stored.
 */
const JUNK: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'v0'],
  ['a number', 7],
  ['a list', [{ _id: 'v9' }]],
  ['a record without _id', { numberPlate: 'B-MV 0' }],
  ['an empty _id', { _id: '' }],
  ['a blank _id', { _id: '  ' }],
  ['a number as _id', { _id: 42 }],
  ['a record as _id', { _id: { $oid: 'v8' } }],
];

/**
 * The count travels as header text and ends up in the entry's `totalItems`. It defaults to the
 * length of the body, junk included, and can be set higher to imitate one page of a longer list.
 */
function replyWith(body: unknown[], totalItems = body.length) {
  httpFake.enqueue({ headers: { totalItems: String(totalItems) }, body });
}

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  newEvents();
});

describe('list replies checked at the edge', () => {
  // Finds the list by its shape instead of its key, since the three actions below fetch with
  // different options. This works only while a single list is stored, which the clearing in
  // `beforeEach` ensures.
  const entryOf = (state = store.getState()) => Object.values(state.data).find((value: any) => value?.data) as any;

  it.each([
    ['fetchCollection', () => fetchCollection('vehicles')],
    ['fetchPaginatedCollection', () => fetchPaginatedCollection('vehicles', 'fleetList', { itemsPerPage: 20 })],
    ['updateCollection', () => updateCollection('vehicles', 'fleetList')],
  ])('%s leaves out every unreadable record, writes one event and stores the rest in order', async (_name, action) => {
    // The good records stand at both ends in reverse id order, v2 first, so the check on the keys
    // tells reply order from sorted order. With the nine junk records between them the event must
    // read "9 of 11".
    replyWith([GOOD[1], ...JUNK.map(([, item]) => item), GOOD[0]], 40);
    await store.dispatch(action());
    const entry = entryOf();
    expect(Object.keys(entry.data)).toEqual(['v2', 'v1']);
    expect(Object.values(entry.data)).toEqual([GOOD[1], GOOD[0]]);
    // The server's count of the whole list stays as it said.
    expect(entry.totalItems).toBe(40);
    expect(newEvents()).toEqual([`Request Error: vehicles: ${JUNK.length} of ${JUNK.length + 2} records in the reply were unreadable and left out`]);
  });

  it('writes no event when every record is readable', async () => {
    replyWith(GOOD);
    await store.dispatch(fetchCollection('vehicles'));
    expect(Object.keys(selectCollection<any>(store.getState(), 'vehicles')!.data)).toEqual(['v1', 'v2']);
    expect(newEvents()).toEqual([]);
  });

  it('stores nothing of a reply that is all junk but an empty list with the count, and says how many went', async () => {
    replyWith(JUNK.map(([, item]) => item));
    await store.dispatch(fetchCollection('vehicles'));
    // The entry still exists and still counts 9 items although none was stored: dropping records
    // does not lower the server's total.
    expect(selectCollection(store.getState(), 'vehicles')).toEqual({ query: {}, totalItems: JUNK.length, data: {} });
    expect(newEvents()).toEqual([`Request Error: vehicles: ${JUNK.length} of ${JUNK.length} records in the reply were unreadable and left out`]);
  });

  it('applies a registered check to its collection and to paths ending in its name, not to others', async () => {
    // Nothing in `beforeEach` takes a registered rule back, so the tests that register one each
    // use a collection name of their own.
    registerItemRule('gadgets', { check: (record) => typeof record.size === 'number' });
    const reply = [{ _id: 'a', size: 1 }, { _id: 'b', size: 'large' }, { _id: 'c' }];
    for (const path of ['gadgets', 'users/u1/gadgets', 'minigadgets']) {
      replyWith(reply);
      await store.dispatch(fetchCollection(path));
    }
    const keys = (path: string) => Object.keys(selectCollection<any>(store.getState(), path)!.data);
    // Record b has a text as its size and c has none, so the rule leaves only a. `minigadgets`
    // ends in the same letters but not in a path segment of that name, so all three stay and no
    // event is written for it.
    expect([keys('gadgets'), keys('users/u1/gadgets'), keys('minigadgets')]).toEqual([['a'], ['a'], ['a', 'b', 'c']]);
    expect(newEvents()).toEqual([
      'Request Error: gadgets: 2 of 3 records in the reply were unreadable and left out',
      'Request Error: users/u1/gadgets: 2 of 3 records in the reply were unreadable and left out',
    ]);
  });

  it('counts a record on which a check throws as unreadable', async () => {
    // The cast hides that `parts` may be missing: for w2 reading `length` of undefined throws. The
    // fetch must still resolve, with w1 stored.
    registerItemRule('widgets', { check: (record) => (record.parts as string[]).length > 0 });
    replyWith([{ _id: 'w1', parts: ['x'] }, { _id: 'w2' }]);
    await expect(store.dispatch(fetchCollection('widgets'))).resolves.toBeDefined();
    expect(Object.keys(selectCollection<any>(store.getState(), 'widgets')!.data)).toEqual(['w1']);
    expect(newEvents()).toHaveLength(1);
  });

  it('keeps records without _id, by position, in a collection registered as having none, but not junk or a bad _id', async () => {
    registerItemRule('notices', { needsId: false });
    // An `_id` of null counts as having none, but an empty text is a bad id and is dropped along
    // with null and 'e', giving 3 of 6. Positions are counted among the kept records: text c is
    // fourth in the reply yet gets key '1'.
    replyWith([{ text: 'a' }, null, { _id: '', text: 'b' }, { _id: null, text: 'c' }, { _id: 'n1', text: 'd' }, 'e']);
    await store.dispatch(fetchCollection('notices'));
    expect(selectCollection<any>(store.getState(), 'notices')!.data).toEqual({ '0': { text: 'a' }, '1': { _id: null, text: 'c' }, n1: { _id: 'n1', text: 'd' } });
    expect(newEvents()).toEqual(['Request Error: notices: 3 of 6 records in the reply were unreadable and left out']);
  });

  it('stores what the preparation makes of each record in one action, leaving out a record it throws on', async () => {
    // The null plate passes the readability check, but `toLowerCase` in the preparation throws on
    // it, so v3 is dropped and counted as 1 of 3.
    replyWith([...GOOD, { _id: 'v3', numberPlate: null }]);
    const seen: unknown[] = [];
    // Notes the list after every change of the store. The later comparison is by identity, so
    // storing raw records first and prepared ones in a second action would leave a different entry
    // in `seen` and fail.
    const unsubscribe = store.subscribe(() => seen.push(selectCollection(store.getState(), 'vehicles')));
    const prepare = (record: Record<string, unknown>) => ({ ...record, numberPlate: (record.numberPlate as string).toLowerCase() });
    await store.dispatch(fetchCollection('vehicles', {}, prepare));
    unsubscribe();
    const stored = selectCollection<any>(store.getState(), 'vehicles')!;
    expect(Object.values(stored.data)).toEqual([
      { _id: 'v1', numberPlate: 'b-mv 1' },
      { _id: 'v2', numberPlate: 'b-mv 2' },
    ]);
    // Every state the store went through held either no list or the finished one.
    expect(seen.filter((entry) => entry !== undefined && entry !== stored)).toEqual([]);
    expect(newEvents()).toEqual(['Request Error: vehicles: 1 of 3 records in the reply were unreadable and left out']);
  });

  it('never throws on random junk in a list and never stores an unreadable record', async () => {
    // The names every object inherits are mixed in on purpose, as random texts would hardly ever
    // hit them.
    const idArb = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'));
    const item = fc.oneof(
      fc.jsonValue(),
      fc.record({ _id: fc.oneof(idArb, fc.jsonValue()), numberPlate: fc.jsonValue() }, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(item, { maxLength: 12 }), async (reply) => {
        // `beforeEach` runs once for the whole property, not for each of the 150 replies, so the
        // store and the event position are reset here. A list left from the previous run could
        // otherwise trigger the probe, which would take the queued reply.
        store.dispatch(clearStore());
        newEvents();
        replyWith(reply);
        await store.dispatch(fetchCollection('vehicles'));
        const sentBack = JSON.parse(JSON.stringify(reply)) as unknown[];
        // Written out here rather than asked of the code under test: a record with an _id text that is not blank.
        const readable = sentBack.filter(
          (candidate): candidate is Record<string, unknown> =>
            typeof candidate === 'object' && candidate !== null && !Array.isArray(candidate) && typeof (candidate as any)._id === 'string' && (candidate as any)._id.trim() !== '',
        );
        const stored = Object.values(selectCollection<any>(store.getState(), 'vehicles')!.data) as Array<Record<string, unknown>>;
        expect(stored.every((record) => typeof record._id === 'string' && record._id.trim() !== '')).toBe(true);
        // Every readable id is kept (two records of one id keep the later).
        expect(new Set(stored.map((record) => record._id))).toEqual(new Set(readable.map((record) => record._id)));
        // One event covers any number of dropped records, and an empty reply gives none. Two
        // readable records with the same id leave only one stored, but neither counts as dropped,
        // so the comparison uses `readable` and not `stored`.
        expect(newEvents()).toHaveLength(readable.length < sentBack.length ? 1 : 0);
      }),
      { numRuns: 150 },
    );
  });
});

describe('single records checked at the edge', () => {
  const STORED = { _id: 'b1', state: 'keyreleased', endMileage: 100 };

  // The event is logged before the failure is thrown, so both are expected. `toBe` demands the
  // very object stored beforehand, which also rules out replacement by an equal copy.
  it.each(JUNK)('fetchById refuses %s: nothing stored, one event, a clear failure', async (_name, answer) => {
    store.dispatch(resetStore('vehicles', STORED));
    httpFake.enqueue({ body: answer });
    await expect(store.dispatch(fetchById('vehicles', 'b1'))).rejects.toThrow('The server answered vehicles/b1 with an unreadable record');
    expect(selectById(store.getState(), 'vehicles', 'b1')).toBe(STORED);
    expect(newEvents()).toEqual(['Request Error: vehicles: 1 of 1 records in the reply were unreadable and left out']);
  });

  it('fetchById refuses a record that fails the collection check', async () => {
    registerItemRule('tickets', { check: (record) => record.state !== undefined });
    // The id is fine, so only the missing `state` can make this record unreadable.
    httpFake.enqueue({ body: { _id: 't1' } });
    await expect(store.dispatch(fetchById('tickets', 't1'))).rejects.toThrow('unreadable record');
    expect(selectById(store.getState(), 'tickets', 't1')).toBeUndefined();
  });

  it('updateRemote keeps the record with its pending changes when the re-read is unreadable', async () => {
    store.dispatch(resetStore('vehicles', STORED));
    store.dispatch(updateStore('vehicles', { _id: 'b1', endMileage: 250 }));
    const pending = selectById<Record<string, unknown>>(store.getState(), 'vehicles', 'b1')!;
    // Two replies are needed: the first answers the write, and the null answers the read that
    // follows it. In the other order the test would no longer cover a write that succeeded before
    // an unreadable re-read.
    httpFake.enqueue({ body: { _id: 'b1' } }, { body: null });
    await expect(store.dispatch(updateRemote('vehicles', pending))).rejects.toThrow('unreadable record');
    // `pending` carries the edit to 250 in its `ModelChanges`, so finding the same object again
    // shows that the unsaved edit was neither cleared nor overwritten.
    expect(selectById(store.getState(), 'vehicles', 'b1')).toBe(pending);
    expect(newEvents()).toHaveLength(1);
  });
});
