/*
 * Checks the share of a four-hour window that bookings cover: 60 of its 240 minutes are 25 per
 * cent.
 */
import type { Booking } from '../types';
import { getBookedPercentage } from './getBookedPercentage';
import { at, span } from '../../testing';

describe('getBookedPercentage', () => {
  const window = { startDate: at('2025-03-10T10:00'), endDate: at('2025-03-10T14:00') };
  // Parts are summed before rounding: 10:00-11:00 and 13:30-14:00 lie inside the window, 90 of 240
  // minutes, so 37.5 becomes 38.
  it.each<[string, Booking[], number]>([
    ['nothing booked', [], 0],
    ['one hour of four', [span('11:00', '12:00')], 25],
    ['only the part inside the window counts', [span('08:00', '11:00'), span('13:30', '18:00')], 38],
    ['overlapping bookings count twice', [span('10:00', '14:00'), span('10:00', '14:00')], 200],
    ['bookings outside the window add nothing', [span('06:00', '07:00'), span('14:00', '15:00')], 0],
    ['ISO texts as dates', [{ startDate: '2025-03-10T10:00:00+01:00', endDate: '2025-03-10T11:00:00+01:00' }], 25],
    ['a third rounds to the nearest whole number', [span('10:00', '10:20')], 8],
  ])('%s', (_name, bookings, expected) => {
    expect(getBookedPercentage(bookings, window)).toBe(expected);
  });

  // Without the early return the division would be 0 / 0 and the result NaN.
  it('gives 0 for a window without length', () => {
    expect(getBookedPercentage([span('10:00', '11:00')], { startDate: window.startDate, endDate: window.startDate })).toBe(0);
  });
});
