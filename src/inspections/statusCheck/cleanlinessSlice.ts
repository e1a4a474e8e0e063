import type { AppAction, SliceTable } from '../../core';
import { isPlainRecord } from '../records';
import type { PlainRecord } from '../records';

// The cleanliness check's slice apart from its actions: the front door registers it at start, the actions load
// when they are first used.
export const SET_PREVIOUS_BOOKING_VEHICLE_STATUS = 'SET_PREVIOUS_BOOKING_VEHICLE_STATUS';
export const CLEANLINESS_POPUP = 'CleanlinessStatusCheck';

/** The previous driver's report as the popup shows it. */
export interface PreviousVehicleStatus extends PlainRecord {
  fillLevel?: number;
  cleanliness?: number;
  cleanlinessComment?: string;
  endMileage?: number;
  isElectric?: boolean;
}

export interface CleanlinessStatusCheckState {
  vehicleStatus?: PreviousVehicleStatus;
  /** The vehicle the report belongs to, so that a popup for another vehicle never shows it. */
  vehicleId?: string;
}

export interface CleanlinessAnswer {
  wasChecked?: boolean;
  confirmed?: boolean;
}

export function setPreviousBookingVehicleStatus(payload: PreviousVehicleStatus | undefined, vehicleId?: string): AppAction {
  return { type: SET_PREVIOUS_BOOKING_VEHICLE_STATUS, payload, vehicleId };
}

export const cleanlinessStatusCheckSlice: SliceTable<CleanlinessStatusCheckState> = {
  [SET_PREVIOUS_BOOKING_VEHICLE_STATUS]: (state, action) => ({
    ...state,
    vehicleStatus: isPlainRecord(action.payload) ? (action.payload as PreviousVehicleStatus) : undefined,
    vehicleId: typeof action.vehicleId === 'string' ? action.vehicleId : undefined,
  }),
};
