// Front door of vehicle access: the hardware slice and device state, capabilities, the server's vehicle state
// reads and commands, the Bluetooth central, the connection to the vehicle box with its drivers, and the lock
// and unlock road. Loading it registers the slices and fills the core's and the shared UI's hooks; the drivers
// fill their operations when their module loads (at start on the phone, on first use in the browser).
//
// For screens (key release, ongoing booking, connected vehicle):
// - connect and disconnect the box with `hardwareConnection(data?)` and `hardwareDisconnection()` (await the
//   disconnection before connecting again); the outcome arrives in `hardware.bluetooth` (`getBluetooth`);
// - lock and unlock only through `lockUnlock(command, additionalUnlockActions?)`: it picks Bluetooth or the
//   server, shows its own notices, resolves once the command has ended and never fails.
import { registerAppHooks, registerKeyManagementHooks, registerReducer, registerScreens } from '../core';
import type { AppThunk, HookAction } from '../core';
import { registerDeviceStateAccess, registerVehicleAccess } from '../ui';
import type { DeviceStateAccess } from '../ui';
import { bluetoothSlice } from './bleCentral';
import { setTimesOnData, setTokenOnData } from './bluetoothData';
import { hardwareSlice } from './hardwareSlice';
import { registerAccessHooks } from './accessHooks';
import { cancelLockUnlockGuard } from './lockUnlock';
import { hardwareDisconnection } from './connection';
import { veltraxAccessSlice } from './vtxKeys';
import { ActivateBluetoothPopup } from './ActivateBluetoothPopup';
import { BluetoothInfoBanner } from './bluetoothBanner';
import { registerDriverLoader } from './drivers';
import { onceDriversArrive, withDriverOperations } from './withDriverOperations';
import { initHardware } from './initHardware';
import { vehicleReactivatePart, vehicleResetCommand } from './remoteCommands';
import { getBookingHardware } from './selectors';
import { getLastVehicleState, getLatestDeviceStateAndUpdate, getVehicleStateAndUpdate, updateHardware } from './vehicleState';

registerReducer(hardwareSlice, 'hardware');
registerReducer(bluetoothSlice, 'bluetooth');
registerReducer(veltraxAccessSlice, 'veltraxAccess');
// The drivers fill their operations when their module loads: at once on the phone, on first use in the browser.
registerDriverLoader(() => withDriverOperations(() => undefined));
registerAccessHooks({
  cancelLockUnlockGuard,
  // The unit's events follow a connection, which only the driver makes: it starts listening when it arrives.
  initGeoTab: () => ((dispatch) => onceDriversArrive((operations) => dispatch(operations.initGeoTab()))) as HookAction,
});
registerScreens({ ActivateBluetoothPopup });

registerKeyManagementHooks({
  getBookingHardware,
  updateHardware: (data) => updateHardware(data) as HookAction,
  setTimesOnData,
  setTokenOnData,
});

registerAppHooks({
  initHardware: () => initHardware() as HookAction,
  getLatestDeviceStateAndUpdate: (options) => getLatestDeviceStateAndUpdate(options) as HookAction,
  hardwareDisconnection: () => hardwareDisconnection() as HookAction,
});

registerDeviceStateAccess({
  getLastVehicleState: getLastVehicleState as DeviceStateAccess['getLastVehicleState'],
  getVehicleStateAndUpdate: (vehicle, quiet) => getVehicleStateAndUpdate(vehicle, quiet) as AppThunk<Promise<unknown>>,
  BluetoothInfoBanner,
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
export { deepCopy, isKeyMaterial, keyValidity, setTimesOnData, setTokenOnData } from './bluetoothData';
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
  logVehicleAction,
  requestHardwareVehiclesAndUpdate,
  updateRemoteStateOnBluetoothCommand,
  vehicleReactivatePart,
  vehicleResetCommand,
} from './remoteCommands';
export type { MalfunctionPart, VehicleResetPart } from './remoteCommands';
export { initHardware } from './initHardware';
export { disconnect, enable, reset } from './bleCentral';
export { hardwareConnection, hardwareDisconnection, isBluetoothDeviceConnected } from './connection';
export { LOCK_UNLOCK_GUARD_MS, cancelLockUnlockGuard, lockUnlock } from './lockUnlock';
export { SET_BLUETOOTH_TOKEN, getVTXBluetooth, setVTXBluetoothToken, userHasVehicleAccess, veltraxAccessSlice } from './vtxKeys';
export type { VeltraxAccessState } from './vtxKeys';
export {
  BluetoothInfoBanner,
  activateBluetooth,
  getBannerMsgType,
  getBluetoothBannerText,
  hasBluetoothToken,
  tryToReconnect,
} from './bluetoothBanner';
export { ActivateBluetoothPopup, activateAndConnect } from './ActivateBluetoothPopup';
export { LockUnlockButtons, LockingUnlockingInfo } from './LockUnlockButtons';
export type { LockUnlockButtonsProps } from './LockUnlockButtons';
export { registerSupportTicketSender, sendGeoTabSupportTicket, supportHardware } from './supportTickets';
export type { SupportTicketSender } from './supportTickets';
