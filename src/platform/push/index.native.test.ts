/*
 * Exercises the phone push adapter against replacements for its two native libraries, so no device
 * or push service is needed. The replacements keep the callbacks that the adapter registers, and a
 * test then plays the library by calling such a callback and checks what reaches its own listener.
 * Each load gives a new copy of the adapter for one operating system, while the replacements are
 * shared by all tests. Recorded calls and captured callbacks are therefore cleared before each
 * test.
 */
import type { PushPort } from './types';

// The messaging library is replaced by a stand-in: unit tests never load native libraries.
const mockRefreshListeners = new Set<(token: string) => void>();
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the other statements and lets their
 * factories refer to outside variables only when the names start with it. The factories run when
 * the adapter is first required, by which time these constants have their values.
 */
const mockLibrary = {
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  getToken: jest.fn(async (): Promise<unknown> => 'fcm-123'),
  getAPNSToken: jest.fn(async (): Promise<unknown> => 'apns-456'),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => 1),
  onTokenRefresh: jest.fn((_messaging: unknown, listener: (token: string) => void) => {
    // A set rather than a single slot, because the adapter subscribes once for every onRegister
    // call. The returned function removes exactly this listener, which makes the adapter's stop
    // function observable.
    mockRefreshListeners.add(listener);
    return () => mockRefreshListeners.delete(listener);
  }),
  onMessage: jest.fn((_messaging: unknown, listener: (message: unknown) => void) => {
    // One slot per kind of callback: a later registration under the same key replaces the earlier
    // one, so a test reaches the adapter it loaded last.
    mockMessageListeners.message = listener;
    return () => undefined;
  }),
  setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: (message: unknown) => Promise<void>) => {
    mockMessageListeners.background = handler;
  }),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: (message: unknown) => void) => {
    mockMessageListeners.opened = listener;
    return () => undefined;
  }),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
};
jest.mock('@react-native-firebase/messaging', () => mockLibrary);

// The local notifications library: its event types and the calls the adapter makes.
const mockMessageListeners: Record<string, (value: any) => unknown> = {};
const mockNotifee = {
  createChannel: jest.fn(async (channel: { id: string }) => channel.id),
  displayNotification: jest.fn(async () => 'shown'),
  createTriggerNotification: jest.fn(async () => 'scheduled'),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  onForegroundEvent: jest.fn((observer: (event: unknown) => void) => {
    mockMessageListeners.local = observer;
    return () => undefined;
  }),
  onBackgroundEvent: jest.fn((observer: (event: unknown) => Promise<void>) => {
    mockMessageListeners.localBackground = observer;
  }),
};
// With __esModule set, the adapter's default import resolves to mockNotifee itself. The event
// numbers are the ones the tests send: 1 for a press, 2 for a button press, 0 for a dismissal.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: mockNotifee,
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2 },
  TriggerType: { TIMESTAMP: 0 },
}));

/** Loads the adapter afresh as on the given operating system. */
function loadOn(os: 'android' | 'ios'): PushPort {
  let port: PushPort | undefined;
  // A separate module registry gives the adapter empty listener sets, no channels and an unset
  // listening flag, so nothing carries over from an earlier load.
  jest.isolateModules(() => {
    // The system must be set before the adapter is required, since it reads Platform.OS once while
    // loading. Requiring react-native inside the same registry ensures that both see the same
    // Platform object, and configurable allows it to be defined again.
    Object.defineProperty(require('react-native').Platform, 'OS', { get: () => os, configurable: true });
    port = require('./index.native').push;
  });
  return port!;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the default answers above survive from
  // test to test.
  jest.clearAllMocks();
  mockRefreshListeners.clear();
  // The keys are deleted in place because the mocks write to this very object.
  Object.keys(mockMessageListeners).forEach((key) => delete mockMessageListeners[key]);
});

