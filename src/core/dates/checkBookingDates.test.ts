/*
 * Checks what `checkStartDate` and `checkEndDate` answer for a candidate booking among the open
 * ones. Tables compare each answer, shortened to text by `summary`, with the expected type and
 * times; single tests cover zones, missing slots and clock changes. A property test then generates
 * random calendars and requires that whatever a check offers is really free. All of it runs with
 * the clock frozen at 09:50 on 10 March 2025, so 10:00 is the next quarter hour.
 */
import fc from 'fast-check';
import type { DateTime } from 'luxon';
import type { Booking, User } from '../types';
import { checkEndDate, checkStartDate } from './checkBookingDates';
import { at, freezeNow, hm, span } from '../../testing';
import type { BookingDateCheckResult } from './types';
import { dateMillis } from './zonedDates';

const HOUR = 3600000;
/**
 * An empty permission list makes the maximum length apply; the single permission of `manager`
 * lifts it.
 */
const me: User = { _id: 'me', permissions: [] };
const manager: User = { _id: 'me', permissions: ['bookingManager'] };

/** The result as short text: type, then the modified booking's times or the slot's. */
function summary(result: BookingDateCheckResult): string[] {
  // The cast allows reading fields that exist only on some members of the result union.
  const r = result as any;
  // A missing slot becomes "none", so a table row would show it instead of crashing.
  const times = (b?: { startDate?: unknown; endDate?: unknown }) => (b ? `${hm(b.startDate)}-${hm(b.endDate)}` : 'none');
  switch (result.type) {
    case 'ok':
      return [result.type, times(r.okBooking)];
    case 'startDateConflict':
      return [result.type, times(r.blockingBooking), times(r.nextSlot)];
    case 'endDateAdjusted':
    case 'endDateAdjustedOtherUser':
      return [result.type, times(r.modifiedBooking), times(r.nextSlotWithSameDuration)];
    default:
      return [result.type, times(r.modifiedBooking)];
  }
}

let undo: () => void;
beforeEach(() => {
  undo = freezeNow('2025-03-10T09:50');
});
afterEach(() => undo());

