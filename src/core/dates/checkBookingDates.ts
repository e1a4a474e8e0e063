import { DateTime } from 'luxon';
import type { Booking, User } from '../types';
import {
  allowedBookingLength,
  endTooCloseToStart,
  setMaxBookingDuration,
  setMinBookingDuration,
  startInThePast,
  withLength,
} from './bookingLength';
import { getNextAvailableSlot } from './getNextAvailableSlot';
import { QUARTER_MS } from './grid';
import { bookingList, bookingOverlapWithBooking, isSameBooking } from './overlap';
import type { BookingCollection } from './overlap';
import type { BookingDateCheckResult, BookingSlot } from './types';
import { dateMillis, toDateTime } from './zonedDates';

const MINUTE_MS = 60000;
/** Length of the slot offered after a start conflict, in minutes. */
const CONFLICT_SLOT_MINUTES = 120;

export interface StartDateCheck {
  /** The user's open bookings in ascending start order, without the booking being edited. */
  activeBookings?: BookingCollection;
  /** The booking in process with its new start (on the grid, keeping its length). */
  candidateBooking: Booking;
  /** Longest permitted booking in ms; Infinity when the company sets none. */
  bookingMaxDuration?: number;
  user?: User | null;
}

export interface EndDateCheck extends StartDateCheck {
  /** Length in minutes given to an adjusted booking that would otherwise have none. */
  bookingMinDuration?: number;
}

function isService(booking: Booking): boolean {
  return booking.type === 'service';
}

/**
 * The booking the candidate may not overlap: not a service booking, not the candidate, and on the candidate's
 * vehicle when it has one (with no vehicle chosen yet, any vehicle).
 */
export function findConflictingBooking(
  bookings: BookingCollection | undefined,
  candidate: Booking,
): Booking | undefined {
  return bookingList(bookings).find(
    (booking) =>
      !isService(booking) &&
      !isSameBooking(booking, candidate) &&
      (!candidate.vehicleId || booking.vehicleId === candidate.vehicleId) &&
      bookingOverlapWithBooking(booking, candidate),
  );
}

function wholeMinutes(booking: Booking): number {
  return Math.floor((dateMillis(booking.endDate) - dateMillis(booking.startDate)) / MINUTE_MS);
}

/** The candidate with the slot's instants, each date keeping the zone it had. */
function moveToSlot(candidate: Booking, slot: BookingSlot | undefined): Booking {
  if (!slot) {
    return candidate;
  }
  const start = toDateTime(candidate.startDate);
  const end = candidate.endDate instanceof DateTime ? candidate.endDate : start;
  return { ...candidate, startDate: slot.startDate.setZone(start.zone), endDate: slot.endDate.setZone(end.zone) };
}

/** The candidate ending at `endMs`; an end at or before the start becomes the start plus `fallbackMinutes`. */
function endAt(candidate: Booking, endMs: number, fallbackMinutes: number): Booking {
  const startMs = dateMillis(candidate.startDate);
  return withLength(candidate, endMs > startMs ? endMs - startMs : fallbackMinutes * MINUTE_MS);
}

function tooLong(check: StartDateCheck): BookingDateCheckResult | undefined {
  const maxDuration = check.bookingMaxDuration ?? Infinity;
  const { candidateBooking: candidate } = check;
  if (
    allowedBookingLength({ startDate: candidate.startDate, endDate: candidate.endDate, maxDuration, user: check.user })
  ) {
    return {
      type: 'bookingTooLong',
      modifiedBooking: setMaxBookingDuration(candidate, maxDuration),
      bookingMaxDuration: maxDuration,
    };
  }
  return undefined;
}

/** Checks a new start; the first matching rule wins. */
export function checkStartDate(check: StartDateCheck): BookingDateCheckResult {
  const { activeBookings, candidateBooking: candidate } = check;

  if (startInThePast(candidate)) {
    const slot = getNextAvailableSlot({ activeBookings, targetDuration: wholeMinutes(candidate), keepDuration: true });
    const moved = moveToSlot(candidate, slot);
    return { type: 'startDateInThePastButUpdated', modifiedBooking: moved, candidateBooking: moved };
  }

  const refused = tooLong(check);
  if (refused) {
    return refused;
  }

  const conflicting = findConflictingBooking(activeBookings, candidate);
  if (!conflicting) {
    return { type: 'ok', okBooking: candidate, candidateBooking: candidate };
  }

  // Any booking at all, service bookings and other vehicles included, may take the first quarter hour.
  const startMs = dateMillis(candidate.startDate);
  const firstQuarter: Booking = {
    startDate: candidate.startDate,
    endDate: DateTime.fromMillis(startMs + QUARTER_MS),
  };
  const blocking = bookingList(activeBookings).find(
    (booking) => !isSameBooking(booking, candidate) && bookingOverlapWithBooking(booking, firstQuarter),
  );
  if (!blocking) {
    const shortened = endAt(candidate, dateMillis(conflicting.startDate), QUARTER_MS / MINUTE_MS);
    return { type: 'durationDecreased', modifiedBooking: shortened, candidateBooking: shortened };
  }

  return {
    type: 'startDateConflict',
    blockingBooking: { startDate: blocking.startDate, endDate: blocking.endDate },
    nextSlot: getNextAvailableSlot({
      activeBookings,
      targetDuration: CONFLICT_SLOT_MINUTES,
      after: blocking.startDate,
    }),
    candidateBooking: candidate,
  };
}

/** Checks a new end; the first matching rule wins. */
export function checkEndDate(check: EndDateCheck): BookingDateCheckResult {
  const { activeBookings, candidateBooking: candidate, user } = check;
  const bookingMinDuration = check.bookingMinDuration ?? QUARTER_MS / MINUTE_MS;

  if (endTooCloseToStart(candidate)) {
    return { type: 'endTooCloseToStart', modifiedBooking: setMinBookingDuration(candidate) };
  }

  const refused = tooLong(check);
  if (refused) {
    return refused;
  }

  const conflicting = findConflictingBooking(activeBookings, candidate);
  if (!conflicting) {
    return { type: 'ok', okBooking: candidate };
  }

  const nextSlotWithSameDuration = getNextAvailableSlot({
    activeBookings,
    after: conflicting.endDate,
    targetDuration: wholeMinutes(candidate),
    keepDuration: true,
  });
  // A conflicting booking that began before the candidate would put the end before the start: the booking then
  // keeps its shortest length instead, as it does when the conflict starts exactly at the candidate's start.
  const modifiedBooking = endAt(candidate, dateMillis(conflicting.startDate), bookingMinDuration);
  const otherUser = conflicting.userId !== user?._id;
  return {
    type: otherUser ? 'endDateAdjustedOtherUser' : 'endDateAdjusted',
    modifiedBooking,
    nextSlotWithSameDuration,
  };
}
