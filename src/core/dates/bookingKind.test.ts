/*
 * Checks the two small lookups on a booking, its colour name and its bike flag, including a
 * missing booking.
 */
import { getBookingColorName, isBikeBooking } from './bookingKind';

describe('booking kind', () => {
  it.each([
    [{ type: 'service' }, 'serviceBooking'],
    [{ type: 'private' }, 'privateBooking'],
    [{}, 'businessBooking'],
    [undefined, 'businessBooking'],
  ])('colour name of %j is %s', (booking, expected) => {
    expect(getBookingColorName(booking)).toBe(expected);
  });

  // Only the boolean `true` counts; the text "true" does not make a bike booking.
  it.each([
    [{ extended: { BikeSharing: { bikeBooking: true } } }, true],
    [{ extended: { BikeSharing: { bikeBooking: 'true' } } }, false],
    [{ extended: {} }, false],
    [null, false],
  ])('isBikeBooking of %j is %s', (booking, expected) => {
    expect(isBikeBooking(booking)).toBe(expected);
  });
});
