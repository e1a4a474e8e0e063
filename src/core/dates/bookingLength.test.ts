/*
 * Checks the two building blocks of the booking date checks: whether bookings overlap, and whether
 * a booking's length and start are acceptable. The length group runs with the clock frozen at
 * 09:50 on 10 March 2025, since `startInThePast` reads the current instant. The functions that
 * change a length return copies, which is checked as well.
 */
import {
  allowedBookingLength,
  endTooCloseToStart,
  maintainBookingDuration,
  setMaxBookingDuration,
  setMinBookingDuration,
  startInThePast,
} from './bookingLength';
import { bookingOverlapWithBooking, bookingOverlapWithBookings } from './overlap';
import { at, freezeNow, hm, span } from '../../testing';

const HOUR = 3600000;

describe('overlap', () => {
  // A booking's end is exclusive: one ending at 11:00 and one starting at 11:00 do not overlap,
  // while an end at 11:01 does.
  it.each([
    ['touching bookings', ['10:00', '11:00'], ['11:00', '12:00'], false],
    ['a booking inside another', ['10:00', '13:00'], ['11:00', '12:00'], true],
    ['bookings sharing one minute', ['10:00', '11:01'], ['11:00', '12:00'], true],
    ['separate bookings', ['08:00', '09:00'], ['11:00', '12:00'], false],
  ])('%s', (_name, a, b, expected) => {
    expect(bookingOverlapWithBooking(span(a[0], a[1]), span(b[0], b[1]))).toBe(expected);
    expect(bookingOverlapWithBooking(span(b[0], b[1]), span(a[0], a[1]))).toBe(expected);
  });

  it('finds the first overlapping booking in list or map order, never the candidate itself', () => {
    const candidate = span('10:00', '12:00', { _id: 'me' });
    const first = span('11:00', '13:00');
    const second = span('09:00', '10:30');
    // The spread copy is a different object with the same `_id`, so the candidate must be
    // recognised by its id, not by identity.
    const list = [span('08:00', '09:00'), { ...candidate }, first, second];
    expect(bookingOverlapWithBookings(list, candidate)).toBe(first);
    expect(bookingOverlapWithBookings({ x: second, y: first }, candidate)).toBe(second);
    expect(bookingOverlapWithBookings([{ ...candidate }], candidate)).toBeUndefined();
  });

  it('treats two bookings without ids as different bookings', () => {
    // Two undefined ids are equal under `===`; a plain id comparison would take the other booking
    // for the candidate and miss the overlap.
    const unsaved = { ...span('10:00', '12:00'), _id: undefined };
    const other = { ...span('11:00', '12:00'), _id: undefined };
    expect(bookingOverlapWithBookings([other], unsaved)).toBe(other);
  });
});

describe('length rules', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = freezeNow('2025-03-10T09:50');
  });
  afterEach(() => undo());

  it.each([
    ['09:49', true],
    ['09:50', false],
    ['10:00', false],
  ])('startInThePast of a start at %s with now 09:50 is %s', (start, expected) => {
    expect(startInThePast(span(start, '12:00'))).toBe(expected);
  });

  // The limit works on milliseconds: 14:59.999 is one short of 900,000 and fails. An end before
  // the start gives a negative length, which is below the limit too.
  it.each([
    ['14 minutes', '10:14', true],
    ['14:59.999 minutes', '2025-03-10T10:14:59.999', true],
    ['exactly 15 minutes', '10:15', false],
    ['an end before the start', '09:00', true],
  ])('endTooCloseToStart for %s', (_name, end, expected) => {
    expect(endTooCloseToStart(span('10:00', end))).toBe(expected);
  });

  // Built while the tests are collected, before `beforeEach` freezes the clock.
  const four = span('10:00', '14:00');
  it.each([
    ['no permissions, exactly the maximum', { permissions: [] }, 4 * HOUR, four.endDate, false],
    ['no permissions, a millisecond longer', { permissions: [] }, 4 * HOUR, at('2025-03-10T14:00:00.001'), true],
    ['any permission, far longer', { permissions: ['vehicleManager'] }, HOUR, four.endDate, false],
    ['no permission list at all', {}, HOUR, four.endDate, true],
    ['no maximum set', { permissions: [] }, Infinity, at('2026-03-10T14:00'), false],
  ])('allowedBookingLength: %s', (_name, user, maxDuration, endDate, tooLong) => {
    // True means too long, despite the function's name. Four hours against a maximum of four hours
    // is still allowed, because the comparison is strict.
    expect(allowedBookingLength({ startDate: four.startDate, endDate, maxDuration, user })).toBe(tooLong);
  });

  it('sets the shortest, the longest and a reference length, keeping each date zone and the rest', () => {
    const booking = {
      ...span('10:00', '18:00', { vehicleId: 'v1' }),
      endDate: at('2025-03-10T18:00').setZone('Europe/London'),
    };
    // The end is expected as 10:15 although its zone is London, where it is 09:15: `hm` does not
    // print in the date's own zone.
    const min = setMinBookingDuration(booking);
    expect([hm(min.startDate), hm(min.endDate), (min.endDate as any).zoneName, min.vehicleId]).toEqual([
      '10:00',
      '10:15',
      'Europe/London',
      'v1',
    ]);
    // The odd 7 ms must survive, which shows that the end is not rounded to a quarter hour.
    expect(hm(setMaxBookingDuration(booking, 90 * 60000 + 7).endDate, true)).toBe('2025-03-10T11:30:00.007+01:00');
    // The reference lasts two and a half hours, so the start at 10:00 gives 12:30.
    expect(hm(maintainBookingDuration(booking, span('07:00', '09:30')).endDate)).toBe('12:30');
    expect(hm(booking.endDate)).toBe('18:00');
  });

  it('adds lengths as elapsed time across the change to summer time', () => {
    // In Berlin the clock jumps from 02:00 to 03:00 this night, so one real hour after 01:30 reads
    // 03:30.
    const night = span('2025-03-30T01:30', '2025-03-30T01:45');
    expect(hm(setMaxBookingDuration(night, HOUR).endDate, true)).toBe('2025-03-30T03:30:00.000+02:00');
  });
});
