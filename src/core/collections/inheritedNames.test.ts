// Record ids and names that a plain object already answers to: each must be nothing but a key in the cache.
import { httpFake } from '../../platform/http/fake';
import { configureApi, stopLoading } from '../http';
import { getStore } from '../store';
import {
  clearStore,
  fetchById,
  fetchCollection,
  getQuery,
  resetStore,
  selectById,
  selectCollection,
  selectProperties,
  setQuery,
  updateStore,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
/**
 * On a plain `{}` each of these names answers with something inherited from `Object.prototype`.
 * `__proto__` is the hardest case, because assigning to it on such an object replaces the
 * prototype instead of adding a key.
 */
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];

// The cache has to be empty before each test: with a matching list still stored, `fetchCollection`
// would first send its one-record probe, and that would use up the reply the test queued.
beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
});

describe.each(INHERITED)('the id %s', (id) => {
  const record = { _id: id, numberPlate: 'B-MV 1', modified: '2024-05-01T10:00:00.000Z' };

  it('keys its record in a fetched list like any other id, in the order of the answer', async () => {
    // The record sits between two ordinary ids, so a key that was lost or moved to the end would
    // show in the order checked below.
    httpFake.enqueue({ headers: { totalItems: '3' }, body: [{ _id: 'a1' }, record, { _id: 'z9' }] });
    await store.dispatch(fetchCollection('vehicles'));
    const entry = selectCollection<any>(store.getState(), 'vehicles')!;
    expect(Object.keys(entry.data)).toEqual(['a1', id, 'z9']);
    expect(Object.prototype.hasOwnProperty.call(entry.data, id)).toBe(true);
    expect(entry.data[id]).toEqual(record);
    expect(Object.getPrototypeOf(entry.data[id])).toBe(Object.prototype);
  });

  it('finds nothing under it in a list that lacks it', async () => {
    httpFake.enqueue({ body: [{ _id: 'a1' }] });
    await store.dispatch(fetchCollection('vehicles'));
    // This reads the map directly, without a helper, so the map itself must inherit nothing; on a
    // plain object `constructor` would give a function here.
    expect(selectCollection<any>(store.getState(), 'vehicles')!.data[id]).toBeUndefined();
  });

  it('round-trips its record through fetchById and a local edit', async () => {
    httpFake.enqueue({ body: record });
    await store.dispatch(fetchById('vehicles', id));
    expect(selectById(store.getState(), 'vehicles', id)).toEqual(record);
    store.dispatch(updateStore('vehicles', { _id: id, numberPlate: 'B-MV 2' }));
    // The edit shows up twice, merged into the record and listed under `ModelChanges`, which holds
    // the changed field but not the `_id`.
    expect(selectById(store.getState(), 'vehicles', id)).toEqual({ ...record, numberPlate: 'B-MV 2', ModelChanges: { numberPlate: 'B-MV 2' } });
    expect(selectProperties({ state: store.getState(), entity: 'vehicles', id, props: ['numberPlate', '_id'] })).toEqual({ numberPlate: 'B-MV 2', _id: id });
  });

  it('as a collection key, a query name or a field path gives nothing until something is stored under it', () => {
    const state = store.getState();
    expect(selectCollection(state, id)).toBeUndefined();
    expect(selectById(state, 'vehicles', id)).toBeUndefined();
    expect(getQuery(state, id)).toEqual({});
    // Once stored, the query comes back with page 1 and 10 items per page filled in, whereas the
    // unknown name above gave an empty object without these defaults.
    store.dispatch(setQuery({ state: 'created' }, id));
    expect(getQuery(store.getState(), id)).toEqual({ state: 'created', page: 1, itemsPerPage: 10 });
    expect(Object.keys(store.getState().query)).toContain(id);
  });
});

describe('field names', () => {
  it('keeps a "__proto__" member of an edit as a member, changing no prototype', () => {
    store.dispatch(resetStore('vehicles', { _id: 'v1', extended: { CostCenter: { code: '4711' } } }));
    // `JSON.parse` creates `__proto__` as an own member. Written as an object literal, the same
    // text would set the prototype and the test would check nothing.
    const edit = JSON.parse('{"_id":"v1","extended":{"__proto__":{"polluted":true}}}');
    store.dispatch(updateStore('vehicles', edit));
    const stored = selectById<any>(store.getState(), 'vehicles', 'v1')!;
    expect(Object.keys(stored.extended)).toEqual(['CostCenter', '__proto__']);
    expect(Object.keys(stored.ModelChanges.extended)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(stored.extended)).toBe(Object.prototype);
    expect(stored.extended.polluted).toBeUndefined();
    expect(({} as any).polluted).toBeUndefined();
  });

  it('reads a field path of inherited names as leading nowhere', () => {
    store.dispatch(updateStore('vehicles', { _id: 'v1', extended: { CostCenter: { code: '4711' } } }));
    // Each result is filed under the last part of its path, so `extended.CostCenter.code` gives
    // `code`. `toString.name` would yield the text "toString" if the lookup followed the inherited
    // function.
    const props = ['constructor', 'extended.CostCenter.code', 'extended.hasOwnProperty', 'toString.name'];
    expect(selectProperties({ state: store.getState(), entity: 'vehicles', id: 'v1', props })).toEqual({
      constructor: undefined,
      code: '4711',
      hasOwnProperty: undefined,
      name: undefined,
    });
  });
});
