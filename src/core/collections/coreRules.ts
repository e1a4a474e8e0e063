// What the records of the core's own collections must hold, checked wherever they come in: server replies and the
// offline copies alike.
import { dateMillis } from '../dates';
import { registerItemRule } from './itemChecks';

/** A date as the server sends it: an ISO text that reads as a date. A number or null is no date. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(dateMillis(value));
}

/** A booking can be stored only with both of its dates: everything that draws or checks it reads them. */
export function hasBookingDates(record: Record<string, unknown>): boolean {
  return isDateText(record.startDate) && isDateText(record.endDate);
}

registerItemRule('bookings', { check: hasBookingDates });
