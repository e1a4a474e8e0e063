// Front door of inspections and damages: the vehicle status check at key release and return with its screen,
// the cleanliness confirmation, and the damage reports with their photos and screens. Loading it registers the
// slices, screens and popups.
import { registerReducer, registerScreens } from '../core';
import { CleanlinessStatusCheck } from './statusCheck/CleanlinessStatusCheck';
import { cleanlinessStatusCheckSlice } from './statusCheck/cleanliness';
import { VehicleStatusCheck } from './statusCheck/VehicleStatusCheck';
import { vehicleStatusCheckSlice } from './statusCheck/vehicleStatusCheckSlice';

registerReducer(vehicleStatusCheckSlice, 'vehicleStatusCheck');
registerReducer(cleanlinessStatusCheckSlice, 'cleanlinessStatusCheck');
registerScreens({ VehicleStatusCheck, CleanlinessStatusCheck });

export { getKeyRoads, registerKeyRoads } from './keyRoads';
export type { KeyRoads } from './keyRoads';
export {
  SET_CURRENT_VEHICLE_STATUS,
  UPDATE_VEHICLE_STATUS,
  getCurrentVehicleStatusCheck,
  setCurrentVehicleStatus,
  updateVehicleStatus,
  vehicleStatusCheckSlice,
} from './statusCheck/vehicleStatusCheckSlice';
export type { StatusCheckTrigger, VehicleStatusCheckRecord } from './statusCheck/vehicleStatusCheckSlice';
export {
  VEHICLE_STATUS_CHECK_FEATURE,
  checkStatusItem,
  createVehicleStatusCheck,
  prefillVehicleStatusCheck,
  requestVehicleStatusCheck,
  saveVehicleStatusCheck,
  showProblemsNotifications,
  showVehicleStatusCheck,
  showVehicleStatusCheckOnFinish,
  submitVehicleStatusCheck,
} from './statusCheck/vehicleStatusCheck';
export { previousBookingDateText, requestVehiclesPreviousBooking } from './statusCheck/previousBooking';
export {
  CLEANLINESS_POPUP,
  SET_PREVIOUS_BOOKING_VEHICLE_STATUS,
  cleanlinessStatusCheckSlice,
  getPreviousVehicleStatus,
  requestPreviousVehicleStatus,
  showCleanlinessStatusCheckPopup,
  updateBookingWithCleanlinessCheck,
} from './statusCheck/cleanliness';
export { VehicleStatusCheck } from './statusCheck/VehicleStatusCheck';
export { CleanlinessStatusCheck } from './statusCheck/CleanlinessStatusCheck';
