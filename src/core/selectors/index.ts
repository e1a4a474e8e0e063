// The selectors every feature reads the session, the cached records and the bookings through.
export {
  collectionData,
  getConnectedVehicles,
  getCountries,
  getLocations,
  getMyBookings,
  getMyVehicles,
  getOtherBookings,
  getOtherVehicles,
  getUsers,
  getVehicleDamages,
} from './collectionSelectors';
// The signed-in user and company: without a path their records (none when signed out), with a path a value under them.
export { getCompany, getUser } from '../session';
export {
  canManageOtherBookings,
  getCameraPermission,
  getMyTasks,
  getServerBaseUrl,
  getSignedInCompany,
  getSignedInUser,
  isDisponent,
  isZidevuzovez,
} from './sessionSelectors';
export { BOOKING_TYPES, canBook, canBookType, getPermittedBookingTypes } from './bookingTypeSelectors';
export type { BookingUsageType, UsageGroup } from './bookingTypeSelectors';
export {
  getAvailableVehicles,
  getAvailableVehiclesForBookingType,
  getBookedVehicles,
  getBookingInProcess,
  getConnectedVehicleLengthUnit,
  getInsufficientRangeVehicles,
  getVehicle,
} from './vehicleSelectors';
export {
  canBookingBeKeymanaged,
  getBookingInProcessAndData,
  getBookingInProcessColor,
  getBookingInProcessLengthUnit,
  getBookingInProcessTos,
  getBookingLengthUnit,
  getExtendPopupVisibility,
  getIsTosCheckMandatory,
  getKeyManageableBookings,
  getKeyManagementBooking,
  getKeyManagementBookingAndData,
  getKeyManagementLocation,
  getKeyManagementVehicle,
  getLocationInProcess,
  getOngoingVehicleBooking,
  isBookingInProcessNew,
} from './bookingSelectors';
export type { BookingAndData } from './bookingSelectors';
