/*
 * Pins down how opening hours are read and what follows from them, from a single entry up to the
 * kind of key handover in force now. The first tables fix the reading of an entry, with its
 * defaults and its midnight rule. The later ones use the same kinds of entry to decide whether a
 * moment is inside the hours, including clock changes and locations in another zone. The handover
 * cases come last and need a frozen clock, because that function takes no time and reads the
 * current one.
 */
import { DateTime } from 'luxon';
import type { Location, OpeningHoursDay } from '../types';
import { at, freezeNow } from '../../testing';
import { checkIfBookingStartsDuringTheDay, getOpeningTimes, isKeyManagementTypeBooking, isTimeAfter } from './openingHours';

// 10 March 2025 is a Monday (weekday 1).
/** A location with one entry as a server may send it, fields of other types than the record declares among them. */
const served = (entry: Record<string, unknown>): Location => ({ openingHours: [entry as OpeningHoursDay] });
/**
 * The date only makes a full time value; isTimeAfter compares the hour and minute and ignores the
 * day.
 */
const monday = (time: string) => at(`2025-03-10T${time}`);

describe('getOpeningTimes', () => {
  // What Monday gets when nothing usable is found. The day is the weekday asked for, not one
  // copied from an entry, so it is present even without an entry.
  const defaults = { day: 1, start: '08:00', end: '19:00', closed: false };
  it.each<[string, Location, object]>([
    ['no opening hours', {}, defaults],
    ['an entry of the day', { openingHours: [{ day: 1, start: '07:00', end: '20:00' }] }, { day: 1, start: '07:00', end: '20:00', closed: false }],
    ['the first entry of the day wins', { openingHours: [{ day: 1, start: '09:00', end: '10:00' }, { day: 1, start: '07:00', end: '20:00' }] }, { day: 1, start: '09:00', end: '10:00', closed: false }],
    ['an entry with nothing usable', { openingHours: [{ day: 1 }] }, defaults],
    ['a closed day', { openingHours: [{ day: 1, closed: true }] }, { ...defaults, closed: true }],
    ['only other days', { openingHours: [{ day: 2, start: '07:00', end: '20:00' }] }, defaults],
    ['a map of entries', { openingHours: { monday: { day: 1, start: '06:00', end: '07:00' } } }, { day: 1, start: '06:00', end: '07:00', closed: false }],
    ['times with seconds and blanks', { openingHours: [{ day: 1, start: ' 7:30:00', end: '24:00' }] }, { day: 1, start: '07:30', end: '24:00', closed: false }],
  ])('%s', (_name, location, expected) => {
    // The result is built anew from the parsed times, so its texts are normalised: ' 7:30:00' is
    // trimmed, loses its seconds and is padded to '07:30'.
    expect(getOpeningTimes(location, 1)).toEqual(expected);
  });

  // One reading of an entry for every rule: only true and "true" close the day; a time that is missing, empty or
  // cannot be read takes the default hours.
  it.each<[string, Record<string, unknown>, object]>([
    ['closed "true"', { closed: 'true', start: '07:00', end: '20:00' }, { start: '07:00', end: '20:00', closed: true }],
    ['closed "false"', { closed: 'false', start: '07:00', end: '20:00' }, { start: '07:00', end: '20:00', closed: false }],
    ['closed "0"', { closed: '0' }, { start: '08:00', end: '19:00', closed: false }],
    ['closed 1', { closed: 1 }, { start: '08:00', end: '19:00', closed: false }],
    ['empty times', { start: '', end: '' }, { start: '08:00', end: '19:00', closed: false }],
    ['times that cannot be read', { start: '8 Uhr', end: '25:00' }, { start: '08:00', end: '19:00', closed: false }],
    ['an opening time of 24:00', { start: '24:00', end: '20:00' }, { start: '08:00', end: '20:00', closed: false }],
    ['a time that is no text', { start: 700, end: '20:00' }, { start: '08:00', end: '20:00', closed: false }],
    ['a closing time of 00:00 after a later opening', { start: '08:00', end: '00:00' }, { start: '08:00', end: '24:00', closed: false }],
    ['a closing time of 00:00:00 after an opening a minute past midnight', { start: '00:01', end: '00:00:00' }, { start: '00:01', end: '24:00', closed: false }],
    ['a closing time of 00:00 after the default opening', { start: '', end: '00:00' }, { start: '08:00', end: '24:00', closed: false }],
    ['opening and closing at 00:00', { start: '00:00', end: '00:00' }, { start: '00:00', end: '00:00', closed: false }],
    ['a closing time of 00:15 after a later opening', { start: '08:00', end: '00:15' }, { start: '08:00', end: '00:15', closed: false }],
  ])('reads an entry with %s', (_name, fields, expected) => {
    // The midnight rule needs a closing time of exactly 00:00 and an opening later than that. With
    // 08:00 to 00:00 the end becomes hour 24 and prints as "24:00"; with 00:00 to 00:00 it stays,
    // and so does an end of 00:15. The default opening counts as well, since it is filled in
    // before the rule is applied.
    expect(getOpeningTimes(served({ day: 1, ...fields }), 1)).toEqual({ day: 1, ...expected });
  });
});

