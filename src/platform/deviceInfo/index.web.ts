import type { DeviceInfoPort } from './types';

export type { DeviceInfoPort, OperatingSystem } from './types';

interface BrowserNavigator {
  userAgent?: string;
  platform?: string;
  vendor?: string;
}

function browserNavigator(): BrowserNavigator {
  return ((globalThis as { navigator?: BrowserNavigator }).navigator ?? {}) as BrowserNavigator;
}

// The browser build is a development and test target: the facts come from the navigator.
export const deviceInfo = {
  os: 'web',
  getBrand: () => browserNavigator().vendor || 'browser',
  getDeviceId: () => browserNavigator().platform || 'web',
  getModel: () => (browserNavigator().userAgent ?? 'browser').slice(0, 80),
  getSystemName: () => 'web',
  getSystemVersion: () => '',
  getAppVersion: () => '',
  hasNotch: () => false,
} satisfies DeviceInfoPort;
