/*
 * Checks the selectors by handing them a hand-built state, with no store and no requests. The
 * state holds one booking twice, alone under its item key and inside a cached list, beside one
 * named query. The tests look both at the values found and at object identity, because callers can
 * skip work when an unchanged state gives the same object again.
 */
import { getCollectionKey } from './collectionKey';
import { getQuery, selectById, selectCollection, selectProperties } from './selectors';

const BOOKING = {
  _id: 'b1',
  state: 'created',
  Vehicle: { _id: 'v1', numberPlate: 'B-MV 1' },
  LocationStart: { _id: 'l1', name: 'Depot' },
  extended: { CostCenter: { name: 'Sales' } },
};
const QUERY = { state: 'created' };
/**
 * The list key comes from `getCollectionKey`, the function `selectCollection` looks it up with,
 * while `bookings_b1` is spelled out and so pins the form of item keys.
 */
const state = {
  data: { bookings_b1: BOOKING, [getCollectionKey('bookings', { query: QUERY })]: { query: QUERY, data: { b1: BOOKING } } },
  query: { bookingList: { page: 1, itemsPerPage: 10 } },
};

describe('collection selectors', () => {
  it('read records, lists and named queries', () => {
    expect(selectById(state, 'bookings', 'b1')).toBe(BOOKING);
    expect(selectById(state, 'bookings', 'b2')).toBeUndefined();
    expect(selectCollection(state, 'bookings', { query: QUERY })).toEqual({ query: QUERY, data: { b1: BOOKING } });
    expect(selectCollection(state, 'bookings', { query: { state: 'keyreleased' } })).toBeUndefined();
    expect(getQuery(state, 'bookingList')).toEqual({ page: 1, itemsPerPage: 10 });
    expect(getQuery(state, 'unknown')).toEqual({});
    // `toBe` on two misses, one in a state without any `query`, shows that both give the one
    // shared empty query.
    expect(getQuery({}, 'unknown')).toBe(getQuery(state, 'other'));
  });

  it.each([
    ['one path', 'Vehicle.numberPlate', { numberPlate: 'B-MV 1' }],
    ['several paths', ['state', 'extended.CostCenter.name', 'Vehicle.missing.deep'], { state: 'created', name: 'Sales', deep: undefined }],
    ['two paths with the same last segment, the later winning', ['Vehicle._id', 'LocationStart._id'], { _id: 'l1' }],
  ])('selectProperties with %s', (_name, props, expected) => {
    // `toStrictEqual` is needed because `toEqual` would also accept a result that lacks `deep`
    // instead of holding it as undefined.
    expect(selectProperties({ state, entity: 'bookings', id: 'b1', props })).toStrictEqual(expected);
  });

  it('selectProperties of a record that is not cached gives the names with absent values', () => {
    expect(selectProperties({ state, entity: 'bookings', id: 'nope', props: ['state'] })).toStrictEqual({ state: undefined });
  });

  it('selectProperties gives the same record again while the picked values stay the same', () => {
    const first = selectProperties({ state, entity: 'bookings', id: 'b1', props: ['state', 'Vehicle.numberPlate'] });
    const unrelated = { ...state, data: { ...state.data, bookings_b2: { _id: 'b2' } } };
    // The state and the `props` array are new objects, but the booking is the same one and the
    // paths match one by one, so the memoized result is reused.
    expect(selectProperties({ state: unrelated, entity: 'bookings', id: 'b1', props: ['state', 'Vehicle.numberPlate'] })).toBe(first);
    const changed = { ...state, data: { ...state.data, bookings_b1: { ...BOOKING, state: 'keyreleased' } } };
    expect(selectProperties({ state: changed, entity: 'bookings', id: 'b1', props: ['state', 'Vehicle.numberPlate'] })).toEqual({
      state: 'keyreleased',
      numberPlate: 'B-MV 1',
    });
  });
});
