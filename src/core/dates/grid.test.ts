/*
 * Pins down two ways of reaching the quarter-hour grid: `roundToQuarter` goes to the nearest
 * quarter, `getRoundedNextQuarter` only forward. Expected texts carry the offset, so a result on
 * the wrong side of a clock change fails.
 */
import { DateTime } from 'luxon';
import { getRoundedNextQuarter, roundToQuarter } from './grid';
import { at, freezeNow, hm } from '../../testing';

describe('roundToQuarter', () => {
  // The turning point is 7 minutes 30 seconds past a quarter, and that exact value goes up.
  // Rounding up can carry into the next hour or day.
  it.each([
    ['2025-03-10T10:07:29.999', '2025-03-10T10:00:00.000+01:00'],
    ['2025-03-10T10:07:30', '2025-03-10T10:15:00.000+01:00'],
    ['2025-03-10T10:15:00', '2025-03-10T10:15:00.000+01:00'],
    ['2025-03-10T10:15:40', '2025-03-10T10:15:00.000+01:00'],
    ['2025-03-10T10:52:30', '2025-03-10T11:00:00.000+01:00'],
    ['2025-03-10T23:55:00', '2025-03-11T00:00:00.000+01:00'],
    // Spring forward in Berlin: 02:00 does not exist, the next quarter hour after 01:45 is 03:00 summer time.
    ['2025-03-30T01:52:30', '2025-03-30T03:00:00.000+02:00'],
    ['2025-03-30T01:52:29', '2025-03-30T01:45:00.000+01:00'],
  ])('%s gives %s', (input, expected) => {
    expect(hm(roundToQuarter(at(input)), true)).toBe(expected);
  });

  it('keeps the zone of its input', () => {
    expect(roundToQuarter(at('2025-03-10T10:08', 'America/New_York')).zoneName).toBe('America/New_York');
  });
});

describe('getRoundedNextQuarter', () => {
  // A time on the grid stays put, while a single millisecond past it moves on to the next quarter.
  it.each([
    ['2025-03-10T10:15:00.000', '2025-03-10T10:15:00.000+01:00'],
    ['2025-03-10T10:15:00.001', '2025-03-10T10:30:00.000+01:00'],
    ['2025-03-10T10:00:59', '2025-03-10T10:15:00.000+01:00'],
    ['2025-03-10T23:59:00', '2025-03-11T00:00:00.000+01:00'],
    ['2025-03-30T01:50:00.500', '2025-03-30T03:00:00.000+02:00'],
  ])('after %s gives %s', (input, expected) => {
    expect(hm(getRoundedNextQuarter({ after: at(input) }), true)).toBe(expected);
  });

  it('on the night the clocks go back, counts the repeated hour once per instant', () => {
    // 02:50 summer time is followed by 02:00 winter time, the same instant as 03:00 summer time.
    const before = DateTime.fromISO('2025-10-26T02:50:00+02:00', { zone: 'Europe/Berlin' });
    const next = getRoundedNextQuarter({ after: before });
    // The local time 02:00 occurs twice this night, at 00:00 and 01:00 UTC. Checking the instant
    // in UTC rules out the first one, which lies before the input.
    expect(next.toUTC().toISO()).toBe('2025-10-26T01:00:00.000Z');
    expect(next.toISO()).toBe('2025-10-26T02:00:00.000+01:00');
  });

  it('gives back the very value when it lies on a quarter hour', () => {
    const value = at('2025-03-10T10:45');
    // `toBe` compares identity, so an equal copy would fail here.
    expect(getRoundedNextQuarter({ after: value })).toBe(value);
  });

  it('rounds in the zone of its input', () => {
    // Kathmandu is 5:45 ahead of UTC: its quarter hours are not UTC's.
    const next = getRoundedNextQuarter({ after: at('2025-03-10T10:01', 'Asia/Kathmandu') });
    expect(next.toFormat('HH:mm ZZ')).toBe('10:15 +05:45');
  });

  it('starts from now without an argument', () => {
    // This group has no shared freeze, so the test sets its own and releases it in `finally`, even
    // when the expectation throws.
    const undo = freezeNow('2025-03-10T09:50:10');
    try {
      expect(hm(getRoundedNextQuarter(), true)).toBe('2025-03-10T10:00:00.000+01:00');
    } finally {
      undo();
    }
  });
});
