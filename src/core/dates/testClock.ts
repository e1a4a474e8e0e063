import { DateTime } from 'luxon';
import type { Booking } from '../types';

import { at, freezeNow } from '../../testing';

export { at, freezeNow };

let counter = 0;

/** A booking from and to Berlin wall-clock times on one day (HH:mm) or full ISO texts. */
export function span(start: string, end: string, fields: Partial<Booking> = {}, day = '2025-03-10'): Booking {
  counter += 1;
  const full = (text: string) => (text.length <= 5 ? `${day}T${text}` : text);
  return { _id: `b${counter}`, type: 'business', startDate: at(full(start)), endDate: at(full(end)), ...fields };
}

/** The wall-clock "HH:mm" of a time value in Berlin, or the full ISO text with its offset when `full`. */
export function hm(value: unknown, full = false): string {
  if (!(value instanceof DateTime)) {
    return String(value);
  }
  const berlin = value.setZone('Europe/Berlin');
  return full ? berlin.toISO()! : berlin.toFormat('HH:mm');
}
