/*
 * Checks the defaults a new booking starts from: its first free start time, its start location,
 * the drivers on offer, and whether the route details step is shown. The helpers sign a user in,
 * fill collections by name, set the type of the booking in process where it matters, and hand the
 * resulting state to the selectors, so the assertions compare plain times, ids or booleans. The
 * tables name each case in their first column and pass the rest as inputs and expected result. The
 * start-time cases also freeze the clock, which has to be released after each test.
 */
import { getStore, setBookingInProcess } from '../core';
import type { Booking, Company, User } from '../core';
import { authToken, company, location, user } from '../testing';
import {
  bookingDetailsSettingOn,
  getAvailableLocationsWithGeo,
  getFirstFreeStartDate,
  getFirstFreeStartDateForService,
  getInitialNewBookingLocation,
  getNonConflictingDrivers,
  resetBookingInProcess,
  shouldShowBookingDetails,
} from '.';
import { at, freezeNow, hm, putCollection, storeSignedInAs } from './testKit';

getStore();
/**
 * The id matches the `userId` that `mine` writes and the one of the dispatcher below, so change
 * them together. The home location is the id that the location cases look for by default.
 */
const me = user({ _id: 'me', locationId: 'home' });

function signIn(fields: { user?: User; company?: Company } = {}) {
  return storeSignedInAs(authToken({ user: fields.user ?? me, company: fields.company ?? company() }));
}

/**
 * Never reset, so ids stay unique across the whole run. The table rows call `mine` while the
 * describe block is being set up, so their ids are given out before the first test runs.
 */
let counter = 0;
/** One of my bookings between two Berlin wall-clock times of 2030-03-04. */
function mine(start: string, end: string, type = 'business'): Booking {
  counter += 1;
  return { _id: `b${counter}`, type, userId: 'me', startDate: at(`2030-03-04T${start}`), endDate: at(`2030-03-04T${end}`) };
}

/**
 * Starts as a no-op so that the hook below has something to call after tests that never freeze the
 * clock.
 */
let undo: () => void = () => undefined;
// The arrow looks `undo` up when the hook runs; passing `undo` itself would register the no-op for
// good. The last value stays in place, so a restore function may be called again after later
// tests.
afterEach(() => undo());

