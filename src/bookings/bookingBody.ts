import { toDateTime } from '../core';
import type { Booking } from '../core';

/** A copy of the booking with its dates as ISO texts, the form in which booking requests carry them. */
export function withIsoDates(booking: Booking): Booking {
  const copy: Booking = { ...booking };
  for (const field of ['startDate', 'endDate'] as const) {
    const value = booking[field];
    if (value !== undefined && value !== null) {
      const date = toDateTime(value);
      copy[field] = date.isValid ? (date.toISO() ?? undefined) : value;
    }
  }
  return copy;
}

/** The type with its first letter in upper case ("business" → "Business"); "" for none. */
export function capitalisedType(type: unknown): string {
  return typeof type === 'string' && type !== '' ? type[0].toUpperCase() + type.slice(1) : '';
}