describe('checkStartDate', () => {
  // Same user and vehicle as the candidate, so by default such a booking conflicts; rows override
  // single fields to remove one condition.
  const own = (start: string, end: string, fields: Partial<Booking> = {}) =>
    span(start, end, { userId: 'me', vehicleId: 'v1', ...fields });
  // The fixed id lets a row put the same booking among the open ones, as happens when an existing
  // booking is edited.
  const candidate = (start: string, end: string, fields: Partial<Booking> = {}) =>
    span(start, end, { _id: 'cand', userId: 'me', vehicleId: 'v1', ...fields });

  // The rules apply in the order past start, length, conflict. A candidate from 09:00 to 20:00
  // with a one-hour maximum is moved to 12:00-23:00 and keeps its eleven hours, since the past
  // start is settled first. One from 11:00 to 16:00 with a four-hour maximum is cut to 15:00, and
  // only then compared with the others: a booking at 15:00 now merely touches it, one at 13:00
  // shortens it further. A conflict at the start offers a slot of up to two hours, whatever the
  // candidate's length.
  it.each<[string, Booking[], Booking, number, User, string[]]>([
    ['a free start', [own('13:00', '14:00')], candidate('11:00', '12:00'), Infinity, me, ['ok', '11:00-12:00']],
    ['a start in the past moves to the next slot of its length', [own('10:00', '11:00')], candidate('09:00', '10:30'), Infinity, me, ['startDateInThePastButUpdated', '11:00-12:30']],
    ['a start in the past wins over every other rule', [own('09:00', '12:00')], candidate('09:00', '20:00'), HOUR, me, ['startDateInThePastButUpdated', '12:00-23:00']],
    ['too long for a user without permissions', [], candidate('11:00', '16:00'), 4 * HOUR, me, ['bookingTooLong', '11:00-15:00']],
    ['too long is checked before conflicts: the cut end clears the conflict', [own('15:00', '16:00')], candidate('11:00', '16:00'), 4 * HOUR, me, ['bookingTooLong', '11:00-15:00']],
    ['a cut booking that still meets a conflict later on is shortened', [own('13:00', '14:00')], candidate('11:00', '16:00'), 4 * HOUR, me, ['durationDecreased', '11:00-13:00']],
    ['a cut booking whose start is taken is a start conflict', [own('11:00', '12:00')], candidate('11:00', '16:00'), 4 * HOUR, me, ['startDateConflict', '11:00-12:00', '12:00-14:00']],
    ['never too long for a user with a permission', [], candidate('11:00', '23:00'), HOUR, manager, ['ok', '11:00-23:00']],
    ['a conflict later on shortens the booking', [own('12:00', '13:00')], candidate('11:00', '13:00'), Infinity, me, ['durationDecreased', '11:00-12:00']],
    ['a conflict in the first quarter hour', [own('10:30', '12:00')], candidate('11:00', '12:00'), Infinity, me, ['startDateConflict', '10:30-12:00', '12:00-14:00']],
    ['the offered slot may be shorter than 120 minutes', [own('10:30', '12:00'), own('12:45', '15:00')], candidate('11:00', '12:00'), Infinity, me, ['startDateConflict', '10:30-12:00', '12:00-12:45']],
    ['a booking of my other vehicle is no conflict', [own('10:30', '12:00', { vehicleId: 'v2' })], candidate('11:00', '12:00'), Infinity, me, ['ok', '11:00-12:00']],
    ['without a vehicle any vehicle conflicts', [own('10:30', '12:00', { vehicleId: 'v2' })], candidate('11:00', '12:00', { vehicleId: undefined }), Infinity, me, ['startDateConflict', '10:30-12:00', '12:00-14:00']],
    ['a service booking alone never conflicts', [own('10:30', '12:00', { type: 'service' })], candidate('11:00', '12:00'), Infinity, me, ['ok', '11:00-12:00']],
    ['the booking being edited is not its own conflict', [own('11:00', '12:00', { _id: 'cand' })], candidate('11:00', '12:00'), Infinity, me, ['ok', '11:00-12:00']],
  ])('%s', (_name, activeBookings, candidateBooking, bookingMaxDuration, user, expected) => {
    expect(summary(checkStartDate({ activeBookings, candidateBooking, bookingMaxDuration, user }))).toEqual(expected);
  });

  it('a service booking in the first quarter hour turns a later conflict into a start conflict and bounds the slot', () => {
    // Alone this booking would not conflict, being a service booking. The one at 11:45 does, and
    // would by itself only shorten the candidate to 45 minutes. Together they give a start
    // conflict that names the service booking, and the offered slot is the gap between the two,
    // 11:30 to 11:45.
    const service = own('10:45', '11:30', { type: 'service', vehicleId: 'v9' });
    const result = checkStartDate({
      activeBookings: [service, own('11:45', '13:00')],
      candidateBooking: candidate('11:00', '12:00'),
      bookingMaxDuration: Infinity,
      user: me,
    });
    expect(summary(result)).toEqual(['startDateConflict', '10:45-11:30', '11:30-11:45']);
    // The type test narrows the union for the compiler; with another type the expression is false
    // and the expectation still fails.
    expect(result.type === 'startDateConflict' && result.candidateBooking._id).toBe('cand');
  });

  it('leaves a past start where it was when no slot of its length is free', () => {
    // Almost four months long. The calendar is empty, so no slot is found because the search
    // reaches only a limited time ahead, not because something blocks it.
    const long = candidate('2025-03-10T09:00', '2025-07-01T09:00');
    const result = checkStartDate({ activeBookings: [], candidateBooking: long, bookingMaxDuration: Infinity, user: me });
    expect(result.type).toBe('startDateInThePastButUpdated');
    expect(result.type === 'startDateInThePastButUpdated' && result.modifiedBooking).toEqual(long);
  });

  it('a past start with no free slot that still meets a conflict is a start conflict', () => {
    const long = candidate('2025-03-10T09:00', '2025-07-01T09:00');
    // The conflict begins three hours after the start, which elsewhere would only shorten the
    // booking. Here that would leave a booking that still starts in the past, so the answer is a
    // start conflict with the free two hours after it.
    const result = checkStartDate({ activeBookings: [own('12:00', '13:00')], candidateBooking: long, bookingMaxDuration: Infinity, user: me });
    expect(summary(result)).toEqual(['startDateConflict', '12:00-13:00', '13:00-15:00']);
  });

  it('moves a past start keeping the zones of the candidate dates and its other fields', () => {
    // The end is the same instant as 10:00 in Berlin, written in London time. Moving the booking
    // must shift both instants by an hour and leave each date in its own zone.
    const past = { ...candidate('09:00', '10:00', { reason: 'visit' }), endDate: at('2025-03-10T10:00').setZone('Europe/London') };
    const result = checkStartDate({ activeBookings: [], candidateBooking: past, bookingMaxDuration: Infinity, user: me });
    const moved = (result as any).modifiedBooking;
    expect([moved.startDate.zoneName, moved.endDate.zoneName, moved.reason, hm(moved.startDate), hm(moved.endDate)]).toEqual([
      'Europe/Berlin',
      'Europe/London',
      'visit',
      '10:00',
      '11:00',
    ]);
    // The result's candidate is the moved booking itself, not the one passed in.
    expect((result as any).candidateBooking).toBe(moved);
  });
});

