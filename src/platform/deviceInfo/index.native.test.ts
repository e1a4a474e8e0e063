/*
 * Checks the phone adapter's facts, its "unknown" fallback and its notch lookup against made-up
 * native constants. The adapter reads the platform and constants once, while loading, so
 * `adapterWith` loads a new copy for each set of facts instead of changing them afterwards.
 */
import type { DeviceInfoPort } from './types';

// The adapter reads the device-info library's native constants itself; the notched phones come from the
// library's own list.
function adapterWith(os: 'ios' | 'android', constants: Record<string, string> | undefined): DeviceInfoPort {
  let port: DeviceInfoPort | undefined;
  // A separate module registry gives each call its own adapter; a shared one would keep the first
  // constants and the remembered notch answer.
  jest.isolateModules(() => {
    // `doMock` is not lifted to the top of the file as `mock` is, so it can use this call's
    // arguments, but it must come before the `require`.
    jest.doMock('react-native', () => ({ Platform: { OS: os }, NativeModules: { RNDeviceInfo: constants } }));
    port = (require('./index.native') as typeof import('./index.native')).deviceInfo;
  });
  // The callback above runs synchronously, so the port is set by now.
  return port!;
}

const iPhone = { brand: 'Apple', model: 'iPhone 16', deviceId: 'iPhone17,3', systemName: 'iOS', systemVersion: '18.2', appVersion: '4.2.0' };

describe('the phone facts', () => {
  it('takes each fact from the native constants', () => {
    const port = adapterWith('ios', iPhone);
    expect([port.os, port.getBrand(), port.getModel(), port.getDeviceId(), port.getSystemName(), port.getSystemVersion(), port.getAppVersion()]).toEqual([
      'ios',
      'Apple',
      'iPhone 16',
      'iPhone17,3',
      'iOS',
      '18.2',
      '4.2.0',
    ]);
  });

  it('names the system Android on Android, whatever the constants hold', () => {
    expect(adapterWith('android', { ...iPhone, systemName: 'Linux' }).getSystemName()).toBe('Android');
  });

  it('says "unknown" for every fact when the native module is missing or silent', () => {
    // Covers both ways to "unknown": no constants at all, and an empty brand beside absent facts.
    // The system name is left out of the list since Android answers "Android" regardless.
    for (const port of [adapterWith('android', undefined), adapterWith('ios', { brand: '' })]) {
      expect([port.getBrand(), port.getModel(), port.getDeviceId(), port.getSystemVersion(), port.getAppVersion()]).toEqual(Array(5).fill('unknown'));
      expect(port.hasNotch()).toBe(false);
    }
  });

  // Brand and model must both match an entry, whatever the letter case; the last row has a listed
  // model but the wrong brand.
  it.each([
    ['a notched iPhone', { brand: 'Apple', model: 'iPhone 16' }, true],
    ['the same model in other letter cases', { brand: 'APPLE', model: 'iphone 16' }, true],
    ['a notched Android phone', { brand: 'Google', model: 'Pixel 3 XL' }, true],
    ['an iPhone with a home button', { brand: 'Apple', model: 'iPhone 8' }, false],
    ['a known model of another brand', { brand: 'Google', model: 'iPhone 16' }, false],
  ])('knows the notch of %s', (_case, device, notched) => {
    expect(adapterWith('ios', { ...iPhone, ...device }).hasNotch()).toBe(notched);
  });
});
