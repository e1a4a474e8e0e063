import { DateTime } from 'luxon';
import type { ServerRecord, StoreDate } from '../types';

/** A driver's-log trip as far as the day sections read it. */
export interface DriverlogTrip extends ServerRecord {
  category?: string | null;
  endDate?: StoreDate;
  startLocation?: { locationName?: string; [field: string]: unknown };
  endLocation?: { locationName?: string; [field: string]: unknown };
}

/** The trips of one day, for a sectioned list. */
export interface DriverlogSection<T extends DriverlogTrip = DriverlogTrip> {
  /** The day as "DD/MM/YYYY". */
  title: string;
  data: T[];
}

/** A final ", <one word>" (typically the country or a postcode area) that the list leaves out. */
const TRAILING_PART = /,\s+[A-Za-z0-9_]+$/;

function shortName(name: unknown): unknown {
  return typeof name === 'string' ? name.replace(TRAILING_PART, '') : name;
}

/** A copy of the trip whose shown start and end names lose their last one-word part. */
function withShortNames<T extends DriverlogTrip>(trip: T): T {
  const copy: T = { ...trip };
  if (trip.startLocation) {
    copy.startLocation = { ...trip.startLocation, locationName: shortName(trip.startLocation.locationName) as string };
  }
  if (trip.endLocation) {
    copy.endLocation = { ...trip.endLocation, locationName: shortName(trip.endLocation.locationName) as string };
  }
  return copy;
}

/** The day a trip ended on, in the phone's zone; "" when its end date cannot be read. */
function dayTitle(endDate: StoreDate | undefined): string {
  const value =
    endDate instanceof DateTime ? endDate : typeof endDate === 'string' ? DateTime.fromISO(endDate) : undefined;
  return value && value.isValid ? value.setZone(DateTime.local().zone).toFormat('dd/MM/yyyy') : '';
}

function groupByDay<T extends DriverlogTrip>(
  trips: ReadonlyArray<T> | Readonly<Record<string, T>> | null | undefined,
  keep: (trip: T) => boolean,
): DriverlogSection<T>[] {
  const list = !trips ? [] : Array.isArray(trips) ? trips : Object.values(trips as Record<string, T>);
  const sections = new Map<string, DriverlogSection<T>>();
  for (const trip of list) {
    if (!keep(trip)) {
      continue;
    }
    const title = dayTitle(trip.endDate);
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(withShortNames(trip));
  }
  return [...sections.values()];
}

const hasCategory = (trip: DriverlogTrip) =>
  trip.category !== undefined && trip.category !== null && trip.category !== '';

/** Day sections of the trips still without a category, in the order of each day's first trip. */
export function groupNonCategorized<T extends DriverlogTrip>(
  trips: ReadonlyArray<T> | Readonly<Record<string, T>> | null | undefined,
): DriverlogSection<T>[] {
  return groupByDay(trips, (trip) => !hasCategory(trip));
}

/** Day sections of the categorised trips, in the order of each day's first trip. */
export function groupCategorized<T extends DriverlogTrip>(
  trips: ReadonlyArray<T> | Readonly<Record<string, T>> | null | undefined,
): DriverlogSection<T>[] {
  return groupByDay(trips, hasCategory);
}
