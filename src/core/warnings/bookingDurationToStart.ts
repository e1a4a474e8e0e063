import { DateTime, Duration } from 'luxon';
import { dateMillis } from '../dates';
import type { Booking, Company } from '../types';

/** How long before its start a business booking's key may be released, when the company sets nothing. */
export const DEFAULT_EARLIEST_START_BUSINESS = 24 * 60 * 60 * 1000;
/** The same for every other booking. */
export const DEFAULT_EARLIEST_START_PRIVATE = 15 * 60 * 1000;

/** A positive number of ms from the settings, else the default (0 counts as unset). */
function setting(value: unknown, fallback: number): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

/**
 * The time still to wait before the key of the booking may be released (negative once it may), and the
 * earliest release before the start in minutes, from the company's booking-behaviour settings.
 */
export function getBookingDurationToStart(
  booking: Booking,
  company: Company | null | undefined,
): { durationToStart: Duration; earliestStartMinutes: number } {
  const settings = (company?.extended?.BookingBehaviour?.Settings ?? {}) as {
    earliestStartBusiness?: unknown;
    earliestStartPrivate?: unknown;
  };
  const earliest =
    booking.type === 'business'
      ? setting(settings.earliestStartBusiness, DEFAULT_EARLIEST_START_BUSINESS)
      : setting(settings.earliestStartPrivate, DEFAULT_EARLIEST_START_PRIVATE);
  const earliestStartMinutes = earliest / 60000;
  const releaseFrom = DateTime.now().plus({ minutes: earliestStartMinutes }).toMillis();
  return { durationToStart: Duration.fromMillis(dateMillis(booking.startDate) - releaseFrom), earliestStartMinutes };
}
