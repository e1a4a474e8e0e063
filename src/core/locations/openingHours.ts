import { DateTime } from 'luxon';
import { isKnownZone, toDateTime } from '../dates';
import type { Location, OpeningHoursDay, StoreDate } from '../types';

/** Hours used for a weekday that has no usable entry. */
export const DEFAULT_OPENING_TIMES = { start: '08:00', end: '19:00', closed: false } as const;

export type KeyHandOverKind = 'selfService' | 'keyManager';

function entries(location: Location | null | undefined): OpeningHoursDay[] {
  const hours = location?.openingHours;
  if (!hours) {
    return [];
  }
  return (Array.isArray(hours) ? hours : Object.values(hours)).filter(
    (entry): entry is OpeningHoursDay => typeof entry === 'object' && entry !== null,
  );
}

/**
 * The opening-hours entry of a weekday (0 = Sunday to 6 = Saturday): the first entry of that day when it has a
 * start, an end or is marked closed, else the default hours for the day.
 */
export function getOpeningTimes(location: Location | null | undefined, weekday: number): OpeningHoursDay {
  const entry = entries(location).find((candidate) => candidate.day === weekday);
  if (entry && (entry.start !== undefined || entry.end !== undefined || entry.closed)) {
    return entry;
  }
  return { day: weekday, ...DEFAULT_OPENING_TIMES };
}

/** Minutes since midnight of a time value or an "HH:mm" text; NaN when unreadable. */
function minuteOfDay(value: StoreDate | null | undefined): number {
  if (value instanceof DateTime) {
    return value.hour * 60 + value.minute;
  }
  const match = typeof value === 'string' ? /^(\d{1,2}):(\d{2})/.exec(value) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** a's hour and minute are later than b's; seconds are ignored. Each may be a time value or an "HH:mm" text. */
export function isTimeAfter(a: StoreDate | null | undefined, b: StoreDate | null | undefined): boolean {
  return minuteOfDay(a) > minuteOfDay(b);
}

/**
 * Whether the time lies within the location's opening hours of its weekday, read in the location's zone (or the
 * zone the time carries when the location names none). The opening minute and the closing minute count as
 * outside; a closed day has no time inside. An entry with only one of start and end takes the other from the
 * default hours.
 */
export function checkIfBookingStartsDuringTheDay(
  location: Location | null | undefined = {},
  time?: StoreDate,
): boolean {
  const value = time === undefined ? DateTime.now() : toDateTime(time);
  const zone = location?.timezone;
  const reading = isKnownZone(zone) ? value.setZone(zone) : value;
  const times = getOpeningTimes(location, reading.weekday % 7);
  if (times.closed) {
    return false;
  }
  const start = times.start ?? DEFAULT_OPENING_TIMES.start;
  const end = times.end ?? DEFAULT_OPENING_TIMES.end;
  return isTimeAfter(reading, start) && isTimeAfter(end, reading);
}

/**
 * Whether keys are handed over the given way at the location now: its day kind within opening hours, its night
 * kind outside them, and at any time when both are that kind.
 */
export function isKeyManagementTypeBooking(
  location: Location | null | undefined,
  kind: KeyHandOverKind | string,
): boolean {
  const dayMatch = location?.keyManagement?.day === kind;
  const nightMatch = location?.keyManagement?.night === kind;
  if (dayMatch && nightMatch) {
    return true;
  }
  const open = checkIfBookingStartsDuringTheDay(location, DateTime.now());
  return open ? dayMatch : nightMatch;
}
