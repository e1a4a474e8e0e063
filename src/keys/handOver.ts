import {
  getKeyManagementBooking,
  getKeyManagementLocation,
  getKeyManagementVehicle,
  getSignedInCompany,
  isBikeBooking,
  isKeyManagementTypeBooking,
  setOngoingBookingTab,
} from '../core';
import type { AppState, AppThunk } from '../core';
import { getBookingHardware, hasTelemetryCapability } from '../access';
import type { KeyReleaseTab } from './keyManagementSlice';

/** How the key of the key-management booking changes hands; null when it has no hand-over in the app. */
export type KeyManagementKind = 'bicycle' | 'invers' | 'traka' | 'geoTab' | 'selfService' | 'keyManager' | null;

/** The location's hand-over kind at this moment: "selfService", else "keyManager", else none. */
function locationKind(state: AppState): 'selfService' | 'keyManager' | null {
  const location = getKeyManagementLocation(state);
  if (isKeyManagementTypeBooking(location, 'selfService')) {
    return 'selfService';
  }
  return isKeyManagementTypeBooking(location, 'keyManager') ? 'keyManager' : null;
}

/**
 * The kind, decided in this order, the first match winning: a bicycle booking; the booking's hardware (Invers,
 * Traka, Geotab); the start location's self service, then key manager, at the current time; else none.
 * Recomputed on every read, since a location's kind changes at its opening and closing times.
 */
export function getKeyManagementKind(state: AppState): KeyManagementKind {
  const booking = getKeyManagementBooking(state);
  if (!booking?._id) {
    return null;
  }
  if (isBikeBooking(booking)) {
    return 'bicycle';
  }
  const hardware = getBookingHardware(state);
  if (hardware) {
    return hardware;
  }
  return locationKind(state);
}

const hasBoxDriver = (hardware: string | null) => hardware === 'invers' || hardware === 'geoTab';

function hasTelemetry(state: AppState): boolean {
  return hasTelemetryCapability(getKeyManagementVehicle(state), getSignedInCompany(state));
}

// Each list of tabs is one array, so a screen that reads the tabs is not drawn anew for an equal answer.
const TAB_LISTS = new Map<string, KeyReleaseTab[]>();

function tabList(tabs: KeyReleaseTab[]): KeyReleaseTab[] {
  const key = tabs.join(',');
  const known = TAB_LISTS.get(key);
  if (known) {
    return known;
  }
  TAB_LISTS.set(key, tabs);
  return tabs;
}

/** The tabs of the key release and ongoing screens for the key-management booking; the first is the one shown first. */
export function getKeyReleaseTabs(state: AppState): KeyReleaseTab[] {
  return tabList(keyReleaseTabsOf(state));
}

function keyReleaseTabsOf(state: AppState): KeyReleaseTab[] {
  const booking = getKeyManagementBooking(state);
  if (!booking?._id) {
    return ['details'];
  }
  const created = booking.state === 'created';
  const released = booking.state === 'keyreleased';
  if (isBikeBooking(booking)) {
    return created ? ['bicycle', 'details'] : ['details'];
  }
  const hardware = getBookingHardware(state);
  if (hasBoxDriver(hardware)) {
    return hasTelemetry(state) ? ['map', 'details'] : ['details'];
  }
  if (!created && !released) {
    return ['details'];
  }
  if (hardware === 'traka') {
    return ['traka', 'details'];
  }
  const kind = locationKind(state);
  if (kind === 'selfService') {
    return ['selfService', 'details'];
  }
  if (kind === 'keyManager' && created) {
    return ['keyManager', 'details'];
  }
  return ['details'];
}

/**
 * The tab the ongoing screen opens on, whatever the booking's state. A booking without a hand-over kind opens on
 * the self-service tab, which carries its finish-trip button.
 */
export function getDefaultOngoingTab(state: AppState): KeyReleaseTab {
  const booking = getKeyManagementBooking(state);
  if (booking?._id && isBikeBooking(booking)) {
    return 'details';
  }
  const hardware = getBookingHardware(state);
  if (hardware === 'traka') {
    return 'traka';
  }
  if (hasBoxDriver(hardware)) {
    return hasTelemetry(state) ? 'map' : 'details';
  }
  return locationKind(state) === 'keyManager' ? 'details' : 'selfService';
}

/** Selects the default tab of the ongoing screen for the key-management booking. */
export function setOngoingTab(): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(setOngoingBookingTab(getDefaultOngoingTab(getState())));
  };
}