describe('the phone push adapter', () => {
  it.each([
    ['a token', 'fcm-123', 'fcm-123'],
    ['an empty text', '', null],
    ['nothing', undefined, null],
  ])('gives the device token on Android when the service answers %s', async (_case, answer, expected) => {
    mockLibrary.getToken.mockResolvedValueOnce(answer);
    await expect(loadOn('android').getToken()).resolves.toBe(expected);
  });

  it('asks for alert, badge and sound, and on iOS hands the APNs token to the registration listeners', async () => {
    const port = loadOn('ios');
    const listener = jest.fn();
    const stop = port.onRegister(listener);
    await port.requestPermissions();
    expect(mockLibrary.requestPermission).toHaveBeenCalledWith(expect.anything(), { alert: true, badge: true, sound: true });
    expect(mockLibrary.registerDeviceForRemoteMessages).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledWith('apns-456');
    // Once stopped, the second permission request still fetches the APNs token but finds no
    // registration listener, so the count stays at one.
    stop();
    await port.requestPermissions();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('announces no registration on iOS when the service has no APNs token', async () => {
    // The null answer serves one call only; the adapter announces nothing but non-empty texts.
    mockLibrary.getAPNSToken.mockResolvedValueOnce(null);
    const port = loadOn('ios');
    const listener = jest.fn();
    port.onRegister(listener);
    await port.requestPermissions();
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes renewed tokens on Android only, until the listener stops', async () => {
    const android = loadOn('android');
    const listener = jest.fn();
    const stop = android.onRegister(listener);
    mockRefreshListeners.forEach((refresh) => refresh('fcm-new'));
    stop();
    // Stopping also unsubscribed from the library, so the set is empty here and no callback runs.
    // Were it still subscribed, the listener would receive the second token directly.
    mockRefreshListeners.forEach((refresh) => refresh('fcm-later'));
    expect(listener.mock.calls).toEqual([['fcm-new']]);
    expect(mockLibrary.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });
});

describe('the phone push adapter: messages and notifications', () => {
  // The flags count as set for the texts 'true' and '1' alike. On iOS an alert needs a title or a
  // body, so an empty notification record yields undefined.
  it.each([
    [
      'Android, with the tray flags as texts',
      'android',
      { data: { topic: 'x', local_notification: 'true', opened_from_tray: '1' } },
      { platform: 'android', data: { topic: 'x', local_notification: 'true', opened_from_tray: '1' }, localNotification: true, openedFromTray: true },
    ],
    ['Android, without data', 'android', {}, { platform: 'android', data: {}, localNotification: false, openedFromTray: false }],
    ['iOS with an alert', 'ios', { data: { topic: 'x' }, notification: { body: 'Hi' } }, { platform: 'ios', data: { topic: 'x' }, alert: { body: 'Hi' } }],
    ['iOS without an alert', 'ios', { data: { topic: 'x' }, notification: {} }, { platform: 'ios', data: { topic: 'x' }, alert: undefined }],
  ] as const)('hands a received message on in the platform\'s form: %s', (_case, os, message, expected) => {
    const listener = jest.fn();
    loadOn(os).onMessage(listener);
    mockMessageListeners.message(message);
    expect(listener).toHaveBeenCalledWith(expected);
  });

  it('takes Android data messages in the background too, and registers the library listeners once', async () => {
    const port = loadOn('android');
    const listener = jest.fn();
    port.onMessage(listener);
    port.onNotificationOpened(jest.fn());
    await mockMessageListeners.background({ data: { topic: 'UpdateData' } });
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ data: { topic: 'UpdateData' } }));
    // Two subscriptions were made, one for messages and one for openings, yet the library is
    // subscribed to once because the adapter remembers that it is already listening.
    expect(mockLibrary.onMessage).toHaveBeenCalledTimes(1);
    expect(mockNotifee.onForegroundEvent).toHaveBeenCalledTimes(1);
  });

  it('reports opened notifications of the push service and of its own, with the pressed button', () => {
    const opened = jest.fn();
    const stop = loadOn('android').onNotificationOpened(opened);
    mockMessageListeners.opened({ data: { topic: 'a' } });
    // A plain press carries the action id 'default', which the adapter leaves out: the listener
    // gets undefined, and only a button press passes its id.
    mockMessageListeners.local({ type: 1, detail: { notification: { data: { topic: 'b' } }, pressAction: { id: 'default' } } });
    mockMessageListeners.local({ type: 2, detail: { notification: { data: { topic: 'c' } }, pressAction: { id: 'extend30Mins' } } });
    // A dismissal matches neither handled event type, so it does not appear in the expected calls.
    mockMessageListeners.local({ type: 0, detail: { notification: { data: { topic: 'dismissed' } } } });
    mockMessageListeners.opened({});
    stop();
    // The library callback stays registered after stop; only the adapter's own set is empty, so
    // this message reaches nobody.
    mockMessageListeners.opened({ data: { topic: 'late' } });
    expect(opened.mock.calls).toEqual([[{ topic: 'a' }, undefined], [{ topic: 'b' }, undefined], [{ topic: 'c' }, 'extend30Mins'], [{}, undefined]]);
  });

  // The push service is asked first and its answer wins; the local library is consulted only when
  // that answer is null.
  it.each([
    ['the push service\'s', { data: { topic: 'remote' } }, { notification: { data: { topic: 'local' } } }, { topic: 'remote' }],
    ['its own', null, { notification: { data: { topic: 'local' } } }, { topic: 'local' }],
    ['none', null, null, null],
  ])('gives the launching notification: %s', async (_case, remote, local, expected) => {
    mockLibrary.getInitialNotification.mockResolvedValueOnce(remote);
    mockNotifee.getInitialNotification.mockImplementation(async () => local);
    await expect(loadOn('android').getInitialNotification()).resolves.toEqual(expected);
  });

  it('displays on its channel, created once and again after a failure, with the buttons and the data it can carry', async () => {
    const port = loadOn('android');
    const notification = {
      id: 'notification-action',
      title: 'T',
      body: 'B',
      data: { topic: 'x', silent: false, count: 2, nested: { a: 1 } },
      channelId: 'miscellaneous',
      smallIcon: 'transparent_icon',
      actions: [{ id: 'refuse', icon: 'ic_launcher', title: 'No' }],
    };
    // Three displays lead to two creations: the first fails and is forgotten, the second creates
    // the channel, and the third reuses the stored promise.
    mockNotifee.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(port.displayNotification(notification)).rejects.toThrow('no channel');
    await port.displayNotification(notification);
    await port.displayNotification(notification);
    expect(mockNotifee.createChannel).toHaveBeenCalledTimes(2);
    // The boolean field silent is dropped, while the number and the nested record are kept. The
    // button's id moves into its pressAction, where a later press event reports it.
    expect(mockNotifee.displayNotification).toHaveBeenLastCalledWith({
      id: 'notification-action',
      title: 'T',
      body: 'B',
      data: { topic: 'x', count: 2, nested: { a: 1 } },
      android: {
        channelId: 'miscellaneous',
        smallIcon: 'transparent_icon',
        pressAction: { id: 'default' },
        actions: [{ title: 'No', icon: 'ic_launcher', pressAction: { id: 'refuse' } }],
      },
    });
  });

  it.each([
    ['now', 0, 'displayNotification'],
    ['ahead', 60000, 'createTriggerNotification'],
  ] as const)('schedules an iOS notification firing %s', async (_case, aheadMs, call) => {
    // With 0 ms ahead, the fire date is no longer later than the clock when the adapter compares
    // them, so the notification is displayed at once. With 60000 ms it lies ahead and gets a
    // trigger.
    await loadOn('ios').scheduleNotification({ body: 'Late', fireDate: new Date(Date.now() + aheadMs).toISOString() });
    // The argument count must match too: a display call takes the content alone, a scheduled one
    // also a trigger of type 0.
    expect(mockNotifee[call]).toHaveBeenCalledWith(expect.objectContaining({ body: 'Late' }), ...(aheadMs ? [expect.objectContaining({ type: 0 })] : []));
  });
});
