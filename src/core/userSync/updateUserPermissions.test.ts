/*
 * Tests the mirroring of the phone's permissions and push token into the user record on two
 * levels. `syncPermissions` is called directly with a recorded user and returns an updated copy
 * with a flag telling whether anything changed. `updateUserPermissions` runs through the store
 * with a signed-in user, and there the HTTP requests show what is saved. The fakes for
 * permissions, push, flags, device and HTTP are reset before each test, after which every
 * permission counts as granted, so a test sets up only what deviates.
 */
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { flagStoreFake, flagStore } from '../../platform/flagStore/fake';
import { httpFake } from '../../platform/http/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import type { PermissionName, PermissionStatus } from '../../platform/permissions/fake';
import { pushFake } from '../../platform/push/fake';
import { authToken, company, user } from '../../testing';
import { configureApi, stopLoading } from '../http';
import { setToken } from '../session';
import { getStore } from '../store';
import type { User } from '../types';
import { fetchPushToken, updateUserPermissions } from '.';
import { syncPermissions } from './updateUserPermissions';
import type { PermissionSyncSettings } from './updateUserPermissions';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();

/**
 * Explicit settings keep these tests independent of the edition. The two application ids differ so
 * that the `Mobile` entry shows which one was chosen.
 */
const ANDROID: PermissionSyncSettings = { os: 'android', analyticsSetting: true, applicationId: 'com.example.fleet', iosApplicationId: 'com.example.fleet.ios', isDev: false };
const IOS: PermissionSyncSettings = { ...ANDROID, os: 'ios', registrationWaitMs: 5000 };

const ALL_GRANTED = { gps: true, analytics: true, camera: true, storagePhoto: true, notification: true };
const withPhone = (extended: User['extended']) => user({ _id: 'u1', extended });
/**
 * The `Mobile` entry that `ANDROID` leads to; a record that already holds it has nothing to update
 * there.
 */
const mobile = { applicationId: 'com.example.fleet', isDev: false };

function deny(...names: PermissionName[]) {
  names.forEach((name) => permissionsFake.setStatus(name, 'denied'));
}

/**
 * The alert setting follows the status unless given, so a plain "denied" also turns alerts off.
 */
function answerNotifications(status: PermissionStatus, alert = status === 'granted') {
  permissionsFake.setNotifications({ status, settings: { alert } });
}

beforeEach(() => {
  permissionsFake.reset();
  pushFake.reset();
  flagStoreFake.reset();
  deviceInfoFake.reset();
  httpFake.reset();
});

