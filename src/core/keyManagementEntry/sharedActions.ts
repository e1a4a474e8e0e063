import type { AppAction } from '../store';
import type { Booking } from '../types';

export const SET_ONGOING_BOOKING_TAB = 'SET_ONGOING_BOOKING_TAB';
export const DRIVERLOG_RECEIVED = 'DRIVERLOG_RECEIVED';
export const UPDATE_DRIVERLOG = 'UPDATE_DRIVERLOG';
export const SET_BOOKING_IN_PROCESS = 'SET_BOOKING_IN_PROCESS';
export const CAMERA_HAS_PERMISSION = 'CAMERA_HAS_PERMISSION';
export const UPDATE_DAMAGE_PICTURES = 'UPDATE_DAMAGE_PICTURES';
export const SET_KEYMANAGEMENT_BOOKING = 'SET_KEYMANAGEMENT_BOOKING';
export const SHOW_NOTIFICATION = 'SHOW_NOTIFICATION';
export const DISMISS_NOTIFICATION = 'DISMISS_NOTIFICATION';
export const SET_CONNECTED_VEHICLE = 'SET_CONNECTED_VEHICLE';

// Plain actions that several features dispatch; the slices that handle them belong to those features.

/** The selected tab of the ongoing booking (slice `tabs`). */
export function setOngoingBookingTab(tab: unknown): AppAction {
  return { type: SET_ONGOING_BOOKING_TAB, tab };
}

/** Replaces the trip being edited (slice `driverlog`). */
export function updateSingleDriverlog(driverlog: unknown): AppAction {
  return { type: DRIVERLOG_RECEIVED, driverlog };
}

/** Merges into the trip being edited (slice `driverlog`). */
export function updateDriverlog(data: unknown): AppAction {
  return { type: UPDATE_DRIVERLOG, data };
}

/** Merges into the booking being created or edited (slice `bookingInProcess`). */
export function setBookingInProcess(data: unknown): AppAction {
  return { type: SET_BOOKING_IN_PROCESS, data };
}

/** Records the camera permission (slice `camera`). */
export function updateCameraPermission(permission: boolean): AppAction {
  return { type: CAMERA_HAS_PERMISSION, permission };
}

/** Merges into the damage pictures (slice `damagePictures`). */
export function updateDamagePictures(damagePictures: unknown): AppAction {
  return { type: UPDATE_DAMAGE_PICTURES, damagePictures };
}

/** Makes the booking the one whose key is being released, used or returned (slice `keyManagement`). */
export function setKeymanagementBooking(booking: Booking | undefined): AppAction {
  return { type: SET_KEYMANAGEMENT_BOOKING, booking };
}

/**
 * Shows an error notification. The descriptor travels as `payload`, the way the notification slice of the shared
 * UI reads it.
 */
export function communicationError(content: unknown, title?: string): AppAction {
  const notificationProps: Record<string, unknown> = { type: 'error', content };
  if (title !== undefined) {
    notificationProps.title = title;
  }
  return { type: SHOW_NOTIFICATION, payload: notificationProps };
}

export function dismissNotificationAction(): AppAction {
  return { type: DISMISS_NOTIFICATION };
}

/** The vehicle whose connection the given section opens (slice `hardware`). */
export function setConnectedVehicleAction(connectedVehicle: unknown, connectedVehicleSection: string): AppAction {
  return { type: SET_CONNECTED_VEHICLE, connectedVehicle, connectedVehicleSection };
}
