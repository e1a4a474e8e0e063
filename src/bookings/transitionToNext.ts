import { setBookingInProcess, transitionTo } from '../core';
import type { AppThunk, Vehicle } from '../core';
import { shouldShowBookingDetails } from './bookingDefaults';

/**
 * Stores the chosen vehicle and its cost (null when none is given) in the same batch as the move to the route
 * details, or to the overview when the booking needs none.
 */
export function transitionToNext(vehicle: Vehicle, cost?: number | null): AppThunk<void> {
  return (dispatch, getState) => {
    const route = shouldShowBookingDetails(getState()) ? 'RouteDetails' : 'BookingOverview';
    dispatch(transitionTo(route, undefined, [setBookingInProcess({ Vehicle: vehicle, cost: cost ?? null })]));
  };
}
