/*
 * Answers the app's permission questions on the phone through the permissions library. `check` and
 * `request` first turn the app's name into the platform's permission; a name without one answers
 * 'unavailable' and never reaches the library. Notifications skip that step, having calls of their
 * own, and their answers are cut down to status and settings.
 */
import { Platform } from 'react-native';
import {
  PERMISSIONS,
  check,
  checkNotifications,
  request,
  requestNotifications,
} from 'react-native-permissions';
import type { Permission } from 'react-native-permissions';
import type { NotificationPermission, PermissionName, PermissionsPort } from './types';

export type {
  NotificationOption,
  NotificationPermission,
  PermissionName,
  PermissionStatus,
  PermissionsPort,
} from './types';

// Android asks for coarse and fine location only; location in the background is never asked for there.
const ANDROID: Partial<Record<PermissionName, Permission>> = {
  locationCoarse: PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
  locationFine: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  camera: PERMISSIONS.ANDROID.CAMERA,
  storageRead: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  storageWrite: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
  bluetoothScan: PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
  bluetoothConnect: PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
};

/**
 * Partial on purpose: a name left out, such as storageRead or locationFine, is 'unavailable' on
 * iOS. A new name needs an entry here or in the Android table to be asked for at all.
 */
const IOS: Partial<Record<PermissionName, Permission>> = {
  locationAlways: PERMISSIONS.IOS.LOCATION_ALWAYS,
  locationWhenInUse: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
  camera: PERMISSIONS.IOS.CAMERA,
  photoLibrary: PERMISSIONS.IOS.PHOTO_LIBRARY,
  bluetooth: PERMISSIONS.IOS.BLUETOOTH,
};

/**
 * The first Android API level (13) on which the app declares no storage permission (the manifest stops them at
 * 32): there the app's own pictures need none, and a request would only come back refused.
 */
export const ANDROID_WITHOUT_STORAGE_PERMISSIONS = 33;
const STORAGE_NAMES: ReadonlySet<PermissionName> = new Set(['storageRead', 'storageWrite']);

/**
 * React Native gives the version as a number on Android but as a string on iOS; this is called
 * only past the iOS branch.
 */
const androidApiLevel = (): number => Number(Platform.Version);

const platformPermission = (name: PermissionName): Permission | undefined => {
  if (Platform.OS === 'ios') {
    return IOS[name];
  }
  // Read at each call. Level 32 falls through to the table and is asked; 33 gives undefined. Other
  // names are not affected by the level.
  if (STORAGE_NAMES.has(name) && androidApiLevel() >= ANDROID_WITHOUT_STORAGE_PERMISSIONS) {
    return undefined;
  }
  // Undefined for names Android has no entry for, such as photoLibrary or locationAlways.
  return ANDROID[name];
};

/**
 * Builds a new object with its own settings, so a caller that changes the answer does not touch
 * the library's.
 */
const toNotificationPermission = (answer: { status: NotificationPermission['status']; settings: NotificationPermission['settings'] }) => ({
  status: answer.status,
  settings: { ...answer.settings },
});

export const permissions = {
  async check(name) {
    const permission = platformPermission(name);
    return permission ? check(permission) : 'unavailable';
  },
  async request(name) {
    const permission = platformPermission(name);
    // The library's status is passed on unchanged, 'limited' and 'blocked' included.
    return permission ? request(permission) : 'unavailable';
  },
  async checkNotifications() {
    return toNotificationPermission(await checkNotifications());
  },
  async requestNotifications(options) {
    // The port takes a read-only list; the copy gives the library an array of its own.
    return toNotificationPermission(await requestNotifications([...options]));
  },
} satisfies PermissionsPort;
