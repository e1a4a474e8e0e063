import type { PushPort } from './types';

type Module = { getToken: jest.Mock; requestPermissions: jest.Mock; addListener: jest.Mock; removeListeners: jest.Mock };

let emit: (event: string, payload: unknown) => void = () => undefined;

/** Loads the bridge afresh with the given native module, and the event emitter of that same load. */
function loadWith(module: Module | undefined): PushPort {
  let port: PushPort | undefined;
  jest.isolateModules(() => {
    const reactNative = require('react-native');
    reactNative.NativeModules.PushMessaging = module;
    // Read inside the isolated load: the lazy export would load another instance afterwards.
    const events = reactNative.DeviceEventEmitter;
    emit = (event, payload) => events.emit(event, payload);
    port = require('./index.native').push;
  });
  return port!;
}

const messagingModule = (token: unknown): Module => ({
  getToken: jest.fn(async () => token),
  requestPermissions: jest.fn(async () => ({ alert: true })),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});

describe('the push bridge', () => {
  it('has no token, no event and asks nothing without a messaging module', async () => {
    const port = loadWith(undefined);
    const listener = jest.fn();
    const stop = port.onRegister(listener);
    await expect(port.getToken()).resolves.toBeNull();
    await expect(port.requestPermissions()).resolves.toBeUndefined();
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['a token', 'fcm-123', 'fcm-123'],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['a number', 42, null],
  ])('gives the token when the module answers %s', async (_name, answer, expected) => {
    await expect(loadWith(messagingModule(answer)).getToken()).resolves.toBe(expected);
  });

  it('passes on the token of the registration event and ignores events without one', async () => {
    const module = messagingModule('x');
    const port = loadWith(module);
    const listener = jest.fn();
    const stop = port.onRegister(listener);
    emit('pushRegistered', { token: 'apn-abc' });
    emit('pushRegistered', { token: '' });
    emit('pushRegistered', null);
    stop();
    emit('pushRegistered', { token: 'apn-late' });
    await port.requestPermissions();
    expect(listener.mock.calls).toEqual([['apn-abc']]);
    expect(module.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
