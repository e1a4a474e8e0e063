import { DateTime } from 'luxon';
import { isKnownZone, toDateTime } from '../dates';
import type { Location, OpeningHoursDay, StoreDate } from '../types';

/** Hours used for a weekday that has no usable entry. */
export const DEFAULT_OPENING_TIMES = { start: '08:00', end: '19:00', closed: false } as const;

export type KeyHandOverKind = 'selfService' | 'keyManager';

/** A wall-clock time of an opening-hours entry; `hour` 24 (closing only) is the end of the day. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/** An opening-hours entry as it is read: whether the day is closed, and its opening and closing times. */
export interface OpeningTimes {
  closed: boolean;
  start: ClockTime;
  end: ClockTime;
}

function entries(openingHours: unknown): OpeningHoursDay[] {
  if (typeof openingHours !== 'object' || openingHours === null) {
    return [];
  }
  return (Array.isArray(openingHours) ? openingHours : Object.values(openingHours)).filter(
    (entry): entry is OpeningHoursDay => typeof entry === 'object' && entry !== null,
  );
}

/** The first opening-hours entry of a weekday (0 = Sunday to 6 = Saturday), from a list or a map of entries. */
export function openingHoursEntry(openingHours: unknown, weekday: number): OpeningHoursDay | undefined {
  return entries(openingHours).find((candidate) => candidate.day === weekday);
}

/**
 * Hours and minutes of an "HH:mm" text, seconds ("HH:mm:ss") ignored; undefined when it is none. "24:00" is
 * read only as a closing time: the end of the day.
 */
function clockTime(text: unknown, closing: boolean): ClockTime | undefined {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null;
  if (!match) {
    return undefined;
  }
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (closing && hour === 24 && minute === 0 && second === 0) {
    return { hour, minute };
  }
  return hour <= 23 && minute <= 59 && second <= 59 ? { hour, minute } : undefined;
}

const DEFAULT_START = clockTime(DEFAULT_OPENING_TIMES.start, false) as ClockTime;
const DEFAULT_END = clockTime(DEFAULT_OPENING_TIMES.end, true) as ClockTime;

/**
 * Reads an opening-hours entry, the one way every rule over opening hours reads one: the day is closed only when
 * `closed` is true or the text "true"; a time that is missing, empty or cannot be read is absent and takes the
 * default hours (08:00 to 19:00), as does a missing entry. A closing time of 00:00 after a later opening time is
 * the end of the day.
 */
export function readOpeningTimes(entry: OpeningHoursDay | undefined): OpeningTimes {
  const closed: unknown = entry?.closed;
  const start = clockTime(entry?.start, false) ?? DEFAULT_START;
  const end = clockTime(entry?.end, true) ?? DEFAULT_END;
  // "08:00"-"00:00" closes at midnight, as "24:00" does: a day that closed at its first minute would never open.
  const midnight = end.hour === 0 && end.minute === 0 && (start.hour > 0 || start.minute > 0);
  return { closed: closed === true || closed === 'true', start, end: midnight ? { hour: 24, minute: 0 } : end };
}

const asText = (time: ClockTime) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** The opening-hours entry of a weekday as it is read, its times as "HH:mm" texts. */
export function getOpeningTimes(location: Location | null | undefined, weekday: number): OpeningHoursDay {
  const times = readOpeningTimes(openingHoursEntry(location?.openingHours, weekday));
  return { day: weekday, start: asText(times.start), end: asText(times.end), closed: times.closed };
}

const minuteOf = (moment: DateTime) => moment.hour * 60 + moment.minute;

/**
 * The first instant of the day of `day`, in its zone, at which the clock there shows the time: a time that a
 * spring clock change skips comes at the first instant after the gap, one that an autumn change repeats at its
 * first showing. Hour 24 is the start of the next day.
 */
export function clockMoment(day: DateTime, time: ClockTime): DateTime {
  const midnight = day.startOf('day');
  if (time.hour === 24) {
    return midnight.plus({ days: 1 }).startOf('day');
  }
  const wanted = time.hour * 60 + time.minute;
  const wallMillis = Date.UTC(midnight.year, midnight.month - 1, midnight.day, time.hour, time.minute);
  const offsets = new Set([midnight.offset, midnight.endOf('day').offset]);
  const shown = [...offsets]
    .map((offset) => DateTime.fromMillis(wallMillis - offset * 60_000, { zone: day.zone }))
    .filter((moment) => moment.hasSame(midnight, 'day') && minuteOf(moment) === wanted)
    .sort((a, b) => a.toMillis() - b.toMillis());
  if (shown.length > 0) {
    return shown[0];
  }
  // Skipped: the date library puts the time past the gap; the gap ends where a minute earlier shows an earlier time.
  let moment = midnight.set({ hour: time.hour, minute: time.minute });
  for (let earlier = moment.minus({ minutes: 1 }); earlier.hasSame(midnight, 'day') && minuteOf(earlier) >= wanted; earlier = earlier.minus({ minutes: 1 })) {
    moment = earlier;
  }
  return moment;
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
 * outside; a closed day has no time inside.
 */
export function checkIfBookingStartsDuringTheDay(
  location: Location | null | undefined = {},
  time?: StoreDate,
): boolean {
  const value = time === undefined ? DateTime.now() : toDateTime(time);
  const zone = location?.timezone;
  const reading = isKnownZone(zone) ? value.setZone(zone) : value;
  const times = readOpeningTimes(openingHoursEntry(location?.openingHours, reading.weekday % 7));
  if (times.closed) {
    return false;
  }
  return reading >= clockMoment(reading, times.start).plus({ minutes: 1 }) && reading < clockMoment(reading, times.end);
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
