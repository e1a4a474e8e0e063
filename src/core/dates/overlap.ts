import type { Booking } from '../types';
import { dateMillis } from './zonedDates';

/** Bookings are the same booking only when both carry the same `_id`; two unsaved bookings are not. */
export function isSameBooking(a: Booking, b: Booking): boolean {
  return a._id !== undefined && a._id !== null && a._id === b._id;
}

/** A list of bookings, or a map of them in its key order. */
export type BookingCollection = ReadonlyArray<Booking> | Readonly<Record<string, Booking>>;

export function bookingList(bookings: BookingCollection | null | undefined): ReadonlyArray<Booking> {
  if (!bookings) {
    return [];
  }
  return Array.isArray(bookings) ? bookings : Object.values(bookings);
}

/** a starts before b ends and ends after b starts; bookings that only touch do not overlap. */
export function bookingOverlapWithBooking(a: Booking, b: Booking): boolean {
  return dateMillis(a.startDate) < dateMillis(b.endDate) && dateMillis(a.endDate) > dateMillis(b.startDate);
}

/** The first booking, in list order, that overlaps the candidate and is not the candidate itself. */
export function bookingOverlapWithBookings(bookings: BookingCollection, candidate: Booking): Booking | undefined {
  return bookingList(bookings).find(
    (booking) => !isSameBooking(booking, candidate) && bookingOverlapWithBooking(booking, candidate),
  );
}
