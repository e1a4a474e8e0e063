// How the fetched collections' records are read where the server's replies come in, beside the core's own rules.
import { ownValue, registerItemRule, selectCollection } from '../collections';
import type { CollectionEntry } from '../collections';
import { setDatesWithTimezones } from '../dates';
import type { AppState } from '../store';
import type { Booking, Location } from '../types';

// A company's legal documents come one record per country, keyed by their place in the reply: they carry no `_id`.
registerItemRule('legal', { needsId: false });

/**
 * The booking with its start held in its start location's zone and its end in its end location's zone (where the
 * vehicle goes back), both looked up among the stored locations, so that every screen shows one end. An end
 * location that is not stored counts as the start location.
 */
export function zonedBooking(booking: Booking, state: AppState): Booking {
  const locations = selectCollection<CollectionEntry<Location>>(state, 'locations')?.data;
  const stored = (id: unknown) => (typeof id === 'string' ? ownValue<Location>(locations, id) : undefined);
  const start = stored(booking.locationStartId);
  const end = booking.LocationEnd ?? stored(booking.locationEndId) ?? start;
  const zoned = setDatesWithTimezones({ ...booking, LocationEnd: end }, start);
  // Only the dates change: the looked-up location does not join the stored record.
  return { ...booking, startDate: zoned.startDate, endDate: zoned.endDate };
}
