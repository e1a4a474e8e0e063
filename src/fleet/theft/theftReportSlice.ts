import type { AppAction, AppState, SliceTable, Vehicle } from '../../core';
import type { DeviceState } from '../../access';
import type { TheftReportRecord } from './types';

/** The open theft report with the user's unsaved edits, its vehicle and the vehicle's last fetched state. */
export interface TheftReportState {
  report?: TheftReportRecord;
  vehicle?: Vehicle;
  /** An empty record when the last fetch failed; absent before the first. */
  vehicleStatus?: DeviceState;
}

export const SET_REPORT = 'SET_REPORT';
export const UPDATE_REPORT = 'UPDATE_REPORT';
export const SET_REPORT_VEHICLE = 'SET_REPORT_VEHICLE';
export const SET_VEHICLE_STATUS = 'SET_VEHICLE_STATUS';

/** The editable fields of a report, by `updateReport`. */
export type EditableReportField = 'policeFileNumber' | 'comment' | string;

export const setReport = (report: TheftReportRecord | undefined): AppAction => ({ type: SET_REPORT, report });
export const updateReport = (propName: EditableReportField, value: unknown): AppAction => ({
  type: UPDATE_REPORT,
  data: { propName, value },
});
export const setReportVehicle = (vehicle: Vehicle | undefined): AppAction => ({ type: SET_REPORT_VEHICLE, vehicle });
export const setVehicleStatus = (vehicleStatus: DeviceState): AppAction => ({ type: SET_VEHICLE_STATUS, vehicleStatus });

// Keys that would reach the prototype of the copy rather than a field of it.
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

/** The `theftReport` slice: starts as an empty record; each handler replaces one field and keeps the others. */
export const theftReportSlice: SliceTable<TheftReportState> = {
  [SET_REPORT]: (state, action) => ({ ...state, report: action.report as TheftReportRecord | undefined }),
  [UPDATE_REPORT]: (state, action) => {
    const { propName, value } = (action.data ?? {}) as { propName?: unknown; value?: unknown };
    if (typeof propName !== 'string' || propName === '' || UNSAFE_FIELDS.has(propName)) {
      return state;
    }
    return { ...state, report: { ...state.report, [propName]: value } };
  },
  [SET_REPORT_VEHICLE]: (state, action) => ({ ...state, vehicle: action.vehicle as Vehicle | undefined }),
  [SET_VEHICLE_STATUS]: (state, action) => ({ ...state, vehicleStatus: action.vehicleStatus as DeviceState }),
};

const EMPTY_REPORT: TheftReportRecord = Object.freeze({});
const EMPTY_VEHICLE: Vehicle = Object.freeze({});

const sliceOf = (state: AppState): TheftReportState => (state.theftReport ?? {}) as TheftReportState;

/** The open report, or an empty record when none is set. */
export const getTheftReport = (state: AppState): TheftReportRecord => sliceOf(state).report ?? EMPTY_REPORT;
/** The vehicle of the open report, or an empty record when none is set. */
export const getTheftReportVehicle = (state: AppState): Vehicle => sliceOf(state).vehicle ?? EMPTY_VEHICLE;
/** The vehicle state last fetched for the open report; undefined before the first fetch. */
export const getVehicleStatus = (state: AppState): DeviceState | undefined => sliceOf(state).vehicleStatus;
