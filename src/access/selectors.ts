import {
  getConnectedVehicles,
  getCurrentRoute,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  getNetworkState,
  getSignedInCompany,
  getVehicleHardware,
  isExtendedGeoTab,
  isExtendedInvers,
  t,
} from '../core';
import type { AppState, HardwareType, Vehicle } from '../core';
import { deepMerge, isPlainRecord } from './deviceState';
import type { DeviceState } from './deviceState';
import type { BluetoothTokenData } from './drivers';
import { initialHardwareState } from './hardwareSlice';
import type { HardwareState } from './hardwareSlice';

export function getHardware(state: AppState): HardwareState {
  return (state.hardware as HardwareState | undefined) ?? initialHardwareState;
}

export const getHardwareType = (state: AppState) => getHardware(state).type;
export const getBleDeviceState = (state: AppState): DeviceState => getHardware(state).deviceState;
export const getBluetooth = (state: AppState) => getHardware(state).bluetooth;
export const isConnectedViaBluetooth = (state: AppState): boolean => getHardware(state).bluetooth === 'connected';
export const getLockUnlockButtonState = (state: AppState) => getHardware(state).buttonStatus;
export const getPosition = (state: AppState) => getHardware(state).deviceState?.position;
export const getConnectedVehicle = (state: AppState): Vehicle | undefined => getHardware(state).connectedVehicle;
export const getConnectedVehicleSection = (state: AppState) => getHardware(state).connectedVehicleSection;
export const getLockOverwrite = (state: AppState) => getHardware(state).lockOverwrite;
export const getNumberOfFailures = (state: AppState): number => getHardware(state).numberOfFailures ?? 0;

/**
 * The Bluetooth key of the vehicle open on the connected-vehicle screen; null once cleared, absent before. The
 * field itself is given back, so the answer changes only when the field does.
 */
export function getVTXBluetoothToken(state: AppState): BluetoothTokenData | null | undefined {
  return state.veltraxAccess?.bluetoothToken;
}

/**
 * The hardware kind of the vehicle being worked with. While a connected-vehicle key is held (an empty one too),
 * that key alone decides; otherwise the key-management vehicle's kind for the company.
 */
export function getBookingHardware(state: AppState): HardwareType | null {
  const token = getVTXBluetoothToken(state);
  if (token !== undefined && token !== null) {
    if (isExtendedInvers(token as Vehicle)) {
      return 'invers';
    }
    return isExtendedGeoTab(token as Vehicle) ? 'geoTab' : null;
  }
  if (!getKeyManagementBooking(state)) {
    return null;
  }
  return getVehicleHardware(getKeyManagementVehicle(state), getSignedInCompany(state));
}

/**
 * The vehicle's state: its stored server status (collection "connectedVehicles") with the `hardware` slice's
 * state deep-merged on top, or the server status alone with `serverStateOnly` (maps of several vehicles: the
 * Bluetooth state belongs to one vehicle only) and for any vehicle but the one that state belongs to. Without a
 * vehicle id, the key-management booking's vehicle. A new record on every call.
 */
export function getCombinedDeviceState(state: AppState, vehicleId?: string, serverStateOnly?: boolean): DeviceState {
  const id = vehicleId ?? getKeyManagementBooking(state)?.vehicleId;
  const status = id ? getConnectedVehicles(state)?.[id]?.device?.status : undefined;
  const server: DeviceState = isPlainRecord(status) ? (status as DeviceState) : {};
  if (serverStateOnly || isAnotherVehicles(state, id)) {
    return { ...server };
  }
  return deepMerge(server, getBleDeviceState(state) ?? {});
}

/**
 * True when the `hardware` slice's state belongs to a vehicle other than `vehicleId`: it is the connected
 * vehicle's, else the key-management booking's. With neither known it counts as the asked vehicle's.
 */
function isAnotherVehicles(state: AppState, vehicleId: string | undefined): boolean {
  const owner = getConnectedVehicle(state)?._id ?? getKeyManagementBooking(state)?.vehicleId;
  return vehicleId !== undefined && owner !== undefined && vehicleId !== owner;
}

/** Why a lock or unlock cannot run now: no Bluetooth link and no reachable internet; null when it can. */
export function getBleError(state: AppState): string | null {
  if (isConnectedViaBluetooth(state) || getNetworkState()?.isInternetReachable === true) {
    return null;
  }
  return t<string>('serverError.deviceUnreachable');
}

/** True while the connected-vehicle details screen is on top. */
export function isOnVTXDetails(state: AppState): boolean {
  return getCurrentRoute(state)?.key === 'VTXDetails';
}
