import { DRIVERLOG_RECEIVED, UPDATE_DRIVERLOG, collectionData } from '../core';
import type { AppAction, AppState, SliceTable, Vehicle } from '../core';
import type { DriverlogTrip, DriverlogsState, DriverlogUtilsState } from './types';

export const ADD_EDITING_DRIVERLOG = 'ADD_EDITING_DRIVERLOG';
export const REMOVE_EDITING_DRIVERLOG = 'REMOVE_EDITING_DRIVERLOG';
export const RESET_EDITING_DRIVERLOGS = 'RESET_EDITING_DRIVERLOGS';
export const SET_PRIVACY_POPUP_VISIBILITY = 'SET_PRIVACY_POPUP_VISIBILITY';
export const CHANGE_BANNER_FLAG = 'CHANGE_BANNER_FLAG';

/** The collection key of the vehicles that recorded the user's trips. */
export const MY_DRIVERLOG_VEHICLES = 'myDriverlogVehicles';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `over` merged into a copy of `base`: records key by key, lists index by index; a value that is missing
 * (undefined) keeps the old one. Neither input is changed.
 */
export function mergeTripFields(base: unknown, over: unknown): unknown {
  if (over === undefined) {
    return base;
  }
  if (Array.isArray(base) && Array.isArray(over)) {
    const length = Math.max(base.length, over.length);
    return Array.from({ length }, (_, index) => mergeTripFields(base[index], over[index]));
  }
  if (!isRecord(base) || !isRecord(over)) {
    return over;
  }
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
      continue;
    }
    result[key] = mergeTripFields(base[key], value);
  }
  return result;
}

/** The one trip shown or edited on the categorise screen (the working copy). */
export const driverlogSlice: SliceTable<DriverlogTrip> = {
  [DRIVERLOG_RECEIVED]: (_state, action) => (isRecord(action.driverlog) ? (action.driverlog as DriverlogTrip) : {}),
  [UPDATE_DRIVERLOG]: (state, action) => mergeTripFields(state ?? {}, action.data) as DriverlogTrip,
};

const selection = (state: DriverlogsState | undefined): DriverlogTrip[] =>
  Array.isArray(state?.editingDriverlogs) ? state.editingDriverlogs : [];

/** The trips selected for merging, in the order of selection, unique by `_id`. */
export const driverlogsSlice: SliceTable<DriverlogsState> = {
  [ADD_EDITING_DRIVERLOG]: (state, action) => {
    const log = action.log as DriverlogTrip | undefined;
    if (!isRecord(log) || selection(state).some((selected) => selected._id === log._id)) {
      return state;
    }
    return { ...state, editingDriverlogs: [...selection(state), log] };
  },
  [REMOVE_EDITING_DRIVERLOG]: (state, action) => ({
    ...state,
    editingDriverlogs: selection(state).filter((selected) => (selected._id ?? '') !== action.logId),
  }),
  [RESET_EDITING_DRIVERLOGS]: (state) => ({ ...state, editingDriverlogs: [] }),
  [SET_PRIVACY_POPUP_VISIBILITY]: (state) => ({ ...state, shouldShow: false }),
};

export const utilsSlice: SliceTable<DriverlogUtilsState> = {
  [CHANGE_BANNER_FLAG]: (state, action) => ({ ...state, bannerFlag: action.status as boolean }),
};

export function addEditingDriverlog(log: DriverlogTrip): AppAction {
  return { type: ADD_EDITING_DRIVERLOG, log };
}

export function removeEditingDriverlog(logId: string | undefined): AppAction {
  return { type: REMOVE_EDITING_DRIVERLOG, logId };
}

export function resetEditingDriverlogs(): AppAction {
  return { type: RESET_EDITING_DRIVERLOGS };
}

export function changeBannerFlag(status: boolean): AppAction {
  return { type: CHANGE_BANNER_FLAG, status };
}

export function setPrivacyPopupVisibility(): AppAction {
  return { type: SET_PRIVACY_POPUP_VISIBILITY };
}

const EMPTY_LIST: DriverlogTrip[] = [];
const EMPTY_TRIP: DriverlogTrip = Object.freeze({}) as DriverlogTrip;

/** The merge selection; an empty list when there is none. */
export function getEditingLogs(state: AppState): DriverlogTrip[] {
  const logs = (state.driverlogs as DriverlogsState | undefined)?.editingDriverlogs;
  return Array.isArray(logs) ? logs : EMPTY_LIST;
}

/** The working copy of the trip on the categorise screen; an empty record when there is none. */
export function getDriverlog(state: AppState): DriverlogTrip {
  const trip = state.driverlog as DriverlogTrip | undefined;
  return isRecord(trip) ? trip : EMPTY_TRIP;
}

export function getBannerFlag(state: AppState): boolean {
  return (state.utils as DriverlogUtilsState | undefined)?.bannerFlag === true;
}

/** False once the privacy-mode notice was shown in this run. */
export function getPrivacyPopupShouldShow(state: AppState): boolean {
  return (state.driverlogs as DriverlogsState | undefined)?.shouldShow !== false;
}

/** The vehicles of the user's trips by `_id`; undefined before the first fetch. */
export function getMyDriverlogVehicles(state: AppState): Record<string, Vehicle> | undefined {
  return collectionData<Vehicle>(state, MY_DRIVERLOG_VEHICLES);
}
