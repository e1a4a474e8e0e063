import { DateTime, IANAZone } from 'luxon';
import type { Zone } from 'luxon';
import type { StoreDate } from '../types';

/** The zone booking dates are read in when a location names none (or names one the time-zone data lacks). */
export const DEFAULT_TIMEZONE = 'Europe/Berlin';

// Checking a zone name builds a date formatter for it, which costs about a millisecond: each name is checked once.
// The names come from the server's locations, so there are few; the bound only keeps bad data from piling up.
const zoneChecks = new Map<string, boolean>();
const MAX_ZONE_CHECKS = 500;

/** True when the time-zone data knows the zone name; each name is checked once per run. */
export function isKnownZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') {
    return false;
  }
  let known = zoneChecks.get(name);
  if (known === undefined) {
    known = IANAZone.isValidZone(name);
    if (zoneChecks.size >= MAX_ZONE_CHECKS) {
      zoneChecks.clear();
    }
    zoneChecks.set(name, known);
  }
  return known;
}

/** A location's zone name when it is one the time-zone data knows, else the fallback. */
export function validZoneName(name: unknown, fallback: string = DEFAULT_TIMEZONE): string {
  return isKnownZone(name) ? name : fallback;
}

/**
 * Prepares the time-zone data of these zones (the name's check and the formatter that reads offsets in it), so
 * that the dates which need them later convert without building either. Unknown names are skipped.
 */
export function warmZones(names: Iterable<unknown>): void {
  const now = Date.now();
  for (const name of names) {
    if (isKnownZone(name)) {
      IANAZone.create(name).offset(now);
    }
  }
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
