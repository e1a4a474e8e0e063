import type { DateTime } from 'luxon';
import type { Booking } from '../types';

/** A free slot offered to the user: the start on a quarter hour; the end on one only when the slot has the wanted length. */
export interface BookingSlot {
  startDate: DateTime;
  endDate: DateTime;
}

/** The outcome of a date check; `type` decides which other fields are present. */
export type BookingDateCheckResult =
  | { type: 'ok'; okBooking: Booking; candidateBooking?: Booking }
  | { type: 'startDateInThePastButUpdated'; modifiedBooking: Booking; candidateBooking: Booking }
  | { type: 'bookingTooLong'; modifiedBooking: Booking; bookingMaxDuration: number }
  | { type: 'durationDecreased'; modifiedBooking: Booking; candidateBooking: Booking }
  | {
      type: 'startDateConflict';
      blockingBooking: { startDate: Booking['startDate']; endDate: Booking['endDate'] };
      nextSlot?: BookingSlot;
      candidateBooking: Booking;
    }
  | { type: 'endTooCloseToStart'; modifiedBooking: Booking }
  | {
      type: 'endDateAdjusted' | 'endDateAdjustedOtherUser';
      modifiedBooking: Booking;
      nextSlotWithSameDuration?: BookingSlot;
    }
  | { type: 'startDateInThePast' };

export type BookingDateCheckType = BookingDateCheckResult['type'];
