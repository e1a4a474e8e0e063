/*
 * Checks the booking calendar from its date arithmetic up to the drawn screen. The first groups
 * call the functions for free slots and pixel positions with fixed times; the later ones drive the
 * shared store through the calendar's actions and read the result back by selectors; the last ones
 * render screens. Expected positions follow one scale, 20 px above midnight and 2 px a minute. The
 * clock must be frozen before the calendar is opened, since "now" shapes its slots and its days,
 * and it is released after each test.
 */
import '../i18n';
import React from 'react';
import { DateTime } from 'luxon';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getBookingInProcess, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking, BookingSlot, Vehicle } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer, ParsedRequest } from '../testing';
import { renderWithStore } from '../testing/react';
import { getNotificationProps } from '../ui';
import {
  BookingCalendar,
  BookingVehicleList,
  clipSlotOnDay,
  dayContentHeight,
  fitBookingInSlot,
  freeSlots,
  generateMonthSections,
  getHeightForDate,
  getSelectedDayFor,
  getVehicleBookingsQuery,
  initCalendar,
  onCalendar,
  onEndDateChange,
  onFreeSlotTap,
  onSlotPickersWrapperCancel,
  onSlotPickersWrapperDone,
  onStartDateChange,
  quarterMarks,
  resetBookingInProcess,
  setOptimumVehicles,
  selectCalendarBooking,
  selectDayBookings,
  selectFirstConflictDate,
  selectNow,
  selectSelectedDay,
  updateCalendar,
} from '.';
import { at, freezeNow, hm, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
/**
 * Bookings in these tests lie in Berlin time unless a test names another zone.
 */
const berlin = location({ _id: 'berlin', name: 'Berlin', timezone: 'Europe/Berlin' });
const crafter: Vehicle = vehicle({ _id: 'crafter', locationId: 'berlin', model: 'Crafter', numberPlate: 'b-cr 1' });
const slot = (from: string, to: string): BookingSlot => ({ startDate: at(from), endDate: at(to) });
/**
 * The extra fields are spread last, so a test can replace any default, the vehicle or the dates
 * included.
 */
const booked = (id: string, from: string, to: string, fields: Booking = {}): Booking => ({
  _id: id,
  type: 'business',
  state: 'created',
  vehicleId: 'crafter',
  startDate: at(from),
  endDate: at(to),
  ...fields,
});
/**
 * Gives "" when no notification is set, so a test can compare texts without checking for one
 * first.
 */
const text = () => String(getNotificationProps(store.getState())?.content ?? '');

/**
 * Starts as a function that does nothing, so the cleanup can call it after tests that froze no
 * clock.
 */
let thaw: () => void = () => undefined;
afterEach(() => {
  thaw();
  jest.useRealTimers();
});
beforeAll(() => configureApi({ baseUrl: BASE }));

/**
 * By default the user has no permissions and the company has the Business feature alone; a test
 * names just what it needs beyond that. The reset at the end keeps one test's booking from
 * reaching the next.
 */
function signIn(fields: { permissions?: string[]; features?: string[]; settings?: Record<string, unknown> } = {}) {
  storeSignedInAs(
    authToken({
      user: user({ _id: 'me', firstname: 'Me', lastname: 'Myself', permissions: fields.permissions ?? [] }),
      company: company({ features: fields.features ?? ['Business'], extended: { BookingBehaviour: { Settings: fields.settings ?? {} } } }),
    }),
  );
  putCollection(store, 'locations', [berlin]);
  store.dispatch(resetBookingInProcess());
}

/** The calendar opened at `now` for the crafter, its bookings stored, the booking in process as given. */
function openCalendar(now: string, bookings: Booking[], inProcess: Booking, signInFields = {}) {
  // The clock is frozen first, so that everything after it sees the same moment. The calendar is
  // initialised last, when vehicle, booking in process and vehicle bookings are all in the store.
  thaw = freezeNow(now);
  signIn(signInFields);
  store.dispatch(setOptimumVehicles({ bookedVehicles: [crafter] }));
  store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, Vehicle: crafter, ...inProcess }));
  putCollection(store, 'vehicleBookings', bookings);
  store.dispatch(initCalendar('crafter', 'Europe/Berlin'));
}

