import { CLEAR_STORE, getKeyManagementBooking } from '../../core';
import type { AppAction, AppState, SliceTable } from '../../core';
import { isPlainRecord, mergeDeep } from '../records';
import type { PlainRecord } from '../records';

export const SET_CURRENT_VEHICLE_STATUS = 'SET_CURRENT_VEHICLE_STATUS';
export const UPDATE_VEHICLE_STATUS = 'UPDATE_VEHICLE_STATUS';
export const HOLD_BACK_VEHICLE_STATUS = 'HOLD_BACK_VEHICLE_STATUS';
export const HOLD_RETURN_CHECK = 'HOLD_RETURN_CHECK';
export const DROP_RETURN_CHECK = 'DROP_RETURN_CHECK';

export type StatusCheckTrigger = 'keyrelease' | 'keyreturn';

/** One answer row of a check: the driver's `ok`, and the prefilled measurement of the three measured items. */
export interface StatusCheckItemRecord extends PlainRecord {
  ok?: boolean;
  value?: unknown;
  unit?: string;
  isElectric?: boolean;
}

export type StatusCheckSectionRecord = Record<string, StatusCheckItemRecord>;

/** The server's check of one booking and stage; fields the app does not know travel back unchanged. */
export interface VehicleStatusCheckRecord extends PlainRecord {
  bookingId?: string;
  trigger?: string;
  state?: string;
  status?: Record<string, StatusCheckSectionRecord>;
}

export interface VehicleStatusCheckState {
  currentVehicleStatus?: VehicleStatusCheckRecord;
  /**
   * The current check's post failed: the ongoing screen's entry does not show it again at once (which would take
   * the lock buttons away for as long as the post fails), only after its copy was read from the server again.
   * Storing another record ends it.
   */
  heldBack?: boolean;
  /**
   * Return checks whose post failed after their key return, by booking id: the returned booking is no longer the
   * key-management booking, so they are kept apart until they reach the server or it no longer waits for them.
   */
  heldReturnChecks?: Record<string, VehicleStatusCheckRecord>;
}

export function setCurrentVehicleStatus(payload: VehicleStatusCheckRecord | PlainRecord): AppAction {
  return { type: SET_CURRENT_VEHICLE_STATUS, payload };
}

export function updateVehicleStatus(payload: PlainRecord): AppAction {
  return { type: UPDATE_VEHICLE_STATUS, payload };
}

export function holdBackVehicleStatus(heldBack: boolean): AppAction {
  return { type: HOLD_BACK_VEHICLE_STATUS, heldBack };
}

export function holdReturnCheck(record: VehicleStatusCheckRecord): AppAction {
  return { type: HOLD_RETURN_CHECK, record };
}

export function dropReturnCheck(bookingId: string): AppAction {
  return { type: DROP_RETURN_CHECK, bookingId };
}

export const vehicleStatusCheckSlice: SliceTable<VehicleStatusCheckState> = {
  [SET_CURRENT_VEHICLE_STATUS]: (state, action) => ({
    ...state,
    heldBack: false,
    currentVehicleStatus: isPlainRecord(action.payload) ? (action.payload as VehicleStatusCheckRecord) : {},
  }),
  [UPDATE_VEHICLE_STATUS]: (state, action) => ({
    ...state,
    currentVehicleStatus: mergeDeep(state.currentVehicleStatus, action.payload) as VehicleStatusCheckRecord,
  }),
  [HOLD_BACK_VEHICLE_STATUS]: (state, action) => ({ ...state, heldBack: action.heldBack === true }),
  [HOLD_RETURN_CHECK]: (state, action) => {
    const record = action.record as VehicleStatusCheckRecord | undefined;
    if (!isPlainRecord(record) || typeof record.bookingId !== 'string') {
      return state;
    }
    return { ...state, heldReturnChecks: { ...state.heldReturnChecks, [record.bookingId]: record } };
  },
  [DROP_RETURN_CHECK]: (state, action) => {
    const held = state.heldReturnChecks;
    const bookingId = action.bookingId as string;
    if (!held || !Object.prototype.hasOwnProperty.call(held, bookingId)) {
      return state;
    }
    return { ...state, heldReturnChecks: Object.fromEntries(Object.entries(held).filter(([id]) => id !== bookingId)) };
  },
  // Another user's checks are not theirs to send.
  [CLEAR_STORE]: (state) => (state.heldReturnChecks ? { ...state, heldReturnChecks: undefined } : state),
};

const EMPTY: VehicleStatusCheckRecord = Object.freeze({}) as VehicleStatusCheckRecord;

/** The stored check when it belongs to the key-management booking; an empty record otherwise. */
export function getCurrentVehicleStatusCheck(state: AppState): VehicleStatusCheckRecord {
  const current = (state.vehicleStatusCheck as VehicleStatusCheckState | undefined)?.currentVehicleStatus;
  const bookingId = getKeyManagementBooking(state)?._id;
  return current && bookingId !== undefined && current.bookingId === bookingId ? current : EMPTY;
}

/** Whether the current check is held back from the ongoing screen's entry after its post failed. */
export function isVehicleStatusCheckHeldBack(state: AppState): boolean {
  const heldBack = (state.vehicleStatusCheck as VehicleStatusCheckState | undefined)?.heldBack === true;
  return heldBack && getCurrentVehicleStatusCheck(state) !== EMPTY;
}

const NONE: readonly VehicleStatusCheckRecord[] = Object.freeze([]);

/** The return checks still to be sent, oldest first. */
export function getHeldReturnChecks(state: AppState): readonly VehicleStatusCheckRecord[] {
  const held = (state.vehicleStatusCheck as VehicleStatusCheckState | undefined)?.heldReturnChecks;
  return held ? Object.values(held) : NONE;
}
