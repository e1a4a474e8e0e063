import {
  companyHasFeature,
  constructQuery,
  fetchBookingsQuery,
  getBookingInProcess,
  removeUppercaseKeys,
  requestService,
  t,
} from '../core';
import type { AppThunk, Booking, CollectionQuery, Vehicle } from '../core';
import { showNotification } from '../ui';
import { withIsoDates } from './bookingBody';
import { onEData, warnUserAboutInvers, warnUserAboutTraka } from './rangeChecks';
import type { EData } from './rangeChecks';
import { transitionToNext } from './transitionToNext';

/** The query of the vehicle's first open booking after the booking in process starts, other than itself. */
export function nextVehicleBookingQuery(booking: Booking, vehicleId: string): CollectionQuery {
  const query: CollectionQuery = {
    ...fetchBookingsQuery,
    vehicleId,
    startDate: { $gt: withIsoDates(booking).startDate },
    limit: 1,
  };
  if (booking._id) {
    query._id = { $ne: booking._id };
  }
  return query;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The road from a chosen vehicle: the hardware guards, the electric-vehicle figures and their range checks for an
 * electric vehicle of an e-mobility company, then the route details or the overview. A guard that blocks, or a
 * failed request, leaves the booking as it was.
 */
export function onVehicleSelection(vehicle: Vehicle, cost?: number | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (dispatch(warnUserAboutInvers(vehicle)) || dispatch(warnUserAboutTraka(vehicle))) {
      return;
    }
    const state = getState();
    if (!companyHasFeature(state, 'eMobility') || !vehicle.extended?.eMobility?.eVehicleId) {
      dispatch(transitionToNext(vehicle, cost));
      return;
    }
    const booking = getBookingInProcess(state);
    const loadingMessage = t<string>('loader.calculatingEVehicleData');
    let eData: unknown;
    let answer: unknown;
    try {
      eData = await requestService.makeRequest({
        url: '/bookings/ecalculate',
        method: 'POST',
        readOnly: true,
        data: { ...removeUppercaseKeys(withIsoDates(booking)), vehicleId: vehicle._id },
        loadingMessage,
      });
      answer = await requestService.makeRequest({
        url: '/bookings',
        method: 'GET',
        // The collection routes read a sort as field paths to 1 or -1.
        query: constructQuery(nextVehicleBookingQuery(booking, String(vehicle._id))),
        loadingMessage,
      });
    } catch (failure) {
      dispatch(showNotification({ type: 'error', content: failure }));
      return;
    }
    if (!isRecord(eData)) {
      dispatch(showNotification({ type: 'error', content: 'serverError.failedRequest' }));
      return;
    }
    const first = Array.isArray(answer) ? answer[0] : undefined;
    dispatch(onEData({ eData: eData as EData, vehicle, cost, nextBooking: isRecord(first) ? (first as Booking) : undefined }));
  };
}