describe('syncPermissions', () => {
  it('finds nothing to change when every permission is as recorded and the token is there', async () => {
    const recorded = withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'fcm-1' }, iOS: { apnToken: null }, Mobile: mobile });
    const { copy, changed } = await syncPermissions(recorded, ANDROID);
    expect(changed).toBe(false);
    expect(copy).toEqual(recorded);
    // A token is already recorded, so the push service is not asked for another.
    expect(pushFake.calls()).not.toContain('getToken');
  });

  it('clears both tokens when the user revoked notifications on a phone with a token', async () => {
    answerNotifications('denied');
    const { copy, changed } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'fcm-1' }, iOS: { apnToken: null } }), ANDROID);
    expect(changed).toBe(true);
    // Both tokens must be null, whichever system the phone runs. `toMatchObject` looks only at the
    // fields named here.
    expect(copy.extended).toMatchObject({ AppPermissions: { notification: false }, Android: { fcmToken: null }, iOS: { apnToken: null } });
  });

  it('writes the Android token, clears the iOS one and names the Android edition after a fresh install', async () => {
    pushFake.setToken('fcm-new');
    // The record has no token at all, which is what makes the sync fetch one and fill in `Mobile`.
    const { copy, changed } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED }), ANDROID);
    expect(changed).toBe(true);
    expect(copy.extended).toMatchObject({ Android: { fcmToken: 'fcm-new' }, iOS: { apnToken: null }, Mobile: mobile });
  });

  it('takes the iOS token from the registration event that follows the permission request', async () => {
    pushFake.registerWith('apn-new');
    const { copy, changed } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED }), IOS);
    expect(changed).toBe(true);
    expect(copy.extended).toMatchObject({
      Android: { fcmToken: null },
      iOS: { apnToken: 'apn-new' },
      Mobile: { applicationId: 'com.example.fleet.ios', isDev: false },
    });
    // The order matters: the listener has to be in place before the request, or a registration
    // event that follows at once would be missed. The count below shows that the listener is
    // removed once the token has arrived.
    expect(pushFake.calls()).toEqual(['onRegister', 'requestPermissions']);
    expect(pushFake.listenerCount()).toBe(0);
  });

  it('asks iOS for no token while alerts are off', async () => {
    // The status is "granted" on purpose: the alert setting alone must stop the fetch before it
    // touches the push service.
    permissionsFake.setNotifications({ status: 'granted', settings: { alert: false } });
    pushFake.registerWith('apn-new');
    await expect(fetchPushToken('ios')).resolves.toBeNull();
    expect(pushFake.calls()).toEqual([]);
  });

  it('gives up on an iOS token that does not come in time, and then saves nothing new', async () => {
    // Fake timers have to be installed before the sync starts, or its waiting time would run on
    // the real clock.
    jest.useFakeTimers();
    try {
      const recorded = withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: null }, iOS: { apnToken: null }, Mobile: { applicationId: 'com.example.fleet.ios', isDev: false } });
      // Not awaited yet, because the promise can settle only after the clock has been moved on.
      const pending = syncPermissions(recorded, IOS);
      // 5000 is the `registrationWaitMs` of `IOS`. The async variant is needed because the timer
      // is set only after several awaited checks, which must get their turn first.
      await jest.advanceTimersByTimeAsync(5000);
      const { copy, changed } = await pending;
      expect(copy.extended?.iOS).toEqual({ apnToken: null });
      // The wait ends with null and null is what was recorded, so the missing token is no change
      // to save.
      expect(changed).toBe(false);
      expect(pushFake.listenerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('counts a change of the notification permission alone', async () => {
    answerNotifications('denied');
    // Both tokens are null already, which leaves the notification permission as the only possible
    // difference.
    const { copy, changed } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: null }, iOS: { apnToken: null } }), ANDROID);
    expect(copy.extended?.AppPermissions?.notification).toBe(false);
    expect(changed).toBe(true);
  });

  // The columns are settings, stored flag and expected value. Only the text "false" refuses, and
  // only in an edition that asks; a missing flag counts as allowed.
  it.each<[string, PermissionSyncSettings, string | null, boolean]>([
    ['an edition without the analytics question, whatever the flag says', { ...ANDROID, analyticsSetting: false }, 'false', true],
    ['an edition that asks, with the flag "false"', ANDROID, 'false', false],
    ['an edition that asks, with the flag "true"', ANDROID, 'true', true],
    ['an edition that asks, without a flag', ANDROID, null, true],
  ])('records analytics for %s', async (_name, settings, flag, expected) => {
    if (flag !== null) {
      await flagStore.setItem('analyticsAllowed', flag);
    }
    // The record starts with the opposite of the expected value, so the test passes only if the
    // sync really writes it.
    const { copy } = await syncPermissions(withPhone({ AppPermissions: { ...ALL_GRANTED, analytics: !expected } }), settings);
    expect(copy.extended?.AppPermissions?.analytics).toBe(expected);
  });

  it('takes notifications as refused when the user said no in the app, whatever the system allows', async () => {
    // The system still grants notifications here, so the result can come only from the flag kept
    // in the app.
    await flagStore.setItem('notificationsAllowed', 'false');
    const { copy } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'fcm-1' } }), ANDROID);
    expect(copy.extended).toMatchObject({ AppPermissions: { notification: false }, Android: { fcmToken: null } });
  });

  it('records each of location, camera and storage from the system', async () => {
    // Coarse location and storage reading stay granted: losing one half of each pair must be
    // enough to record false.
    deny('locationFine', 'camera', 'storageWrite');
    const { copy, changed } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'f' } }), ANDROID);
    expect(copy.extended?.AppPermissions).toEqual({ ...ALL_GRANTED, gps: false, camera: false, storagePhoto: false });
    expect(changed).toBe(true);
  });

  it('keeps a value it could not read and still runs the other checks', async () => {
    permissionsFake.failNext('check');
    deny('camera');
    const { copy } = await syncPermissions(withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'f' } }), ANDROID);
    // One check fails and its recorded true survives. Had the failure been taken for a refusal, a
    // second value besides `camera` would be false.
    expect(copy.extended?.AppPermissions).toEqual({ ...ALL_GRANTED, camera: false });
  });

  it('leaves the given user untouched', async () => {
    answerNotifications('denied');
    const recorded = withPhone({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'fcm-1' } });
    // The content is kept as text, because comparing the object with itself would pass even after
    // a change.
    const before = JSON.stringify(recorded);
    await syncPermissions(recorded, ANDROID);
    expect(JSON.stringify(recorded)).toBe(before);
  });
});

