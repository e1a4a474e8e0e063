import { DateTime } from 'luxon';
import {
  canManageOtherBookings,
  clockMoment,
  dateMillis,
  getAvailableLocations,
  getBookingColor,
  getBookingInProcess,
  getCurrentRoute,
  getFeatureSettings,
  openingHoursEntry,
  readOpeningTimes,
  setBookingInProcess,
  t,
  toDateTime,
  transitionTo,
} from '../core';
import type { AppState, AppThunk, Booking, Location, StoreDate } from '../core';
import { showNotification } from '../ui';
import { capitalisedType } from './bookingBody';
import { withPickUpLocation } from './bookingInProcessSlice';
import { isDistanceSliderShown } from './distanceVisibility';
import { fetchOptimumVehicles, getCategories, isCategoryBookingLocation, setShouldInitCategories } from './categoryBooking';

export type OpeningHoursReason =
  | 'startDateNotWithinOpeningHours'
  | 'endDateNotWithinOpeningHours'
  | 'bothDatesNotWithinOpeningHours';

/**
 * Whether the date lies within the opening hours of its weekday, read in the zone the date carries, both bounds
 * included; a closing time of "24:00" is the end of the day. A weekday without an entry counts as open all day;
 * an entry is read as key hand-over reads it, so a closed day and an entry that ends before it starts
 * (22:00-06:00) contain no time.
 */
export function isWithinOpeningHours(date: StoreDate, openingHours: unknown): boolean {
  const value = toDateTime(date);
  const entry = openingHoursEntry(openingHours, value.weekday % 7);
  if (!entry) {
    return true;
  }
  const times = readOpeningTimes(entry);
  if (times.closed) {
    return false;
  }
  // The closing minute is inside: a date on it, whatever its seconds, has not passed the closing time.
  return clockMoment(value, times.start) <= value && value < clockMoment(value, times.end).plus({ minutes: 1 });
}

function availableLocation(state: AppState, id: string | undefined): Location | undefined {
  return id === undefined ? undefined : getAvailableLocations(state).find((location) => location._id === id);
}

/** Whether the start and the end lie within the opening hours of their locations; the reason when not. */
export function checkOpeningTimes(): AppThunk<OpeningHoursReason | undefined> {
  return (_dispatch, getState) => {
    const state = getState();
    const booking = getBookingInProcess(state);
    const startInside = isWithinOpeningHours(booking.startDate as StoreDate, availableLocation(state, booking.locationStartId)?.openingHours);
    const endInside = isWithinOpeningHours(booking.endDate as StoreDate, availableLocation(state, booking.locationEndId)?.openingHours);
    if (startInside && endInside) {
      return undefined;
    }
    if (!startInside && !endInside) {
      return 'bothDatesNotWithinOpeningHours';
    }
    return startInside ? 'endDateNotWithinOpeningHours' : 'startDateNotWithinOpeningHours';
  };
}

/** A notification in the booking's colours with the alert icon and only the dismiss button. */
function bookingNotice(booking: Booking, key: string) {
  return showNotification({
    type: typeof booking.type === 'string' && booking.type !== '' ? booking.type : 'business',
    icon: { name: 'alert-negative' },
    content: t<string>(key),
    customStyles: { buttonStyles: { button: { backgroundColor: getBookingColor(booking) } } },
  });
}

/**
 * The text key refusing an end beyond the company's latest end for the booking's type, counted from now; none
 * when the end is within it or no latest end is set.
 */
export function latestEndProblem(state: AppState, booking: Booking): string | undefined {
  const latestEnd = getFeatureSettings(state, 'BookingBehaviour')?.[`latestEnd${capitalisedType(booking.type)}`];
  const end = dateMillis(booking.endDate);
  return typeof latestEnd === 'number' && latestEnd > 0 && end > DateTime.now().toMillis() + latestEnd ? 'endDateTooFarInTheFuture' : undefined;
}

/** The first of the last checks before the next step that fails, as its text key. */
function nextStepProblem(state: AppState, booking: Booking): string | undefined {
  const now = DateTime.now().toMillis();
  const [start, end] = [dateMillis(booking.startDate), dateMillis(booking.endDate)];
  if (start < now || end < now) {
    return 'bookingProcess.dateInThePast';
  }
  const tooLate = latestEndProblem(state, booking);
  if (tooLate) {
    return tooLate;
  }
  // A negative distance is no distance either.
  const distance = booking.estimatedDistance;
  if (typeof distance === 'number' && !(distance > 0) && isDistanceSliderShown(state, booking)) {
    return 'bookingProcess.min1km';
  }
  return undefined;
}

/**
 * The details step's "Next": the dates and the distance are checked once more, then the driver choice for users
 * who book for others, the category choice at a location that books by category, else the vehicle list.
 */
export function onNext(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const booking = getBookingInProcess(state);
    const problem = nextStepProblem(state, booking);
    if (problem) {
      dispatch(bookingNotice(booking, problem));
      return;
    }
    dispatch(setShouldInitCategories(getCategories(state).length === 0));
    let route = 'BookingVehicleList';
    if (canManageOtherBookings(state)) {
      route = 'DriverSelection';
    } else if (isCategoryBookingLocation(state)) {
      route = 'CategoryBooking';
    }
    dispatch(transitionTo(route));
  };
}

/** Moves the booking in process to another pick-up location; the vehicle list then shows that location's. */
export function onLocationChange(locationId: string): AppThunk<void> {
  return (dispatch, getState) => {
    const location = availableLocation(getState(), locationId);
    if (!location) {
      return;
    }
    dispatch(setBookingInProcess(withPickUpLocation(getBookingInProcess(getState()), location)));
    if (getCurrentRoute(getState()).key === 'BookingVehicleList') {
      dispatch(fetchOptimumVehicles());
    }
  };
}
