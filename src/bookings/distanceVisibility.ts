import { companyHasFeature, getFeatureSettings, isDistanceSliderVisible } from '../core';
import type { AppState, Booking } from '../core';

/**
 * Whether the booking asks for its estimated distance: never for bicycles; otherwise by the "BookingProcess"
 * setting `showEstimatedDistance`, where an empty setting counts as not set.
 */
export function isDistanceSliderShown(state: AppState, booking: Booking): boolean {
  const settings = getFeatureSettings<{ showEstimatedDistance?: unknown }>(state, 'BookingProcess');
  const setting = settings?.showEstimatedDistance;
  return isDistanceSliderVisible(booking, {
    VehiclePricing: companyHasFeature(state, 'VehiclePricing'),
    eMobility: companyHasFeature(state, 'eMobility'),
    bookingProcessSettings: setting === '' ? { ...settings, showEstimatedDistance: undefined } : settings,
  });
}
