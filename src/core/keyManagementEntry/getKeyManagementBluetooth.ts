import { pathId } from '../http';
import { requestService } from '../requestService';
import { getKeyManagementBookingAndData } from '../selectors';
import { dispatchHook } from '../sessionActions';
import type { AppThunk } from '../store';
import type { Booking } from '../types';
import { removeUppercaseKeys } from '../utils';
import { getKeyManagementHooks } from './keyManagementHooks';
import { setKeymanagementBooking } from './sharedActions';

/** The failure texts of the Bluetooth key request that come from the phone, not from the server. */
export const NO_KEY_MANAGEMENT_BOOKING = 'No booking is open for key management';
export const VIRTUAL_KEYS_UNAVAILABLE = 'Virtual keys are not available in this build';
export const UNREADABLE_BLUETOOTH_KEY = 'The server sent a Bluetooth key that cannot be read';

function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === undefined ||
    answer === null ||
    answer === '' ||
    (typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length === 0)
  );
}

// Like every service call, the request fails with its bare text.
const rejectWith = (text: string): Promise<never> => Promise.reject(text);

/**
 * Fetches the Bluetooth key of the key-management booking's vehicle box: the booking with its key's validity
 * goes to PUT /bookings/<id>/bluetooth. An empty answer marks the key as missing in the hardware state; a key
 * is written into the booking, which becomes the key-management booking. Fails with the request's text and
 * then changes nothing.
 */
export function getKeyManagementBluetooth(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { booking, vehicle } = getKeyManagementBookingAndData(getState());
    if (!booking?._id) {
      return rejectWith(NO_KEY_MANAGEMENT_BOOKING);
    }
    const { setTimesOnData, setTokenOnData, updateHardware } = getKeyManagementHooks();
    if (!setTimesOnData || !setTokenOnData) {
      return rejectWith(VIRTUAL_KEYS_UNAVAILABLE);
    }
    const withTimes: Booking = setTimesOnData(booking, vehicle);
    const answer: unknown = await requestService.makeRequest({
      url: `/bookings/${pathId(booking._id)}/bluetooth`,
      method: 'PUT',
      // Relations and client-side additions never go back to the server.
      data: removeUppercaseKeys(withTimes as Record<string, unknown>),
    });
    if (isEmptyAnswer(answer)) {
      dispatchHook(dispatch, updateHardware({ bluetooth: 'missingToken' }));
      return undefined;
    }
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      return rejectWith(UNREADABLE_BLUETOOTH_KEY);
    }
    dispatch(setKeymanagementBooking(setTokenOnData(withTimes, vehicle, answer)));
    return undefined;
  };
}
