import { DateTime } from 'luxon';
import { dateMillis, isExtendedGeoTab, isExtendedInvers } from '../core';
import type { Booking, Vehicle } from '../core';
import { isPlainRecord } from './deviceState';

/** Copies plain records and lists all the way down, with only the fields `keep` takes; other objects stay as they are. */
function copyRecords<T>(value: T, keep: (field: string) => boolean): T {
  if (Array.isArray(value)) {
    return value.map((member) => copyRecords(member, keep)) as T;
  }
  if (isPlainRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (keep(key)) {
        copy[key] = copyRecords(member, keep);
      }
    }
    return copy as T;
  }
  return value;
}

/** Copies plain records and lists all the way down; dates and other objects are kept as they are. */
export function deepCopy<T>(value: T): T {
  return copyRecords(value, () => true);
}

/** Names of the key material the phone holds for a vehicle box, in any letter case; it never goes back to the server. */
const KEY_MATERIAL = new Set(['bluetoothtoken', 'token', 'sessionkey', 'keylesstoken']);

export const isKeyMaterial = (field: string): boolean => KEY_MATERIAL.has(field.toLowerCase());

/** A copy of plain records and lists without key material at any depth; dates and other objects stay as they are. */
export function withoutKeyMaterial<T>(value: T): T {
  return copyRecords(value, (field) => !isKeyMaterial(field));
}

function extendedOf(record: Booking): Record<string, any> {
  if (!isPlainRecord(record.extended)) {
    record.extended = {};
  }
  return record.extended as Record<string, any>;
}

function blockOf(extended: Record<string, any>, name: string): Record<string, unknown> {
  if (!isPlainRecord(extended[name])) {
    extended[name] = {};
  }
  return extended[name] as Record<string, unknown>;
}

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * The virtual key's validity for a booking: from its start (now when it has not started yet) until a calendar
 * day after its end in the phone's zone; a window that would end by now ends a day from now instead. Unreadable
 * dates count as now.
 */
export function keyValidity(booking: Booking, now: number = Date.now()): { from: string; until: string } {
  const start = dateMillis(booking.startDate);
  const end = dateMillis(booking.endDate);
  const from = Number.isFinite(start) && start < now ? start : now;
  let until = Number.isFinite(end) ? DateTime.fromMillis(end).plus({ days: 1 }).toMillis() : NaN;
  if (Number.isFinite(end) && from > end) {
    until = from;
  }
  // A window that would end by the moment it is asked for gives a key that is over at once.
  if (!Number.isFinite(until) || until <= now) {
    until = DateTime.fromMillis(now).plus({ days: 1 }).toMillis();
  }
  return { from: iso(from), until: iso(until) };
}

/**
 * A deep copy of the booking with the virtual key's validity written in: `extended.Invers.mobile` for an Invers
 * box, `extended.GeoTab.from`/`until` for a Geotab unit, nothing for any other vehicle. The input stays unchanged.
 */
export function setTimesOnData(booking: Booking, vehicle: Vehicle | undefined): Booking {
  const copy = deepCopy(booking);
  const target = vehicle ?? booking.Vehicle;
  const { from, until } = keyValidity(booking);
  if (isExtendedInvers(target)) {
    blockOf(extendedOf(copy), 'Invers').mobile = { level: 'Drive', from, until };
  } else if (isExtendedGeoTab(target)) {
    const geoTab = blockOf(extendedOf(copy), 'GeoTab');
    geoTab.from = from;
    geoTab.until = until;
  }
  return copy;
}

/**
 * A deep copy of the data with the key the server sent: at `extended.Invers.bluetoothtoken` for an Invers box, as
 * the whole `extended.GeoTab` block for a Geotab unit, nowhere for any other vehicle.
 */
export function setTokenOnData(data: Booking, vehicle: Vehicle | undefined, token: unknown): Booking {
  const copy = deepCopy(data);
  const target = vehicle ?? data.Vehicle;
  if (isExtendedInvers(target)) {
    blockOf(extendedOf(copy), 'Invers').bluetoothtoken = deepCopy(token);
  } else if (isExtendedGeoTab(target)) {
    extendedOf(copy).GeoTab = deepCopy(token);
  }
  return copy;
}
