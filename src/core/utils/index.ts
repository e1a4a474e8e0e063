// The utility entry point: the small shared helpers, and the date, opening-hours, location and geo rules that
// live in their own folders, offered together.
export { isAndroid } from './platform';
export { afterFirstFrame } from './afterFirstFrame';
export { reverseGeocode } from './reverseGeocode';
export { isTooLight } from './isTooLight';
export { acceptedCostCenter, minPasswordLength, validateEmail, validatePasswordFormat } from './textRules';
export { capitalizeFirstLetter, cleanPhoneNumber, removeSpecialCharacters } from './textCleanUp';
export { parseFillLevel, removeUppercaseKeys } from './recordCleanUp';
export { getVehicleHardware, isExtendedGeoTab, isExtendedInvers, isExtendedTraka } from './vehicleHardware';
export type { HardwareType } from './vehicleHardware';
export { isDistanceSliderVisible } from './isDistanceSliderVisible';
export { caseInsensitiveContains, filterList, vehicleSearchMatch } from './filterList';
export { getBookingColor } from './getBookingColor';
export { getTranslatedCountryName } from './getTranslatedCountryName';
export type { Country } from './getTranslatedCountryName';
export { formattedNumber } from './formattedNumber';

export {
  allowedBookingLength,
  bookingOverlapWithBooking,
  bookingOverlapWithBookings,
  checkEndDate,
  checkStartDate,
  endTooCloseToStart,
  getBookedPercentage,
  getNextAvailableSlot,
  getRoundedNextQuarter,
  isBikeBooking,
  maintainBookingDuration,
  roundToQuarter,
  setDatesWithTimezones,
  setMaxBookingDuration,
  setMinBookingDuration,
  startInThePast,
} from '../dates';
export {
  buildLocationLengthUnit,
  checkIfBookingStartsDuringTheDay,
  getDamageAreaNumber,
  getLocationVehicles,
  getOpeningTimes,
  isKeyManagementTypeBooking,
  isTimeAfter,
} from '../locations';
export {
  distanceFromCenter,
  getDistanceFromLatLonInKm,
  getDistanceFromLatLonInMeters,
  isInsideGeofence,
  setRadiusOffsetFromHDOP,
} from '../geo';
