import { getBookingTypeColor } from '../theme';
import type { Booking } from '../types';

/** The theme colour of the booking's type ("businessBooking", "privateBooking", "serviceBooking"); business for none. */
export function getBookingColor(booking?: Booking | null): string {
  return getBookingTypeColor(typeof booking?.type === 'string' ? booking.type : undefined);
}
