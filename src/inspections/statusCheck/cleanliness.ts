import {
  companyHasFeature,
  getFeatureSettings,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  requestService,
  setKeymanagementBooking,
} from '../../core';
import type { AppState, AppThunk, Booking, StoreDate } from '../../core';
import { hidePopup, showPopup } from '../../ui';
import { isPlainRecord } from '../records';
import { firstBookingOf, previousBookingDateText, previousBookingQuery, requestVehiclesPreviousBooking } from './previousBooking';
import { CLEANLINESS_POPUP, setPreviousBookingVehicleStatus } from './cleanlinessSlice';
import type { CleanlinessAnswer, CleanlinessStatusCheckState, PreviousVehicleStatus } from './cleanlinessSlice';
import { VEHICLE_STATUS_CHECK_FEATURE } from './vehicleStatusCheck';

export { CLEANLINESS_POPUP, SET_PREVIOUS_BOOKING_VEHICLE_STATUS, cleanlinessStatusCheckSlice, setPreviousBookingVehicleStatus } from './cleanlinessSlice';
export type { CleanlinessAnswer, CleanlinessStatusCheckState, PreviousVehicleStatus } from './cleanlinessSlice';

export function getPreviousVehicleStatus(state: AppState): PreviousVehicleStatus | undefined {
  return (state.cleanlinessStatusCheck as CleanlinessStatusCheckState | undefined)?.vehicleStatus;
}

/** The stored report when it is the given vehicle's; nothing for another vehicle's. */
export function getPreviousVehicleStatusOf(state: AppState, vehicleId: unknown): PreviousVehicleStatus | undefined {
  const slice = state.cleanlinessStatusCheck as CleanlinessStatusCheckState | undefined;
  return slice?.vehicleId !== undefined && slice.vehicleId === vehicleId ? slice.vehicleStatus : undefined;
}

function cleanlinessAnswerOf(booking: Booking | undefined): CleanlinessAnswer | undefined {
  const extended = booking?.extended;
  const answer = isPlainRecord(extended) ? extended.CleanlinessStatusCheck : undefined;
  return isPlainRecord(answer) ? (answer as CleanlinessAnswer) : undefined;
}

/**
 * After an unlock: offers the previous driver's report once per booking, in companies that ask for the
 * cleanliness confirmation without the full status check, when the vehicle has a previous returned booking.
 */
export function showCleanlinessStatusCheckPopup(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const booking = getKeyManagementBooking(state);
    if (cleanlinessAnswerOf(booking)?.wasChecked) {
      return;
    }
    if (companyHasFeature(state, VEHICLE_STATUS_CHECK_FEATURE)) {
      return;
    }
    // Set means anything but absent or false: a setting written as 1 or "true" asks too.
    const confirmCleanliness = getFeatureSettings<{ confirmCleanliness?: unknown }>(state, 'BookingBehaviour')?.confirmCleanliness;
    if (confirmCleanliness === undefined || confirmCleanliness === null || confirmCleanliness === false) {
      return;
    }
    const previous = await dispatch(requestVehiclesPreviousBooking(booking?.vehicleId, booking?.startDate));
    if (!previous) {
      return;
    }
    dispatch(showPopup(CLEANLINESS_POPUP, { vehicleId: booking?.vehicleId, startDate: booking?.startDate }));
  };
}

/** Loads the previous driver's report of the vehicle into the slice; a failure keeps what is stored. */
export function requestPreviousVehicleStatus(vehicleId: unknown, date: StoreDate | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const dateText = previousBookingDateText(date);
    if (typeof vehicleId !== 'string' || vehicleId === '' || dateText === undefined) {
      return;
    }
    let answer: unknown;
    try {
      answer = await requestService.makeRequest({ url: '/bookings', query: previousBookingQuery(vehicleId, dateText), avoidCounter: true });
    } catch {
      // The request service has logged it; the popup shows what the slice holds for this vehicle.
      return;
    }
    const previous = firstBookingOf(answer);
    const report = previous?.vehicleStatus;
    if (!previous || !isPlainRecord(report)) {
      dispatch(setPreviousBookingVehicleStatus(undefined, vehicleId));
      return;
    }
    const isElectric = getKeyManagementVehicle(getState())?.engine === 'electric';
    dispatch(setPreviousBookingVehicleStatus({ ...report, endMileage: previous.endMileage as number | undefined, isElectric }, vehicleId));
  };
}

/** Writes the driver's answer on the key-management booking (sent with its next request) and closes the popup. */
export function updateBookingWithCleanlinessCheck(confirmed: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    const booking = getKeyManagementBooking(getState());
    if (booking?._id) {
      const extended = isPlainRecord(booking.extended) ? booking.extended : {};
      dispatch(
        setKeymanagementBooking({
          ...booking,
          extended: { ...extended, CleanlinessStatusCheck: { ...cleanlinessAnswerOf(booking), wasChecked: true, confirmed } },
        }),
      );
    }
    dispatch(hidePopup());
  };
}