describe('isTimeAfter', () => {
  // Times become minutes since midnight: 10:01 is 601 and 10:00:59 is 600, so the first is later,
  // while 10:00:59 against 10:00 is 600 against 600 and is not. 'bad' becomes NaN, and a
  // comparison with NaN is false.
  it.each([
    [monday('10:01'), monday('10:00:59'), true],
    [monday('10:00:59'), monday('10:00'), false],
    [monday('10:00'), '09:59', true],
    ['19:00', monday('18:59:59'), true],
    ['bad', '10:00', false],
  ])('%s after %s is %s', (a, b, expected) => {
    expect(isTimeAfter(a, b)).toBe(expected);
  });
});

describe('checkIfBookingStartsDuringTheDay', () => {
  // Inside runs from one minute after the opening up to, but not including, the closing instant.
  // With the default hours that is 08:01:00 to just before 19:00:00, so 08:00:59 is out and
  // 18:59:59 is in. The weekday comes from the moment itself, which is why the next midnight is
  // judged by Tuesday's entry and not by the Monday that ends there.
  it.each<[string, Location | undefined, string, boolean]>([
    ['default hours: the opening minute is outside', {}, '2025-03-10T08:00', false],
    ['default hours: within the opening minute is outside', {}, '2025-03-10T08:00:59', false],
    ['default hours: 08:01 is inside', {}, '2025-03-10T08:01', true],
    ['default hours: 18:59 is inside', {}, '2025-03-10T18:59:59', true],
    ['default hours: the closing minute is outside', {}, '2025-03-10T19:00', false],
    ['default hours on a Sunday', {}, '2025-03-16T12:00', true],
    ['no location at all', undefined, '2025-03-10T12:00', true],
    ['a closed day at noon', { openingHours: [{ day: 1, closed: true }] }, '2025-03-10T12:00', false],
    ['the day after a closed day', { openingHours: [{ day: 1, closed: true }] }, '2025-03-11T12:00', true],
    ['hours of their own', { openingHours: [{ day: 1, start: '06:30', end: '22:00' }] }, '2025-03-10T21:59', true],
    ['hours of their own, before opening', { openingHours: [{ day: 1, start: '09:30', end: '22:00' }] }, '2025-03-10T09:00', false],
    ['only a start: the end is the default', { openingHours: [{ day: 1, start: '10:00' }] }, '2025-03-10T18:30', true],
    ['only a start: before it is outside', { openingHours: [{ day: 1, start: '10:00' }] }, '2025-03-10T09:30', false],
    ['only an end: the start is the default', { openingHours: [{ day: 1, end: '12:00' }] }, '2025-03-10T07:30', false],
    ['closed "false" is open', served({ day: 1, closed: 'false', start: '08:00', end: '18:00' }), '2025-03-10T12:00', true],
    ['closed "0" is open', served({ day: 1, closed: '0', start: '08:00', end: '18:00' }), '2025-03-10T12:00', true],
    ['closed "true" is closed', served({ day: 1, closed: 'true', start: '08:00', end: '18:00' }), '2025-03-10T12:00', false],
    ['empty times take the default hours, at noon', { openingHours: [{ day: 1, start: '', end: '' }] }, '2025-03-10T12:00', true],
    ['empty times take the default hours, in the evening', { openingHours: [{ day: 1, start: '', end: '' }] }, '2025-03-10T19:30', false],
    ['a closing time of 24:00, late in the evening', { openingHours: [{ day: 1, start: '08:00', end: '24:00' }] }, '2025-03-10T23:59', true],
    ['a closing time of 00:00, late in the evening', { openingHours: [{ day: 1, start: '08:00', end: '00:00' }] }, '2025-03-10T23:59', true],
    ['a closing time of 00:00, at noon', { openingHours: [{ day: 1, start: '08:00', end: '00:00' }] }, '2025-03-10T12:00', true],
    ['a closing time of 00:00, before the opening', { openingHours: [{ day: 1, start: '08:00', end: '00:00' }] }, '2025-03-10T07:30', false],
    ['a closing time of 00:00, at the next midnight', { openingHours: [{ day: 1, start: '08:00', end: '00:00' }, { day: 2, closed: true }] }, '2025-03-11T00:00', false],
  ])('%s', (_name, location, time, expected) => {
    expect(checkIfBookingStartsDuringTheDay(location, at(time))).toBe(expected);
  });

  // 30 March 2025 and 26 October 2025 are the Sundays on which Berlin's clocks change.
  describe('on the days the clocks change', () => {
    // The offset in the text fixes the instant, and setZone changes just the clock it is read on.
    // Without the offset, 02:15 on the autumn day could mean either of its two showings.
    const inBerlin = (iso: string) => DateTime.fromISO(iso).setZone('Europe/Berlin');
    // Day 0 is Sunday in the entries, while luxon numbers it 7; the code under test maps it with a
    // remainder, 7 % 7 = 0.
    const opensAt = (start: string): Location => ({ timezone: 'Europe/Berlin', openingHours: [{ day: 0, start, end: '18:00' }] });
    // In spring 02:30 does not exist, so the opening is found by stepping back from a time past
    // the gap to 03:00+02:00, and 03:01 is the first minute inside. In autumn 02:30 comes at
    // +02:00 and again at +01:00, and the earlier one counts. The second 02:15 is 45 minutes after
    // that opening, so it is inside although its clock reads less than 02:30; instants are
    // compared, not clock readings.
    it.each<[string, Location, string, boolean]>([
      ['spring: an opening in the skipped hour opens at the first instant after it; its first minute is outside', opensAt('02:30'), '2025-03-30T03:00+02:00', false],
      ['spring: a minute after the gap is inside', opensAt('02:30'), '2025-03-30T03:01+02:00', true],
      ['spring: ten minutes after the gap is inside', opensAt('02:30'), '2025-03-30T03:10+02:00', true],
      ['spring: before the gap is outside', opensAt('02:30'), '2025-03-30T01:50+01:00', false],
      ['autumn: a repeated opening time opens at its first showing', opensAt('02:30'), '2025-10-26T02:45+02:00', true],
      ['autumn: the repeated hour after that opening stays inside', opensAt('02:30'), '2025-10-26T02:15+01:00', true],
      ['autumn: before the first showing is outside', opensAt('02:30'), '2025-10-26T02:15+02:00', false],
    ])('%s', (_name, location, time, expected) => {
      expect(checkIfBookingStartsDuringTheDay(location, inBerlin(time))).toBe(expected);
    });
  });

  describe('a location in New York', () => {
    // Monday evening in New York, already Tuesday morning in Berlin.
    const location: Location = {
      timezone: 'America/New_York',
      openingHours: [
        { day: 1, start: '20:00', end: '23:00' },
        { day: 2, closed: true },
      ],
    };
    // These are three spellings of one instant, 22:00 on Monday in New York. Judged by the weekday
    // in Berlin or Tokyo it would fall on the closed Tuesday and give false.
    it.each([
      ['given in Berlin time', at('2025-03-11T03:00')],
      ['given in New York time', at('2025-03-10T22:00', 'America/New_York')],
      ['given in Tokyo time', at('2025-03-11T11:00', 'Asia/Tokyo')],
    ])('is judged on its own weekday and hour, %s', (_name, time) => {
      expect(checkIfBookingStartsDuringTheDay(location, time)).toBe(true);
    });

    it('reads a time in its own zone when the location names a zone the data lacks', () => {
      // An unknown zone is not applied, so the value keeps the zone it carries. The same instant
      // then gives two answers: Monday 22:00 lies within 20:00 to 23:00, while 03:00 on the 11th
      // is read as Tuesday, which is closed.
      const broken = { ...location, timezone: 'Nowhere/Land' };
      expect(checkIfBookingStartsDuringTheDay(broken, at('2025-03-10T22:00', 'America/New_York'))).toBe(true);
      expect(checkIfBookingStartsDuringTheDay(broken, at('2025-03-11T03:00'))).toBe(false);
    });
  });
});

