import { getKeyManagementBooking } from '../core';
import type { AppThunk } from '../core';
import { getVehicleState } from '../access';
import { showNotification } from '../ui';
import { getPrivacyPopupShouldShow, setPrivacyPopupVisibility } from './slices';

/**
 * Once per run of the app: when the booking under way has privacy mode on, tells the user that its trips are
 * logged as private (a private booking) or without positions (the switch). Any failure ends it silently.
 */
export function showPrivacyModeDriverlogPopup(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const booking = getKeyManagementBooking(getState());
      if (!booking || typeof booking._id !== 'string' || booking._id === '' || !getPrivacyPopupShouldShow(getState())) {
        return;
      }
      // The driver came for the log: a booking that ended elsewhere leaves them on it.
      const vehicleState = await getVehicleState(undefined, booking._id, true, true);
      if (!vehicleState.privacyMode) {
        return;
      }
      dispatch(setPrivacyPopupVisibility());
      dispatch(
        showNotification({
          type: 'info',
          title: 'privacyMode.isOn',
          content: booking.type === 'private' ? 'privacyMode.isOnBooking' : 'privacyMode.isOnFlag',
        }),
      );
    } catch {
      // Nothing to tell.
    }
  };
}