describe('first free start', () => {
  // Gives both defaults from one state: the start for a business or private booking first, then
  // the one for a service booking. Both are cut to hours and minutes.
  const starts = (now: string, bookings: Booking[], fields: { user?: User } = {}) => {
    // The clock is frozen before anything is computed, because the next quarter hour is derived
    // from now. The restore function is kept outside the test so that the clock is released even
    // when an expectation fails.
    undo = freezeNow(`2030-03-04T${now}`);
    const store = signIn(fields);
    putCollection(store, 'myBookings', bookings);
    const state = store.getState();
    return [hm(getFirstFreeStartDate(state)), hm(getFirstFreeStartDateForService(state))];
  };

  // Columns are name, now, bookings and the two expected starts. Exactly 15 minutes is not enough:
  // at 10:30 a booking from 10:45 leaves no room, so the default moves to its end at 12:00, while
  // a service booking falls back to 10:30. For a passing gap, bookings 09:00–10:00 and 10:50–12:00
  // at 10:30 are measured from 10:30, not 10:00: 20 minutes remain, and since 10:00 is already
  // over the start is 10:30. At 14:00:30 the next quarter is 14:15; the gap from 16:00 to 17:00 is
  // the first that counts.
  it.each<[string, string, Booking[], string[]]>([
    ['no booking: now on a quarter hour', '10:00:00.000', [], ['10:00', '10:00']],
    ['no booking: a second past it, the next quarter', '10:00:01', [], ['10:15', '10:15']],
    ['a first booking 20 minutes after the next quarter leaves room', '10:30', [mine('11:05', '12:00')], ['10:30', '10:30']],
    ['a first booking exactly 15 minutes after it does not', '10:30', [mine('10:45', '12:00')], ['12:00', '10:30']],
    ['the gap after the first booking', '10:30', [mine('10:00', '12:00'), mine('18:00', '20:00')], ['12:00', '12:00']],
    ['no gap longer than 15 minutes: after the last; a service booking now', '10:30', [mine('10:00', '12:00'), mine('12:10', '14:00')], ['14:00', '10:30']],
    ['a gap of 20 minutes is taken, shorter than a booking though it is', '10:30', [mine('10:00', '12:00'), mine('12:20', '14:00')], ['12:00', '12:00']],
    ['a gap that follows a service booking gives the next quarter', '10:30', [mine('10:00', '12:00', 'service'), mine('13:00', '14:00')], ['10:30', '10:30']],
    ['a last booking that is a service booking never delays either kind', '10:30', [mine('10:00', '12:00'), mine('12:00', '14:00', 'service')], ['10:30', '10:30']],
    ['a service booking second in a pair gives a service booking the next quarter', '10:30', [mine('10:00', '12:00'), mine('12:00', '13:00', 'service'), mine('13:00', '14:00'), mine('18:00', '19:00')], ['14:00', '10:30']],
    ['an end before the next quarter gives the next quarter', '10:30', [mine('10:00', '10:15'), mine('10:30', '11:00')], ['11:00', '10:30']],
    // A booking inside a longer one opens no gap: the gap is measured from the latest end so far.
    ['bookings nested in a longer one: after the longer one', '10:30', [mine('10:00', '18:00'), mine('12:00', '13:00'), mine('14:00', '15:00')], ['18:00', '10:30']],
    ['bookings nested in a longer one, a gap after it', '10:30', [mine('10:00', '18:00'), mine('12:00', '13:00'), mine('19:00', '20:00')], ['18:00', '18:00']],
    ['overlapping bookings: the gap after the one that ends later', '10:30', [mine('10:00', '16:00'), mine('12:00', '13:00'), mine('15:00', '16:30'), mine('18:00', '19:00')], ['16:30', '16:30']],
    ['overlapping bookings that leave a gap: the gap after both', '10:30', [mine('10:00', '13:00'), mine('12:00', '15:00'), mine('17:00', '18:00')], ['15:00', '15:00']],
    ['a nested booking that ends exactly when the longer one does', '10:30', [mine('10:00', '14:00'), mine('12:00', '14:00'), mine('16:00', '17:00')], ['14:00', '14:00']],
    ['a gap of exactly 15 minutes after the latest end is no gap', '10:30', [mine('10:00', '14:00'), mine('11:00', '12:00'), mine('14:15', '15:00')], ['15:00', '10:30']],
    // A gap counts only from the next quarter hour on: one that has passed opens none.
    ['a gap that has passed: after the booking under way', '15:00', [mine('09:00', '10:00'), mine('14:00', '18:00')], ['18:00', '15:00']],
    ['a gap that has passed: the gap after the booking under way', '15:00', [mine('09:00', '10:00'), mine('14:00', '18:00'), mine('19:00', '20:00')], ['18:00', '18:00']],
    ['a gap that is passing, more than 15 minutes left of it', '10:30', [mine('09:00', '10:00'), mine('10:50', '12:00')], ['10:30', '10:30']],
    ['a gap that is passing, exactly 15 minutes left of it', '10:30', [mine('09:00', '10:00'), mine('10:45', '12:00')], ['12:00', '10:30']],
    ['an open booking of the night before and one under way: after it', '14:00:30', [mine('00:30', '01:00'), mine('13:00', '16:00'), mine('17:00', '19:00')], ['16:00', '16:00']],
  ])('%s', (_name, now, bookings, expected) => {
    expect(starts(now, bookings)).toEqual(expected);
  });

  // The permission returns before any booking is looked at. The same two bookings give 12:00 to an
  // ordinary user in the table above, so the result here can come from the permission alone.
  it('always starts a dispatcher at the next quarter hour', () => {
    const dispatcher = user({ _id: 'me', permissions: ['korrathDisponent'] });
    expect(starts('10:30', [mine('10:00', '12:00'), mine('18:00', '20:00')], { user: dispatcher })).toEqual(['10:30', '10:30']);
  });
});

