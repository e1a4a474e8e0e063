import { fetchMyBookings } from '../fetchers';
import { transitionTo } from '../navigation';
import { getKeyManagementBooking, getKeyManagementVehicle } from '../selectors';
import type { AppThunk } from '../store';
import { t } from '../texts';
import type { Booking } from '../types';
import { fetchConflictingBooking } from './fetchConflictingBooking';
import { getBookingHardware } from './keyManagementHooks';
import { getKeyReleaseWarnings, suggestReallocation } from './keyReleaseWarnings';
import { lateBookingChangeVehicle } from './lateBookingChangeVehicle';
import { communicationError, setConnectedVehicleAction, setKeymanagementBooking } from './sharedActions';

/** The section of the vehicle connection that key management opens. */
export const BOOKING_PROCESS_SECTION = 'bookingProcess';

/**
 * Opens a booking (default: the key-management booking) for its key hand-over. A booking awaiting approval is
 * refused. For an approved one the user's bookings and another user's earlier booking of the vehicle are
 * reloaded (a failed reload leaves the stored ones) and the key-release warnings decide: a late previous driver
 * gets the offer of another vehicle, any other warning is shown, and only without warnings does the key release
 * open. A booking whose key is out opens the ongoing booking at once.
 */
export function doKeyManagementBooking(given?: Booking | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (given) {
      dispatch(setKeymanagementBooking(given));
    }
    const booking = given ?? getKeyManagementBooking(getState());
    if (!booking || Object.keys(booking).length === 0) {
      return;
    }
    if (booking.state === 'pending') {
      dispatch(communicationError(t('home.waitForApproval')));
      return;
    }
    if (booking.state === 'created') {
      try {
        await dispatch(fetchMyBookings());
        await dispatch(fetchConflictingBooking());
      } catch {
        // The warnings then come from the bookings already stored.
      }
      const warnings = getKeyReleaseWarnings(getState());
      if (suggestReallocation(getState(), booking, warnings)) {
        dispatch(lateBookingChangeVehicle(booking));
        return;
      }
      if (warnings.length > 0) {
        dispatch(communicationError(warnings[0].content, warnings[0].title));
        return;
      }
    }
    const route = booking.state === 'keyreleased' ? 'OngoingScreen' : 'KeyRelease';
    const state = getState();
    const vehicle = getKeyManagementVehicle(state);
    if (getBookingHardware(state) && vehicle) {
      dispatch(setConnectedVehicleAction(vehicle, BOOKING_PROCESS_SECTION));
    }
    dispatch(transitionTo(route, { resetHistory: true }));
  };
}