describe('free slots', () => {
  const now = at('2030-03-04T08:00');
  // Writes each gap as "start|end" in ISO form, so a whole list can be compared at once, zone
  // offsets included.
  const gaps = (bookings: Booking[], at0 = now) => freeSlots(bookings, at0).map((gap) => `${gap.startDate.toISO()}|${gap.endDate.toISO()}`);

  it.each([
    ['15 minutes apart leave a slot between them', '11:15', true],
    ['14 minutes apart leave none', '11:14', false],
  ])('two bookings %s', (_case, secondStart, offered) => {
    const list = [booked('a', '2030-03-05T10:00', '2030-03-05T11:00'), booked('b', `2030-03-05T${secondStart}`, '2030-03-05T12:00')];
    // Looks for one gap with exactly these ends, because the list also holds the slots before the
    // first and after the last booking. From 11:00 to 11:15 is a quarter and counts; to 11:14 it
    // is a minute short.
    const between = freeSlots(list, now).some((gap) => hm(gap.startDate) === '11:00' && gap.endDate.day === 5 && hm(gap.endDate) === secondStart);
    expect(between).toBe(offered);
  });

  it.each([
    ['10:07', '10:15'],
    ['10:15:00.000', '10:15'],
  ])('at %s the slot holding now starts at %s', (clock, start) => {
    // The gap from 09:00 to 14:00 holds the present moment, so its start is moved up to the next
    // quarter: 10:07 becomes 10:15, while exactly 10:15 is already a quarter and stays.
    const list = [booked('a', '2030-03-04T08:00', '2030-03-04T09:00'), booked('b', '2030-03-04T14:00', '2030-03-04T15:00')];
    const slots = freeSlots(list, at(`2030-03-04T${clock}`));
    expect(hm(slots[0].startDate)).toBe(start);
    expect(hm(slots[0].endDate)).toBe('14:00');
  });

  it('drops a 15-minute gap that begins at the next quarter, and offers the same gap a quarter later', () => {
    const at1007 = at('2030-03-04T10:07');
    // Two bookings that leave just the given gap between them, the second one ending at 16:00.
    const gapAt = (from: string, to: string) => [booked('a', '2030-03-04T09:00', from), booked('b', to, '2030-03-04T16:00')];
    const first = (list: Booking[]) => freeSlots(list, at1007)[0];
    // The next quarter after 10:07 is 10:15, where this gap begins. It is dropped, so the first
    // slot left is the one after the last booking, from 16:00.
    expect(hm(first(gapAt('2030-03-04T10:15', '2030-03-04T10:30')).startDate)).toBe('16:00');
    const later = first(gapAt('2030-03-04T10:30', '2030-03-04T10:45'));
    expect([hm(later.startDate), hm(later.endDate)]).toEqual(['10:30', '10:45']);
  });

  it('reaches a year back before the first booking, from the next quarter on, and a year past the last', () => {
    const list = [booked('a', '2030-03-06T10:00', '2030-03-06T11:00')];
    // The slot before the first booking does not reach into the past: at 08:05 it begins at 08:15.
    // The one after the last booking runs from its end to the same time a year later.
    expect(gaps(list, at('2030-03-04T08:05'))).toEqual([
      `${at('2030-03-04T08:15').toISO()}|${at('2030-03-06T10:00').toISO()}`,
      `${at('2030-03-06T11:00').toISO()}|${at('2031-03-06T11:00').toISO()}`,
    ]);
  });

  const spans = (list: Booking[]) => freeSlots(list, now).map((gap) => `${gap.startDate.toISODate()} ${hm(gap.startDate)}-${gap.endDate.toISODate()} ${hm(gap.endDate)}`);
  // The first slot's start and the date on which it ends, shared by the rows below; 08:00 is a
  // quarter already, so it is not moved.
  const year = '2030-03-04 08:00-2030-03-05';

  // A gap counts from the latest end so far, not from the end of the booking just before. With
  // 11:00-18:00, 12:00-13:00 and 17:00-19:00 the latest end goes 18:00, 18:00, 19:00, so nothing
  // opens at 13:00 and the next slot starts at 19:00.
  it.each([
    ['an overlapping booking leaves no gap', [['10:00', '12:00'], ['11:00', '13:00']], [`${year} 10:00`, '2030-03-05 13:00-2031-03-05 13:00']],
    ['bookings inside a longer one open no gap', [['11:00', '18:00'], ['12:00', '13:00'], ['17:00', '19:00']], [`${year} 11:00`, '2030-03-05 19:00-2031-03-05 19:00']],
    ['a booking inside a longer one that ends last', [['10:00', '18:00'], ['11:00', '12:00']], [`${year} 10:00`, '2030-03-05 18:00-2031-03-05 18:00']],
    ['a gap after the longer booking stays', [['10:00', '18:00'], ['11:00', '12:00'], ['18:30', '19:00']], [`${year} 10:00`, '2030-03-05 18:00-2030-03-05 18:30', '2030-03-05 19:00-2031-03-05 19:00']],
    ['14 minutes after the longer booking is no gap', [['10:00', '18:00'], ['11:00', '12:00'], ['18:14', '19:00']], [`${year} 10:00`, '2030-03-05 19:00-2031-03-05 19:00']],
  ])('%s', (_case, times, expected) => {
    // The pairs become bookings in the order given, which is by start in each of the rows.
    expect(spans(times.map(([from, to], index) => booked(`b${index}`, `2030-03-05T${from}`, `2030-03-05T${to}`)))).toEqual(expected);
  });

  // The slot begins at the later of the booking's end and the next quarter from now. An end of
  // 10:10 gives way to 10:15, while 10:20 is kept as it is, although it is not on a quarter.
  it.each([
    ['at 10:07 a booking ending 10:10 leaves a slot from 10:15', '10:10', '10:15'],
    ['at 10:07 a booking ending 10:15 leaves a slot from 10:15', '10:15', '10:15'],
    ['at 10:07 a booking ending 10:20 leaves a slot from 10:20', '10:20', '10:20'],
  ])('%s', (_case, end, start) => {
    const list = [booked('a', '2030-03-04T09:00', `2030-03-04T${end}`), booked('b', '2030-03-04T14:00', '2030-03-04T15:00')];
    const [first] = freeSlots(list, at('2030-03-04T10:07'));
    expect([hm(first.startDate), hm(first.endDate)]).toEqual([start, '14:00']);
  });

  // With no booking to bound it there is a single slot, and its year counts from the rounded
  // start, 08:15, not from 08:05.
  it('offers a year from the next quarter for a vehicle without bookings', () => {
    const [only] = freeSlots([], at('2030-03-04T08:05'));
    expect([only.startDate.toISO(), only.endDate.toISO()]).toEqual([at('2030-03-04T08:15').toISO(), at('2031-03-04T08:15').toISO()]);
  });
});

