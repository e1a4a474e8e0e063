import { deviceInfo } from '../../platform/deviceInfo';
import { permissions } from '../../platform/permissions';
import type { NotificationOption, PermissionName } from '../../platform/permissions';

const os = (): string => deviceInfo.os;
const isIos = () => os() === 'ios';

const granted = async (name: PermissionName) => (await permissions.check(name)) === 'granted';

/**
 * The notification options asked for. Lock screen and notification centre are not options of the request: the
 * system reports them in the answer's settings.
 */
export const NOTIFICATION_OPTIONS: readonly NotificationOption[] = ['alert', 'sound', 'badge'];

/** Location access is granted: Android both coarse and fine, iOS "always" or "when in use". Never prompts. */
export async function isGpsAllowed(): Promise<boolean> {
  if (isIos()) {
    return (await granted('locationAlways')) || (await granted('locationWhenInUse'));
  }
  return (await granted('locationCoarse')) && (await granted('locationFine'));
}

/** The camera permission is granted. Never prompts. */
export function isCameraAllowed(): Promise<boolean> {
  return granted('camera');
}

/** Reading and writing the phone's storage are both granted (the storage permissions exist on Android only). */
export async function isStoragePhotoAllowed(): Promise<boolean> {
  return (await granted('storageRead')) && (await granted('storageWrite'));
}

/**
 * Asks for the camera and, on Android, for reading and then writing the storage; true when the camera is
 * granted and, on Android, writing too where the phone has that permission at all (up to Android 12L; later
 * ones answer "unavailable" and the camera alone decides). A refusal is a false result.
 */
export async function requestCameraPermission(): Promise<boolean> {
  const camera = (await permissions.request('camera')) === 'granted';
  // The storage permissions are Android's own; elsewhere (iOS, the browser) they would always be missing.
  if (os() !== 'android') {
    return camera;
  }
  await permissions.request('storageRead');
  const write = await permissions.request('storageWrite');
  return camera && (write === 'granted' || write === 'unavailable');
}

/** Asks for the notification permission: granted on Android; on iOS granted with alerts enabled. */
export async function requestNotificationsPermission(): Promise<boolean> {
  const answer = await permissions.requestNotifications(NOTIFICATION_OPTIONS);
  if (answer.status !== 'granted') {
    return false;
  }
  return isIos() ? answer.settings.alert === true : true;
}