describe('locations', () => {
  const here = location({ _id: 'home', name: 'A' });
  // A latitude of 0 counts as missing although the longitude is set, so one zero coordinate is
  // enough to drop the location under map selection.
  const noPosition = (id: string) => location({ _id: id, extended: { GeoPosition: { latitude: 0, longitude: 13.4 } } });
  // Allows business bookings alone, so it drops out of the available locations as soon as the
  // booking in process is private or service.
  const businessOnly = location({
    _id: 'business-only',
    allowedUsage: { general: { business: true, private: false, service: false }, bicycle: {} },
  });
  // Map selection is switched on by the setting inside `PublicCarsharing`; the plain company
  // fixture stands for the case without it.
  const onMap = company({ features: ['Business', 'Private', 'PublicCarsharing'], extended: { PublicCarsharing: { Settings: { mapLocationSelection: true } } } });

  // Builds a state in which the type of the booking in process decides which locations are
  // available. `homeId` is the signed-in user's own location and need not be in the list.
  function stateWith(locations: ReturnType<typeof location>[], type: string, withMap: boolean, homeId = 'home') {
    const store = signIn({ user: user({ _id: 'me', locationId: homeId }), company: withMap ? onMap : company() });
    putCollection(store, 'locations', locations);
    // Setting the booking merges into what it already holds, so it is emptied first and the type
    // is the one field that counts.
    store.dispatch(resetBookingInProcess());
    store.dispatch(setBookingInProcess({ type }));
    return store.getState();
  }

  // The location without a position comes first in the list, which shows that the order is kept
  // without map selection and that filtering is what removes it with map selection.
  it('offers every available location without map selection, only those with a position with it', () => {
    const list = [noPosition('nowhere'), here];
    expect(getAvailableLocationsWithGeo(stateWith(list, 'business', false)).map((l) => l._id)).toEqual(['nowhere', 'home']);
    expect(getAvailableLocationsWithGeo(stateWith(list, 'business', true)).map((l) => l._id)).toEqual(['home']);
  });

  // Columns after the name are list, type, map selection, own location id and expected id. The own
  // location is placed second where it should win, so taking the first entry would fail. In the
  // second row `business-only` is not available for a private booking, the search by id finds
  // nothing, and the first remaining location is used.
  it.each([
    ['the user’s own location', [location({ _id: 'first' }), here], 'private', false, 'home', 'home'],
    ['the first available when the own one does not allow the type', [location({ _id: 'first' }), businessOnly], 'private', false, 'business-only', 'first'],
    ['never the own location without a position under map selection', [noPosition('home'), location({ _id: 'placed' })], 'business', true, 'home', 'placed'],
    ['the own location without a position without map selection', [location({ _id: 'first' }), noPosition('home')], 'business', false, 'home', 'home'],
  ])('starts at %s', (_name, list, type, withMap, homeId, expected) => {
    expect(getInitialNewBookingLocation(stateWith(list, type, withMap, homeId))?._id).toBe(expected);
  });

  // The single location does not allow service, so the list is empty and the fallback to its first
  // entry is undefined too.
  it('gives nothing when no location can be offered', () => {
    expect(getInitialNewBookingLocation(stateWith([businessOnly], 'service', false))).toBeUndefined();
  });
});

