/*
 * Checks how a booking leaves its details step: whether its times lie within opening hours, which
 * problem or screen follows "Next", and what a new pick-up location changes. The opening-hours
 * cases call a plain function with a date and a list. The other cases work on a store that setUp
 * brings to a known state; they dispatch one of the thunks and read its return value, the
 * notification, the route or the booking. The clock stands still in every test, because the checks
 * before the next step compare the booking's dates with now.
 */
import '../i18n';
import { DateTime } from 'luxon';
import { checkIfBookingStartsDuringTheDay, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking, Company, Location, User } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user } from '../testing';
import { getNotificationProps } from '../ui';
import { checkOpeningTimes, isWithinOpeningHours, onLocationChange, onNext, resetBookingInProcess, setSelectedCategories, shouldInitCategories } from '.';
import { at, freezeNow, putCollection, storeSignedInAs } from './testKit';

getStore();
/**
 * In milliseconds, since latestEndProblem adds the company's limit straight to the current time in
 * milliseconds.
 */
const DAY = 86400000;
// 2030-03-04 is a Monday.
const weekdays = (start: string, end: string) => [1, 2, 3, 4, 5].map((day) => ({ day, start, end, closed: false }));

describe('isWithinOpeningHours', () => {
  // Day numbers are Luxon's weekday modulo 7, so Sunday is 0 and Saturday is 6. Sunday has usable
  // times although it is closed, which shows that the flag wins over the times.
  const hours = [...weekdays('08:00', '18:00'), { day: 0, closed: true, start: '08:00', end: '18:00' }, { day: 6, start: '22:00', end: '06:00' }];

  // The upper bound is the closing time plus one minute, exclusive: 18:00 is before 18:01 and
  // inside, 18:15 is not. On Saturday, 23:00 is after the opening at 22:00 but not before 06:01 of
  // the same day, so no time can meet both bounds.
  it.each([
    ['the opening minute', '2030-03-04T08:00', true],
    ['the closing minute', '2030-03-04T18:00', true],
    ['a quarter after closing', '2030-03-04T18:15', false],
    ['before opening', '2030-03-04T07:45', false],
    ['a closed day, whatever its times', '2030-03-03T12:00', false],
    ['an entry that ends before it starts', '2030-03-09T23:00', false],
  ])('%s', (_name, time, inside) => {
    expect(isWithinOpeningHours(at(time), hours)).toBe(inside);
  });

  // Monday finds no entry in a list that holds only day 2, and the function returns before it
  // reads any times. At 03:00 the default hours would say no, so a true result can't come from
  // them.
  it.each([
    ['a weekday without an entry', [{ day: 2, start: '08:00', end: '09:00' }]],
    ['no opening hours at all', undefined],
  ])('counts %s as open all day', (_name, list) => {
    expect(isWithinOpeningHours(at('2030-03-04T03:00'), list)).toBe(true);
  });

  // A time that is missing, empty or cannot be read takes the default hours, 08:00 to 19:00.
  it.each<[string, boolean, unknown, unknown, string]>([
    ['an entry without times, before 08:00', false, undefined, undefined, '07:45'],
    ['an entry without times, at 19:00', true, undefined, undefined, '19:00'],
    ['an entry with empty times, before 08:00', false, '', null, '07:45'],
    ['an entry with empty times, at 08:00', true, '', '', '08:00'],
    ['an entry with empty times, after 19:00', false, ' ', '', '19:15'],
    ['an entry without a closing time, after 19:00', false, '06:00', undefined, '19:15'],
    ['an entry without a closing time, before 19:00', true, '06:00', undefined, '06:00'],
    ['an opening time that cannot be read, before 08:00', false, '8 Uhr', '18:00', '07:45'],
    ['an opening time that cannot be read, at 08:00', true, '8 Uhr', '18:00', '08:00'],
    ['a closing time that cannot be read, at 19:00', true, '08:00', '25:00', '19:00'],
    ['a closing time that cannot be read, after 19:00', false, '08:00', '25:00', '19:15'],
    ['an opening time of 24:00, before 08:00', false, '24:00', '24:00', '07:45'],
    ['an opening time of 24:00, late in the day', true, '24:00', '24:00', '23:45'],
    ['a time that is no text, before 08:00', false, 800, '18:00', '07:45'],
  ])('%s is inside: %s', (_name, inside, start, end, time) => {
    // The entry has no closed field, which reads as open. A time of 24:00 is valid only as a
    // closing time: as an opening it falls back to 08:00, so 07:45 is outside, while the same text
    // as the closing time keeps 23:45 inside.
    expect(isWithinOpeningHours(at(`2030-03-04T${time}`), [{ day: 1, start, end }])).toBe(inside);
  });

  // A closing time of 00:00 means the end of the day, like 24:00. Read as the day's first minute
  // it would lie before the opening at 08:00, and 12:00 could not be inside. Times stored with
  // seconds are read too, instead of falling back to the default hours.
  it.each([
    ['03:00 before an opening at 08:00 that closes at 24:00', false, '08:00', '24:00', '2030-03-04T03:00'],
    ['23:45 on a day that closes at 24:00', true, '08:00', '24:00', '2030-03-04T23:45'],
    ['23:45 on a day that closes at 00:00', true, '08:00', '00:00', '2030-03-04T23:45'],
    ['12:00 on a day that closes at 00:00', true, '08:00', '00:00', '2030-03-04T12:00'],
    ['03:00 before an opening at 08:00 that closes at 00:00', false, '08:00', '00:00', '2030-03-04T03:00'],
    ['08:00 on a day that opens at 08:00:00', true, '08:00:00', '18:00:00', '2030-03-04T08:00'],
    ['18:00 on a day that closes at 18:00:59', true, '08:00:00', '18:00:59', '2030-03-04T18:00'],
    ['07:45 on a day that opens at 08:00:00', false, '08:00:00', '18:00:00', '2030-03-04T07:45'],
  ])('%s is inside: %s', (_name, inside, start, end, time) => {
    expect(isWithinOpeningHours(at(time), [{ day: 1, start, end }])).toBe(inside);
  });

  // Only true and the text "true" close the day.
  it.each([
    [true, false],
    ['true', false],
    [' TRUE ', true],
    [1, true],
    ['1', true],
    [false, true],
    ['false', true],
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
  ])('reads closed %j: 10:00 inside is %s', (closed, inside) => {
    // 10:00 is well within 08:00 to 18:00, so the closed value alone decides the result.
    expect(isWithinOpeningHours(at('2030-03-04T10:00'), [{ day: 1, start: '08:00', end: '18:00', closed }])).toBe(inside);
  });

  describe('on the days the clocks change in Berlin (both Sundays)', () => {
    // The offset in the text fixes the instant, and setZone then changes only how it is shown.
    // Without the offset, the two showings of 02:15 in autumn could not be told apart.
    const berlinTime = (iso: string) => DateTime.fromISO(iso).setZone('Europe/Berlin');
    // In spring the clock jumps from 02:00 to 03:00, so a closing at 02:30 becomes 03:00 and the
    // bound 03:01: 03:00 is inside, 03:15 is not. In autumn an opening at 02:30 means the first
    // showing, at +02:00; 02:15+01:00 comes 45 minutes after it and is therefore inside, although
    // its clock time looks earlier.
    it.each([
      ['spring: an opening in the skipped hour opens at the first instant after it', '02:30', '18:00', '2030-03-31T03:00+02:00', true],
      ['spring: ten minutes after the gap is inside', '02:30', '18:00', '2030-03-31T03:10+02:00', true],
      ['spring: before the gap is outside', '02:30', '18:00', '2030-03-31T01:45+01:00', false],
      ['spring: a closing in the skipped hour closes at the first instant after it', '00:00', '02:30', '2030-03-31T03:00+02:00', true],
      ['spring: after that closing', '00:00', '02:30', '2030-03-31T03:15+02:00', false],
      ['autumn: a repeated opening time opens at its first showing', '02:30', '18:00', '2030-10-27T02:45+02:00', true],
      ['autumn: the repeated hour after that opening stays inside', '02:30', '18:00', '2030-10-27T02:15+01:00', true],
      ['autumn: before the first showing is outside', '02:30', '18:00', '2030-10-27T02:15+02:00', false],
      ['autumn: before a repeated closing time is inside', '00:00', '02:30', '2030-10-27T02:15+02:00', true],
      ['autumn: the repeated hour after that closing is outside', '00:00', '02:30', '2030-10-27T02:15+01:00', false],
    ])('%s', (_name, start, end, time, inside) => {
      expect(isWithinOpeningHours(berlinTime(time), [{ day: 0, start, end }])).toBe(inside);
    });
  });

  // Key hand-over reads every entry the same way: at a time far from the bounds both rules agree.
  it.each<[string, Record<string, unknown>]>([
    ['closed "false"', { closed: 'false', start: '08:00', end: '18:00' }],
    ['closed "0"', { closed: '0', start: '08:00', end: '18:00' }],
    ['closed 1', { closed: 1 }],
    ['closed "true"', { closed: 'true', start: '08:00', end: '18:00' }],
    ['closed true', { closed: true }],
    ['empty times', { start: '', end: '' }],
    ['times that cannot be read', { start: '8 Uhr', end: 'abends' }],
    ['only an opening time', { start: '10:00' }],
    ['a map of entries', {}],
  ])('an entry with %s reads as key hand-over reads it', (name, fields) => {
    // The map row replaces the whole list with an object keyed by name, so its own fields stay
    // unused.
    const openingHours = name === 'a map of entries' ? { monday: { day: 1, start: '09:00', end: '10:00' } } : [{ day: 1, ...fields }];
    for (const time of ['06:30', '09:30', '12:00', '20:00']) {
      const date = at(`2030-03-04T${time}`);
      // Both sides carry the time, so a failure shows which of the four times the two functions
      // disagree on. The test demands agreement only, not a particular answer.
      expect([time, isWithinOpeningHours(date, openingHours)]).toEqual([time, checkIfBookingStartsDuringTheDay({ openingHours } as Location, date)]);
    }
  });

  it('reads the weekday in the zone the date carries', () => {
    // Monday 00:30 in Berlin is still Sunday in London: Monday's entry decides.
    const mondayOnly = [{ day: 1, start: '00:00', end: '23:59' }, { day: 0, closed: true }];
    expect(isWithinOpeningHours(at('2030-03-04T00:30'), mondayOnly)).toBe(true);
    // The instant is the same, but London shows Sunday 23:30. The closed Sunday entry is needed
    // for this result, as a day without an entry would count as open.
    expect(isWithinOpeningHours(at('2030-03-04T00:30').setZone('Europe/London'), mondayOnly)).toBe(false);
  });
});

