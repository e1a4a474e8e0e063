import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceInfoPort } from './types';

export type { DeviceInfoPort, OperatingSystem } from './types';

export const deviceInfo = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  getBrand: () => DeviceInfo.getBrand(),
  getDeviceId: () => DeviceInfo.getDeviceId(),
  getModel: () => DeviceInfo.getModel(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
  getAppVersion: () => DeviceInfo.getVersion(),
  hasNotch: () => DeviceInfo.hasNotch(),
} satisfies DeviceInfoPort;