describe('drivers without an overlapping booking', () => {
  // Listed out of order on purpose of the sort: the two users named Zimmer show that equal names
  // keep collection order, and `abel` shows that case matters.
  const users = [
    user({ _id: 'z', lastname: 'Zimmer' }),
    user({ _id: 'none', lastname: undefined }),
    user({ _id: 'a', lastname: 'abel' }),
    user({ _id: 'busy', lastname: 'Berg' }),
    user({ _id: 'serviced', lastname: 'Adler' }),
    user({ _id: 'z2', lastname: 'Zimmer', firstname: 'Zweite' }),
  ];
  // Two overlapping bookings that differ in type: the business one makes its user busy, the
  // service one does not.
  const intersecting = [
    { _id: 'i1', userId: 'busy', type: 'business' },
    { _id: 'i2', userId: 'serviced', type: 'service' },
  ];

  // The signed-in manager is not among the users, so the result holds just the ids from the list
  // above.
  function drivers(type: string) {
    const store = signIn({ user: user({ _id: 'manager', permissions: ['bookingManager'] }) });
    putCollection(store, 'allUsers', users);
    putCollection(store, 'intersectingBookings', intersecting);
    store.dispatch(resetBookingInProcess());
    store.dispatch(setBookingInProcess({ type }));
    return getNonConflictingDrivers(store.getState()).map((driver) => driver._id);
  }

  // Names are compared by character code, where `Z` (90) comes before `a` (97), so Zimmer precedes
  // abel. The user without a last name goes to the end.
  it('drops users with an overlapping non-service booking and sorts by last name, upper case first, none last', () => {
    expect(drivers('business')).toEqual(['serviced', 'z', 'z2', 'a', 'none']);
  });

  // With type service the busy set is ignored, so `busy` reappears, sorted as Berg between Adler
  // and Zimmer.
  it('lists every active user for a service booking', () => {
    expect(drivers('service')).toEqual(['serviced', 'busy', 'z', 'z2', 'a', 'none']);
  });
});

describe('route details step', () => {
  // The type defaults to private, so the feature looked up is `Private` and the cost centre key is
  // `privateRequired`.
  const show = (features: string[], extended: Record<string, any>, type = 'private') => {
    const store = signIn({ company: company({ features, extended }) });
    store.dispatch(resetBookingInProcess());
    store.dispatch(setBookingInProcess({ type }));
    return shouldShowBookingDetails(store.getState());
  };
  const settings = (values: Record<string, string>) => ({ Settings: values });
  const allOff = { reasonRequired: 'off', destinationRequired: 'off', partnerRequired: 'off' };

  // A setting is on unless it is exactly `off`, so absent values count as on. With all three route
  // settings off the cost centre decides: without `privateRequired` the step is shown, with it off
  // the step is skipped, and `businessRequired: 'on'` changes nothing because the booking is
  // private.
  it.each<[string, string[], Record<string, unknown>, boolean]>([
    ['partner counts as on when only reason and destination are off', ['Private'], { Private: settings({ reasonRequired: 'off', destinationRequired: 'off' }) }, true],
    ['a type feature without settings', ['Private'], {}, true],
    ['all three off, no cost centre: straight to the overview', ['Private'], { Private: settings(allOff) }, false],
    ['no feature for the type', ['Business'], { Business: settings({}) }, false],
    ['the cost centre setting of the type absent counts as on', ['Private', 'CostCenter'], { Private: settings(allOff), CostCenter: settings({}) }, true],
    ['the cost centre setting of the type off', ['Private', 'CostCenter'], { Private: settings(allOff), CostCenter: settings({ privateRequired: 'off', businessRequired: 'on' }) }, false],
  ])('%s', (_name, features, extended, expected) => {
    expect(show(features, extended)).toBe(expected);
  });

  // A missing record is treated like an empty one, and unknown keys such as `other` are ignored.
  // One setting that is on is enough; false needs all three off.
  it.each([
    [undefined, true],
    [{}, true],
    [{ other: 'off' }, true],
    [{ reasonRequired: 'off', destinationRequired: 'off', partnerRequired: 'on' }, true],
    [{ reasonRequired: 'off', destinationRequired: 'off', partnerRequired: 'off' }, false],
  ])('bookingDetailsSettingOn(%j) is %s', (value, expected) => {
    expect(bookingDetailsSettingOn(value)).toBe(expected);
  });
});
