// Front door of the bookings feature: the booking in process, its defaults and date checks, and the booking
// popups. Loading it registers the slice and the popups.
import React from 'react';
import { actionFrom, registerCard, registerKeyManagementHooks, registerReducer, registerScreens } from '../core';
import { BicycleServiceCards, BusinessPrivateCards } from './BookingCards';
import { bookingCalendarSlice } from './bookingCalendarSlice';
import { bookingInProcessSlice } from './bookingInProcessSlice';
import { bookingVehicleListSlice, categoryBookingSlice } from './categorySlices';
import { registeredScreens } from './registeredScreens';
import { withStartActions } from './withStartActions';

// These registrations are side effects of loading the module and run once, since a module's body
// is evaluated on first import and then cached. Importing a single name, such as
// `resetBookingInProcess`, is therefore enough to trigger them all, while a type-only import is
// erased and triggers nothing. Imports are evaluated before the importing module's own body, so a
// test that calls `getStore()` at its top level does so after these lines have run.
registerReducer(bookingInProcessSlice, 'bookingInProcess');
// This slice and the next come from the same file but are registered separately, each under its
// own name. The name is passed as a plain string, apart from the slice object, so renaming the
// constant leaves the registered name as it is.
registerReducer(bookingVehicleListSlice, 'bookingVehicleList');
// Neither this slice object nor `bookingVehicleListSlice` is in the export list below, unlike the
// other two. Users of this front door get functions such as `getCategories` and `toggleCategory`
// instead.
registerReducer(categoryBookingSlice, 'categoryBooking');
// The registration takes the slice from its own file, while the export list takes the same name
// from `./bookingCalendar`. Both paths have to lead to one object, or importers would hold a slice
// other than the registered one.
registerReducer(bookingCalendarSlice, 'bookingCalendar');
// The whole table is handed over, so a screen added to `registeredScreens` needs no change here.
// Exporting a screen component further down does not register it.
registerScreens(registeredScreens);
// Built with `createElement` because JSX is not available in a `.ts` file. The call only describes
// the element: the component's hooks run when it is mounted, not while this module loads. No props
// are passed, so the component has to obtain whatever it shows by itself, for instance from the
// store.
registerCard('Home', React.createElement(BusinessPrivateCards), 2);
// Also registered for 'Home', but as an element of its own, so it can be changed or removed
// without touching the business and private cards. The single cards exported below, such as
// `ServiceBookingCard`, are not registered individually here; the two grouping components are.
registerCard('Home', React.createElement(BicycleServiceCards), 3);
// Passes a function to core instead of having core import one from here. This module already
// depends on `../core`, so an import in the other direction would make the two load in a cycle.
registerKeyManagementHooks({
  // Nothing is looked up at load time: each call of the hook captures its booking and passes
  // `actionFrom` a callback that picks `editBookingProcess` from the actions it is given. The
  // result is returned, not dispatched here, so it is up to the caller of the hook to use it.
  editBookingProcess: (booking) => actionFrom(withStartActions, (actions) => actions.editBookingProcess(booking)),
});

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
export {
  fetchOptimumVehicles,
  getCategories,
  getCategorizedVehicles,
  getOptimumVehicle,
  setOptimumVehicles,
  setSelectedCategories,
  setShouldInitCategories,
  shouldInitCategories,
  toggleCategory,
} from './categoryBooking';
export type { CategoryGroup } from './categoryBooking';
export { CategoryBooking } from './CategoryBooking';
export { checkOpeningTimes, isWithinOpeningHours, onLocationChange, onNext } from './nextStep';
export type { OpeningHoursReason } from './nextStep';
export { getLabelAndLink, onEData } from './rangeChecks';
export type { EData, RangeStop } from './rangeChecks';
export { onVehicleSelection } from './vehicleSelection';
export { transitionToNext } from './transitionToNext';
export {
  afterBookingCardPress,
  bookingTypeChange,
  createBooking,
  editBookingProcess,
  goToCreateBookingWithLocationCheck,
  lacksPaymentProvider,
  onBookingCardPress,
  putBookingInProcess,
  showNoPaymentProviderWarning,
} from './startBooking';
export type { BookingGroup } from './startBooking';
export {
  BicycleBookingCard,
  BicycleServiceCards,
  BusinessBookingCard,
  BusinessPrivateCards,
  PrivateBookingCard,
  ServiceBookingCard,
} from './BookingCards';
export {
  BookingDetailsSelection,
  DatePickers,
  NextButton,
  Pickers,
  UsageType,
  UsageTypePicker,
  datePickerModels,
  latestEndMs,
  pressNext,
} from './BookingDetailsSelection';
export { DistanceSlider, TRIP_RANGES } from './DistanceSlider';
export type { DistanceSliderProps, TripType } from './DistanceSlider';
export {
  DATE_TIME_PICKER_POPUP_IOS,
  DateTimePickerPopupIOS,
  IosPickerHost,
  LOCATION_PICKER_POPUP_IOS,
  LocationPicker,
  LocationPickerPopupIOS,
  PickerLabel,
  PickerPopupContainer,
} from './iosPickers';
export { LocationMarkers, LocationsMap } from './LocationsMap';
export { addressLine, initialRegion, locationPin, nearestLocation, setNearestLocation } from './locationsMap';
export type { LocationPin, MapRegion, PinType } from './locationsMap';
export { isDistanceSliderShown } from './distanceVisibility';
export {
  BookingVehicleList,
  VehicleListRow,
  getAvailableVehiclesOrPlaceholder,
  getBookedVehiclesOrPlaceholder,
  getNumberOfAvailableVehicles,
  vehicleListEntries,
} from './BookingVehicleList';
export type { VehicleListEntry, VehicleListTab, VehiclePlaceholderEntry } from './BookingVehicleList';
export { DriverRow, DriverSelection, chooseDriver, driverListEntries } from './DriverSelection';
export {
  BOOKING_CALENDAR,
  CALENDAR_DAYS,
  UPDATE_CALENDAR,
  VEHICLE_BOOKINGS,
  areOnSameDay,
  bookingCalendarSlice,
  calendarScrollMargin,
  calendarZoneOf,
  clipSlotOnDay,
  dayContentHeight,
  closeOnNoMoreConflict,
  fetchVehicleBookings,
  fitBookingInSlot,
  freeSlots,
  generateMonthSections,
  getHeightForDate,
  getSelectedDayFor,
  getVehicleBookings,
  getVehicleBookingsQuery,
  heightPerMinute,
  initCalendar,
  mediumDateTime,
  monthSectionsFlex,
  onCalendar,
  onCandidateStartOk,
  onEndDateChange,
  onFreeSlotTap,
  onSlotPickersWrapperCancel,
  onSlotPickersWrapperDone,
  onStartDateChange,
  quarterLabelFlex,
  selectCalendarBooking,
  selectChosenFreeSlot,
  selectDayBookings,
  selectEditedDateIOS,
  selectFirstConflictDate,
  selectFreeSlots,
  selectIsEditing,
  selectMonthSections,
  selectNow,
  selectPastSlot,
  selectSelectedDay,
  selectVehicle,
  slotPickerHeight,
  updateCalendar,
} from './bookingCalendar';
export type { BookingCalendarState, DayItem, EditedDateIOS, MonthSection } from './bookingCalendar';
export { BookingCalendar, CalendarBookingView, CalendarDayView, MonthSections, SlotPickers, SlotPickersWrapper, quarterMarks, slotFrame } from './BookingCalendar';
export { latestEndProblem } from './nextStep';
export {
  DetailInput,
  IconTitleContentInput,
  RouteDetails,
  RouteDetailsContent,
  costCenterState,
  detailsState,
  getSuggestions,
  handleCostCostCenterChange,
  onSubmit,
  updateNewBooking,
  validateBookingDetailFields,
  validateCostCenterFields,
  validateInput,
} from './RouteDetails';
export type { CostCenterState, DetailsState, RouteField } from './RouteDetails';
export { editBookingBody, editBookingRequest, movedIntoFuture, newBookingBody, saveBooking } from './saveBooking';
export { BookedVehicleDetails, BookingOverview, BookingTermsAndConditions, Label, Link, termsAddress } from './BookingOverview';
export {
  BookingList,
  BookingRow,
  NoBookings,
  bookingListEntries,
  bookingSearchMatch,
  bookingSections,
  bookingsWithHydration,
  openBooking,
  refresh,
} from './BookingList';
export type { BookingListTabName, BookingSection, HydratedBooking } from './BookingList';
export {
  BookingItemDetails,
  BookingStatusText,
  Content,
  bookingActionRows,
  bookingStatus,
  cancelBooking,
  cancelBookingNotification,
  cancelSeriesNotification,
  cancelSeriesRequest,
  countdownParts,
} from './BookingItemDetails';
export type { ActionButton, StatusLine } from './BookingItemDetails';
export { KeyManagementList, OFFLINE_BOOKING_LIST_POPUP, RefreshButton, fetchBookingListBookings, keyManagementSections } from './KeyManagementList';
export type { KeyManagementSection } from './KeyManagementList';
export { OfflineBookingListPopup } from './OfflineBookingListPopup';
