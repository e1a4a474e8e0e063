import type { Booking } from '../types';

/** A booking made through bike sharing. */
export function isBikeBooking(booking: Booking | null | undefined): boolean {
  return booking?.extended?.BikeSharing?.bikeBooking === true;
}

export type BookingColorName = 'businessBooking' | 'privateBooking' | 'serviceBooking' | `${string}Booking`;

/** The theme colour name of a booking's type; "businessBooking" when there is no booking or it has no type. */
export function getBookingColorName(booking: Booking | null | undefined): BookingColorName {
  const type = booking?.type;
  return typeof type === 'string' && type !== '' ? `${type}Booking` : 'businessBooking';
}