describe('geometry', () => {
  // The time of day is set on purpose: heights count from midnight of this day, so 09:41 must not
  // show in the results.
  const day = at('2030-03-04T09:41');

  // Height is 20 px plus 2 px for each minute since midnight: 12:00 is 720 minutes, so 20 + 1440 =
  // 1460.
  it.each([
    ['00:00', 20],
    ['00:15', 50],
    ['12:00', 1460],
    ['23:59', 20 + 1439 * 2],
  ])('%s of the selected day lies at %i', (clock, height) => {
    expect(getHeightForDate(at(`2030-03-04T${clock}`), day)).toBe(height);
  });

  it('clips the day before to 0 and the day after to the full content height; unclipped it runs on', () => {
    expect(getHeightForDate(at('2030-03-03T23:00'), day, true)).toBe(0);
    expect(getHeightForDate(at('2030-03-05T00:30'), day, true)).toBe(dayContentHeight(day));
    // 24 hours take 1440 * 2 = 2880 px, with 20 px above and 20 px below.
    expect(dayContentHeight(day)).toBe(2920);
    // Without clipping, a time before midnight goes on upwards: 15 minutes earlier is 30 px less,
    // which gives -10.
    expect(getHeightForDate(at('2030-03-03T23:45'), day)).toBe(20 - 30);
  });

  it('makes 180 days in month sections, each day at the opening time, and finds days only among them', () => {
    // Starting on 30 March, the first section has the two days left in that month and the last one
    // takes what remains: 2 + 30 + 31 + 30 + 31 + 31 + 25 = 180.
    const sections = generateMonthSections(at('2030-03-30T09:41'), 180);
    expect(sections.map((section) => [section.key, section.data.length])).toEqual([
      ['MARCH', 2],
      ['APRIL', 30],
      ['MAY', 31],
      ['JUNE', 30],
      ['JULY', 31],
      ['AUGUST', 31],
      ['SEPTEMBER', 25],
    ]);
    // The key counts within its section and starts again at 0 each month; the fourth day of April
    // has key 3, though it is the sixth day overall.
    expect(sections[1].data[3]).toEqual({ key: 3, day: at('2030-04-04T09:41') });
    // The day is matched by date, whatever the time asked for, and comes back with the opening
    // time of 09:41.
    expect(getSelectedDayFor(at('2030-05-17T23:30'), sections)?.toISO()).toBe(at('2030-05-17T09:41').toISO());
    expect(getSelectedDayFor(at('2031-03-31T10:00'), sections)).toBeUndefined();
  });

  // A start with at least a quarter left before the slot's end is kept and the end is cut, as with
  // 10:00-12:00. At 10:50 only ten minutes remain, so the booking moves to the slot's start with
  // its two hours, 08:00-10:00. A start before the slot moves up and keeps its length: 07:00-08:30
  // becomes 08:00-09:30.
  it.each([
    ['10:00', '12:00', '10:00', '11:00'],
    ['10:50', '12:50', '08:00', '10:00'],
    ['10:45', '11:00', '10:45', '11:00'],
    ['07:00', '08:30', '08:00', '09:30'],
  ])('fits %s-%s into a slot 08:00-11:00 as %s-%s', (from, to, start, end) => {
    const fitted = fitBookingInSlot({ _id: 'x', startDate: at(`2030-03-04T${from}`), endDate: at(`2030-03-04T${to}`) }, slot('2030-03-04T08:00', '2030-03-04T11:00'));
    // The id is compared too, because fitting changes the dates and must carry the other fields
    // along.
    expect([hm(fitted.startDate), hm(fitted.endDate), fitted._id]).toEqual([start, end, 'x']);
  });

  it('cuts a slot that runs past midnight to 23:59:59.999 of the day', () => {
    // The slot begins the day before and ends the day after, so both ends are cut to the bounds of
    // the day.
    const cut = clipSlotOnDay(slot('2030-03-03T20:00', '2030-03-05T02:00'), day);
    expect([cut.startDate.toISO(), cut.endDate.toISO()]).toEqual([at('2030-03-04T00:00').toISO(), at('2030-03-04T23:59:59.999').toISO()]);
  });
});

