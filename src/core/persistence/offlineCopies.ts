import { DateTime } from 'luxon';
import { secureStore } from '../../platform/secureStore';
import { emptyMap, isReadableItem, ownValue, setCollection } from '../collections';
import { setDatesWithTimezones } from '../dates';
import { getLocations, getMyBookings, getMyVehicles } from '../selectors';
import type { AppDispatch, AppState, AppThunk } from '../store';
import type { Booking, Location } from '../types';
import { readableHardwareCopy } from './hardwareCopy';

/** The secure entries that keep what a driver needs offline while a trip is under way, in deletion order. */
export const OFFLINE_ENTRIES = ['myBookings', 'myVehicles', 'locations', 'hardware'] as const;
export type OfflineEntry = (typeof OFFLINE_ENTRIES)[number];

type RecordMap = Record<string, Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Records by `_id`, in a map without a prototype so that any id is only a key; records without one are left out. */
function byId(records: ReadonlyArray<Record<string, unknown>>): RecordMap {
  const map = emptyMap<Record<string, unknown>>();
  for (const record of records) {
    if (record && typeof record._id === 'string' && record._id !== '') {
      map[record._id] = record;
    }
  }
  return map;
}

/** Zoned dates are written as ISO texts in UTC, whatever zone they are held in. */
function utcDates(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  return DateTime.isDateTime(raw) ? raw.toUTC().toISO() : value;
}

function write(name: OfflineEntry, map: unknown): Promise<void> {
  return secureStore.setEntry(name, name, JSON.stringify(map, utcDates)).catch(() => undefined);
}

function bookingsUnderWay(state: AppState): Booking[] {
  return getMyBookings(state).filter((booking) => booking.state === 'keyreleased');
}

/** Writes the bookings whose key is out, their vehicles and their start locations; each step reads the store afresh. */
export function persistOfflineData(): AppThunk<Promise<void>> {
  return (_dispatch, getState) => {
    const writes: Array<Promise<void>> = [];
    writes.push(write('myBookings', byId(bookingsUnderWay(getState()) as Array<Record<string, unknown>>)));

    const vehicleIds = new Set(bookingsUnderWay(getState()).map((booking) => booking.vehicleId));
    const vehicles = Object.values(getMyVehicles(getState()) ?? {}).filter((vehicle) => vehicleIds.has(vehicle._id));
    writes.push(write('myVehicles', byId(vehicles as Array<Record<string, unknown>>)));

    const locationIds = new Set(bookingsUnderWay(getState()).map((booking) => booking.locationStartId));
    const locations = Object.values(getLocations(getState()) ?? {}).filter((location) => locationIds.has(location._id));
    writes.push(write('locations', byId(locations as Array<Record<string, unknown>>)));
    return Promise.all(writes).then(() => undefined);
  };
}

/** Puts the hardware record into the data slice as "hardware" and writes its entry; completes with the write. */
export function persistAndSetHardware(hardware: Record<string, unknown>): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(setCollection('hardware', { data: hardware }));
    return write('hardware', hardware);
  };
}

async function readEntry(name: OfflineEntry): Promise<Record<string, unknown> | null> {
  try {
    const entry = await secureStore.getEntry(name);
    if (!entry) {
      return null;
    }
    const parsed: unknown = JSON.parse(entry.password);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The collection whose records each entry holds: a restored record must pass that collection's check. */
const ENTRY_COLLECTIONS: Readonly<Record<Exclude<OfflineEntry, 'hardware'>, string>> = {
  myBookings: 'bookings',
  myVehicles: 'vehicles',
  locations: 'locations',
};

/**
 * The entry's records that the collection can use, by their keys, in a map without a prototype: a copy written by
 * an older version, or changed on the phone, can lose records but never bring a broken one into the store.
 */
function readableRecords(name: keyof typeof ENTRY_COLLECTIONS, map: Record<string, unknown>): RecordMap {
  const kept = emptyMap<Record<string, unknown>>();
  for (const [id, record] of Object.entries(map)) {
    if (isReadableItem(ENTRY_COLLECTIONS[name], record)) {
      kept[id] = record;
    }
  }
  return kept;
}

/**
 * Bookings come back with their dates zoned in their locations (from the restored locations where the booking has
 * no relation), as freshly fetched bookings are, so the date rules keep working offline.
 */
function zoneRestoredBookings(map: Record<string, unknown>, locations: Record<string, unknown> | null): RecordMap {
  const zoned = emptyMap<Record<string, unknown>>();
  for (const [id, record] of Object.entries(readableRecords('myBookings', map))) {
    const booking = record as Booking;
    const start = typeof booking.locationStartId === 'string' ? ownValue<Location>(locations, booking.locationStartId) : undefined;
    try {
      zoned[id] = setDatesWithTimezones(booking, start) as unknown as Record<string, unknown>;
    } catch {
      // A booking whose dates cannot be read is left out rather than breaking the restore.
    }
  }
  return zoned;
}

/**
 * Reads the entries back into the data slice, each replacing its collection with only `data`; a missing or
 * unreadable entry (a hardware copy with a field of the wrong kind among them) leaves its collection as it is. `only` restricts the restore to the named collections.
 */
export function restoreOfflineData(only?: ReadonlyArray<OfflineEntry>): AppThunk<Promise<void>> {
  return async (dispatch: AppDispatch) => {
    const wanted = OFFLINE_ENTRIES.filter((name) => !only || only.includes(name));
    const [bookings, vehicles, locations, hardware] = await Promise.all(
      OFFLINE_ENTRIES.map((name) => (wanted.includes(name) ? readEntry(name) : Promise.resolve(null))),
    );
    if (bookings) {
      const storedLocations = locations ?? (await readEntry('locations'));
      dispatch(setCollection('myBookings', { data: zoneRestoredBookings(bookings, storedLocations) }));
    }
    if (vehicles) {
      dispatch(setCollection('myVehicles', { data: readableRecords('myVehicles', vehicles) }));
    }
    if (locations) {
      dispatch(setCollection('locations', { data: readableRecords('locations', locations) }));
    }
    const hardwareState = hardware ? readableHardwareCopy(hardware) : null;
    if (hardwareState) {
      dispatch(setCollection('hardware', { data: hardwareState }));
    }
  };
}

/** Deletes the four entries one after the other; a failure on one is ignored. Never fails. */
export async function removeOfflineData(): Promise<void> {
  for (const name of OFFLINE_ENTRIES) {
    try {
      await secureStore.resetEntry(name);
    } catch {
      // The next entry is deleted all the same.
    }
  }
}
