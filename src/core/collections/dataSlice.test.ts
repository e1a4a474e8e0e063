/*
 * Checks the pure parts of the collection cache: how list keys are built, how a query becomes its
 * server form, and how the data and query slices answer actions. The slice tests need no store: an
 * action creator makes the action, run hands it to the matching handler, and the returned state
 * feeds the next step. Frozen inputs make sure that handlers build new state instead of changing
 * the old one.
 */
import { deepFreeze } from '../../testing';
import { getCollectionKey, hashText } from './collectionKey';
import { constructQuery } from './constructQuery';
import { clearStore, dataSlice, resetStore, setCollection, updateStore } from './dataSlice';
import { querySlice, setQuery } from './querySlice';
import type { AppAction } from '../store';

/** Runs one action through a table slice the way the store does. */
function run(table: Record<string, any>, state: any, action: AppAction) {
  const handler = table[action.type];
  return typeof handler === 'function' ? handler(state, action) : state;
}

describe('getCollectionKey', () => {
  const query = { state: 'created', sort: { property: 'startDate' } };

  // Only the query and collectionKey shape the key: request options such as avoidCounter leave the
  // bare path, while an empty query still counts as a query and adds the hash of {}.
  it.each([
    ['a path with only request options', 'faqs', { avoidCounter: true }, 'faqs'],
    ['a path without options', 'faqs', undefined, 'faqs'],
    ['a path with a query', 'vehicles', { query }, `vehicles${hashText(JSON.stringify(query))}`],
    ['an empty query', 'vehicles', { query: {} }, `vehicles${hashText('{}')}`],
    ['an explicit key', 'bookings', { query, collectionKey: 'myBookings' }, 'myBookings'],
  ])('keys %s', (_name, path, options, key) => {
    expect(getCollectionKey(path, options)).toBe(key);
  });

  // JSON.stringify writes these keys in insertion order, so the two orders give different texts
  // and hence different hashes. Callers that want to share one cached list must build the query in
  // the same key order.
  it('gives two keys for the same content in another key order, and the same key for the same text', () => {
    const a = getCollectionKey('vehicles', { query: { a: 1, b: 2 } });
    expect(getCollectionKey('vehicles', { query: { b: 2, a: 1 } })).not.toBe(a);
    expect(getCollectionKey('vehicles', { query: { a: 1, b: 2 } })).toBe(a);
    expect(a).not.toBe('vehicles');
  });

  it('refuses a collection key equal to the path', () => {
    expect(() => getCollectionKey('faqs', { collectionKey: 'faqs' })).toThrow('collection and collectionKey cannot have the same name: faqs');
  });

  it('hashes texts stably and apart', () => {
    expect(hashText('{"state":"created"}')).toBe(hashText('{"state":"created"}'));
    const hashes = new Set(['{}', '{"a":1}', '{"a":2}', '{"b":1}', '{"a":"1"}'].map((text) => hashText(text)));
    expect(hashes.size).toBe(5);
  });
});

describe('constructQuery', () => {
  // A direction other than asc, or none, sorts descending. A limit among the filters is assigned
  // after itemsPerPage, so 3 wins over 10. toStrictEqual also rejects keys left behind with the
  // value undefined.
  it.each([
    ['a sort without direction', { sort: { property: 'endDate' } }, { sort: { endDate: -1 } }],
    ['a sort on a list ascending', { sort: { property: ['dueDate', 'created'], direction: 'asc' } }, { sort: { dueDate: 1, created: 1 } }],
    ['page, page size and a filter', { itemsPerPage: 20, page: 2, state: 'created' }, { page: 2, limit: 20, state: 'created' }],
    ['a limit without page size', { limit: 1 }, { limit: 1 }],
    ['a limit over the page size', { itemsPerPage: 10, limit: 3 }, { limit: 3 }],
    ['an empty sort', { sort: {}, userId: 'u1' }, { userId: 'u1' }],
    ['an empty query', {}, {}],
    ['filters with operators and fields', { fields: { modified: true }, state: { $in: ['created'] } }, { fields: { modified: true }, state: { $in: ['created'] } }],
  ])('turns %s into the server form', (_name, query, expected) => {
    expect(constructQuery(query)).toStrictEqual(expected);
  });

  it('keeps the sort paths in list order', () => {
    expect(Object.keys(constructQuery({ sort: { property: ['dueDate', 'created'] } }).sort!)).toEqual(['dueDate', 'created']);
  });
});

