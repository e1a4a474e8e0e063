// The booking screens and popups under their route and popup names.
import type React from 'react';
import { BookingCalendar } from './BookingCalendar';
import { BookingDetailsSelection } from './BookingDetailsSelection';
import { BookingItemDetails } from './BookingItemDetails';
import { BookingList } from './BookingList';
import { BookingOverview } from './BookingOverview';
import { BookingVehicleList } from './BookingVehicleList';
import { CategoryBooking } from './CategoryBooking';
import { DriverSelection } from './DriverSelection';
import { DateTimePickerPopupIOS, LocationPickerPopupIOS } from './iosPickers';
import { KeyManagementList } from './KeyManagementList';
import { LocationsMap } from './LocationsMap';
import { NextSlotPopup } from './NextSlotPopup';
import { OfflineBookingListPopup } from './OfflineBookingListPopup';
import { RouteDetails } from './RouteDetails';

/**
 * The same names stand as strings in registeredScreens.web.ts, which loads this object through a
 * dynamic import and takes its type from here, so a screen added, renamed or removed needs the
 * same change there. The two iOS pickers are cast to a loose props record, so whoever draws them
 * through this map gets no compile-time check of their props.
 */
export const bookingScreens = {
  NextSlotPopup,
  CategoryBooking,
  BookingDetailsSelection,
  LocationsMap,
  BookingVehicleList,
  DriverSelection,
  BookingCalendar,
  RouteDetails,
  BookingOverview,
  BookingList,
  BookingItemDetails,
  KeyManagementList,
  OfflineBookingListPopup,
  LocationPickerPopupIOS: LocationPickerPopupIOS as React.ComponentType<Record<string, unknown>>,
  DateTimePickerPopupIOS: DateTimePickerPopupIOS as React.ComponentType<Record<string, unknown>>,
};
