import { DateTime } from 'luxon';
import {
  batchActions,
  checkEndDate,
  checkStartDate,
  dateMillis,
  getBookingInProcess,
  getFeatureSettings,
  getMyBookings,
  getSignedInUser,
  humanizeDuration,
  isDisponent,
  maintainBookingDuration,
  replacePlaceholder,
  roundToQuarter,
  setBookingInProcess,
  setMinBookingDuration,
  startInThePast,
  supportedLocale,
  t,
  toDateTime,
} from '../core';
import type { AppAction, AppState, AppThunk, Booking, BookingDateCheckResult, BookingSlot, StoreDate } from '../core';
import { shortTime, showNotification, showPopup } from '../ui';
import { deriveBooking } from './bookingInProcessSlice';

export const NEXT_SLOT_POPUP = 'NextSlotPopup';
const QUARTER_MS = 15 * 60 * 1000;
const DEFAULT_DURATION_MINUTES = 120;

interface BookingBehaviourSettings {
  longestDuration?: unknown;
  durationMinutes?: unknown;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The longest booking in ms; no limit when the company sets none (or sets no usable number). */
function longestDuration(state: AppState): number {
  const value = getFeatureSettings<BookingBehaviourSettings>(state, 'BookingBehaviour')?.longestDuration;
  return positive(value) ? value : Infinity;
}

/** The default length in minutes, used when a shortened end would meet the start. */
function defaultDurationMinutes(state: AppState): number {
  const value = getFeatureSettings<BookingBehaviourSettings>(state, 'BookingBehaviour')?.durationMinutes;
  return positive(value) ? value : DEFAULT_DURATION_MINUTES;
}

/** The user's other open bookings, in start order, without the booking in process. */
function activeBookings(state: AppState, booking: Booking): Booking[] {
  const own = booking._id;
  return getMyBookings(state).filter((other) => own === undefined || other._id !== own);
}

/** Checks a newly picked start and shows or stores the outcome; a value that is no date changes nothing. */
export function startDateChecker({ startDate }: { startDate?: StoreDate }): AppThunk<void> {
  return (dispatch, getState) => {
    if (!Number.isFinite(dateMillis(startDate))) {
      return;
    }
    const state = getState();
    const booking = getBookingInProcess(state);
    const moved = maintainBookingDuration({ ...booking, startDate: roundToQuarter(startDate as StoreDate) }, booking);
    let verdict: BookingDateCheckResult;
    if (isDisponent(state)) {
      verdict = startInThePast(moved) ? { type: 'startDateInThePast' } : { type: 'ok', okBooking: moved };
    } else {
      verdict = checkStartDate({
        activeBookings: activeBookings(state, booking),
        candidateBooking: moved,
        bookingMaxDuration: longestDuration(state),
        user: getSignedInUser(state),
      });
    }
    dispatch(warnOrSetNewDate(verdict));
  };
}

/** Checks a newly picked end and shows or stores the outcome; a value that is no date changes nothing. */
export function endDateChecker({ endDate }: { endDate?: StoreDate }): AppThunk<void> {
  return (dispatch, getState) => {
    if (!Number.isFinite(dateMillis(endDate))) {
      return;
    }
    const state = getState();
    const booking = getBookingInProcess(state);
    let end = toDateTime(endDate);
    const endMs = end.toMillis();
    // A future end within the first quarter hour is read as "a little later", not as a mistake.
    if (endMs > DateTime.now().toMillis() && endMs - dateMillis(booking.startDate) < QUARTER_MS) {
      end = end.plus({ minutes: 15 });
    }
    const candidate: Booking = { ...booking, endDate: roundToQuarter(end) };
    let verdict: BookingDateCheckResult;
    if (isDisponent(state)) {
      const tooShort = dateMillis(candidate.endDate) - dateMillis(candidate.startDate) < QUARTER_MS;
      verdict = tooShort
        ? { type: 'endTooCloseToStart', modifiedBooking: setMinBookingDuration(candidate) }
        : { type: 'ok', okBooking: candidate };
    } else {
      verdict = checkEndDate({
        activeBookings: activeBookings(state, booking),
        candidateBooking: candidate,
        bookingMinDuration: defaultDurationMinutes(state),
        bookingMaxDuration: longestDuration(state),
        user: getSignedInUser(state),
      });
    }
    dispatch(warnOrSetNewDate(verdict));
  };
}

/** The conflict text: the blocking booking's start and end, each name matched in any case, first place. */
export function startConflictText(blocking: { startDate?: StoreDate; endDate?: StoreDate }): string {
  const withStart = replacePlaceholder(t<string>('bookingProcess.startDateConflict'), '*|START_TIME|*', shortTime(blocking.startDate as StoreDate), {
    ignoreCase: true,
  });
  return replacePlaceholder(withStart, '*|END_TIME|*', shortTime(blocking.endDate as StoreDate), { ignoreCase: true });
}

/** The adjusted-end text of `key`: every "*|START_TIME|*" becomes the booking's new end in its location's zone. */
export function adjustedEndText(key: string, booking: Booking): string {
  const end = deriveBooking(booking).endDate as StoreDate;
  return replacePlaceholder(t<string>(key), '*|START_TIME|*', shortTime(end), { all: true });
}

/** The longest-booking text with the limit in words of the app's locale. */
export function maxDurationText(maxDuration: number): string {
  return replacePlaceholder(
    t<string>('bookingProcess.maxBookingDuration'),
    '*|MAX_BOOKING_DURATION|*',
    humanizeDuration(maxDuration, supportedLocale),
  );
}

function errorNotification(content: string): AppAction {
  return showNotification({ type: 'error', content });
}

/** The next-slot popup, or, where the date rules found no free slot to offer, the message alone. */
function offerSlot(slot: BookingSlot | undefined, message: string, slotMessage?: string): AppAction {
  if (!slot) {
    return showNotification({ type: 'warning', content: message });
  }
  return showPopup(NEXT_SLOT_POPUP, slotMessage === undefined ? { nextSlot: slot, message } : { nextSlot: slot, message, slotMessage });
}

/** Shows the outcome of a date check and stores the booking it gives; refused dates store nothing. */
export function warnOrSetNewDate(verdict: BookingDateCheckResult): AppThunk<void> {
  return (dispatch) => {
    switch (verdict?.type) {
      case 'ok':
        dispatch(showPopup());
        dispatch(setBookingInProcess(verdict.okBooking));
        return;
      case 'startDateInThePast':
        dispatch(errorNotification('bookingProcess.startDateInThePast'));
        return;
      case 'startDateInThePastButUpdated':
        dispatch(
          batchActions([errorNotification('bookingProcess.startDateInThePastButUpdated'), setBookingInProcess(verdict.modifiedBooking)]),
        );
        return;
      case 'startDateConflict':
        dispatch(offerSlot(verdict.nextSlot, startConflictText(verdict.blockingBooking)));
        return;
      case 'durationDecreased':
        dispatch(setBookingInProcess(verdict.modifiedBooking));
        return;
      case 'endTooCloseToStart':
        dispatch(batchActions([errorNotification('bookingProcess.minDuration'), setBookingInProcess(verdict.modifiedBooking)]));
        return;
      case 'endDateAdjusted':
      case 'endDateAdjustedOtherUser': {
        const message = adjustedEndText(`bookingProcess.${verdict.type}`, verdict.modifiedBooking);
        const offer = offerSlot(verdict.nextSlotWithSameDuration, message, t<string>('bookingProcess.nextSlotWithSameDuration'));
        dispatch(batchActions([offer, setBookingInProcess(verdict.modifiedBooking)]));
        return;
      }
      case 'bookingTooLong': {
        const warning = showNotification({
          type: 'warning',
          title: 'bookingTooLong',
          content: maxDurationText(verdict.bookingMaxDuration),
        });
        dispatch(batchActions([warning, setBookingInProcess(verdict.modifiedBooking)]));
        return;
      }
      default:
    }
  };
}
