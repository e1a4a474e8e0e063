import { DateTime, FixedOffsetZone, IANAZone } from 'luxon';
import type { Zone } from 'luxon';
import type { DateTimePickerMode } from './types';

/** The browser's input element for each mode. */
export function inputTypeOf(mode: DateTimePickerMode): 'date' | 'time' | 'datetime-local' {
  return mode === 'date' ? 'date' : mode === 'time' ? 'time' : 'datetime-local';
}

const FORMATS = { date: 'yyyy-MM-dd', time: 'HH:mm', 'datetime-local': "yyyy-MM-dd'T'HH:mm" } as const;

/** The zone clock times are shown in: the named zone when it is a known one, else the given offset, else the phone's own zone. */
export function pickerZone(offsetMinutes?: number, zoneName?: string): Zone {
  if (typeof zoneName === 'string' && IANAZone.isValidZone(zoneName)) {
    return IANAZone.create(zoneName);
  }
  return typeof offsetMinutes === 'number' && Number.isFinite(offsetMinutes)
    ? FixedOffsetZone.instance(offsetMinutes)
    : DateTime.local().zone;
}

/** A point in time as the text an input of that mode holds, read in the zone. */
export function toInputText(value: Date, mode: DateTimePickerMode, zone: Zone): string {
  const time = DateTime.fromJSDate(value, { zone });
  return time.isValid ? time.toFormat(FORMATS[inputTypeOf(mode)]) : '';
}

/**
 * The point in time an input's text stands for, read in the zone. As the phones' dialogs do, a time keeps the
 * day of `current` and a date keeps its time of day. An empty or unreadable text gives undefined.
 */
export function fromInputText(text: string, mode: DateTimePickerMode, current: Date, zone: Zone): Date | undefined {
  const base = DateTime.fromJSDate(current, { zone });
  let picked: DateTime;
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) {
      return undefined;
    }
    picked = base.set({ hour: Number(match[1]), minute: Number(match[2]), second: 0, millisecond: 0 });
  } else if (mode === 'date') {
    const day = DateTime.fromFormat(text, FORMATS.date, { zone });
    if (!day.isValid) {
      return undefined;
    }
    picked = base.set({ year: day.year, month: day.month, day: day.day });
  } else {
    picked = DateTime.fromFormat(text.slice(0, 16), FORMATS['datetime-local'], { zone });
  }
  return picked.isValid ? picked.toJSDate() : undefined;
}

/** The bound when it lies on the value's day in the zone: a time of day is held only by such a bound. */
export function boundOnDay(bound: Date | undefined, value: Date, zone: Zone): Date | undefined {
  return bound !== undefined && DateTime.fromJSDate(bound, { zone }).hasSame(DateTime.fromJSDate(value, { zone }), 'day') ? bound : undefined;
}

/**
 * Whether the locale writes times on a 24-hour clock ("de-DE" does, "en-US" does not); without one, the browser's
 * own locale decides. A locale that cannot be read counts as 24-hour.
 */
export function usesTwentyFourHourClock(locale?: string): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === undefined || cycle === 'h23' || cycle === 'h24';
  } catch {
    return true;
  }
}

/** The times of a day at the given step, as "HH:mm" texts from "00:00". */
export function timesOfDay(stepMinutes = 1): string[] {
  const step = Math.min(Math.max(1, Math.round(stepMinutes)), 60);
  const times: string[] = [];
  for (let minute = 0; minute < 24 * 60; minute += step) {
    times.push(`${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
  }
  return times;
}
