/*
 * Runs the slot search against small booking lists and compares the slot's start and end as text.
 * The clock is frozen at 09:50 before each test and released after it, and because the search
 * starts no earlier than now and rounds up to a quarter hour, 10:00 is the earliest start on that
 * day. The nested summer time group freezes the clock a second time, on top of the outer freeze,
 * and undoes its own first.
 */
import type { Booking } from '../types';
import { getNextAvailableSlot } from './getNextAvailableSlot';
import { bookingOverlapWithBooking } from './overlap';
import { at, freezeNow, hm, span } from '../../testing';

/**
 * Maps a missing slot to 'none', so a table row can expect it as text. The full form keeps date
 * and offset, which the tests across a clock change depend on.
 */
const slotText = (slot: ReturnType<typeof getNextAvailableSlot>) =>
  slot ? `${hm(slot.startDate, true)} - ${hm(slot.endDate, true)}` : 'none';

describe('getNextAvailableSlot', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = freezeNow('2025-03-10T09:50');
  });
  afterEach(() => undo());

  it('without bookings gives the next quarter hour and 120 minutes', () => {
    expect(slotText(getNextAvailableSlot())).toBe('2025-03-10T10:00:00.000+01:00 - 2025-03-10T12:00:00.000+01:00');
    expect(slotText(getNextAvailableSlot({ activeBookings: [] }))).toBe(
      '2025-03-10T10:00:00.000+01:00 - 2025-03-10T12:00:00.000+01:00',
    );
  });

  // The gap from 11:00 to 11:30 has 30 minutes: at least a quarter hour, so it is offered whole,
  // but below the 60 wanted, so `keepDuration` passes on to 13:00.
  const own = () => [span('10:00', '11:00'), span('11:30', '13:00')];
  it.each([
    ['a short gap is enough without keepDuration', false, '11:00 - 11:30'],
    ['keepDuration waits for the full length', true, '13:00 - 14:00'],
  ])('%s', (_name, keepDuration, expected) => {
    const slot = getNextAvailableSlot({ activeBookings: own(), targetDuration: 60, after: at('2025-03-10T10:00'), keepDuration });
    expect(slot && `${hm(slot.startDate)} - ${hm(slot.endDate)}`).toBe(expected);
  });

  // These rows leave `keepDuration` off, so any gap of 15 minutes or more would do. An end at
  // 11:05 rounds up to 11:15, and 105 minutes remain before 13:00, enough for the full hour.
  it.each<[string, Booking[], string, number, string]>([
    ['a free start before the first booking', [span('12:00', '13:00')], '2025-03-10T10:00', 60, '10:00 - 11:00'],
    ['a gap of exactly the wanted length', [span('10:00', '11:00'), span('12:00', '13:00')], '2025-03-10T10:00', 60, '11:00 - 12:00'],
    ['a gap of 14 minutes is skipped', [span('10:00', '11:00'), span('11:14', '13:00')], '2025-03-10T10:00', 60, '13:00 - 14:00'],
    ['an end off the grid starts the slot on the next quarter', [span('10:00', '11:05'), span('13:00', '14:00')], '2025-03-10T10:00', 60, '11:15 - 12:15'],
    ['bookings that ended before `after` are ignored', [span('07:00', '08:00')], '2025-03-10T10:00', 60, '10:00 - 11:00'],
    ['a search begun in the past starts at the next quarter from now', [], '2025-03-10T06:00', 30, '10:00 - 10:30'],
    ['service bookings bound free slots too', [span('10:00', '11:00', { type: 'service' })], '2025-03-10T10:00', 60, '11:00 - 12:00'],
  ])('%s', (_name, activeBookings, after, targetDuration, expected) => {
    const slot = getNextAvailableSlot({ activeBookings, targetDuration, after: at(after) });
    expect(slot && `${hm(slot.startDate)} - ${hm(slot.endDate)}`).toBe(expected);
  });

  it('reads the bookings of a map in its order', () => {
    const activeBookings = { a: span('10:00', '11:00'), b: span('11:30', '13:00') };
    const slot = getNextAvailableSlot({ activeBookings, targetDuration: 60, after: at('2025-03-10T10:00') });
    // Reading `b` first would find 90 free minutes before 11:30 and offer 10:00, so a start at
    // 11:00 shows that `a` came first.
    expect(slot && hm(slot.startDate)).toBe('11:00');
  });

  // Measured from the 12:00 end of the second booking, the gap up to 15:00 would give 12:00 to
  // 13:00, inside the long booking. The latest end stays at 14:00.
  it('never offers a slot inside an earlier, longer booking', () => {
    const long = span('10:00', '14:00');
    const activeBookings = [long, span('11:00', '12:00'), span('15:00', '16:00')];
    const slot = getNextAvailableSlot({ activeBookings, targetDuration: 60, after: at('2025-03-10T10:00') });
    expect(slotText(slot)).toBe('2025-03-10T14:00:00.000+01:00 - 2025-03-10T15:00:00.000+01:00');
    expect(activeBookings.some((b) => bookingOverlapWithBooking(b, { ...slot! }))).toBe(false);
  });

  it('never offers a slot that overlaps any booking, over many mixed lengths', () => {
    const activeBookings: Booking[] = [];
    let start = at('2025-03-10T10:00');
    // A fixed pattern of lengths and gaps, some bookings reaching far past the next ones.
    const lengths = [30, 240, 15, 45, 20, 600, 60, 15, 90, 30];
    const gaps = [0, 15, 30, 0, 45, 15, 0, 20, 60, 15];
    for (let i = 0; i < 40; i += 1) {
      const length = lengths[i % lengths.length];
      activeBookings.push({ _id: `m${i}`, startDate: start, endDate: start.plus({ minutes: length }) });
      // Starts advance by 20 to 80 minutes, counted from start to start, so the list stays in
      // start order while the 600-minute bookings overlap their successors. Together the 40
      // bookings cover 1990 minutes without a break, until 19:10 the next day, so each search ends
      // at 19:15.
      start = start.plus({ minutes: 20 + gaps[i % gaps.length] });
    }
    for (const targetDuration of [15, 30, 60, 120]) {
      for (const keepDuration of [false, true]) {
        const slot = getNextAvailableSlot({ activeBookings, targetDuration, after: at('2025-03-10T10:00'), keepDuration });
        expect(slot).toBeDefined();
        expect(activeBookings.filter((b) => bookingOverlapWithBooking(b, { ...slot! }))).toEqual([]);
        expect(slot!.startDate.minute % 15).toBe(0);
      }
    }
  });

  it('gives no slot when the wanted length does not fit within the horizon', () => {
    expect(getNextAvailableSlot({ targetDuration: 101 * 24 * 60, keepDuration: true })).toBeUndefined();
  });

  // The rows differ by one minute: 143940 fills the horizon exactly, 143941 no longer fits. A
  // horizon of 100 times 24 hours would accept both.
  it.each([
    [100 * 24 * 60 - 60, '2025-03-20T08:00:00.000+01:00 - 2025-06-28T08:00:00.000+02:00'],
    [100 * 24 * 60 - 59, 'none'],
  ])('looks 100 calendar days past the last end, across a change of the clocks (wanted %s minutes)', (wanted, expected) => {
    // 100 calendar days after 20 March 08:00 winter time is 28 June 08:00 summer time: one real hour less.
    const last = span('2025-03-19T08:00', '2025-03-20T08:00');
    const slot = getNextAvailableSlot({ activeBookings: [last], targetDuration: wanted, after: at('2025-03-19T08:00'), keepDuration: true });
    expect(slotText(slot)).toBe(expected);
  });

  // Counted from the last booking's end on 12 March, the horizon would close on 20 June, about 51
  // days after 30 April, and the 60 days wanted would find no slot.
  it('measures the horizon from the latest end when an earlier booking outlasts the last one', () => {
    const activeBookings = [span('2025-03-11T08:00', '2025-04-30T08:00'), span('2025-03-12T08:00', '2025-03-12T09:00')];
    const slot = getNextAvailableSlot({ activeBookings, targetDuration: 60 * 24 * 60, after: at('2025-03-11T08:00'), keepDuration: true });
    expect(slot && hm(slot.startDate, true)).toBe('2025-04-30T08:00:00.000+02:00');
  });

  describe('across the change to summer time in Berlin', () => {
    let undoNight: () => void;
    beforeEach(() => {
      undoNight = freezeNow('2025-03-29T20:00');
    });
    afterEach(() => undoNight());

    // By clock reading the gap looks three hours long and 150 minutes would seem to fit. In real
    // time it is too short, so the slot is cut to the gap or, with `keepDuration`, moved behind
    // the second booking.
    it.each([
      // 01:00 winter time to 04:00 summer time are two real hours.
      [120, false, '2025-03-30T01:00:00.000+01:00 - 2025-03-30T04:00:00.000+02:00'],
      [150, false, '2025-03-30T01:00:00.000+01:00 - 2025-03-30T04:00:00.000+02:00'],
      [150, true, '2025-03-30T05:00:00.000+02:00 - 2025-03-30T07:30:00.000+02:00'],
    ])('wanted %s minutes, keepDuration %s', (targetDuration, keepDuration, expected) => {
      const activeBookings = [span('2025-03-30T00:00', '2025-03-30T01:00'), span('2025-03-30T04:00', '2025-03-30T05:00')];
      const slot = getNextAvailableSlot({ activeBookings, targetDuration, after: at('2025-03-30T00:00'), keepDuration });
      expect(slotText(slot)).toBe(expected);
    });
  });
});
