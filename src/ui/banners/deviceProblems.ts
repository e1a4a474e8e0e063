import { getNetworkState } from '../../core';
import type { IconName } from '../icons';
import { isGpsPoor, isOffline, isVoltageLow } from './deviceRules';
import type { DeviceState } from './deviceState';

/** One thing wrong with the vehicle or the phone, as a banner shows it. */
export interface DeviceProblem {
  /** A stable name, also the banner's test id. */
  name: 'poorGps' | 'unresponsive' | 'phoneOffline' | 'vehicleOffline' | 'lowBoardVoltage';
  title: string;
  content: string;
  icon: IconName;
}

export const DEVICE_PROBLEMS = {
  poorGps: { name: 'poorGps', title: 'device.poorGps', content: 'device.poorGpsContent', icon: 'target' },
  unresponsive: {
    name: 'unresponsive',
    title: 'device.canBeUnresponsive',
    content: 'device.canBeUnresponsiveContent',
    icon: 'voltage',
  },
  phoneOffline: { name: 'phoneOffline', title: 'phone.offline', content: 'phone.isOfflineContent', icon: 'wifi' },
  vehicleOffline: { name: 'vehicleOffline', title: 'device.offline', content: 'device.isOfflineContent', icon: 'wifi' },
  lowBoardVoltage: {
    name: 'lowBoardVoltage',
    title: 'settings.Notifications.lowBoardVoltage',
    content: 'device.lowBoardVoltageContent',
    icon: 'voltage',
  },
} as const satisfies Record<DeviceProblem['name'], DeviceProblem>;

/** The phone has a connection: the connection flag of the last network report, not the internet reachability. */
function isPhoneConnected(): boolean {
  return getNetworkState()?.isConnected === true;
}

/**
 * The problems of a device state, in the order their banners stand. An offline vehicle with a low battery is
 * "unresponsive", which replaces both the offline and the low-voltage entry; a vehicle is not called offline while
 * the phone itself is offline or holds a Bluetooth link to its box.
 */
export function listDeviceProblems(state: DeviceState | null | undefined, connectedViaBluetooth: boolean): DeviceProblem[] {
  const offline = isOffline(state);
  const lowVoltage = isVoltageLow(state);
  const unresponsive = offline && lowVoltage;
  const vehicleOffline = offline && !unresponsive;
  const phoneConnected = isPhoneConnected();

  const problems: DeviceProblem[] = [];
  if (isGpsPoor(state)) {
    problems.push(DEVICE_PROBLEMS.poorGps);
  }
  if (unresponsive) {
    problems.push(DEVICE_PROBLEMS.unresponsive);
  }
  if (!phoneConnected) {
    problems.push(DEVICE_PROBLEMS.phoneOffline);
  }
  if (phoneConnected && !connectedViaBluetooth && vehicleOffline) {
    problems.push(DEVICE_PROBLEMS.vehicleOffline);
  }
  if (lowVoltage && !unresponsive) {
    problems.push(DEVICE_PROBLEMS.lowBoardVoltage);
  }
  return problems;
}
