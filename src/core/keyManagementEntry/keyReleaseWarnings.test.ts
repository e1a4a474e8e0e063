/*
 * Tests the key-release warnings from the conflict rule up to the selectors built on it, then the
 * variant for any booking and the offer of another vehicle. The baseline is the signed-in user
 * `me`, whose booking `mine` is the key-management booking; the tests add other bookings to the
 * store and read the results back. Dates are offsets from the real clock, taken when the file
 * loads or a test builds its data, and they stay at least half an hour away from the present so
 * that running time cannot tip a comparison.
 */
import { DateTime } from 'luxon';
import { authToken, booking, company, location, resetIds, user } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import type { Booking } from '../types';
import type { KeyReleaseWarning } from '../warnings';
import {
  CONFLICTING_BOOKINGS,
  getConflictingBooking,
  getKeyReleaseWarnings,
  getKeyReleaseWarningsForBooking,
  isConflictOf,
  setKeymanagementBooking,
  suggestReallocation,
} from '.';

// Keeps the booking by reference, so the selectors work on the very object a test dispatched.
registerReducer({ SET_KEYMANAGEMENT_BOOKING: (state: object, action: AppAction) => ({ ...state, booking: action.booking }) }, 'keyManagement');
const store = getStore();
/**
 * Reads the state anew on each call; a state kept in a variable would miss later dispatches.
 */
const state = () => store.getState();

/**
 * Takes a signed offset in hours, fractions included: `at(-0.5)` is half an hour ago. Luxon's
 * `toISO` gives null only for an invalid date, which cannot arise here, hence the assertion.
 */
const at = (hours: number) => DateTime.now().plus({ hours }).toUTC().toISO()!;
const mine = booking({ _id: 'mine', userId: 'me', vehicleId: 'v1', startDate: at(1), endDate: at(3) });
// Another user's booking of the same vehicle whose key is still out after its end.
const theirs = booking({ _id: 'theirs', userId: 'other', vehicleId: 'v1', state: 'keyreleased', startDate: at(-4), endDate: at(-1) });
/**
 * Builds a stored collection keyed by `_id`. The records keep the order of the arguments, which
 * the test for the first conflicting record needs; without arguments the collection is empty.
 */
const entry = (...records: Array<{ _id?: string; [field: string]: unknown }>) => ({ query: {}, data: Object.fromEntries(records.map((record) => [record._id, record])) });
const bookable = location({ _id: 'l1' });

beforeEach(() => {
  resetIds();
  // Clearing has to come before the dispatches below, which fill the store with the baseline.
  store.dispatch(clearStore());
  // The user's id equals `mine.userId`; the conflict rule compares it with the other booking's
  // `userId` to pass over the user's own bookings.
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co' }) })));
  store.dispatch(setCollection('locations', entry(bookable)));
  store.dispatch(setCollection('myBookings', entry(mine)));
  store.dispatch(setKeymanagementBooking(mine));
});

describe('getKeyReleaseWarnings', () => {
  // `toBe` compares identity, so an unrelated action and an unrelated collection must both leave
  // the memoised list untouched. Emptying the conflicting bookings changes an input and forces a
  // new result.
  it('gives the same list until one of its inputs changes', () => {
    store.dispatch(setCollection(CONFLICTING_BOOKINGS, entry(theirs)));
    const first = getKeyReleaseWarnings(state());
    expect(first.map((warning) => warning.type)).toEqual(['otherUserHasEarlierBooking']);
    store.dispatch({ type: 'SOMETHING_ELSE' });
    store.dispatch(setCollection('allFaqs', entry()));
    expect(getKeyReleaseWarnings(state())).toBe(first);
    store.dispatch(setCollection(CONFLICTING_BOOKINGS, entry()));
    expect(getKeyReleaseWarnings(state())).toEqual([]);
  });

  // `theirs` would conflict with `mine`, so the empty list comes from the absent booking and not
  // from a lack of candidates.
  it('gives no warnings without a key-management booking', () => {
    store.dispatch(setKeymanagementBooking(undefined));
    store.dispatch(setCollection(CONFLICTING_BOOKINGS, entry(theirs)));
    expect(getKeyReleaseWarnings(state())).toEqual([]);
  });
});

