// Opening a booking for its key hand-over, its key-release warnings and Bluetooth key, the self-service test,
// and the plain actions several features share.
export {
  CAMERA_HAS_PERMISSION,
  DRIVERLOG_RECEIVED,
  SET_BOOKING_IN_PROCESS,
  SET_KEYMANAGEMENT_BOOKING,
  SET_ONGOING_BOOKING_TAB,
  UPDATE_DAMAGE_PICTURES,
  UPDATE_DRIVERLOG,
  communicationError,
  setBookingInProcess,
  setKeymanagementBooking,
  setOngoingBookingTab,
  updateCameraPermission,
  updateDamagePictures,
  updateDriverlog,
  updateSingleDriverlog,
} from './sharedActions';
export {
  getBookingHardware,
  getKeyManagementHooks,
  registerKeyManagementHooks,
  resetKeyManagementHooks,
} from './keyManagementHooks';
export type { KeyManagementHooks } from './keyManagementHooks';
export {
  CONFLICTING_BOOKINGS,
  getConflictingBooking,
  getKeyReleaseWarnings,
  getKeyReleaseWarningsForBooking,
  isConflictOf,
  suggestReallocation,
} from './keyReleaseWarnings';
export { fetchConflictingBooking, getConflictingBookingQuery } from './fetchConflictingBooking';
export { lateBookingChangeVehicle } from './lateBookingChangeVehicle';
export { BOOKING_PROCESS_SECTION, doKeyManagementBooking } from './doKeyManagementBooking';
export {
  NO_KEY_MANAGEMENT_BOOKING,
  UNREADABLE_BLUETOOTH_KEY,
  VIRTUAL_KEYS_UNAVAILABLE,
  getKeyManagementBluetooth,
} from './getKeyManagementBluetooth';
export { isSelfServiceBooking } from './isSelfServiceBooking';