describe('isKeyManagementTypeBooking', () => {
  // It has no opening hours, so the default 08:00 to 19:00 separates day from night: 12:00 takes
  // the day kind, 22:00 the night kind.
  const dayAndNight: Location = { keyManagement: { day: 'selfService', night: 'keyManager' } };
  // A closed day has no time inside, so the night kind holds even at noon.
  const closedMonday: Location = { ...dayAndNight, openingHours: [{ day: 1, closed: true }] };
  // When both kinds match, the answer is true before the opening hours are looked at.
  const managerOnly: Location = { keyManagement: { day: 'keyManager', night: 'keyManager' } };

  it.each<[string, Location, string, boolean, boolean]>([
    ['self service by day', dayAndNight, '12:00', true, false],
    ['key manager at night', dayAndNight, '22:00', false, true],
    ['key manager all day on a closed weekday', closedMonday, '12:00', false, true],
    ['self service by day where closed is the text "false"', { ...dayAndNight, ...served({ day: 1, closed: 'false' }) }, '12:00', true, false],
    ['self service by day where the times are empty', { ...dayAndNight, openingHours: [{ day: 1, start: '', end: '' }] }, '12:00', true, false],
    ['a key manager by day and night, at noon', managerOnly, '12:00', false, true],
    ['a key manager by day and night, at night', managerOnly, '23:30', false, true],
    ['no key management set', {}, '12:00', false, false],
  ])('%s', (_name, location, time, selfService, keyManager) => {
    // The clock must be frozen before the calls, which read the current time themselves.
    const undo = freezeNow(`2025-03-10T${time}`);
    try {
      // Both kinds are asked at the same moment, so a case also shows that the other kind is
      // refused; without key management neither matches.
      expect([
        isKeyManagementTypeBooking(location, 'selfService'),
        isKeyManagementTypeBooking(location, 'keyManager'),
      ]).toEqual([selfService, keyManager]);
    } finally {
      // Runs even when the expectation throws, so a failing case does not leave the clock frozen
      // for the next one.
      undo();
    }
  });
});
