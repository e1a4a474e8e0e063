// Front door of vehicle access: the hardware slice and device state, capabilities, the server's vehicle state
// reads and commands, and the driver interface of the vehicle boxes. Loading it registers the slice and fills
// the core's and the shared UI's hooks that vehicle access answers.
import { registerAppHooks, registerKeyManagementHooks, registerReducer } from '../core';
import type { AppThunk, HookAction } from '../core';
import { registerDeviceStateAccess, registerVehicleAccess } from '../ui';
import type { DeviceStateAccess } from '../ui';
import { setTimesOnData, setTokenOnData } from './bluetoothData';
import { hardwareSlice } from './hardwareSlice';
import { initHardware } from './initHardware';
import { vehicleReactivatePart, vehicleResetCommand } from './remoteCommands';
import { getBookingHardware } from './selectors';
import { getLastVehicleState, getLatestDeviceStateAndUpdate, getVehicleStateAndUpdate, updateHardware } from './vehicleState';

registerReducer(hardwareSlice, 'hardware');

registerKeyManagementHooks({
  getBookingHardware,
  updateHardware: (data) => updateHardware(data) as HookAction,
  setTimesOnData,
  setTokenOnData,
});

registerAppHooks({
  initHardware: () => initHardware() as HookAction,
  getLatestDeviceStateAndUpdate: (options) => getLatestDeviceStateAndUpdate(options) as HookAction,
});

registerDeviceStateAccess({
  getLastVehicleState: getLastVehicleState as DeviceStateAccess['getLastVehicleState'],
  getVehicleStateAndUpdate: (vehicle, quiet) => getVehicleStateAndUpdate(vehicle, quiet) as AppThunk<Promise<unknown>>,
});

registerVehicleAccess({ vehicleResetCommand, vehicleReactivatePart });

export { getAccessHooks, registerAccessHooks, resetAccessHooks } from './accessHooks';
export type { AccessHooks } from './accessHooks';
export {
  addInfosToDeviceState,
  deepMerge,
  isEmptyState,
  setLockProperty,
  standardizeState,
} from './deviceState';
export type { DeviceState, LockWord } from './deviceState';
export {
  RESET_DEVICE_STATE,
  RESET_TIMES_PRESSED,
  SET_CONNECTED_VEHICLE,
  SET_LOCK_OVERWRITE,
  SET_TIMES_PRESSED,
  UPDATE_DEVICE_STATE,
  UPDATE_HARDWARE,
  hardwareSlice,
  initialHardwareState,
  resetDeviceState,
  resetLockUnlockTimesPressed,
  setConnectedVehicle,
  setLockOverwrite,
  setLockUnlockTimesPressed,
} from './hardwareSlice';
export type { BluetoothConnectionState, ConnectedVehicleSection, HardwareState } from './hardwareSlice';
export { geoTab, getDriver, invers, registerDriver } from './drivers';
export type {
  BluetoothTokenData,
  CapabilityName,
  CommandCompletion,
  DriverType,
  HardwareCapabilities,
  HardwareDriver,
  LockUnlockCommand,
} from './drivers';
export {
  canLockUnlock,
  getVehicleCapabilities,
  hasBluetoothCapability,
  hasKeyfobCapability,
  hasRFIDCapability,
  hasTelemetryCapability,
} from './capabilities';
export {
  getBleDeviceState,
  getBleError,
  getBluetooth,
  getBookingHardware,
  getCombinedDeviceState,
  getConnectedVehicle,
  getConnectedVehicleSection,
  getHardware,
  getHardwareType,
  getLockOverwrite,
  getLockUnlockButtonState,
  getNumberOfFailures,
  getPosition,
  getVTXBluetoothToken,
  isConnectedViaBluetooth,
  isOnVTXDetails,
} from './selectors';
export { deepCopy, keyValidity, setTimesOnData, setTokenOnData } from './bluetoothData';
export {
  UNREADABLE_VEHICLE_STATE,
  fetchBookingVehicleState,
  getLastVehicleState,
  getLatestDeviceState,
  getLatestDeviceStateAndFullUpdate,
  getLatestDeviceStateAndUpdate,
  getVehicleState,
  getVehicleStateAndUpdate,
  reloadVehicleState,
  setBookingMileageAndFuel,
  updateDeviceState,
  updateHardware,
} from './vehicleState';
export type { RequestOptions } from './vehicleState';
export {
  CONNECTED_VEHICLES,
  CONNECTED_VEHICLES_PATH,
  REACTIVATION_SUCCESS,
  VEHICLE_EVENT_ACTIONS,
  VEHICLE_RESET_PARTS,
  logVehicleAction,
  requestHardwareVehiclesAndUpdate,
  resetInversPart,
  updateRemoteStateOnBluetoothCommand,
  vehicleReactivatePart,
  vehicleResetCommand,
} from './remoteCommands';
export type { MalfunctionPart, VehicleResetPart } from './remoteCommands';
export { initHardware } from './initHardware';
