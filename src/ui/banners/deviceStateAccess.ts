import { createSelector } from 'reselect';
import type { ComponentType } from 'react';
import { getConnectedVehicles, getKeyManagementBooking } from '../../core';
import type { AppState, AppThunk, Vehicle } from '../../core';
import { mergeDeviceStates } from './deviceState';
import type { DeviceState } from './deviceState';

/** The slice of the vehicle being accessed, as far as the banners and pins read it. */
export interface HardwareState {
  bluetooth?: string;
  deviceState?: DeviceState;
  connectedVehicle?: Vehicle;
  connectedVehicleSection?: string;
  [field: string]: unknown;
}

/**
 * What the banners and the vehicle pins need of vehicle access. The reads of the `hardware` slice and of the
 * connected vehicles work from the store as they stand; the two state requests and the Bluetooth banner belong
 * to vehicle access, which registers them with `registerDeviceStateAccess` when it loads. Until then the last state
 * reads as unknown (an empty record), an update asks nothing, and no Bluetooth banner is drawn.
 */
export interface DeviceStateAccess {
  getHardware(state: AppState): HardwareState;
  isConnectedViaBluetooth(state: AppState): boolean;
  /**
   * The server's stored state of the vehicle, with the `hardware` slice's state on top unless `serverStateOnly`
   * or that state is another vehicle's.
   */
  getCombinedDeviceState(state: AppState, vehicleId?: string, serverStateOnly?: boolean): DeviceState;
  /** The vehicle's last known state; never rejects (an empty record on any failure). */
  getLastVehicleState(vehicle: Vehicle | undefined, quiet: boolean): AppThunk<Promise<DeviceState>>;
  /** Asks the server for the vehicle's current state and stores it in the `hardware` slice; never rejects. */
  getVehicleStateAndUpdate(vehicle: Vehicle | undefined, quiet: boolean): AppThunk<Promise<unknown>>;
  BluetoothInfoBanner: ComponentType<{ vehicleId?: string }>;
}

const EMPTY_HARDWARE: HardwareState = Object.freeze({});
const EMPTY_STATE: DeviceState = Object.freeze({});

function getHardware(state: AppState): HardwareState {
  return (state.hardware as HardwareState | undefined) ?? EMPTY_HARDWARE;
}

function isConnectedViaBluetooth(state: AppState): boolean {
  return getHardware(state).bluetooth === 'connected';
}

const askedVehicleId = (state: AppState, vehicleId?: string): string | undefined => vehicleId ?? getKeyManagementBooking(state)?.vehicleId;

function storedStatus(state: AppState, vehicleId?: string): DeviceState | undefined {
  const id = askedVehicleId(state, vehicleId);
  const status = id ? getConnectedVehicles(state)?.[id]?.device?.status : undefined;
  return typeof status === 'object' && status !== null ? (status as DeviceState) : undefined;
}

/**
 * The `hardware` slice's state unless it is another vehicle's: it belongs to the connected vehicle, or without one
 * to the key-management booking's (with neither known, to the asked one). Another vehicle's voltage, lock and rows
 * never show on this one.
 */
function localStateOf(state: AppState, vehicleId?: string): DeviceState | undefined {
  const hardware = getHardware(state);
  const owner = hardware.connectedVehicle?._id ?? getKeyManagementBooking(state)?.vehicleId;
  const id = askedVehicleId(state, vehicleId);
  return id !== undefined && owner !== undefined && id !== owner ? undefined : hardware.deviceState;
}

// Kept per pair of inputs, so a pin redraws only when its vehicle's stored state or the local state changes.
const combine = createSelector(
  [
    (state: AppState, vehicleId?: string) => storedStatus(state, vehicleId),
    (state: AppState, vehicleId?: string, serverStateOnly?: boolean) => (serverStateOnly ? undefined : localStateOf(state, vehicleId)),
  ],
  (stored, local): DeviceState => (local === undefined ? (stored ?? EMPTY_STATE) : mergeDeviceStates(stored, local)),
);

function getCombinedDeviceState(state: AppState, vehicleId?: string, serverStateOnly?: boolean): DeviceState {
  return combine(state, vehicleId, serverStateOnly === true);
}

const defaults: DeviceStateAccess = {
  getHardware,
  isConnectedViaBluetooth,
  getCombinedDeviceState,
  getLastVehicleState: () => async () => EMPTY_STATE,
  getVehicleStateAndUpdate: () => async () => undefined,
  BluetoothInfoBanner: () => null,
};

let current: DeviceStateAccess = defaults;

/** Vehicle access lays its own reads, requests and banner over the defaults; parts it leaves out stay. */
export function registerDeviceStateAccess(parts: Partial<DeviceStateAccess>): void {
  current = { ...current, ...parts };
}

/** The reads in use now. */
export function getDeviceStateAccess(): DeviceStateAccess {
  return current;
}

/** Back to the defaults (for tests). */
export function resetDeviceStateAccess(): void {
  current = defaults;
}
