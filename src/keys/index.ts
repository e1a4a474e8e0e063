// Front door of key management: the key-management booking and the ongoing tab, the hand-over kind with its tab
// tables, the booking's selectors, and the release, return, fuel-card and edit requests. Loading it registers
// the two slices.
import { registerReducer } from '../core';
import { keyManagementSlice, tabsSlice } from './keyManagementSlice';

registerReducer(keyManagementSlice, 'keyManagement');
registerReducer(tabsSlice, 'tabs');

export { keyManagementSlice, tabsSlice } from './keyManagementSlice';
export type { KeyManagementBooking, KeyManagementState, KeyReleaseTab, TabsState } from './keyManagementSlice';
export { getDefaultOngoingTab, getKeyManagementKind, getKeyReleaseTabs, setOngoingTab } from './handOver';
export type { KeyManagementKind } from './handOver';
export {
  VEHICLE_FUEL_CARDS,
  canExtendBooking,
  getBookingMileage,
  getChargeToggleColor,
  getChargeToggleValue,
  getFuelCards,
  getIsVehicleElectric,
  getManualCharging,
  getOngoingFuelCards,
  getSelectedChargeOptionName,
  getSelectedOngoingTab,
  getValidChargeOptions,
  getVehicleReportsCharging,
  userHasRfid,
} from './selectors';
export type { ChargeOption } from './selectors';
export {
  BOOKING_BODY_FIELDS,
  NO_FUEL_CARD,
  UNREADABLE_BOOKING_ANSWER,
  addFuelCardToBookingThenUpdate,
  bookingBody,
  editBookingThenUpdate,
  releaseBody,
  releaseKeyRequest,
  returnBody,
  returnKeyRequest,
} from './requests';
