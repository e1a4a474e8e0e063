import { fetchCollection, getUser, getVehicle, isUsableId, requestService, selectCollection } from '../../core';
import type { AppState, AppThunk, CollectionEntry, Vehicle } from '../../core';
import { getVehicleState } from '../../access';
import { getTheftReport, getTheftReportVehicle, setVehicleStatus } from './theftReportSlice';
import { THEFT_REPORT_PATH, THEFT_REPORTS } from './types';
import type { TheftReportRecord } from './types';

/** The cached reports by `_id`; undefined before the first load. */
export const getTheftReports = (state: AppState): Record<string, TheftReportRecord> | undefined =>
  selectCollection<CollectionEntry<TheftReportRecord>>(state, THEFT_REPORTS)?.data;

/**
 * The held vehicle a report names, or undefined: a vehicle id named like a field every record has ("constructor")
 * must not reach that field of the vehicle lists, so only a vehicle carrying the very id counts.
 */
export function getReportVehicle(state: AppState, vehicleId: unknown): Vehicle | undefined {
  if (!isUsableId(vehicleId)) {
    return undefined;
  }
  const found = getVehicle(state, vehicleId);
  return typeof found === 'object' && found !== null && found._id === vehicleId ? found : undefined;
}

/** Loads the reports (counted for the loading overlay) unless the cached list is still current. */
export function getAndSetTheftReports(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(fetchCollection(THEFT_REPORTS));
  };
}

/**
 * Fetches the vehicle's state outside the loading overlay and stores it; a failed fetch stores an empty record.
 * An answer that arrives after a report of another vehicle was opened is dropped: it is not that vehicle's state.
 */
export function updateVehicleState(vehicle: Vehicle | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = await getVehicleState(vehicle?._id, undefined, true);
    const open = getTheftReportVehicle(getState());
    if (Object.keys(open).length > 0 && open._id !== vehicle?._id) {
      return;
    }
    dispatch(setVehicleStatus(state));
  };
}

/**
 * Sends the open report, with the patch laid over it, to the server, then loads the reports again. A patch that
 * changes the status also records who changed it and when (compared with the report the slice holds). The slice
 * keeps its report: the server's copy does not replace it. Rejects with the save's failure text; then nothing is
 * loaded. A reload that fails after the save leaves the list as it was.
 */
export function updateRemoteTheftReport(patch: Partial<TheftReportRecord> = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const report = getTheftReport(state);
    const changes: Partial<TheftReportRecord> = { ...patch };
    if (patch.status !== undefined && patch.status !== report.status) {
      changes.changedStatusUserId = getUser(state)?._id;
      changes.changedStatusTime = new Date().toISOString();
    }
    await requestService.makeRequest({ url: THEFT_REPORT_PATH, method: 'put', data: { ...report, ...changes } });
    // The report is saved by now: a list that cannot be read again is no failure of the save.
    await dispatch(getAndSetTheftReports()).catch(() => undefined);
  };
}
