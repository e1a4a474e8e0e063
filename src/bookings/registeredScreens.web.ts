import { lazyScreens } from '../core';
import type { bookingScreens } from './screens';

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
export const registeredScreens = lazyScreens<typeof bookingScreens>(
  [
    'NextSlotPopup',
    'CategoryBooking',
    'BookingDetailsSelection',
    'LocationsMap',
    'BookingVehicleList',
    'DriverSelection',
    'BookingCalendar',
    'RouteDetails',
    'BookingOverview',
    'BookingList',
    'BookingItemDetails',
    'KeyManagementList',
    'OfflineBookingListPopup',
    'LocationPickerPopupIOS',
    'DateTimePickerPopupIOS',
  ],
  () => import('./screens').then((module) => module.bookingScreens),
);