describe('checkEndDate', () => {
  const own = (start: string, end: string, fields: Partial<Booking> = {}) =>
    span(start, end, { userId: 'me', vehicleId: 'v1', ...fields });
  const candidate = (start: string, end: string, fields: Partial<Booking> = {}) =>
    span(start, end, { _id: 'cand', userId: 'me', vehicleId: 'v1', ...fields });

  // Here the shortest length is checked first, then the maximum, then conflicts, and a corrected
  // booking goes on to the conflict check. An end at 10:14 becomes 10:15 even with a ten-minute
  // maximum. A conflict must leave at least 15 minutes: at 11:15 it moves the end of a booking
  // from 11:00, at 11:10 it takes the start. The slot offered with a moved end has the length
  // after cutting: 10:00-16:00 is cut to four hours, stops at 13:00, and 14:00-18:00 is offered.
  it.each<[string, Booking[], Booking, number, number, string[]]>([
    ['an end 14 minutes after the start comes first, before length', [], candidate('10:00', '10:14'), 10 * 60000, 120, ['endTooCloseToStart', '10:00-10:15']],
    ['an end too close to the start inside a conflict: the start is taken', [own('10:00', '12:00')], candidate('10:00', '10:14'), 10 * 60000, 120, ['startDateConflict', '10:00-12:00', '12:00-14:00']],
    ['exactly 15 minutes passes', [], candidate('10:00', '10:15'), Infinity, 120, ['ok', '10:00-10:15']],
    ['too long', [], candidate('10:00', '16:00'), 4 * HOUR, 120, ['bookingTooLong', '10:00-14:00']],
    ['a free end', [own('13:00', '14:00')], candidate('10:00', '13:00'), Infinity, 120, ['ok', '10:00-13:00']],
    ['a conflict of my own moves the end and offers a slot of the same length', [own('12:00', '13:00')], candidate('11:00', '12:30'), Infinity, 120, ['endDateAdjusted', '11:00-12:00', '13:00-14:30']],
    ['a conflict of another user', [own('12:00', '13:00', { userId: 'other' })], candidate('11:00', '12:30'), Infinity, 120, ['endDateAdjustedOtherUser', '11:00-12:00', '13:00-14:30']],
    ['a conflict that starts at the candidate start takes the start: the next free slot is offered', [own('11:00', '12:00')], candidate('11:00', '13:00'), Infinity, 15, ['startDateConflict', '11:00-12:00', '12:00-14:00']],
    ['a conflict that began before the candidate takes the start', [own('10:00', '11:30')], candidate('11:00', '12:00'), Infinity, 45, ['startDateConflict', '10:00-11:30', '11:30-13:30']],
    ['a conflict of another user that takes the start', [own('10:00', '11:30', { userId: 'other' })], candidate('11:00', '12:00'), Infinity, 120, ['startDateConflict', '10:00-11:30', '11:30-13:30']],
    ['a conflict 10 minutes after the start leaves no booking of the shortest length', [own('11:10', '12:00')], candidate('11:00', '13:00'), Infinity, 120, ['startDateConflict', '11:10-12:00', '12:00-14:00']],
    ['a conflict 15 minutes after the start leaves the shortest booking', [own('11:15', '12:00')], candidate('11:00', '13:00'), Infinity, 120, ['endDateAdjusted', '11:00-11:15', '12:00-14:00']],
    ['the end stops at the earliest conflict, whatever the list order', [own('12:00', '13:00'), own('11:30', '11:45')], candidate('11:00', '12:30'), Infinity, 120, ['endDateAdjusted', '11:00-11:30', '13:00-14:30']],
    ['a booking too long and in conflict is cut and then stops at the conflict', [own('13:00', '14:00')], candidate('10:00', '16:00'), 4 * HOUR, 120, ['endDateAdjusted', '10:00-13:00', '14:00-18:00']],
    ['a booking too long whose cut end meets a conflict at its start', [own('09:30', '11:00')], candidate('10:00', '16:00'), 4 * HOUR, 120, ['startDateConflict', '09:30-11:00', '11:00-13:00']],
    ['a booking too long whose cut end lies before the conflict is only cut', [own('15:00', '16:00')], candidate('10:00', '16:00'), 4 * HOUR, 120, ['bookingTooLong', '10:00-14:00']],
    ['an end too close to the start whose shortest booking meets a conflict', [own('11:10', '12:00')], candidate('11:00', '11:00'), Infinity, 120, ['startDateConflict', '11:10-12:00', '12:00-14:00']],
    ['a service booking never conflicts', [own('12:00', '13:00', { type: 'service' })], candidate('11:00', '12:30'), Infinity, 120, ['ok', '11:00-12:30']],
  ])('%s', (_name, activeBookings, candidateBooking, bookingMaxDuration, bookingMinDuration, expected) => {
    expect(summary(checkEndDate({ activeBookings, candidateBooking, bookingMaxDuration, bookingMinDuration, user: me }))).toEqual(expected);
  });

  it('offers no slot when none of the same length is free', () => {
    // More than three months long, so after the conflict on the next day no slot of that length
    // lies within the search's reach.
    const candidateBooking = candidate('2025-03-11T10:00', '2025-06-25T10:00');
    // No maximum is passed, and the booking is not reported as too long.
    const result = checkEndDate({ activeBookings: [own('2025-03-12T10:00', '2025-03-12T11:00')], candidateBooking, user: me });
    expect(result.type).toBe('endDateAdjusted');
    // The end is still adjusted; only the offer is left out.
    expect((result as any).nextSlotWithSameDuration).toBeUndefined();
    expect(hm((result as any).modifiedBooking.endDate, true)).toBe('2025-03-12T10:00:00.000+01:00');
  });

  it('works across the change to summer time', () => {
    // In Berlin the clock skips from 02:00 to 03:00 this night.
    const candidateBooking = candidate('2025-03-30T01:00', '2025-03-30T05:00');
    const result = checkEndDate({ activeBookings: [own('2025-03-30T04:00', '2025-03-30T06:00')], candidateBooking, user: me });
    // 01:00 to 05:00 across the skipped hour are three real hours: the slot after the conflict keeps them.
    expect(summary(result)).toEqual(['endDateAdjusted', '01:00-04:00', '06:00-09:00']);
  });
});

