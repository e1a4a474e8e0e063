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
  /**
   * The booking flow's default length in minutes. An adjusted end always lies after the start and before every
   * conflict, so no adjusted booking needs a fallback length: the value is accepted and not read.
   */
  bookingMinDuration?: number;
}

function isService(booking: Booking): boolean {
  return booking.type === 'service';
}

/** Whether `booking` is one the candidate may not overlap, overlap aside. */
function mayConflict(booking: Booking, candidate: Booking): boolean {
  return (
    !isService(booking) &&
    !isSameBooking(booking, candidate) &&
    (!candidate.vehicleId || booking.vehicleId === candidate.vehicleId)
  );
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
    (booking) => mayConflict(booking, candidate) && bookingOverlapWithBooking(booking, candidate),
  );
}

/**
 * Of the bookings conflicting with the candidate, the one that starts first (the first in list order among
 * equal starts). In a list in start order this is the first conflicting booking; in any other order it is still
 * the one that bounds a shortened end.
 */
function earliestConflict(bookings: BookingCollection | undefined, candidate: Booking): Booking | undefined {
  let earliest: Booking | undefined;
  for (const booking of bookingList(bookings)) {
    if (
      mayConflict(booking, candidate) &&
      bookingOverlapWithBooking(booking, candidate) &&
      (!earliest || dateMillis(booking.startDate) < dateMillis(earliest.startDate))
    ) {
      earliest = booking;
    }
  }
  return earliest;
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

/** The candidate ending at `endMs`, which lies after its start. */
function endAt(candidate: Booking, endMs: number): Booking {
  return withLength(candidate, endMs - dateMillis(candidate.startDate));
}

/** Whether a booking of the shortest length fits at the candidate's start before `conflict` begins. */
function shortenedFits(candidate: Booking, conflict: Booking): boolean {
  return dateMillis(conflict.startDate) - dateMillis(candidate.startDate) >= QUARTER_MS;
}

/** The candidate's start is taken by `blocking`: the next free slot from that booking on is offered instead. */
function startConflict(
  activeBookings: BookingCollection | undefined,
  blocking: Booking,
  candidate: Booking,
): BookingDateCheckResult {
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

/** The candidate cut to the longest permitted length, when it is longer. */
function cutToMaximum(check: StartDateCheck): Booking | undefined {
  const maxDuration = check.bookingMaxDuration ?? Infinity;
  const { candidateBooking: candidate } = check;
  const tooLong = allowedBookingLength({
    startDate: candidate.startDate,
    endDate: candidate.endDate,
    maxDuration,
    user: check.user,
  });
  return tooLong ? setMaxBookingDuration(candidate, maxDuration) : undefined;
}

/**
 * Checks a new start; the first matching rule wins. No booking it offers (adjusted or as a slot) overlaps a
 * conflicting booking: a booking cut to the longest length that still meets one goes on to the conflict rules.
 */
export function checkStartDate(check: StartDateCheck): BookingDateCheckResult {
  const { activeBookings, candidateBooking: candidate } = check;
  const maxDuration = check.bookingMaxDuration ?? Infinity;

  if (startInThePast(candidate)) {
    const slot = getNextAvailableSlot({ activeBookings, targetDuration: wholeMinutes(candidate), keepDuration: true });
    const moved = moveToSlot(candidate, slot);
    // Without a free slot the booking keeps its dates, which may still meet another booking.
    const stillConflicting = earliestConflict(activeBookings, moved);
    if (stillConflicting) {
      return startConflict(activeBookings, stillConflicting, moved);
    }
    return { type: 'startDateInThePastButUpdated', modifiedBooking: moved, candidateBooking: moved };
  }

  const cut = cutToMaximum(check);
  const tested = cut ?? candidate;
  const conflicting = earliestConflict(activeBookings, tested);
  if (cut && !conflicting) {
    return { type: 'bookingTooLong', modifiedBooking: cut, bookingMaxDuration: maxDuration };
  }
  if (!conflicting) {
    return { type: 'ok', okBooking: candidate, candidateBooking: candidate };
  }

  // Any booking at all, service bookings and other vehicles included, may take the first quarter hour.
  const startMs = dateMillis(tested.startDate);
  const firstQuarter: Booking = {
    startDate: tested.startDate,
    endDate: DateTime.fromMillis(startMs + QUARTER_MS),
  };
  const blocking = bookingList(activeBookings).find(
    (booking) => !isSameBooking(booking, tested) && bookingOverlapWithBooking(booking, firstQuarter),
  );
  if (!blocking) {
    // The first quarter hour is free, so the earliest conflict starts at least 15 minutes after the start.
    const shortened = endAt(tested, dateMillis(conflicting.startDate));
    return { type: 'durationDecreased', modifiedBooking: shortened, candidateBooking: shortened };
  }
  return startConflict(activeBookings, blocking, tested);
}

/**
 * Checks a new end; the first matching rule wins. No booking it offers overlaps a conflicting booking: when not
 * even a booking of the shortest length fits between the start and the earliest conflict, the start itself is
 * taken and the result is a start conflict with the next free slot, as `checkStartDate` gives.
 */
export function checkEndDate(check: EndDateCheck): BookingDateCheckResult {
  const { activeBookings, candidateBooking: candidate, user } = check;
  const maxDuration = check.bookingMaxDuration ?? Infinity;

  if (endTooCloseToStart(candidate)) {
    const lengthened = setMinBookingDuration(candidate);
    const taken = earliestConflict(activeBookings, lengthened);
    if (taken) {
      return startConflict(activeBookings, taken, lengthened);
    }
    return { type: 'endTooCloseToStart', modifiedBooking: lengthened };
  }

  const cut = cutToMaximum(check);
  const tested = cut ?? candidate;
  const conflicting = earliestConflict(activeBookings, tested);
  if (cut && !conflicting) {
    return { type: 'bookingTooLong', modifiedBooking: cut, bookingMaxDuration: maxDuration };
  }
  if (!conflicting) {
    return { type: 'ok', okBooking: candidate };
  }
  if (!shortenedFits(tested, conflicting)) {
    return startConflict(activeBookings, conflicting, tested);
  }

  const nextSlotWithSameDuration = getNextAvailableSlot({
    activeBookings,
    after: conflicting.endDate,
    targetDuration: wholeMinutes(tested),
    keepDuration: true,
  });
  const modifiedBooking = endAt(tested, dateMillis(conflicting.startDate));
  const otherUser = conflicting.userId !== user?._id;
  return {
    type: otherUser ? 'endDateAdjustedOtherUser' : 'endDateAdjusted',
    modifiedBooking,
    nextSlotWithSameDuration,
  };
}
