/*
 * Runs the permission checks and prompts against fakes of the device and of the permission
 * service, with one table row per combination of system and answers. The check tests set the
 * current statuses, while the request tests set the answer a prompt will get. The fake also logs
 * its calls, which lets the tests prove what was asked and in which order. Both fakes keep state
 * between tests and are reset before each one.
 */
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import type { PermissionName, PermissionStatus } from '../../platform/permissions/fake';
import {
  isCameraAllowed,
  isGpsAllowed,
  isStoragePhotoAllowed,
  requestCameraPermission,
  requestNotificationsPermission,
} from '.';

type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

/**
 * A permission missing from `statuses` keeps whatever the fake holds after its reset.
 */
function arrange(os: 'android' | 'ios', statuses: Statuses) {
  deviceInfoFake.set({ os });
  for (const [name, status] of Object.entries(statuses)) {
    permissionsFake.setStatus(name as PermissionName, status);
  }
}

beforeEach(() => {
  permissionsFake.reset();
  deviceInfoFake.reset();
});

describe('isGpsAllowed', () => {
  // Android needs both location permissions and iOS either one. "limited" does not count as
  // granted.
  it.each<['android' | 'ios', Statuses, boolean]>([
    ['android', { locationCoarse: 'granted', locationFine: 'granted' }, true],
    ['android', { locationCoarse: 'granted', locationFine: 'denied' }, false],
    ['android', { locationCoarse: 'blocked', locationFine: 'granted' }, false],
    ['ios', { locationAlways: 'denied', locationWhenInUse: 'granted' }, true],
    ['ios', { locationAlways: 'granted', locationWhenInUse: 'denied' }, true],
    ['ios', { locationAlways: 'denied', locationWhenInUse: 'limited' }, false],
  ])('on %s with %j: %s', async (os, statuses, expected) => {
    arrange(os, statuses);
    await expect(isGpsAllowed()).resolves.toBe(expected);
    // The log must hold checks only, since these functions may not prompt. The number of calls is
    // left open: a refused coarse location already decides the Android result, so the fine one is
    // not checked.
    expect(permissionsFake.calls().every((call) => call.startsWith('check'))).toBe(true);
  });
});

describe('isCameraAllowed and isStoragePhotoAllowed', () => {
  // The two booleans are the camera result, then the storage result. In the second row, reading is
  // granted and writing is not, which is enough to refuse storage.
  it.each<[Statuses, boolean, boolean]>([
    [{ camera: 'granted', storageRead: 'granted', storageWrite: 'granted' }, true, true],
    [{ camera: 'denied', storageRead: 'granted', storageWrite: 'denied' }, false, false],
    // The storage permissions are Android's: on iOS they answer unavailable.
    [{ camera: 'granted', storageRead: 'unavailable', storageWrite: 'unavailable' }, true, false],
  ])('with %j: camera %s, storage %s', async (statuses, camera, storage) => {
    // The system is Android in every row, the iOS-like one included, because neither check looks
    // at it; the statuses alone decide.
    arrange('android', statuses);
    await expect(isCameraAllowed()).resolves.toBe(camera);
    await expect(isStoragePhotoAllowed()).resolves.toBe(storage);
  });
});

describe('requestCameraPermission', () => {
  // Permissions not named in a row are granted by the fake, so the empty first row gives true. The
  // iOS and web rows make writing "unavailable" to show that it is not even asked for there.
  it.each<['android' | 'ios' | 'web', Statuses, boolean, string[]]>([
    ['android', {}, true, ['request camera', 'request storageRead', 'request storageWrite']],
    ['android', { storageWrite: 'denied' }, false, ['request camera', 'request storageRead', 'request storageWrite']],
    ['android', { camera: 'blocked' }, false, ['request camera', 'request storageRead', 'request storageWrite']],
    // Android 13 and later have no storage permission for the app: the camera alone decides.
    ['android', { storageRead: 'unavailable', storageWrite: 'unavailable' }, true, ['request camera', 'request storageRead', 'request storageWrite']],
    ['android', { camera: 'denied', storageWrite: 'unavailable' }, false, ['request camera', 'request storageRead', 'request storageWrite']],
    ['ios', { storageWrite: 'unavailable' }, true, ['request camera']],
    ['ios', { camera: 'denied' }, false, ['request camera']],
    ['web', { storageWrite: 'unavailable' }, true, ['request camera']],
  ])('on %s with %j gives %s', async (os, answers, expected, calls) => {
    deviceInfoFake.set({ os });
    for (const [name, status] of Object.entries(answers)) {
      permissionsFake.setRequestAnswer(name as PermissionName, status);
    }
    await expect(requestCameraPermission()).resolves.toBe(expected);
    // The comparison covers order and completeness: on Android both storage prompts follow even
    // when the camera was refused.
    expect(permissionsFake.calls()).toEqual(calls);
  });
});

describe('requestNotificationsPermission', () => {
  // The columns are system, status, alert setting and result. Alerts matter on iOS only: "granted"
  // with alerts off is true on Android and false on iOS.
  it.each<['android' | 'ios', PermissionStatus, boolean, boolean]>([
    ['android', 'granted', false, true],
    ['android', 'denied', true, false],
    ['ios', 'granted', true, true],
    ['ios', 'granted', false, false],
    ['ios', 'blocked', true, false],
  ])('on %s, answered %s with alerts %s: %s', async (os, status, alert, expected) => {
    deviceInfoFake.set({ os });
    permissionsFake.setNotificationRequestAnswer({ status, settings: { alert } });
    await expect(requestNotificationsPermission()).resolves.toBe(expected);
    // The options appear in the order of `NOTIFICATION_OPTIONS`, and one request must be all that
    // happens, without a check before it.
    expect(permissionsFake.calls()).toEqual(['requestNotifications alert,sound,badge']);
  });
});