describe('data slice', () => {
  const stored = deepFreeze({
    bookings_b1: {
      _id: 'b1',
      state: 'keyreleased',
      stops: [{ reason: 'a' }, { reason: 'b' }],
      extended: { CostCenter: { id: 'c1', name: 'Sales' } },
      Vehicle: { _id: 'v1', numberPlate: 'B-MV 1' },
    },
  });

  // A list is replaced whole: merging by index would leave b in the second place of stops.
  it('keeps a one-entry list over a two-entry list', () => {
    const next = run(dataSlice, stored, updateStore('bookings', { _id: 'b1', stops: [{ reason: 'c' }] }));
    expect(next.bookings_b1.stops).toEqual([{ reason: 'c' }]);
    expect(next.bookings_b1.ModelChanges).toEqual({ stops: [{ reason: 'c' }] });
  });

  // Vehicle starts with an upper-case letter, so it reaches the cached record but not the pending
  // edits; _id is left out of them as well.
  it('merges the record with relations but keeps upper-case keys out of ModelChanges', () => {
    const next = run(dataSlice, stored, updateStore('bookings', { _id: 'b1', endMileage: 1200, Vehicle: { _id: 'v2' } }));
    expect(next.bookings_b1).toMatchObject({ _id: 'b1', state: 'keyreleased', endMileage: 1200, Vehicle: { _id: 'v2' } });
    expect(next.bookings_b1.ModelChanges).toEqual({ endMileage: 1200 });
  });

  // CostCenter keeps its name in the record because only its id was edited, while the pending
  // edits hold just the id. The second call adds Gasolinecard to both without losing the first
  // edit.
  it('merges records deeply, keeps absent fields and gathers pending edits across calls', () => {
    let state = run(dataSlice, stored, updateStore('bookings', { _id: 'b1', extended: { CostCenter: { id: 'c2' } } }));
    state = run(dataSlice, state, updateStore('bookings', { _id: 'b1', extended: { Gasolinecard: { pin: true } }, reason: undefined }));
    expect(state.bookings_b1.extended).toEqual({ CostCenter: { id: 'c2', name: 'Sales' }, Gasolinecard: { pin: true } });
    expect(state.bookings_b1.ModelChanges).toEqual({ extended: { CostCenter: { id: 'c2' }, Gasolinecard: { pin: true } } });
    expect(stored.bookings_b1.extended.CostCenter).toEqual({ id: 'c1', name: 'Sales' });
  });

  it('stores an edit of a record that was not cached', () => {
    const next = run(dataSlice, {}, updateStore('bookings', { _id: 'new', state: 'created', User: { _id: 'u1' } }));
    expect(next.bookings_new).toEqual({ _id: 'new', state: 'created', User: { _id: 'u1' }, ModelChanges: { state: 'created' } });
  });

  // resetStore leaves no ModelChanges behind, as the payload itself becomes the record. The
  // options given to setCollection travel in the action and are not stored.
  it('replaces a record whole on resetStore and puts any value under a key on setCollection', () => {
    let state = run(dataSlice, stored, resetStore('bookings', { _id: 'b1', state: 'keyreturned' }));
    expect(state.bookings_b1).toEqual({ _id: 'b1', state: 'keyreturned' });
    state = run(dataSlice, state, setCollection('hardware', { bluetooth: 'off' }, { ignored: true }));
    expect(state.hardware).toEqual({ bluetooth: 'off' });
    expect(state.bookings_b1).toEqual({ _id: 'b1', state: 'keyreturned' });
  });

  it('empties on CLEAR_STORE while the named queries stay', () => {
    const queries = run(querySlice, {}, setQuery({ state: 'created' }, 'bookingList'));
    expect(run(dataSlice, stored, clearStore())).toEqual({});
    expect(run(querySlice, queries, clearStore())).toBe(queries);
  });
});

describe('query slice', () => {
  // A size of -1 is dropped from the query rather than stored. The later call without a query
  // keeps the filter and, finding no size, falls back to 10.
  it('removes the page size for -1 and sets page 1 and size 10 for a later empty query', () => {
    let state = run(querySlice, {}, setQuery({ itemsPerPage: -1, state: 'created' }, 'list'));
    expect(state.list).toEqual({ state: 'created', page: 1 });
    state = run(querySlice, state, setQuery(undefined, 'list'));
    expect(state.list).toEqual({ state: 'created', page: 1, itemsPerPage: 10 });
  });

  it('lays new filters over the stored query and starts again at page 1 unless a page is given', () => {
    let state = run(querySlice, {}, setQuery({ page: 3, itemsPerPage: 20, userId: 'u1' }, 'list'));
    expect(state.list).toEqual({ page: 3, itemsPerPage: 20, userId: 'u1' });
    // Page 3 belonged to the old filters, so the page goes back to 1, while size 20 and userId
    // stay from the stored query.
    state = run(querySlice, deepFreeze(state), setQuery({ state: 'created' }, 'list'));
    expect(state.list).toEqual({ page: 1, itemsPerPage: 20, userId: 'u1', state: 'created' });
    state = run(querySlice, state, setQuery({ page: 2 }, 'other'));
    expect(state.other).toEqual({ page: 2, itemsPerPage: 10 });
  });
});
