/*
 * Serves device facts from one replaceable `facts` object, which `deviceInfo` reads on each access
 * and `deviceInfoFake` swaps; changes last until `reset`.
 */
import type { DeviceInfoPort, OperatingSystem } from './types';

export type { DeviceInfoPort, OperatingSystem } from './types';

const defaults = {
  os: 'android' as OperatingSystem,
  brand: 'google',
  deviceId: 'Pixel7',
  model: 'Pixel 7',
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '3.84.20',
  notch: false,
};
/**
 * A copy, so `defaults` stays intact for `reset`.
 */
let facts = { ...defaults };

/** Device facts for tests; `set` changes them (the operating system too). */
export const deviceInfo: DeviceInfoPort = {
  // A getter, because a plain field would keep the system read at load and miss later `set` calls.
  get os() {
    return facts.os;
  },
  getBrand: () => facts.brand,
  getDeviceId: () => facts.deviceId,
  getModel: () => facts.model,
  getSystemName: () => facts.systemName,
  getSystemVersion: () => facts.systemVersion,
  getAppVersion: () => facts.appVersion,
  hasNotch: () => facts.notch,
};

export const deviceInfoFake = {
  set(changes: Partial<typeof defaults>): void {
    facts = { ...facts, ...changes };
  },
  reset(): void {
    facts = { ...defaults };
  },
};