describe('the slot actions', () => {
  // Exactly the gap between the two bookings set up below, which end at 08:00 and start at 11:00.
  const chosen = slot('2030-03-05T08:00', '2030-03-05T11:00');
  function editing(inProcess: Booking = { startDate: at('2030-03-05T09:00'), endDate: at('2030-03-05T10:00') }, signInFields = {}) {
    openCalendar('2030-03-04T07:00', [booked('a', '2030-03-05T06:00', '2030-03-05T08:00'), booked('b', '2030-03-05T11:00', '2030-03-05T14:00')], inProcess, signInFields);
    // The calendar opens on the 4th while the slot lies on the 5th, so the day is selected before
    // the tap.
    store.dispatch(updateCalendar({ selectedDay: at('2030-03-05T07:00') }));
    store.dispatch(onFreeSlotTap(chosen));
  }
  // Reads the calendar's own proposal, not the booking in process, which stays unchanged until
  // Done.
  const proposal = () => {
    const booking = selectCalendarBooking(store.getState());
    return `${hm(booking?.startDate)}-${hm(booking?.endDate)}`;
  };

  // The second tap drops the edited end of 10:45 and fits the booking in process anew, which still
  // ends at 10:00.
  it('proposes the booking fitted in the tapped slot, and a new tap starts again from the booking in process', () => {
    editing();
    expect(proposal()).toBe('09:00-10:00');
    store.dispatch(onEndDateChange(at('2030-03-05T10:45')));
    expect(proposal()).toBe('09:00-10:45');
    store.dispatch(onFreeSlotTap(chosen));
    expect(proposal()).toBe('09:00-10:00');
  });

  // Picked times go to the nearest quarter, and the change of direction lies at 7:30: 10:07:30
  // becomes 10:15 and 09:37:29 becomes 09:30. In the first row the hour's length would lead to
  // 11:15, so the end is cut to 11:00. 10:55 lies after 10:45, the last start that leaves a
  // quarter, and changes nothing.
  it.each([
    ['inside the slot keeps the length, cutting at the slot end', '2030-03-05T10:07:30', '10:15-11:00', ''],
    ['7:29 after rounds down', '2030-03-05T09:37:29', '09:30-10:30', ''],
    ['before the slot takes the slot start and keeps the end, with a notice', '2030-03-05T07:00', '08:00-10:00', 'This free slot starts on Mar 5, 2030, 8:00 AM'],
    ['after slot end - 15 is refused', '2030-03-05T10:55', '09:00-10:00', '10:45 AM'],
  ])('a start %s', (_case, picked, expected, notice) => {
    editing();
    store.dispatch(onStartDateChange(DateTime.fromISO(picked, { zone: 'Europe/Berlin' })));
    expect(proposal()).toBe(expected);
    expect(text()).toContain(notice);
  });

  // An end needs a quarter after the slot's start, so 08:00 is refused with 08:15 named as the
  // earliest. 12:00 is pulled back to 11:00. An end equal to the start of 09:00 pushes the start
  // to 08:45, so the booking keeps a quarter.
  it.each([
    ['before slot start + 15 is refused', '2030-03-05T08:00', '09:00-10:00', 'error', 'Mar 5, 2030, 8:15 AM'],
    ['after the slot end becomes the slot end, with a notice', '2030-03-05T12:00', '09:00-11:00', 'info', 'Mar 5, 2030, 11:00 AM'],
    ['at the current start moves the start a quarter before it', '2030-03-05T09:00', '08:45-09:00', undefined, ''],
  ])('an end %s', (_case, picked, expected, type, notice) => {
    editing();
    store.dispatch(onEndDateChange(at(picked)));
    expect(proposal()).toBe(expected);
    // The last row expects no particular notice, so for it the dates alone are compared.
    if (type) {
      expect(getNotificationProps(store.getState())?.type).toBe(type);
      expect(text()).toContain(notice);
    }
  });

  it('selects the day of a start moved onto another of the days, and keeps the day for a start beyond them', () => {
    openCalendar('2030-03-04T07:00', [booked('a', '2030-03-05T06:00', '2030-03-05T08:00')], { startDate: at('2030-03-05T09:00'), endDate: at('2030-03-05T10:00') });
    store.dispatch(updateCalendar({ selectedDay: at('2030-03-05T07:00') }));
    // Index 1 is the slot after the only booking, which runs for a year from 08:00 on the 5th, so
    // the start can be moved by days without leaving the slot.
    store.dispatch(onFreeSlotTap(freeSlots([booked('a', '2030-03-05T06:00', '2030-03-05T08:00')], at('2030-03-04T07:00'))[1]));
    store.dispatch(onStartDateChange(at('2030-03-09T12:00')));
    expect(selectSelectedDay(store.getState())?.day).toBe(9);
    store.dispatch(onStartDateChange(at('2030-12-09T12:00')));
    expect(selectSelectedDay(store.getState())?.day).toBe(9);
    expect(hm(selectCalendarBooking(store.getState())?.startDate)).toBe('12:00');
  });

  it.each([
    ['a booking manager goes on to the driver choice', ['bookingManager'], 'DriverSelection'],
    ['any other user goes back to the vehicle list', [], 'BookingVehicleList'],
  ])('Done: %s with the calendar dates', (_case, permissions, route) => {
    // Both rows sign in with the same features, so the permission alone makes the difference in
    // the route.
    editing(undefined, { permissions, features: ['Business', 'Zidevuzovez'] });
    store.dispatch(onEndDateChange(at('2030-03-05T10:30')));
    store.dispatch(onSlotPickersWrapperDone());
    const booking = getBookingInProcess(store.getState());
    // The end of 10:30 existed only in the calendar until Done, so finding it here shows that the
    // proposal was written to the booking in process.
    expect([hm(booking.startDate), hm(booking.endDate), booking.vehicleId]).toEqual(['09:00', '10:30', 'crafter']);
    expect(getCurrentRoute(store.getState()).key).toBe(route);
    expect(text()).toBe('Your booking start and end dates were successfully updated.');
  });

  it('Cancel leaves editing and the booking in process as it was', () => {
    editing();
    store.dispatch(onSlotPickersWrapperCancel());
    const calendar = store.getState().bookingCalendar as Record<string, unknown>;
    // All three editing fields must be null again: the chosen slot, the proposal and the date
    // being edited.
    expect([calendar.chosenFreeSlot, calendar.calendarBooking, calendar.editedDateIOS]).toEqual([null, null, null]);
    expect(hm(getBookingInProcess(store.getState()).endDate)).toBe('10:00');
  });

  // Mended: the latest end used to be counted from the calendar booking's end, and Done did not check it.
  it('Done refuses an end beyond the latest end counted from now, as Next does, and changes nothing', () => {
    // One day in milliseconds. With the clock at 07:00 on the 4th, the latest end is 07:00 on the
    // 5th, so the proposed end of 10:45 that day lies beyond it.
    const day = 24 * 3600 * 1000;
    editing(undefined, { settings: { latestEndBusiness: day } });
    store.dispatch(onEndDateChange(at('2030-03-05T10:45')));
    store.dispatch(onSlotPickersWrapperDone());
    expect(text()).toBe('Your booking is too far in the future. Please adjust your end date to an earlier time.');
    // The refused end stays in the calendar; the booking in process still has the 10:00 it was
    // opened with.
    expect(hm(getBookingInProcess(store.getState()).endDate)).toBe('10:00');
    expect(getCurrentRoute(store.getState()).key).not.toBe('DriverSelection');
  });
});

