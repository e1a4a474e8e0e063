import { REMOVE_TOKEN } from '../core';
import type { AppAction, SliceTable, Vehicle } from '../core';
import { deepMerge, isPlainRecord } from './deviceState';
import type { DeviceState } from './deviceState';

export type BluetoothConnectionState =
  | 'off'
  | 'scanning'
  | 'connecting'
  | 'connected'
  | 'disconnected'
  | 'invalidToken'
  | 'missingToken';

export type ConnectedVehicleSection = 'bookingProcess' | 'vtx' | 'theftReport';

/** What the app knows about the vehicle it is working with; support tickets carry it, so its names are seen outside. */
export interface HardwareState {
  bluetooth: BluetoothConnectionState | string;
  deviceState: DeviceState;
  busy: null | 'locking' | 'unlocking';
  type?: string | null;
  bleTimestamp?: string;
  connectedVehicle?: Vehicle;
  connectedVehicleSection?: ConnectedVehicleSection | string;
  buttonStatus?: { timesPressed?: number; timestamp?: string | null };
  lockOverwrite?: boolean;
  numberOfFailures?: number;
  [field: string]: unknown;
}

export const UPDATE_DEVICE_STATE = 'UPDATE_DEVICE_STATE';
export const UPDATE_HARDWARE = 'UPDATE_HARDWARE';
export const RESET_DEVICE_STATE = 'RESET_DEVICE_STATE';
export const SET_TIMES_PRESSED = 'SET_TIMES_PRESSED';
export const RESET_TIMES_PRESSED = 'RESET_TIMES_PRESSED';
export const SET_LOCK_OVERWRITE = 'SET_LOCK_OVERWRITE';
/** The same action the core dispatches when it opens a booking's vehicle connection. */
export const SET_CONNECTED_VEHICLE = 'SET_CONNECTED_VEHICLE';

/** The press count's window: the spam rule counts presses within 45 s of the window's start. */
export const PRESS_WINDOW_MS = 45000;

export const initialHardwareState: HardwareState = { bluetooth: 'off', deviceState: {}, busy: null };

export function setLockOverwrite(lockOverwrite: boolean | undefined): AppAction {
  return { type: SET_LOCK_OVERWRITE, lockOverwrite };
}

export function setLockUnlockTimesPressed(): AppAction {
  return { type: SET_TIMES_PRESSED };
}

export function resetLockUnlockTimesPressed(): AppAction {
  return { type: RESET_TIMES_PRESSED };
}

export function resetDeviceState(): AppAction {
  return { type: RESET_DEVICE_STATE };
}

/** The vehicle that lock, unlock and state reads act on, and where it was chosen; no arguments clear both. */
export function setConnectedVehicle(connectedVehicle?: Vehicle | null, connectedVehicleSection?: string | null): AppAction {
  return {
    type: SET_CONNECTED_VEHICLE,
    connectedVehicle: connectedVehicle ?? undefined,
    connectedVehicleSection: connectedVehicleSection ?? undefined,
  };
}

function withoutLockOverwrite(state: HardwareState): HardwareState {
  if (state.lockOverwrite === undefined) {
    return state;
  }
  const rest: HardwareState = { ...state };
  delete rest.lockOverwrite;
  return rest;
}

/**
 * The `hardware` slice. A lock overwrite belongs to one vehicle of one session: it is cleared when another vehicle
 * becomes the connected vehicle and at sign-out, so it never lays "locked" and "off" over another vehicle's or
 * another user's state. The device state is the connected vehicle's: it is emptied when that vehicle goes.
 */
export const hardwareSlice: SliceTable<HardwareState> = {
  initialState: initialHardwareState,
  [UPDATE_DEVICE_STATE]: (state, action) => ({
    ...state,
    deviceState: { ...state.deviceState, ...(isPlainRecord(action.data) ? action.data : {}) },
  }),
  [UPDATE_HARDWARE]: (state, action) => (isPlainRecord(action.data) ? deepMerge(state, action.data) : state),
  [RESET_DEVICE_STATE]: (state) => ({ ...state, deviceState: {} }),
  [SET_CONNECTED_VEHICLE]: (state, action) => {
    const connectedVehicle = action.connectedVehicle as Vehicle | undefined;
    let next = state.connectedVehicle?._id === connectedVehicle?._id ? state : withoutLockOverwrite(state);
    // The state read for the vehicle left behind is not the next one's: its own reads fill it again. A state held
    // before any vehicle was connected (the booking's, restored offline) stays.
    if (state.connectedVehicle?._id !== undefined && state.connectedVehicle._id !== connectedVehicle?._id) {
      next = { ...next, deviceState: {} };
    }
    return {
      ...next,
      connectedVehicle,
      connectedVehicleSection: action.connectedVehicleSection as string | undefined,
    };
  },
  [SET_TIMES_PRESSED]: (state) => {
    // A window of 45 s that has passed without the spam notice starts again, so the rule holds for the whole run.
    const since = state.buttonStatus?.timestamp ? Date.parse(state.buttonStatus.timestamp) : NaN;
    if (Number.isFinite(since) && Date.now() - since >= PRESS_WINDOW_MS) {
      return { ...state, buttonStatus: { timesPressed: 1, timestamp: new Date().toISOString() } };
    }
    const old = state.buttonStatus?.timesPressed;
    const timesPressed = (typeof old === 'number' ? old : 0) + 1;
    const timestamp = old === undefined || old === 1 ? new Date().toISOString() : (state.buttonStatus?.timestamp ?? null);
    return { ...state, buttonStatus: { timesPressed, timestamp } };
  },
  [RESET_TIMES_PRESSED]: (state) => ({ ...state, buttonStatus: {} }),
  [SET_LOCK_OVERWRITE]: (state, action) => ({ ...state, lockOverwrite: action.lockOverwrite as boolean | undefined }),
  [REMOVE_TOKEN]: (state) => withoutLockOverwrite(state),
};