/**
 * What a test leaves out takes the default in setUp. The booking's fields are laid over a standard
 * booking, while a given list of locations replaces the default list completely.
 */
interface Setup {
  user?: User;
  company?: Company;
  locations?: Location[];
  booking?: Booking;
}

const berlin = location({ _id: 'berlin', openingHours: weekdays('08:00', '18:00') });
/**
 * Shorter hours than Berlin's, so that 13:00 is inside at one location and outside at the other.
 */
const hamburg = location({ _id: 'hamburg', timezone: 'Europe/Berlin', openingHours: weekdays('10:00', '12:00') });

function setUp({ user: who = user({ _id: 'me' }), company: firm = company(), locations = [berlin, hamburg], booking = {} }: Setup = {}) {
  const store = storeSignedInAs(authToken({ user: who, company: firm }));
  putCollection(store, 'locations', locations);
  // The old booking, notification and route are cleared before the new booking is set, so that
  // what a test reads afterwards comes from its own dispatches.
  store.dispatch(resetBookingInProcess());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(transitionTo('Home'));
  // The standard booking passes every check of onNext: it starts two hours after the frozen time
  // and has a distance above 0. The spread stands last so that a test's fields win.
  store.dispatch(
    setBookingInProcess({
      type: 'business',
      LocationStart: berlin,
      startDate: at('2030-03-04T10:00'),
      endDate: at('2030-03-04T12:00'),
      estimatedDistance: 20,
      ...booking,
    }),
  );
  return store;
}