describe('the selectors', () => {
  it('find the first conflict and the bookings that touch the selected day, a booking ending at 00:00 not among them', () => {
    // "night" ends at the very moment the selected day begins and so does not touch it. The
    // booking in process runs 15:00-17:00: "noon" is over by then, and "late" is the first to
    // overlap.
    const list = [booked('night', '2030-03-04T20:00', '2030-03-05T00:00'), booked('noon', '2030-03-05T12:00', '2030-03-05T13:00'), booked('late', '2030-03-05T16:00', '2030-03-05T18:00')];
    openCalendar('2030-03-04T07:00', list, { startDate: at('2030-03-05T15:00'), endDate: at('2030-03-05T17:00') });
    store.dispatch(updateCalendar({ selectedDay: at('2030-03-05T07:00') }));
    expect(selectDayBookings(store.getState()).map((booking) => booking._id)).toEqual(['noon', 'late']);
    // The conflict is given as the start of the overlapping booking, 16:00.
    expect(hm(selectFirstConflictDate(store.getState()))).toBe('16:00');
  });

  it('ask for the vehicle bookings from the start of today, without the edited booking itself', () => {
    // The booking in process has an id here, as when an existing booking is edited; left in the
    // query, it would come back as a conflict with itself.
    openCalendar('2030-03-04T07:00', [], { _id: 'mine', startDate: at('2030-03-05T15:00'), endDate: at('2030-03-05T17:00') });
    const query = getVehicleBookingsQuery(store.getState());
    // Midnight of the 4th in Berlin is 23:00 UTC on the 3rd, as the zone is an hour ahead in
    // winter. The bound is on the end date, so a booking already running at midnight is included.
    expect([query.endDate, query.vehicleId, query._id]).toEqual([{ $gt: '2030-03-03T23:00:00.000Z' }, 'crafter', { $ne: 'mine' }]);
  });
});

