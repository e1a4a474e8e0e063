import { DateTime } from 'luxon';
import {
  canManageOtherBookings,
  dateMillis,
  getAvailableLocations,
  getBookingColor,
  getBookingInProcess,
  getCurrentRoute,
  getFeatureSettings,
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

interface OpeningHoursEntry {
  day?: unknown;
  start?: unknown;
  end?: unknown;
  closed?: unknown;
}

/** An opening or closing time the entry does not give at all (as opposed to one given in a form not read). */
const isAbsentTime = (text: unknown) => text === undefined || text === null || text === '';

/**
 * Hours and minutes of an "HH:mm" text, seconds ("HH:mm:ss") ignored; undefined when it is none. "24:00" is
 * read only as a closing time: the end of the day.
 */
function clockTime(text: unknown, closing = false): { hour: number; minute: number } | undefined {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null;
  if (!match) {
    return undefined;
  }
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (closing && hour === 24 && minute === 0 && second === 0) {
    return { hour, minute };
  }
  return hour <= 23 && minute <= 59 && second <= 59 ? { hour, minute } : undefined;
}

/** `closed` as the server sends it: the boolean, or the same as a text or a number. */
function isClosed(closed: unknown): boolean {
  if (typeof closed === 'string') {
    return ['true', '1'].includes(closed.trim().toLowerCase());
  }
  return closed === true || closed === 1;
}

/**
 * Whether the date lies within the opening hours of its weekday, read in the zone the date carries, both bounds
 * included; a closing time of "24:00" is the end of the day. A weekday without an entry, and an entry without
 * both times, count as open all day; a closed day, an entry that ends before it starts (22:00-06:00) and an entry
 * whose times cannot be read contain no time.
 */
export function isWithinOpeningHours(date: StoreDate, openingHours: unknown): boolean {
  const value = toDateTime(date);
  const list: OpeningHoursEntry[] = Array.isArray(openingHours) ? openingHours : [];
  const entry = list.find((candidate) => typeof candidate === 'object' && candidate !== null && candidate.day === value.weekday % 7);
  if (!entry) {
    return true;
  }
  if (isClosed(entry.closed)) {
    return false;
  }
  if (isAbsentTime(entry.start) || isAbsentTime(entry.end)) {
    return true;
  }
  const [start, end] = [clockTime(entry.start), clockTime(entry.end, true)];
  if (!start || !end) {
    return false;
  }
  const opening = value.set(start);
  const closing = end.hour === 24 ? value.startOf('day').plus({ days: 1 }) : value.set(end);
  return opening <= value && value <= closing;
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
