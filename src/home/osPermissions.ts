import { deviceInfo } from '../platform/deviceInfo';
import { permissions } from '../platform/permissions';
import type { PermissionName } from '../platform/permissions';

// The checks the permission mirror also uses live in the core; the requests of the first-run prompts are here.
export {
  isCameraAllowed,
  isGpsAllowed,
  isStoragePhotoAllowed,
  requestCameraPermission,
  requestNotificationsPermission,
} from '../core';

const isIos = (): boolean => (deviceInfo.os as string) === 'ios';

/** Asks for one permission; a request that fails, rather than answering, counts as refused. */
async function ask(name: PermissionName): Promise<boolean> {
  try {
    return (await permissions.request(name)) === 'granted';
  } catch {
    return false;
  }
}

/** Asks for location access: on iOS "always", elsewhere coarse and then fine location. Answers nothing. */
export async function requestLocation(): Promise<void> {
  if (isIos()) {
    await ask('locationAlways');
    return;
  }
  await ask('locationCoarse');
  await ask('locationFine');
}

/** Asks for the camera; true when granted. */
export function requestCamera(): Promise<boolean> {
  return ask('camera');
}

/** Asks for reading and then writing the phone's storage (Android); the answer is that of the write request. */
export async function requestStorage(): Promise<boolean> {
  await ask('storageRead');
  return ask('storageWrite');
}
