/**
 * A runtime permission by its meaning. Each platform maps the names it knows to its own permissions; a name
 * the platform does not have (the storage permissions on iOS, the photo library on Android) answers
 * "unavailable".
 */
export type PermissionName =
  | 'locationCoarse'
  | 'locationFine'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'camera'
  | 'photoLibrary'
  | 'storageRead'
  | 'storageWrite'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect';

/** The answers of the operating system. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

/** What may be asked for with the notification permission. */
export type NotificationOption = 'alert' | 'badge' | 'sound';

/** The notification permission and, where the system tells, what it allows. */
export interface NotificationPermission {
  status: PermissionStatus;
  settings: {
    alert?: boolean;
    badge?: boolean;
    sound?: boolean;
    lockScreen?: boolean;
    notificationCenter?: boolean;
  };
}

/** The phone's runtime permissions: checks never prompt, requests may. */
export interface PermissionsPort {
  check(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
  checkNotifications(): Promise<NotificationPermission>;
  requestNotifications(options: readonly NotificationOption[]): Promise<NotificationPermission>;
}
