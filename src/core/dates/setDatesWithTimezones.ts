import { DateTime } from 'luxon';
import type { Booking, Location, StoreDate } from '../types';
import { serverDateMillis, validZoneName } from './zonedDates';

/**
 * A date read into `zone`: a time value or a text with a UTC offset keeps its instant, a text without an offset
 * is a wall-clock time of that zone, and an absent date is now.
 */
function inZone(value: StoreDate | null | undefined, zone: string): DateTime {
  if (value instanceof DateTime) {
    return value.setZone(zone);
  }
  if (typeof value === 'string') {
    // A text in the server's own form names its instant: no need to parse it as a date of the zone.
    const instant = serverDateMillis(value);
    return instant === undefined ? DateTime.fromISO(value, { zone }) : DateTime.fromMillis(instant, { zone });
  }
  return DateTime.now().setZone(zone);
}

/**
 * A copy of the booking with its start in the start location's zone and its end in the end location's zone.
 * The locations are the booking's own relations, else `location` for both; a location without a (known) zone
 * gives Europe/Berlin for the start and the start's zone for the end.
 */
export function setDatesWithTimezones<B extends Booking>(
  booking: B,
  location?: Location | null,
): B & { startDate: DateTime; endDate: DateTime } {
  const startLocation = booking.LocationStart ?? location ?? undefined;
  const endLocation = booking.LocationEnd ?? location ?? undefined;
  const startZone = validZoneName(startLocation?.timezone);
  const endZone = validZoneName(endLocation?.timezone, startZone);
  return { ...booking, startDate: inZone(booking.startDate, startZone), endDate: inZone(booking.endDate, endZone) };
}