describe('every booking a date check offers is free', () => {
  const MINUTE = 60000;
  // Written out here instead of using the overlap function of the app, so a mistake there cannot
  // hide itself. Touching bookings do not overlap.
  const overlaps = (a: Booking, b: Booking) =>
    dateMillis(a.startDate) < dateMillis(b.endDate) && dateMillis(a.endDate) > dateMillis(b.startDate);
  /** The bookings the candidate may not share its time with: what the checks call a conflict. */
  const clashes = (offered: Booking, active: Booking[], candidate: Booking) =>
    active.filter(
      (b) =>
        b.type !== 'service' &&
        b._id !== candidate._id &&
        (!candidate.vehicleId || b.vehicleId === candidate.vehicleId) &&
        overlaps(b, offered),
    );

  /** Every booking the result hands to the user: the booking it stores and the slot it offers. */
  function offeredBy(result: BookingDateCheckResult): { booking?: Booking; slot?: Booking } {
    // A start conflict carries neither booking field, so only its slot is checked; a moved end
    // carries both a booking and a slot.
    const r = result as any;
    return { booking: r.okBooking ?? r.modifiedBooking, slot: r.nextSlot ?? r.nextSlotWithSameDuration };
  }

  // A morning of an ordinary day and the nights of both changes of the clocks in Berlin.
  const days = ['2025-03-10T09:00', '2025-03-30T00:00', '2025-10-26T00:00'];
  // Starts lie on five-minute steps within twelve hours and lengths run from 5 minutes to four
  // hours, so many bookings begin or end off the quarter hours the candidate uses. They may also
  // overlap each other.
  const activeBooking = fc.record({
    startMinutes: fc.integer({ min: 0, max: 144 }).map((n) => n * 5),
    lengthMinutes: fc.integer({ min: 1, max: 48 }).map((n) => n * 5),
    type: fc.constantFrom('business', 'private', 'service'),
    vehicleId: fc.constantFrom('v1', 'v2'),
    userId: fc.constantFrom('me', 'other'),
  });
  // A length of -1 puts the end 15 minutes before the start, and 24 quarters make six hours, more
  // than both finite maxima. On the first day, starts of 0 to 3 quarters fall between 09:00 and
  // 09:45 and are already past at the frozen 09:50.
  const scenario = fc.record({
    day: fc.constantFrom(...days),
    active: fc.array(activeBooking, { maxLength: 8 }),
    startQuarters: fc.integer({ min: 0, max: 48 }),
    lengthQuarters: fc.integer({ min: -1, max: 24 }),
    vehicleId: fc.constantFrom<string | undefined>('v1', undefined),
    which: fc.constantFrom('start', 'end'),
    bookingMaxDuration: fc.constantFrom(Infinity, 2 * HOUR, 4 * HOUR),
    user: fc.constantFrom(me, manager),
  });

  it('overlaps no conflicting booking, and its slot overlaps no booking at all', () => {
    // Runs 2000 cases, where fast-check would do 100 by default; a failing case is shrunk to a
    // small one.
    fc.assert(
      fc.property(scenario, (s) => {
        const base: DateTime = at(s.day);
        // Adding milliseconds counts real elapsed time, so a length stays the same across a clock
        // change.
        const time = (minutes: number) => base.plus({ milliseconds: minutes * MINUTE });
        // The caller hands the open bookings over in start order.
        const active: Booking[] = s.active
          .map((b, i) => ({
            _id: `a${i}`,
            type: b.type,
            vehicleId: b.vehicleId,
            userId: b.userId,
            startDate: time(b.startMinutes),
            endDate: time(b.startMinutes + b.lengthMinutes),
          }))
          .sort((a, b) => dateMillis(a.startDate) - dateMillis(b.startDate));
        // This id differs from the generated "a0", "a1" and so on, so no open booking is excused
        // as the candidate itself.
        const candidateBooking: Booking = {
          _id: 'cand',
          userId: 'me',
          vehicleId: s.vehicleId,
          startDate: time(s.startQuarters * 15),
          endDate: time((s.startQuarters + s.lengthQuarters) * 15),
        };
        const check = { activeBookings: active, candidateBooking, bookingMaxDuration: s.bookingMaxDuration, user: s.user };
        const result = s.which === 'start' ? checkStartDate(check) : checkEndDate({ ...check, bookingMinDuration: 120 });
        const { booking, slot } = offeredBy(result);
        // The booking may share its time with a service booking or, when a vehicle is set, with
        // another vehicle's booking, as `clashes` leaves those out. A result without a booking
        // passes.
        expect(booking ? clashes(booking, active, candidateBooking) : []).toEqual([]);
        // The slot has to meet the stricter rule: plain overlap with any open booking fails,
        // service bookings and other vehicles included.
        expect(slot ? active.filter((b) => overlaps(b, slot)) : []).toEqual([]);
      }),
      { numRuns: 2000 },
    );
  });
});
