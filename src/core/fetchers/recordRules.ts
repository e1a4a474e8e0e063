// How the fetched collections' records are read where the server's replies come in, beside the core's own rules.
import { ownValue, registerItemRule, selectCollection } from '../collections';
import type { CollectionEntry } from '../collections';
import { setDatesWithTimezones } from '../dates';
import type { AppState } from '../store';
import type { Booking, Location } from '../types';

// A company's legal documents come one record per country, keyed by their place in the reply: they carry no `_id`.
registerItemRule('legal', { needsId: false });

/** The booking with its dates held in the zone of its start location, looked up among the stored locations. */
export function zonedBooking(booking: Booking, state: AppState): Booking {
  const locations = selectCollection<CollectionEntry<Location>>(state, 'locations')?.data;
  const start = typeof booking.locationStartId === 'string' ? ownValue<Location>(locations, booking.locationStartId) : undefined;
  return setDatesWithTimezones(booking, start);
}
