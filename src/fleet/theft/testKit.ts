// Helpers of this folder's tests: the one store with a signed-in vehicle manager, cached records, and the fake
// transport answering as a small fleet server.
import { clearStore, configureApi, getStore, setCollection, setToken, stopLoading } from '../../core';
import type { AppStore } from '../../core';
import { authToken, BASE, company, transport, user } from '../../testing';
import { setReport, setReportVehicle, setVehicleStatus } from './theftReportSlice';
// The catalogues, so that texts read as the user sees them.
import '../../i18n';

export const ME = 'me';

/** The one store, emptied, with a signed-in vehicle manager of a company with these features. */
export function freshStore(features: string[] = ['TheftReport'], permissions: string[] = ['vehicleManager']): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: ME, firstname: 'Clara', permissions }), company: company({ _id: 'co', features }) })));
  // The slice keeps its records for the whole run; each test starts from an empty one.
  store.dispatch(setReport(undefined));
  store.dispatch(setReportVehicle(undefined));
  store.dispatch(setVehicleStatus(undefined as never));
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { connectedVehicle: null, connectedVehicleSection: null } });
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  return store;
}

/** Stores the records under the collection key, by `_id`. */
export function cache(store: AppStore, key: string, records: ReadonlyArray<{ _id?: string; [field: string]: unknown }>): void {
  const data = Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}
