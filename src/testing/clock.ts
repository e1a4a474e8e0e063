import { DateTime, Settings } from 'luxon';
import type { Booking } from '../core/types/records';

/** Wall-clock time in Berlin (or `zone`), e.g. at('2025-03-10T10:00'). */
export function at(text: string, zone = 'Europe/Berlin'): DateTime {
  const value = DateTime.fromISO(text, { zone });
  if (!value.isValid) {
    throw new Error(`bad test time ${text}`);
  }
  return value;
}

/** Freezes the date library's clock at a Berlin wall-clock time; returns the undo. */
export function freezeNow(text: string): () => void {
  const ms = at(text).toMillis();
  const previous = Settings.now;
  Settings.now = () => ms;
  return () => {
    Settings.now = previous;
  };
}

let spanCounter = 0;

/** A booking from and to Berlin wall-clock times on one day (HH:mm) or full ISO texts. */
export function span(start: string, end: string, fields: Partial<Booking> = {}, day = '2025-03-10'): Booking {
  spanCounter += 1;
  const full = (text: string) => (text.length <= 5 ? `${day}T${text}` : text);
  return { _id: `b${spanCounter}`, type: 'business', startDate: at(full(start)), endDate: at(full(end)), ...fields };
}

/** The wall-clock "HH:mm" of a time value in Berlin, or the full ISO text with its offset when `full`. */
export function hm(value: unknown, full = false): string {
  if (!(value instanceof DateTime)) {
    return String(value);
  }
  const berlin = value.setZone('Europe/Berlin');
  return full ? berlin.toISO()! : berlin.toFormat('HH:mm');
}
