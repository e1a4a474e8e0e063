import type { PushPort } from './types';

// The messaging library is replaced by a stand-in: unit tests never load native libraries.
const mockRefreshListeners = new Set<(token: string) => void>();
const mockLibrary = {
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  getToken: jest.fn(async (): Promise<unknown> => 'fcm-123'),
  getAPNSToken: jest.fn(async (): Promise<unknown> => 'apns-456'),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => 1),
  onTokenRefresh: jest.fn((_messaging: unknown, listener: (token: string) => void) => {
    mockRefreshListeners.add(listener);
    return () => mockRefreshListeners.delete(listener);
  }),
};
jest.mock('@react-native-firebase/messaging', () => mockLibrary);

/** Loads the adapter afresh as on the given operating system. */
function loadOn(os: 'android' | 'ios'): PushPort {
  let port: PushPort | undefined;
  jest.isolateModules(() => {
    Object.defineProperty(require('react-native').Platform, 'OS', { get: () => os, configurable: true });
    port = require('./index.native').push;
  });
  return port!;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockRefreshListeners.clear();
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
    stop();
    await port.requestPermissions();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('announces no registration on iOS when the service has no APNs token', async () => {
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
    mockRefreshListeners.forEach((refresh) => refresh('fcm-later'));
    expect(listener.mock.calls).toEqual([['fcm-new']]);
    expect(mockLibrary.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });
});