describe('onCalendar', () => {
  // Opens the vehicle list with a server that reports the crafter as booked. The test's answers
  // are spread last, so they add requests or replace the default one.
  function listWithBookedVehicle(answers: Record<string, FleetAnswer>) {
    thaw = freezeNow('2030-03-04T07:00');
    signIn();
    store.dispatch(transitionTo('BookingVehicleList'));
    store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, startDate: at('2030-03-05T10:00'), endDate: at('2030-03-05T12:00') }));
    httpFake.reset();
    httpFake.setHandler(fleetServer({ 'POST bookings/getoptimumvehicle': { body: { bookedVehicles: [crafter] } }, ...answers }, { baseUrl: BASE }));
  }

  it('sets the vehicle, loads its bookings, then the users, and opens the calendar from the booked row', async () => {
    const order: string[] = [];
    // Wraps an answer so that each request notes its name and vehicle id as it comes in; the order
    // of the list is the order of the requests.
    const log = (name: string, answer: FleetAnswer) => (request: ParsedRequest) => {
      order.push(`${name}:${String(request.query.vehicleId ?? '')}`);
      return answer;
    };
    listWithBookedVehicle({ 'GET bookings': log('bookings', [booked('a', '2030-03-05T09:00', '2030-03-05T11:00')]), 'GET users': log('users', []) });
    renderWithStore(<BookingVehicleList />);
    await act(flushPromises);
    // The booked vehicles are opened first, since the calendar button sits on the row of a booked
    // vehicle.
    act(() => fireEvent.press(screen.getByText('Booked')));
    // The press starts a chain of requests, so the promises are flushed inside act before anything
    // is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('vehicleList.crafter.calendar'));
      await flushPromises();
    });
    // The users request carries no vehicle id, hence the bare colon.
    expect(order).toEqual(['bookings:crafter', 'users:']);
    expect(getBookingInProcess(store.getState()).vehicleId).toBe('crafter');
    expect(getCurrentRoute(store.getState()).key).toBe('BookingCalendar');
    expect(hm(selectNow(store.getState()))).toBe('07:00');
  });

  it('hides the calendar button when the company turns the calendar off', async () => {
    listWithBookedVehicle({});
    // Signs in again after the helper, with a company whose setting turns the calendar off; it has
    // to happen before the render.
    storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'], extended: { BookingProcess: { Settings: { showMobileCalendar: false } } } }) }));
    renderWithStore(<BookingVehicleList />);
    await act(flushPromises);
    act(() => fireEvent.press(screen.getByText('Booked')));
    // The row itself must be there, otherwise the missing button below would prove nothing about
    // the setting.
    expect(screen.getByTestId('vehicleList.crafter')).toBeTruthy();
    expect(screen.queryByTestId('vehicleList.crafter.calendar')).toBeNull();
  });

  // Mended: a failed load used to pass silently and leave the booked vehicle on the booking in process.
  it.each([
    ['the bookings', { 'GET bookings': 500 as FleetAnswer, 'GET users': [] as FleetAnswer }],
    ['the users', { 'GET bookings': [] as FleetAnswer, 'GET users': 'network' as FleetAnswer }],
  ])('stops when loading %s fails, shows the error and gives the booking its former vehicle back', async (_case, answers) => {
    listWithBookedVehicle(answers);
    const golf = vehicle({ _id: 'golf', locationId: 'berlin' });
    // The booking gets a vehicle of its own before the call, so there is a former one to go back
    // to when the load fails.
    store.dispatch(setBookingInProcess({ Vehicle: golf }));
    // The thunk is dispatched directly and awaited, so it has to settle even when a request fails;
    // a rejection would end the test here.
    await store.dispatch(onCalendar(crafter));
    expect(getCurrentRoute(store.getState()).key).toBe('BookingVehicleList');
    expect(getBookingInProcess(store.getState()).vehicleId).toBe('golf');
    expect(getNotificationProps(store.getState())?.type).toBe('error');
    expect(text()).not.toBe('');
  });
});

