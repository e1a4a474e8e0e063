import { createSelector } from 'reselect';
import type { DateTime } from 'luxon';
import {
  collectionData,
  companyHasFeature,
  dateMillis,
  getAvailableLocations,
  getBookingInProcess,
  getFeatureSettings,
  getMyBookings,
  getRoundedNextQuarter,
  getSignedInUser,
  getUsers,
  toDateTime,
} from '../core';
import type { AppState, Booking, Location, User } from '../core';
import type { BookingInProcessState } from './bookingInProcessSlice';
import { INTERSECTING_BOOKINGS } from './bookingRequests';

/** A gap between two bookings is free only when it is longer than this. */
const FREE_GAP_MS = 15 * 60 * 1000;

const isService = (booking: Booking | undefined) => booking?.type === 'service';

/** The end of a previous booking when it lies after `next` and that booking is no service booking; else `next`. */
function candidate(next: DateTime, previous: Booking): DateTime {
  const endMs = dateMillis(previous.endDate);
  return !isService(previous) && endMs > next.toMillis() ? toDateTime(previous.endDate) : next;
}

/**
 * The start of a new booking: `next` (the next quarter hour) when the user's first open booking leaves room
 * before it, else the end of the bookings up to the first free gap, else the end of them all. A gap is measured
 * from the latest end so far, so a booking that lies inside a longer one opens none, and from no earlier than
 * `next`, so a gap that has passed (after an overdue trip or a no-show) does not put the start inside a later
 * booking. With `forService`, a service booking is never held up behind a service booking or behind the last
 * booking.
 */
function firstFreeStart(state: AppState, forService: boolean): DateTime {
  const next = getRoundedNextQuarter();
  const bookings = getMyBookings(state);
  const permissions = getSignedInUser(state)?.permissions;
  if (bookings.length === 0 || (Array.isArray(permissions) && permissions.includes('korrathDisponent'))) {
    return next;
  }
  const firstStart = dateMillis(bookings[0].startDate);
  if (!Number.isFinite(firstStart) || firstStart - next.toMillis() > FREE_GAP_MS) {
    return next;
  }
  // The booking that ends latest of those walked so far.
  let latest = bookings[0];
  for (const following of bookings.slice(1)) {
    if (forService && isService(following)) {
      return next;
    }
    const gapFrom = Math.max(dateMillis(latest.endDate), next.toMillis());
    if (dateMillis(following.startDate) - gapFrom > FREE_GAP_MS) {
      return candidate(next, latest);
    }
    const end = dateMillis(following.endDate);
    if (Number.isFinite(end) && !(dateMillis(latest.endDate) >= end)) {
      latest = following;
    }
  }
  return forService ? next : candidate(next, latest);
}

/** The default start of a new business or private booking. */
export function getFirstFreeStartDate(state: AppState): DateTime {
  return firstFreeStart(state, false);
}

/** The default start of a new service booking. */
export function getFirstFreeStartDateForService(state: AppState): DateTime {
  return firstFreeStart(state, true);
}

const mapLocationSelection = (state: AppState): boolean =>
  Boolean(getFeatureSettings<{ mapLocationSelection?: unknown }>(state, 'PublicCarsharing')?.mapLocationSelection);

/** A position with both coordinates; 0 counts as missing. */
function hasPosition(location: Location): boolean {
  const position = (location.extended as { GeoPosition?: { latitude?: unknown; longitude?: unknown } } | undefined)
    ?.GeoPosition;
  return Boolean(position?.latitude) && Boolean(position?.longitude);
}

/** The locations that can be offered: with map selection, only those with a position. */
export const getAvailableLocationsWithGeo: (state: AppState) => Location[] = createSelector(
  [getAvailableLocations, mapLocationSelection],
  (locations, onMap) => (onMap ? locations.filter(hasPosition) : locations),
);

/** The user's own location when it can be offered, else the first that can, else nothing. */
export function getInitialNewBookingLocation(state: AppState): Location | undefined {
  const locations = mapLocationSelection(state) ? getAvailableLocationsWithGeo(state) : getAvailableLocations(state);
  const own = getSignedInUser(state)?.locationId;
  return locations.find((location) => own !== undefined && location._id === own) ?? locations[0];
}

/** The open bookings that overlap the booking in process, by `_id`; undefined before the first load. */
export const getIntersectingBookings = (state: AppState): Record<string, Booking> | undefined =>
  collectionData<Booking>(state, INTERSECTING_BOOKINGS);

/** By last name as plain text (character codes); users without one last, equal names in collection order. */
function byLastName(a: User, b: User): number {
  const [left, right] = [a.lastname, b.lastname];
  const hasLeft = typeof left === 'string' && left !== '';
  const hasRight = typeof right === 'string' && right !== '';
  if (!hasLeft || !hasRight) {
    return Number(!hasLeft) - Number(!hasRight);
  }
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The company's active users who may drive the booking in process: those without an overlapping booking other
 * than a service booking. A service booking may go to anybody.
 */
export const getNonConflictingDrivers: (state: AppState) => User[] = createSelector(
  [getUsers, getIntersectingBookings, (state: AppState) => getBookingInProcess(state).type],
  (users, intersecting, type) => {
    const all = Object.values(users ?? {});
    const busy = new Set(
      Object.values(intersecting ?? {})
        .filter((booking) => !isService(booking))
        .map((booking) => booking.userId),
    );
    const free = type === 'service' ? all : all.filter((user) => !busy.has(user._id));
    return [...free].sort(byLastName);
  },
);

const isOn = (value: unknown) => value !== 'off';

/** Whether a booking-type feature asks for route details: any of reason, destination or partner not "off". */
export function bookingDetailsSettingOn(settings: Record<string, unknown> | null | undefined): boolean {
  const record = settings ?? {};
  return isOn(record.reasonRequired) || isOn(record.destinationRequired) || isOn(record.partnerRequired);
}

/** Whether the flow needs the route details step for the booking in process. */
export function shouldShowBookingDetails(state: AppState): boolean {
  const type = getBookingInProcess(state).type;
  const name = typeof type === 'string' && type !== '' ? type[0].toUpperCase() + type.slice(1) : '';
  if (name !== '' && companyHasFeature(state, name) && bookingDetailsSettingOn(getFeatureSettings(state, name))) {
    return true;
  }
  if (companyHasFeature(state, 'CostCenter')) {
    return isOn(getFeatureSettings(state, 'CostCenter')?.[`${type}Required`]);
  }
  return false;
}

const iosPickerOf = (state: AppState) => (state.bookingInProcess as BookingInProcessState | undefined)?.iosPicker;

/** The name of the open iOS picker popup, or nothing. */
export function selectPickerPopupIOS(state: AppState): string | undefined {
  return iosPickerOf(state)?.pickerPopupIOS ?? undefined;
}

/** The props of the open iOS picker popup, or nothing. */
export function selectPickerPopupPropsIOS(state: AppState): Record<string, unknown> | undefined {
  return iosPickerOf(state)?.pickerPopupPropsIOS ?? undefined;
}
