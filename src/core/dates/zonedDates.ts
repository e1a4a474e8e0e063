import { DateTime, IANAZone } from 'luxon';
import type { Zone } from 'luxon';
import type { StoreDate } from '../types';

/** The zone booking dates are read in when a location names none (or names one the time-zone data lacks). */
export const DEFAULT_TIMEZONE = 'Europe/Berlin';

/** A location's zone name when it is one the time-zone data knows, else the fallback. */
export function validZoneName(name: unknown, fallback: string = DEFAULT_TIMEZONE): string {
  return typeof name === 'string' && name !== '' && IANAZone.isValidZone(name) ? name : fallback;
}

/**
 * The instant of a store date in epoch milliseconds; NaN when it is absent or unreadable, so that every
 * comparison with it is false.
 */
export function dateMillis(value: StoreDate | null | undefined): number {
  if (value instanceof DateTime) {
    return value.isValid ? value.toMillis() : NaN;
  }
  if (typeof value === 'string') {
    const parsed = DateTime.fromISO(value, { setZone: true });
    return parsed.isValid ? parsed.toMillis() : NaN;
  }
  return NaN;
}

/** A store date as a zoned time value: an ISO text keeps the offset it was written with. */
export function toDateTime(value: StoreDate | null | undefined): DateTime {
  if (value instanceof DateTime) {
    return value;
  }
  if (typeof value === 'string') {
    return DateTime.fromISO(value, { setZone: true });
  }
  return DateTime.now();
}

/** The zone a store date is read in; the phone's zone for texts and absent values. */
export function zoneOf(value: StoreDate | null | undefined): Zone {
  return value instanceof DateTime ? value.zone : DateTime.local().zone;
}

/** The instant `ms` as a time value in `zone`. */
export function atMillis(ms: number, zone: Zone): DateTime {
  return DateTime.fromMillis(ms, { zone });
}
