// Helpers of this folder's tests: the one store with a signed-in vehicle manager and an empty setup, the route
// stack and the notification shown, and records of the setup's lists.
import { clearStore, configureApi, getStore, setCollection, setToken, stopLoading } from '../../core';
import type { AppState, AppStore, Vehicle } from '../../core';
import { dismissNotification } from '../../ui';
import { authToken, BASE, company, transport, user, vehicle } from '../../testing';
import { NOT_CONFIGURED_VEHICLES, setEditedVehicle, setTotalNumberOfVehicles, setVehicleGeotabDongle, setVehicleIdToSetup } from './deviceSetupSlice';
import type { TelematicsDevice } from './types';
// The catalogues, so that texts read as the user sees them, and the setup's slice and screens.
import '../../i18n';
import '.';

/** The one store, emptied, with a signed-in user of a company with these features and permissions. */
export function freshStore(features: string[] = ['GeoTab'], permissions: string[] = ['vehicleManager']): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me', permissions }), company: company({ _id: 'co', features }) })));
  // The slice keeps its values for the whole run; each test starts from an empty setup.
  store.dispatch(setVehicleIdToSetup(undefined));
  store.dispatch(setVehicleGeotabDongle());
  store.dispatch(setEditedVehicle(undefined));
  store.dispatch(setTotalNumberOfVehicles(undefined as never));
  store.dispatch(dismissNotification());
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  return store;
}

/** Stores the vehicles as the list of vehicles to set up, by `_id`. */
export function storeVehiclesToSetup(store: AppStore, vehicles: readonly Vehicle[]): void {
  const data = Object.fromEntries(vehicles.map((record) => [String(record._id), record]));
  store.dispatch(setCollection(NOT_CONFIGURED_VEHICLES, { query: {}, totalItems: vehicles.length, data }));
}

/** A vehicle without a box. */
export const bareVehicle = (fields: Vehicle = {}): Vehicle => vehicle({ extended: {}, ...fields });

/** A free dongle. */
export const dongle = (fields: TelematicsDevice = {}): TelematicsDevice => ({ _id: 'd1', serialNumber: 'GT-1001', vin: 'WVWZZZ1KZ00000001', ...fields });

/** The route stack as its route keys, bottom first. */
export function routeKeys(state: AppState): string[] {
  return ((state.navigation?.routes ?? []) as Array<{ key: string }>).map((route) => route.key);
}

export function topRouteProps(state: AppState): Record<string, unknown> | undefined {
  const routes = (state.navigation?.routes ?? []) as Array<{ routeProps?: Record<string, unknown> }>;
  return routes[routes.length - 1]?.routeProps;
}

export function shownNotification(state: AppState): Record<string, any> | null | undefined {
  return (state.notification as { notificationProps?: Record<string, unknown> | null } | undefined)?.notificationProps;
}
