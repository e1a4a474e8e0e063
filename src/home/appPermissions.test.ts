import { getStore, setToken } from '../core';
import { authToken, user } from '../testing';
import {
  getAppAnalyticsPermission,
  getAppCameraPermission,
  getAppGpsPermission,
  getAppNotificationPermission,
  getAppPhonePermission,
  getAppStoragePhotoPermission,
} from '.';

const store = getStore();

function signInWith(appPermissions: Record<string, unknown> | undefined): void {
  const extended = appPermissions === undefined ? {} : { AppPermissions: appPermissions };
  store.dispatch(setToken(authToken({ user: user({ _id: 'u1', extended }) })));
}

const read = () => {
  const state = store.getState();
  return [
    getAppGpsPermission(state),
    getAppAnalyticsPermission(state),
    getAppCameraPermission(state),
    getAppStoragePhotoPermission(state),
    getAppNotificationPermission(state),
    getAppPhonePermission(state),
  ];
};

describe('the AppPermissions selectors', () => {
  it.each([
    ['a record without AppPermissions gives the defaults', undefined, [true, true, true, false, false, true]],
    ['an empty record gives the defaults', {}, [true, true, true, false, false, true]],
    [
      'stored values stand as they are',
      { gps: false, analytics: false, camera: false, storagePhoto: true, notification: true, phone: false },
      [false, false, false, true, true, false],
    ],
    ['a stored null is no permission', { gps: null, storagePhoto: null }, [false, true, true, false, false, true]],
  ])('%s', (_case, appPermissions, expected) => {
    signInWith(appPermissions);
    expect(read()).toEqual(expected);
  });

  it('gives the defaults when nobody is signed in', () => {
    store.dispatch(setToken(null as never));
    expect(read()).toEqual([true, true, true, false, false, true]);
  });
});
