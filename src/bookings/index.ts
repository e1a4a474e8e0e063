// Front door of the bookings feature: the booking in process, its defaults and date checks, and the booking
// popups. Loading it registers the slice and the popups.
import { registerReducer, registerScreens } from '../core';
import { bookingInProcessSlice } from './bookingInProcessSlice';
import { NextSlotPopup } from './NextSlotPopup';

registerReducer(bookingInProcessSlice, 'bookingInProcess');
registerScreens({ NextSlotPopup });

export {
  RESET_BOOKING_IN_PROCESS,
  SET_BOOKING_IN_PROCESS_TOS,
  SET_IF_BOOKING_IS_NEW,
  SET_IS_TOS_CHECK_MANDATORY,
  SET_KEY_RETURN_GEOFENCES,
  SET_RETURN_ZONE_VALID,
  UPDATE_IOS_PICKER,
  bookingInProcessSlice,
  getIsValidReturnZone,
  getKeyReturnGeoFences,
  resetBookingInProcess,
  setBookingInProcessTos,
  setIsNewBooking,
  setIsTosCheckMandatory,
  setKeyReturnGeoFences,
  setReturnZoneValid,
  showPickerPopupIOS,
} from './bookingInProcessSlice';
export type { BookingInProcessState, IosPickerState } from './bookingInProcessSlice';
export {
  INTERSECTING_BOOKINGS,
  createBookingRequest,
  fetchIntersectingBookings,
  getIntersectingBookingsQuery,
} from './bookingRequests';
export {
  bookingDetailsSettingOn,
  getAvailableLocationsWithGeo,
  getFirstFreeStartDate,
  getFirstFreeStartDateForService,
  getInitialNewBookingLocation,
  getIntersectingBookings,
  getNonConflictingDrivers,
  selectPickerPopupIOS,
  selectPickerPopupPropsIOS,
  shouldShowBookingDetails,
} from './bookingDefaults';
export { NEXT_SLOT_POPUP, endDateChecker, startDateChecker, warnOrSetNewDate } from './dateCheckers';
export { NextSlotPopup } from './NextSlotPopup';
export type { NextSlotPopupProps } from './NextSlotPopup';