let undo: () => void;
beforeEach(() => {
  // With now at 08:00, a start at 07:00 lies in the past and one at 10:00 ahead. The returned
  // function must run after each test, or the clock would stay frozen for the next.
  undo = freezeNow('2030-03-04T08:00');
});
afterEach(() => undo());

describe('checkOpeningTimes', () => {
  // No end location is given here, so these rows also rely on the end using the start's location:
  // with no location found, an end at 19:00 would count as inside.
  it.each([
    ['both inside', '10:00', '12:00', undefined],
    ['the start outside', '07:00', '12:00', 'startDateNotWithinOpeningHours'],
    ['the end outside', '10:00', '19:00', 'endDateNotWithinOpeningHours'],
    ['both outside', '07:00', '19:00', 'bothDatesNotWithinOpeningHours'],
  ])('%s', (_name, start, end, reason) => {
    const store = setUp({ booking: { startDate: at(`2030-03-04T${start}`), endDate: at(`2030-03-04T${end}`) } });
    expect(store.dispatch(checkOpeningTimes())).toBe(reason);
  });

  it('tests the end against the end location’s hours', () => {
    // 13:00 is within Berlin's 08:00 to 18:00 but after Hamburg's closing at 12:00, so only the
    // end location's hours can give this reason.
    const store = setUp({ booking: { LocationEnd: hamburg, startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T13:00') } });
    expect(store.dispatch(checkOpeningTimes())).toBe('endDateNotWithinOpeningHours');
  });

  it('does not test the days between a start and an end', () => {
    // From Friday 10:00 to Monday 09:00. Both moments are within the hours, and the nights between
    // them are not looked at.
    const store = setUp({ booking: { startDate: at('2030-03-08T10:00'), endDate: at('2030-03-11T09:00') } });
    expect(store.dispatch(checkOpeningTimes())).toBeUndefined();
  });

  it('counts a start location not available for the type as having no opening hours', () => {
    // The hours end at 09:00, so both dates would be refused if they were read. The location is
    // not among those available for a service booking, the lookup gives undefined, and missing
    // hours count as open.
    const closedForService = location({ _id: 'berlin', openingHours: weekdays('08:00', '09:00'), allowedUsage: { general: { business: true, service: false }, bicycle: {} } });
    const store = setUp({ locations: [closedForService], booking: { type: 'service', startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T12:00') } });
    expect(store.dispatch(checkOpeningTimes())).toBeUndefined();
  });
});

describe('onNext', () => {
  // The notice is looked at first, because onNext returns without changing the route when a check
  // fails.
  const outcome = (store: ReturnType<typeof setUp>) => {
    const notification = getNotificationProps(store.getState());
    return notification ? `notice ${notification.type}: ${String(notification.content)}` : `route ${getCurrentRoute(store.getState()).key}`;
  };
  // The setting's name ends in the capitalised booking type, so latestEndPrivate has no effect on
  // a business booking.
  const behaviour = (settings: Record<string, unknown>, features = ['Business', 'Private']) =>
    company({ features: [...features, 'BookingBehaviour'], extended: { BookingBehaviour: { Settings: settings } } });

  // The first two rows also have a distance of 0, which proves the order: past dates, then the
  // latest end, then the distance. Thirty days from 4 March end on 3 April, so an end on 4 April
  // is too late. Where the slider is hidden, a distance of 0 is accepted.
  it.each<[string, Setup, string]>([
    ['a start in the past, before any other check', { booking: { startDate: at('2030-03-04T07:00'), estimatedDistance: 0 } }, 'notice business: Either the Start Date'],
    ['an end too far ahead for a private booking', { company: behaviour({ latestEndPrivate: 30 * DAY }), booking: { type: 'private', endDate: at('2030-04-04T09:00'), estimatedDistance: 0 } }, 'notice private: Your booking is too far in the future'],
    ['a business booking not limited by the private latest end', { company: behaviour({ latestEndPrivate: 30 * DAY }), booking: { endDate: at('2030-04-04T09:00') } }, 'route BookingVehicleList'],
    ['a distance of 0 with the slider shown', { booking: { estimatedDistance: 0 } }, 'notice business: The minimum distance'],
    ['a negative distance with the slider shown', { booking: { estimatedDistance: -5 } }, 'notice business: The minimum distance'],
    ['a distance of 1 with the slider shown', { booking: { estimatedDistance: 1 } }, 'route BookingVehicleList'],
    ['a distance of 0 with the slider hidden by feature', { company: company({ features: ['Business', 'BookingProcess'], extended: { BookingProcess: { Settings: { showEstimatedDistance: 'byFeature' } } } }), booking: { estimatedDistance: 0 } }, 'route BookingVehicleList'],
    ['a bicycle booking with a distance of 0', { booking: { estimatedDistance: 0, extended: { BikeSharing: { bikeBooking: true } } } }, 'route BookingVehicleList'],
  ])('%s', (_name, setup, expected) => {
    const store = setUp(setup);
    store.dispatch(onNext());
    expect(outcome(store).startsWith(expected)).toBe(true);
  });

  it('draws its notices in the booking’s colours with the alert icon', () => {
    const store = setUp({ booking: { estimatedDistance: 0, type: 'private' } });
    store.dispatch(onNext());
    // Any text will do for the button's colour, as its value comes from getBookingColor and is not
    // the subject here.
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'private', icon: { name: 'alert-negative' }, customStyles: { buttonStyles: { button: { backgroundColor: expect.any(String) } } } });
  });

  const automatic = location({ _id: 'auto', extended: { AutomaticBooking: { type: 'automatic' } } });
  const automaticCompany = company({ features: ['Business', 'AutomaticBooking', 'Zidevuzovez'] });

  // Company and location are the same in both rows, so the user's permission alone decides. onNext
  // asks for it before it looks at the location, which is why the manager skips the category
  // choice.
  it.each<[string, User, string]>([
    ['a booking manager to the driver choice, also at a category location', user({ _id: 'me', permissions: ['bookingManager'] }), 'DriverSelection'],
    ['a driver at a category location to the category choice', user({ _id: 'me' }), 'CategoryBooking'],
  ])('leads %s', (_name, who, route) => {
    const store = setUp({ user: who, company: automaticCompany, locations: [automatic], booking: { LocationStart: automatic } });
    store.dispatch(onNext());
    expect(getCurrentRoute(store.getState()).key).toBe(route);
  });

  it('asks the category screen to preselect only while no category is chosen', () => {
    const store = setUp();
    store.dispatch(setSelectedCategories([]));
    store.dispatch(onNext());
    expect(shouldInitCategories(store.getState())).toBe(true);
    // The same store goes through "Next" again: the flag is written on each successful pass, so
    // the earlier true has to turn into false.
    store.dispatch(setSelectedCategories(['compact']));
    store.dispatch(onNext());
    expect(shouldInitCategories(store.getState())).toBe(false);
  });
});

describe('onLocationChange', () => {
  const london = location({ _id: 'london', timezone: 'Europe/London' });

  beforeEach(() => {
    // The tests below count requests, so those recorded earlier must be gone first.
    httpFake.reset();
    httpFake.setHandler(fleetServer({ 'POST bookings/getoptimumvehicle': { body: { availableVehicles: [] } } }));
  });

  it('moves start and end to the location and its zone, and loads nothing on the details screen', async () => {
    const store = setUp({ locations: [berlin, london] });
    store.dispatch(transitionTo('BookingDetailsSelection'));
    store.dispatch(onLocationChange('london'));
    // Gives a request that was started by mistake the time to be recorded before the count is
    // checked.
    await flushPromises();
    const booking = store.getState().bookingInProcess.booking;
    expect([booking.locationStartId, booking.locationEndId, booking.startDate.zoneName]).toEqual(['london', 'london', 'Europe/London']);
    expect(httpFake.requests()).toHaveLength(0);
  });

  it('keeps the return location of a booking that returns elsewhere, with the end in its zone', () => {
    const store = setUp({ locations: [berlin, london, hamburg] });
    // The return location now differs from the pick-up at Berlin, so only the start may move.
    // Without this line the end would follow to London, as in the test above.
    store.dispatch(setBookingInProcess({ LocationEnd: hamburg }));
    store.dispatch(onLocationChange('london'));
    const booking = store.getState().bookingInProcess.booking;
    expect([booking.locationStartId, booking.locationEndId, booking.startDate.zoneName, booking.endDate.zoneName]).toEqual(['london', 'hamburg', 'Europe/London', 'Europe/Berlin']);
  });

  it('reloads the vehicles on the vehicle list', async () => {
    const store = setUp({ locations: [berlin, london] });
    // The route has to be set before the change, because onLocationChange reads it to decide
    // whether to fetch.
    store.dispatch(transitionTo('BookingVehicleList'));
    store.dispatch(onLocationChange('london'));
    await flushPromises();
    expect(httpFake.requests().map((request) => request.method)).toEqual(['POST']);
    // The reply holds only availableVehicles; the other two lists are expected as empty arrays,
    // not as undefined.
    expect(store.getState().bookingVehicleList.optimumVehicles).toEqual({ availableVehicles: [], bookedVehicles: [], insufficientRangeVehicles: [] });
  });

  it('changes nothing for a location that cannot be offered', () => {
    const store = setUp();
    // The id matches none of the locations in the store, so the thunk returns before it dispatches
    // anything.
    store.dispatch(onLocationChange('nowhere'));
    expect(store.getState().bookingInProcess.booking.locationStartId).toBe('berlin');
  });
});
