import { selectCollection } from '../../core';
import type { AppAction, AppState, CollectionEntry, SliceTable, Vehicle } from '../../core';
import type { DeviceSetupState, TelematicsDevice } from './types';

export const SET_VEHICLE_ID_TO_SETUP = 'SET_VEHICLE_ID_TO_SETUP';
export const SET_VEHICLE_GEOTAB_DONGLE = 'SET_VEHICLE_GEOTAB_DONGLE';
export const SET_EDITED_VEHICLE = 'SET_EDITED_VEHICLE';
export const SET_TOTAL_NUMBER_OF_VEHICLES = 'SET_TOTAL_NUMBER_OF_VEHICLES';

/** The collection keys of the setup's lists. */
export const NOT_CONFIGURED_VEHICLES = 'notConfiguredVehicles';
export const VEHICLES_WITH_DONGLE = 'vehiclesWithDongle';
export const DONGLES = 'dongles';

export const setVehicleIdToSetup = (vehicleId: string | undefined): AppAction => ({ type: SET_VEHICLE_ID_TO_SETUP, vehicleId });
/** Without an argument it clears the chosen dongle. */
export const setVehicleGeotabDongle = (geotabDongle?: TelematicsDevice): AppAction => ({ type: SET_VEHICLE_GEOTAB_DONGLE, geotabDongle });
export const setEditedVehicle = (editedVehicle: Record<string, unknown> | undefined): AppAction => ({ type: SET_EDITED_VEHICLE, editedVehicle });
export const setTotalNumberOfVehicles = (numberOfVehicles: number): AppAction => ({ type: SET_TOTAL_NUMBER_OF_VEHICLES, numberOfVehicles });

/**
 * The `deviceSetup` slice: starts as an empty record and is never cleared (not at sign-out either); each action
 * replaces its one field and keeps the others.
 */
export const deviceSetupSlice: SliceTable<DeviceSetupState> = {
  [SET_VEHICLE_ID_TO_SETUP]: (state, action) => ({ ...state, vehicleId: action.vehicleId as string | undefined }),
  [SET_VEHICLE_GEOTAB_DONGLE]: (state, action) => ({ ...state, geotabDongle: action.geotabDongle as TelematicsDevice | undefined }),
  [SET_EDITED_VEHICLE]: (state, action) => ({ ...state, editedVehicle: action.editedVehicle as Record<string, unknown> | undefined }),
  [SET_TOTAL_NUMBER_OF_VEHICLES]: (state, action) => ({ ...state, numberOfVehicles: action.numberOfVehicles as number }),
};

const sliceOf = (state: AppState): DeviceSetupState => (state.deviceSetup ?? {}) as DeviceSetupState;

/** The stored list of vehicles without telematics hardware, by `_id`; undefined before the first load. */
export function getNotConfiguredVehicles(state: AppState): Record<string, Vehicle> | undefined {
  return selectCollection<CollectionEntry<Vehicle>>(state, 'vehicles', { collectionKey: NOT_CONFIGURED_VEHICLES })?.data;
}

/** The stored record of the vehicle being set up; undefined when the list or the record is absent. */
export function getVehicleToSetup(state: AppState): Vehicle | undefined {
  const { vehicleId } = sliceOf(state);
  const vehicles = getNotConfiguredVehicles(state);
  return vehicleId !== undefined && vehicles && Object.prototype.hasOwnProperty.call(vehicles, vehicleId) ? vehicles[vehicleId] : undefined;
}

export const getVehicleGeotabDongle = (state: AppState): TelematicsDevice | undefined => sliceOf(state).geotabDongle;

export const getEditedVehicle = (state: AppState): Record<string, unknown> | undefined => sliceOf(state).editedVehicle;

/** How many vehicles the server listed for the user; 0 while unknown. */
export const getTotalNumberOfVehicles = (state: AppState): number => sliceOf(state).numberOfVehicles ?? 0;

const NO_DONGLES: readonly TelematicsDevice[] = Object.freeze([]);

/** The unassigned dongles as the last `fetchDongles` left them; an empty list when there is no entry. */
export function getDongles(state: AppState): readonly TelematicsDevice[] {
  const entry = selectCollection<{ data?: unknown }>(state, 'devices', { collectionKey: DONGLES });
  return Array.isArray(entry?.data) ? (entry.data as TelematicsDevice[]) : NO_DONGLES;
}