// A conflict needs the other start before +1 h and the vehicle still held after +1 h. A released
// key counts as held without end, so an end at -1 h still conflicts; otherwise the end decides,
// and +2 h conflicts while exactly +1 h does not, because the comparison is strict.
describe('the conflicting booking', () => {
  // By default this is someone else's unreleased booking of the same vehicle; the given fields are
  // spread last and can override any of that.
  const other = (fields: Booking) => booking({ _id: 'x', userId: 'other', vehicleId: 'v1', state: 'created', ...fields });
  // mine runs from in 1 hour to in 3 hours, on v1.
  it.each<[string, Booking, boolean]>([
    ['its key still out after its end', other({ state: 'keyreleased', startDate: at(-4), endDate: at(-1) }), true],
    ['its key out, ending after my start', other({ state: 'keyreleased', startDate: at(-4), endDate: at(2) }), true],
    ['not yet released, ending after my start', other({ startDate: at(-1), endDate: at(2) }), true],
    ['not yet released, ending at my start', other({ startDate: at(-1), endDate: mine.startDate }), false],
    ['not yet released, ended before my start', other({ startDate: at(-4), endDate: at(-1) }), false],
    ['another vehicle', other({ vehicleId: 'v2', state: 'keyreleased', startDate: at(-4), endDate: at(2) }), false],
    ['starting at my start', other({ state: 'keyreleased', startDate: mine.startDate, endDate: at(2) }), false],
    ['starting after mine', other({ state: 'keyreleased', startDate: at(2), endDate: at(4) }), false],
    ['a booking of my own', other({ userId: 'me', state: 'keyreleased', startDate: at(-4), endDate: at(2) }), false],
    ['the booking itself', { ...mine, userId: 'other', startDate: at(-4) }, false],
    ['an unreadable start', other({ state: 'keyreleased', startDate: 'soon', endDate: at(2) }), false],
  ])('%s: counts %s', (_name, candidate, counts) => {
    // Each row is checked at three levels: the bare rule, the selector that must return the stored
    // record itself, and the warning that follows from it.
    expect(isConflictOf(mine, candidate, 'me')).toBe(counts);
    store.dispatch(setCollection(CONFLICTING_BOOKINGS, entry(candidate)));
    expect(getConflictingBooking(state())).toBe(counts ? candidate : undefined);
    expect(getKeyReleaseWarnings(state()).map((warning) => warning.type)).toEqual(counts ? ['otherUserHasEarlierBooking'] : []);
  });

  it('is the first stored record that conflicts, passing over those of another vehicle', () => {
    // This record differs from `here` only in id and vehicle and is stored first, so it would be
    // returned if the vehicle were not compared.
    const elsewhere = other({ _id: 'elsewhere', vehicleId: 'v2', state: 'keyreleased', startDate: at(-4), endDate: at(2) });
    const here = other({ _id: 'here', state: 'keyreleased', startDate: at(-4), endDate: at(2) });
    store.dispatch(setCollection(CONFLICTING_BOOKINGS, entry(elsewhere, here)));
    expect(getConflictingBooking(state())).toBe(here);
  });

  it('is none for a booking without a vehicle', () => {
    // Two undefined vehicle ids are equal, so comparing them alone would report a conflict; the
    // rule first requires a non-empty string.
    expect(isConflictOf({ ...mine, vehicleId: undefined }, other({ vehicleId: undefined, state: 'keyreleased', startDate: at(-4) }), 'me')).toBe(false);
  });
});

describe('getKeyReleaseWarningsForBooking', () => {
  // `later` starts at +5 h, after `mine`, so `mine` is the earlier booking it is warned about.
  // `theirs` is in the store but does not appear, because the function passes null in place of a
  // conflicting booking.
  it("leaves out another user's booking but keeps my own earlier one", () => {
    store.dispatch(setCollection(CONFLICTING_BOOKINGS, entry(theirs)));
    const later = booking({ _id: 'later', userId: 'me', startDate: at(5), endDate: at(6) });
    store.dispatch(setCollection('myBookings', entry(mine, later)));
    expect(getKeyReleaseWarningsForBooking(state(), later).map((warning) => warning.type)).toEqual(['youHaveEarlierBooking']);
    expect(getKeyReleaseWarningsForBooking(state(), mine)).toEqual([]);
  });
});

// The warnings are handed in directly, and only the type of the first one is read; that is why
// `[own, other]` gives false although it contains another user's booking.
describe('suggestReallocation', () => {
  const other: KeyReleaseWarning = { type: 'otherUserHasEarlierBooking', content: 'x' };
  const own: KeyReleaseWarning = { type: 'youHaveEarlierBooking', content: 'y' };
  it.each<[string, string, KeyReleaseWarning[], boolean, boolean]>([
    ["another user's booking first and the start passed", at(-0.5), [other], true, true],
    ["another user's booking first, start still ahead", at(0.5), [other], true, false],
    ['my own earlier booking first', at(-0.5), [own, other], true, false],
    ['no warnings', at(-0.5), [], true, false],
    ['a user who cannot book', at(-0.5), [other], false, false],
    ['a booking without a readable start', 'soon', [other], true, false],
  ])('with %s: %s', (_name, startDate, warnings, canBook, expected) => {
    if (!canBook) {
      // Overwrites the baseline location with one whose `allowedUsage` is empty, which leaves the
      // user unable to book. The next test gets the bookable location back from `beforeEach`.
      store.dispatch(setCollection('locations', entry({ ...bookable, allowedUsage: {} })));
    }
    // The start date goes onto a copy, so the shared `mine` stays unchanged for the other rows.
    expect(suggestReallocation(state(), { ...mine, startDate }, warnings)).toBe(expected);
  });
});