describe('BookingCalendar screen', () => {
  // One booking of two hours and one of a single quarter, which is just 15 * 2 = 30 px high.
  const bookings = [booked('a', '2030-03-04T14:00', '2030-03-04T16:00', { userId: 'anna' }), booked('q', '2030-03-04T18:00', '2030-03-04T18:15', { userId: 'anna' })];
  function draw(inProcess: Booking = { startDate: at('2030-03-04T15:00'), endDate: at('2030-03-04T17:00') }) {
    // The clock stands two seconds before 10:00, so a test can step over the change of the minute.
    openCalendar('2030-03-04T09:59:58', bookings, inProcess);
    putCollection(store, 'allUsers', [user({ _id: 'anna', firstname: 'Anna', lastname: 'Berg' })]);
    // React's scheduler keeps the clock and the immediate queue it first met: both stay real.
    jest.useFakeTimers({ now: at('2030-03-04T09:59:58').toJSDate(), doNotFake: ['performance', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    // The fake timers have taken over at the same moment, so the freeze is lifted and time moves
    // on with them alone.
    thaw();
    renderWithStore(<BookingCalendar />);
  }
  // The style is a nested list in which a later entry overrides an earlier one, so the last "top"
  // found is the one in effect; undefined means that none is set.
  const top = (id: string) => (screen.getByTestId(id).props.style as Array<{ top?: number }>).flat().reduce((found, part) => part?.top ?? found, undefined as number | undefined);

  it('draws the vehicle, its bookings with names and times, and the one-quarter booking without times', () => {
    draw();
    expect(screen.getByTestId('header.title')).toHaveTextContent('B-CR 1');
    expect(screen.getByTestId('calendar.booking.a')).toHaveTextContent(/Anna Berg.*2:00 PM - 4:00 PM/);
    expect(screen.getByTestId('calendar.booking.q')).toHaveTextContent(/^Anna Berg$/);
    // 14:00 is 840 minutes after midnight: 20 + 1680 = 1700.
    expect(top('calendar.booking.a')).toBe(20 + 14 * 60 * 2);
  });

  it('names each free slot by its times, so that a screen reader says which slot a tap takes', () => {
    draw();
    // The slots are numbered from 0: first the one up to 14:00, then this one between the two
    // bookings, 16:00-18:00.
    const afternoon = screen.getByTestId('calendar.freeSlot.1');
    expect(afternoon.props.accessibilityLabel).toBe('4:00 PM - 6:00 PM');
    expect(screen.getByRole('button', { name: '4:00 PM - 6:00 PM' })).toBe(afternoon);
  });

  it('moves the now line only when a new minute begins', () => {
    draw();
    const line = () => top('calendar.nowLine');
    const before = line();
    // From 09:59:58 this leads to 09:59:59, still the same minute; the next second reaches 10:00.
    act(() => jest.advanceTimersByTime(1000));
    expect(line()).toBe(before);
    act(() => jest.advanceTimersByTime(1000));
    // 10:00 is 600 minutes, at 1220 px; the line's own box starts 19 px higher, at 1201.
    expect(line()).toBe(20 + 600 * 2 - 19);
    expect(screen.getByTestId('calendar.nowLine')).toHaveTextContent('10:00 AM');
  });

  it('scrolls 60 px above the first conflict once the view is settled, and again on coming back to its day', () => {
    // Replaces the scrolling with a recorder, so the test can read the offsets asked for without a
    // laid-out list.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    draw();
    act(() => jest.advanceTimersByTime(10));
    // The booking in process, 15:00-17:00, meets the one that starts at 14:00. That lies at 1700,
    // so the view goes to 1640.
    expect(scrolled.mock.calls.map(([arg]) => arg.offset)).toEqual([20 + 14 * 60 * 2 - 60]);
    act(() => {
      store.dispatch(updateCalendar({ selectedDay: at('2030-03-05T09:59:58') }));
    });
    act(() => jest.advanceTimersByTime(10));
    // The 5th has no conflict, so the count stays at one.
    expect(scrolled).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch(updateCalendar({ selectedDay: at('2030-03-04T09:59:58') }));
    });
    act(() => jest.advanceTimersByTime(10));
    expect(scrolled).toHaveBeenCalledTimes(2);
    // The spy sits on the prototype that all lists share, so it is taken off before the next test.
    scrolled.mockRestore();
  });

  it('shows the no-more-conflict notice on a day change without a conflict, and the slot panel while editing', () => {
    // 11:00-12:00 is clear of both bookings, so the change of day finds no conflict to scroll to
    // and shows the notice instead.
    draw({ startDate: at('2030-03-04T11:00'), endDate: at('2030-03-04T12:00') });
    act(() => {
      store.dispatch(updateCalendar({ selectedDay: at('2030-03-05T09:59') }));
    });
    expect(text()).toMatch(/you can now book this vehicle/);
    // The slot after the last booking of the 4th runs on over the 5th. It keeps its number 2 from
    // the whole list, although it is the only slot on that day.
    act(() => fireEvent.press(screen.getByTestId('calendar.freeSlot.2')));
    expect(screen.getByTestId('calendar.slotPanel')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent(/create booking/i);
  });

  // Rows follow elapsed time, four to the hour. When the clocks go forward, 03:00 is two hours
  // after midnight, so row 8 and 260 px; when they go back, it is four hours after, so row 16 and
  // 500 px. The labels skip 2:00 AM in the first case and show it twice in the second.
  it.each([
    ['the clocks go forward', '2030-03-31', '2030-03-31T03:00', ['12:00 AM', '1:00 AM', '3:00 AM', '4:00 AM'], 8],
    ['the clocks go back', '2030-10-27', '2030-10-27T03:00', ['12:00 AM', '1:00 AM', '2:00 AM', '2:00 AM', '3:00 AM'], 16],
  ])('labels the grid of a day on which %s beside the bookings of each hour', (_case, dayText, bookingStart, labels, row) => {
    openCalendar('2030-03-04T09:59:58', [booked('dst', bookingStart, `${dayText}T05:00`)], { startDate: at('2030-03-04T15:00'), endDate: at('2030-03-04T17:00') });
    store.dispatch(updateCalendar({ selectedDay: at(`${dayText}T09:59:58`) }));
    renderWithStore(<BookingCalendar />);
    const hourMarks = screen.getAllByTestId('calendar.hourMark');
    // Only the first few labels are compared, enough to get past the change of the clocks; the
    // exact match keeps "2:00 AM" from being found in "12:00 AM".
    labels.forEach((label, index) => expect(hourMarks[index]).toHaveTextContent(label, { exact: true }));
    // The 03:00 booking stands at the row of the "3:00 AM" label.
    expect(top('calendar.booking.dst')).toBe(20 + 30 * row);
  });

  // Four marks an hour and one for the closing midnight: 24 * 4 + 1 = 97, with 23 hours 93 and
  // with 25 hours 101.
  it.each([
    ['an ordinary day', '2030-03-04', 97],
    ['the day the clocks go forward', '2030-03-31', 93],
    ['the day the clocks go back', '2030-10-27', 101],
  ])('makes one mark per quarter of %s, each at its own position', (_case, dayText, count) => {
    const day = at(`${dayText}T09:41`);
    const marks = quarterMarks(day.startOf('day'));
    expect(marks).toHaveLength(count);
    // A quarter is 15 * 2 = 30 px, so the marks stand evenly on each of these days; a skipped or
    // doubled hour must leave neither a hole nor two marks in one place.
    expect(marks.map((mark) => getHeightForDate(mark, day))).toEqual(marks.map((_mark, index) => 20 + 30 * index));
    // A minute after 23:59:59 falls on the next day and is clipped to the full height: the last
    // mark plus 20 px, on an ordinary day 20 + 30 * 96 + 20 = 2920.
    expect(getHeightForDate(at(`${dayText}T23:59:59`).plus({ minutes: 1 }), day, true)).toBe(20 + 30 * (count - 1) + 20);
  });

  // Mended: the day grid, labels and bounds used to follow the phone's zone, not the location's.
  it('takes the days, their bounds and the grid in the location zone when the phone is in another', async () => {
    const newYork = location({ _id: 'ny', name: 'New York', timezone: 'America/New_York' });
    jest.useRealTimers();
    // 04:30 on the 4th in Berlin is 22:30 on the 3rd in New York.
    thaw = freezeNow('2030-03-04T04:30');
    signIn();
    // The sign-in stores Berlin alone, so the locations are put in again with New York among them.
    putCollection(store, 'locations', [berlin, newYork]);
    store.dispatch(setOptimumVehicles({ bookedVehicles: [crafter] }));
    store.dispatch(transitionTo('BookingVehicleList'));
    const ny = (clock: string) => at(clock, 'America/New_York');
    // The pick-up location sets the calendar's zone; the vehicle's own location is still Berlin.
    store.dispatch(setBookingInProcess({ type: 'business', LocationStart: newYork, startDate: ny('2030-03-03T23:00'), endDate: ny('2030-03-04T01:00') }));
    // The dates are ISO texts in UTC, replacing those of the helper. New York is five hours
    // behind, so they stand for 20:00 to 23:00 on the 3rd.
    const evening = { ...booked('ev', '2030-03-01T00:00', '2030-03-01T01:00'), locationStartId: 'ny', startDate: '2030-03-04T01:00:00.000Z', endDate: '2030-03-04T04:00:00.000Z' };
    httpFake.reset();
    let asked: unknown;
    httpFake.setHandler(
      fleetServer(
        {
          'GET bookings': (request) => {
            // Keeps the bound that was sent, so the request itself can be checked and not just the
            // state after it.
            asked = request.query.endDate;
            return [evening];
          },
          'GET users': [],
        },
        { baseUrl: BASE },
      ),
    );
    await store.dispatch(onCalendar(crafter));
    // Midnight of the 3rd in New York is 05:00 UTC; a bound taken in Berlin time would be 23:00
    // UTC on the 3rd.
    expect(asked).toEqual({ $gt: '2030-03-03T05:00:00.000Z' });
    const day = selectSelectedDay(store.getState()) as DateTime;
    expect([day.day, day.zoneName, hm(selectNow(store.getState()), true)]).toEqual([3, 'America/New_York', '22:30']);
    expect(selectDayBookings(store.getState()).map((booking) => booking._id)).toEqual(['ev']);
    renderWithStore(<BookingCalendar />);
    const frame = (screen.getByTestId('calendar.booking.ev').props.style as Array<{ top?: number }>).flat().reduce((found, part) => part?.top ?? found, undefined as number | undefined);
    // 20:00 in New York is 1200 minutes after its midnight: 20 + 2400 = 2420.
    expect(frame).toBe(20 + 20 * 60 * 2);
    expect(screen.getByTestId('calendar.booking.ev')).toHaveTextContent('8:00 PM - 11:00 PM');
  });
});
