import { createSelector } from 'reselect';
import { buildLocationLengthUnit } from '../locations';
import type { LengthUnitLabel } from '../locations';
import type { AppState } from '../store';
import type { Booking, Location, User, Vehicle } from '../types';
import { getBookingColor } from '../utils';
import { getLocations, getMyBookings, getMyVehicles, getOtherBookings, getUsers } from './collectionSelectors';
import { getSignedInUser } from './sessionSelectors';
import { getBookingInProcess, getVehicle } from './vehicleSelectors';

/** A booking with its vehicle, start location and driver, as the detail widgets draw it. */
export interface BookingAndData {
  booking?: Booking;
  vehicle?: Vehicle;
  location?: Location;
  user?: User;
}

const isEmpty = (booking: Booking | undefined | null) => !booking || Object.keys(booking).length === 0;

// Key management

/** The booking whose key is being released, used or returned. */
export function getKeyManagementBooking(
  state: AppState,
): (Booking & { extendPopupHasBeenShown?: boolean }) | undefined {
  return state.keyManagement?.booking ?? undefined;
}

/**
 * My bookings that can be taken into key management: every service booking and the first other booking in start
 * order, so at most one non-service booking at a time.
 */
export const getKeyManageableBookings: (state: AppState) => ReadonlyArray<Booking> = createSelector(
  [getMyBookings],
  (bookings) => {
    let firstTaken = false;
    return bookings.filter((booking) => {
      if (booking.type === 'service') {
        return true;
      }
      if (firstTaken) {
        return false;
      }
      firstTaken = true;
      return true;
    });
  },
);

export function canBookingBeKeymanaged(state: AppState, booking: Booking | null | undefined): boolean {
  const id = booking?._id;
  return id !== undefined && getKeyManageableBookings(state).some((candidate) => candidate._id === id);
}

/** The key-management booking's vehicle among my vehicles. */
export function getKeyManagementVehicle(state: AppState): Vehicle | undefined {
  const vehicleId = getKeyManagementBooking(state)?.vehicleId;
  return vehicleId ? getMyVehicles(state)?.[vehicleId] : undefined;
}

/** The start location of the given booking, else of the key-management booking. */
export function getKeyManagementLocation(state: AppState, booking?: Booking | null): Location | undefined {
  const locationId = (booking ?? getKeyManagementBooking(state))?.locationStartId;
  return locationId ? getLocations(state)?.[locationId] : undefined;
}

const getKeyManagementStartLocation = (state: AppState) => getKeyManagementLocation(state);

export const getKeyManagementBookingAndData: (state: AppState) => BookingAndData = createSelector(
  [getKeyManagementBooking, getKeyManagementVehicle, getKeyManagementStartLocation, getSignedInUser],
  (booking, vehicle, location, user) => ({ booking, vehicle, location, user }),
);

/** The unit label of the key-management booking's start location (km when there is none). */
export const getBookingLengthUnit: (state: AppState) => LengthUnitLabel = createSelector(
  [getKeyManagementStartLocation],
  buildLocationLengthUnit,
);

export function getExtendPopupVisibility(state: AppState): boolean {
  return Boolean(getKeyManagementBooking(state)?.extendPopupHasBeenShown);
}

/** The booking of that vehicle whose key is out: mine first, else another user's. */
export const getOngoingVehicleBooking: (state: AppState, vehicleId: string) => Booking | undefined = createSelector(
  [getMyBookings, getOtherBookings, (_state: AppState, vehicleId: string) => vehicleId],
  (mine, others, vehicleId) => {
    const ongoing = (booking: Booking) => booking.vehicleId === vehicleId && booking.state === 'keyreleased';
    return mine.find(ongoing) ?? others.find(ongoing);
  },
);

// Booking in process

export function getBookingInProcessTos(state: AppState): boolean {
  return state.bookingInProcess?.tosChecked ?? false;
}

export function getIsTosCheckMandatory(state: AppState): boolean {
  return state.bookingInProcess?.isTosCheckMandatory ?? false;
}

/** Whether the booking in process is a new one (true until the flow says otherwise). */
export function isBookingInProcessNew(state: AppState): boolean {
  const isNew = state.bookingInProcess?.isNew;
  return isNew === undefined || isNew === null ? true : Boolean(isNew);
}

/** The start location of the booking in process. */
export function getLocationInProcess(state: AppState): Location | undefined {
  const locationId = getBookingInProcess(state).locationStartId;
  return locationId ? getLocations(state)?.[locationId] : undefined;
}

const getVehicleInProcess = (state: AppState) => getVehicle(state);

/**
 * The booking in process with its vehicle, start location and driver: the signed-in user when the booking is
 * theirs, else that user among the company's users.
 */
export const getBookingInProcessAndData: (state: AppState) => BookingAndData = createSelector(
  [getBookingInProcess, getVehicleInProcess, getLocationInProcess, getSignedInUser, getUsers],
  (booking, vehicle, location, signedIn, users) => {
    const userId = booking.userId;
    const user = signedIn && userId === signedIn._id ? signedIn : userId ? users?.[userId] : undefined;
    return { booking, vehicle, location, user };
  },
);

export const getBookingInProcessLengthUnit: (state: AppState) => LengthUnitLabel = createSelector(
  [getLocationInProcess],
  buildLocationLengthUnit,
);

/** The colour of the booking in process, else of the key-management booking, else the business colour. */
export function getBookingInProcessColor(state: AppState): string {
  const inProcess = getBookingInProcess(state);
  if (!isEmpty(inProcess)) {
    return getBookingColor(inProcess);
  }
  const keyManagement = getKeyManagementBooking(state);
  return getBookingColor(isEmpty(keyManagement) ? undefined : keyManagement);
}
