import { isBikeBooking } from '../dates';
import { isKeyManagementTypeBooking } from '../locations';
import { getKeyManagementBooking, getKeyManagementLocation } from '../selectors';
import { companyHasFeature } from '../session';
import type { AppState } from '../store';
import { getBookingHardware } from './keyManagementHooks';

/**
 * Whether the booking being handed over is a self-service booking: not a bicycle, a vehicle without a box or key
 * cabinet of its own, a company with the feature "SelfService", and a start location that hands keys over by
 * self service at this time of day.
 */
export function isSelfServiceBooking(state: AppState): boolean {
  const booking = getKeyManagementBooking(state);
  const location = getKeyManagementLocation(state);
  if (!booking || !location) {
    return false;
  }
  if (isBikeBooking(booking) || getBookingHardware(state)) {
    return false;
  }
  if (!companyHasFeature(state, 'SelfService')) {
    return false;
  }
  return isKeyManagementTypeBooking(location, 'selfService');
}
