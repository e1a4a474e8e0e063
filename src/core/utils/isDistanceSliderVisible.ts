import { isBikeBooking } from '../dates';
import type { Booking } from '../types';

/**
 * Whether the booking flow shows the estimated-distance slider: never for a bicycle; otherwise by the
 * "BookingProcess" setting `showEstimatedDistance`: "always" or no setting shows it, "byFeature" only with
 * vehicle pricing or e-mobility, anything else hides it.
 */
export function isDistanceSliderVisible(
  booking: Booking | null | undefined,
  {
    VehiclePricing,
    eMobility,
    bookingProcessSettings,
  }: {
    VehiclePricing?: boolean;
    eMobility?: boolean;
    bookingProcessSettings?: { showEstimatedDistance?: unknown } | null;
  },
): boolean {
  if (isBikeBooking(booking)) {
    return false;
  }
  const setting = bookingProcessSettings?.showEstimatedDistance;
  if (setting === undefined || setting === null || setting === 'always') {
    return true;
  }
  return setting === 'byFeature' ? Boolean(VehiclePricing || eMobility) : false;
}
