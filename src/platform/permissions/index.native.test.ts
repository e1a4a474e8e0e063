/*
 * Runs the core's camera and storage checks through the phone's adapter, with the permissions
 * library mocked below it. `android` sets the system, its API level and the refused permissions;
 * the tests then compare the answers and what was asked of the library. The two sides of API level
 * 33 matter most, since the adapter stops asking for storage there.
 */
import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS, check, request } from 'react-native-permissions';
import { deviceInfoFake } from '../deviceInfo/fake';

// The permissions library's own stand-in: every permission granted unless a test says otherwise.
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// The core's camera check reaches the port through the adapter of the phone, not the in-memory fake.
jest.mock('./fake', () => jest.requireActual('./index.native'));

const { permissions } = require('./index.native') as typeof import('./index.native');
const { requestCameraPermission, isStoragePhotoAllowed } = require('../../core/userSync/osPermissions') as typeof import('../../core/userSync/osPermissions');

/**
 * The first argument of each request in call order; the calls are cleared after each test, so it
 * covers one test.
 */
const requested = () => (request as jest.Mock).mock.calls.map(([permission]) => permission);

/** An Android phone of the given API level, on which the system refuses the storage permissions when asked. */
function android(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Replaces the getter, so the adapter, which reads the version at each storage question, sees
  // this level.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  deviceInfoFake.set({ os: 'android' });
  // The camera is not in this set, so a false result under these answers comes from the storage.
  const refused = new Set<string>([PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE]);
  (request as jest.Mock).mockImplementation(async (permission: string) => (refused.has(permission) ? RESULTS.BLOCKED : RESULTS.GRANTED));
  (check as jest.Mock).mockImplementation(async (permission: string) => (refused.has(permission) ? RESULTS.DENIED : RESULTS.GRANTED));
}

afterEach(() => {
  jest.restoreAllMocks();
  (request as jest.Mock).mockClear();
  (check as jest.Mock).mockClear();
});

describe('the camera check on Android', () => {
  // On 32 the refused storage makes the whole check false; on 33 the adapter answers 'unavailable'
  // for it without asking, and the granted camera is enough.
  it.each([
    [32, false, [PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE]],
    [33, true, [PERMISSIONS.ANDROID.CAMERA]],
    [34, true, [PERMISSIONS.ANDROID.CAMERA]],
  ])('on API %i with the storage refused gives %s, asking the system for %j', async (apiLevel, granted, asked) => {
    android(apiLevel);
    await expect(requestCameraPermission()).resolves.toBe(granted);
    expect(requested()).toEqual(asked);
  });

  it('still needs the camera itself on API 33', async () => {
    android(33);
    // Comes after `android`, whose own answers it replaces; the camera is now denied too.
    (request as jest.Mock).mockImplementation(async () => RESULTS.DENIED);
    await expect(requestCameraPermission()).resolves.toBe(false);
  });

  // With everything granted, 'unavailable' on 33 can come only from the API level, not from a
  // refusal.
  it.each([
    [32, 'granted'],
    [33, 'unavailable'],
  ])('on API %i a storage request with everything granted answers %s', async (apiLevel, answer) => {
    android(apiLevel);
    (request as jest.Mock).mockImplementation(async () => RESULTS.GRANTED);
    await expect(permissions.request('storageWrite')).resolves.toBe(answer);
  });

  it('counts the storage as not allowed where the phone has no storage permission', async () => {
    android(33);
    await expect(isStoragePhotoAllowed()).resolves.toBe(false);
    // The answer is settled before the library is reached.
    expect(check).not.toHaveBeenCalled();
  });
});
