// Helpers of this folder's tests: the one store with a signed-in driver, cached records, the fake transport as a
// small fleet server, and the handler started afresh (the tests reset the push fake themselves).
import { clearStore, configureApi, getStore, setAppState, setCollection, setKeymanagementBooking, setToken, stopLoading } from '../core';
import type { AppStore, AppStateName, User } from '../core';
import { authToken, BASE, company, flushPromises, transport, user } from '../testing';
import { hidePopup } from '../ui';
import { initPushNotificationHandler, resetPushNotificationHandler } from '.';
// The catalogues, so that texts read as the user sees them.
import '../i18n';

export const ME = 'me';

/** The one store, emptied, with a signed-in driver of a company with these features, on Home. */
export function freshStore(features: string[] = ['DriverLogTrips', 'TheftReport'], userFields: User = {}, appState: AppStateName = 'active'): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  resetPushNotificationHandler();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: ME, ...userFields }), company: company({ _id: 'co', features }) })));
  store.dispatch(setKeymanagementBooking(undefined));
  store.dispatch(hidePopup());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'SET_CONTACTS_TO_CHECK', contactsToCheck: undefined });
  store.dispatch({ type: 'SET_REPORT', report: undefined });
  store.dispatch({ type: 'SET_REPORT_VEHICLE', vehicle: undefined });
  store.dispatch(setAppState(appState));
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  return store;
}

/** Stores the records under the collection key, by `_id`. */
export function cache(store: AppStore, key: string, records: ReadonlyArray<{ _id?: string; [field: string]: unknown }>): void {
  const data = Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}

/** Starts the handler on the store and lets the launch notification be handled. */
export async function startHandler(store: AppStore): Promise<void> {
  await store.dispatch(initPushNotificationHandler());
  await flushPromises();
}

/** The top route's name. */
export function topRoute(store: AppStore): string {
  const { routes, index } = store.getState().navigation;
  return routes[index].key;
}
