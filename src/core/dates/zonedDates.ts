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
    const plain = serverDateMillis(value);
    if (plain !== undefined) {
      return plain;
    }
    const parsed = DateTime.fromISO(value, { setZone: true });
    return parsed.isValid ? parsed.toMillis() : NaN;
  }
  return NaN;
}

// The form the server writes its dates in: "2026-12-26T22:15:00.000Z", or with an offset such as "+01:00".
const SERVER_DATE = /^([1-9]\d{3})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,3}))?(?:Z|([+-])(\d\d):(\d\d))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant of a date text in the server's own form, read without building a time value: most dates of a
 * reply are in it, and each is read more than once. Undefined for any other text and for fields out of their
 * plain ranges, which the full reader then decides; where it answers, it answers as that reader does.
 */
export function serverDateMillis(text: string): number | undefined {
  const match = SERVER_DATE.exec(text);
  if (match === null) {
    return undefined;
  }
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const offsetHours = match[9] === undefined ? 0 : Number(match[9]);
  const offsetMinutes = match[10] === undefined ? 0 : Number(match[10]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (offsetHours > 14 || offsetMinutes > 59) {
    return undefined;
  }
  // Milliseconds as the full reader takes them from the fraction.
  const millisecond = match[7] === undefined ? 0 : Math.floor(parseFloat(`0.${match[7]}`) * 1000);
  const offset = (match[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offset * 60_000;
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