describe('updateUserPermissions', () => {
  function signIn(extended: User['extended']) {
    // The user is given rights so that the expected request body can show they are left out.
    store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'u1', permissions: ['bookingManager'], extended }), company: company() })));
  }

  beforeEach(() => {
    configureApi({ baseUrl: BASE });
    store.dispatch(stopLoading());
  });

  it('saves only what changed, without the rights, and does not wait for the save', async () => {
    signIn({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'fcm-1' }, iOS: { apnToken: null } });
    answerNotifications('denied');
    let saved: (body: unknown) => void = () => undefined;
    const save = new Promise((resolve) => {
      // The executor runs synchronously, so `saved` is the real resolver before the handler can be
      // called. The empty function above only gives the variable a value until then.
      saved = resolve;
    });
    httpFake.setHandler((request) => {
      if (request.method === 'PUT') {
        saved(JSON.parse(request.body!));
      }
      // The renewal gets an empty object, which is no token, so the session stays as it was signed
      // in.
      return request.method === 'POST' ? { body: {} } : { body: { _id: 'u1' } };
    });
    await store.dispatch(updateUserPermissions(ANDROID));
    // The action has already ended, so the body is awaited separately. It holds just the nested
    // differences: the other permissions and the `apnToken`, null before and after, are missing
    // from it.
    await expect(save).resolves.toEqual({ extended: { AppPermissions: { notification: false }, Android: { fcmToken: null } } });
  });

  it('sends nothing when nothing changed', async () => {
    signIn({ AppPermissions: ALL_GRANTED, Android: { fcmToken: 'fcm-1' }, iOS: { apnToken: null }, Mobile: mobile });
    await store.dispatch(updateUserPermissions(ANDROID));
    expect(httpFake.requests()).toHaveLength(0);
  });

  it('does nothing while nobody is signed in', async () => {
    // A token without a user stands for being signed out; the action must stop before the first
    // permission check.
    store.dispatch(setToken({}));
    await store.dispatch(updateUserPermissions(ANDROID));
    expect(permissionsFake.calls()).toEqual([]);
  });

  it('ends without error when the save it does not wait for fails', async () => {
    // The record says the camera is refused while the phone grants it, and this difference
    // triggers the save.
    signIn({ AppPermissions: { ...ALL_GRANTED, camera: false }, Android: { fcmToken: 'fcm-1' } });
    const failed = new Promise<void>((resolve) => {
      httpFake.setHandler(() => {
        resolve();
        return { status: 500, body: { error: 'internalError' } };
      });
    });
    await expect(store.dispatch(updateUserPermissions(ANDROID))).resolves.toBeUndefined();
    // The action does not wait for the save, so the test waits until the request has reached the
    // handler before looking at the list.
    await failed;
    // The failed PUT is not followed by a renewal, and its error does not reach the caller.
    expect(httpFake.requests().map((request) => request.method)).toEqual(['PUT']);
  });

  it('reads the edition and the operating system when given no settings', async () => {
    deviceInfoFake.set({ os: 'ios' });
    // The recorded token spares the sync a fetch and, with it, the wait for a registration event.
    // No analytics flag is stored, so analytics counts as allowed whether or not the edition asks.
    signIn({ AppPermissions: ALL_GRANTED, iOS: { apnToken: 'apn-1' } });
    await store.dispatch(updateUserPermissions());
    expect(httpFake.requests()).toHaveLength(0);
    expect(pushFake.calls()).toEqual([]);
  });
});
