import { NativeModules, Platform } from 'react-native';
import type { DeviceInfoPort } from './types';

export type { DeviceInfoPort, OperatingSystem } from './types';

/** The facts the device-info library's native module hands over as its constants. */
interface DeviceConstants {
  appVersion?: string;
  brand?: string;
  deviceId?: string;
  model?: string;
  systemName?: string;
  systemVersion?: string;
}

interface NotchDevice {
  brand: string;
  model: string;
}

// The app reads a handful of the library's constants: its native module is asked directly, since the library's
// front door carries every getter it has into the bundle. Its list of notched phones is taken from its own module
// (required, so that the type check does not check the library's sources with the app's settings).
const constants: DeviceConstants = NativeModules.RNDeviceInfo ?? {};
const fact = (value: string | undefined) => value || 'unknown';
const onIos = Platform.OS === 'ios';

let notch: boolean | undefined;

export const deviceInfo = {
  os: onIos ? 'ios' : 'android',
  getBrand: () => fact(constants.brand),
  getDeviceId: () => fact(constants.deviceId),
  getModel: () => fact(constants.model),
  getSystemName: () => (onIos ? fact(constants.systemName) : 'Android'),
  getSystemVersion: () => fact(constants.systemVersion),
  getAppVersion: () => fact(constants.appVersion),
  hasNotch: () => {
    if (notch === undefined) {
      const brand = deviceInfo.getBrand().toLowerCase();
      const model = deviceInfo.getModel().toLowerCase();
      const devices: NotchDevice[] = require('react-native-device-info/src/internal/devicesWithNotch').default;
      notch = devices.some((device) => device.brand.toLowerCase() === brand && device.model.toLowerCase() === model);
    }
    return notch;
  },
} satisfies DeviceInfoPort;
