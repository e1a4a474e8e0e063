// What the fetched collections must hold, checked where the server's replies come in.
import { ownValue, registerItemRule, selectCollection } from '../collections';
import type { CollectionEntry } from '../collections';
import { dateMillis, setDatesWithTimezones } from '../dates';
import type { AppState } from '../store';
import type { Booking, Location } from '../types';

/** A date as the server sends it: an ISO text that reads as a date. A number or null is no date. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(dateMillis(value));
}

/** A booking can be stored only with both of its dates: everything that draws or checks it reads them. */
export function hasBookingDates(record: Record<string, unknown>): boolean {
  return isDateText(record.startDate) && isDateText(record.endDate);
}

registerItemRule('bookings', { check: hasBookingDates });
// A company's legal documents come one record per country, keyed by their place in the reply: they carry no `_id`.
registerItemRule('legal', { needsId: false });

/** The booking with its dates held in the zone of its start location, looked up among the stored locations. */
export function zonedBooking(booking: Booking, state: AppState): Booking {
  const locations = selectCollection<CollectionEntry<Location>>(state, 'locations')?.data;
  const start = typeof booking.locationStartId === 'string' ? ownValue<Location>(locations, booking.locationStartId) : undefined;
  return setDatesWithTimezones(booking, start);
}
