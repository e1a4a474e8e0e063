import type { StoreDate } from '../types';
import { bookingList } from './overlap';
import type { BookingCollection } from './overlap';
import { dateMillis } from './zonedDates';

/**
 * The share of the window covered by the bookings, in whole per cent; overlapping bookings count twice.
 * A window without length is covered by nothing.
 */
export function getBookedPercentage(
  bookings: BookingCollection | null | undefined,
  window: { startDate?: StoreDate; endDate?: StoreDate },
): number {
  const windowStart = dateMillis(window.startDate);
  const windowEnd = dateMillis(window.endDate);
  const length = windowEnd - windowStart;
  if (!(length > 0)) {
    return 0;
  }
  let covered = 0;
  for (const booking of bookingList(bookings)) {
    const part =
      Math.min(dateMillis(booking.endDate), windowEnd) - Math.max(dateMillis(booking.startDate), windowStart);
    if (part > 0) {
      covered += part;
    }
  }
  return Math.round((covered / length) * 100);
}
