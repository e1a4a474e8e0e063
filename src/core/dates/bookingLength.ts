import { DateTime } from 'luxon';
import type { Booking, StoreDate, User } from '../types';
import { QUARTER_MS } from './grid';
import { dateMillis, toDateTime } from './zonedDates';

/** The start lies before the current instant. */
export function startInThePast(booking: Booking): boolean {
  return dateMillis(booking.startDate) < DateTime.now().toMillis();
}

/** Shorter than the 15-minute minimum; exactly 15 minutes passes. */
export function endTooCloseToStart(booking: Booking): boolean {
  return dateMillis(booking.endDate) - dateMillis(booking.startDate) < QUARTER_MS;
}

/**
 * True when the booking is too long: the user holds no permission at all and the booking is longer than
 * `maxDuration` ms. A user without a permission list counts as holding none.
 */
export function allowedBookingLength({
  startDate,
  endDate,
  maxDuration,
  user,
}: {
  startDate?: StoreDate;
  endDate?: StoreDate;
  maxDuration: number;
  user?: User | null;
}): boolean {
  const permissions = user?.permissions ?? [];
  return permissions.length === 0 && dateMillis(endDate) - dateMillis(startDate) > maxDuration;
}

/** A copy of the booking ending `lengthMs` after its start; the end keeps its own zone. */
export function withLength<B extends Booking>(booking: B, lengthMs: number): B {
  const start = toDateTime(booking.startDate);
  const zone = booking.endDate instanceof DateTime ? booking.endDate.zone : start.zone;
  const end = DateTime.fromMillis(start.toMillis() + lengthMs, { zone });
  return { ...booking, endDate: end };
}

/** A copy ending 15 minutes after its start. */
export function setMinBookingDuration<B extends Booking>(booking: B): B {
  return withLength(booking, QUARTER_MS);
}

/** A copy ending `maxDuration` ms after its start (not brought onto the grid). */
export function setMaxBookingDuration<B extends Booking>(booking: B, maxDuration: number): B {
  return withLength(booking, maxDuration);
}

/** A copy of the booking ending, after its own start, the length of the reference booking. */
export function maintainBookingDuration<B extends Booking>(booking: B, reference: Booking): B {
  return withLength(booking, dateMillis(reference.endDate) - dateMillis(reference.startDate));
}
