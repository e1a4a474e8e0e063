// Helpers of this folder's tests: the one store with a signed-in session, cached vehicles and bookings, and the
// fake transport answering as a small fleet server.
import { clearStore, configureApi, getStore, setCollection, setKeymanagementBooking, setToken, stopLoading } from '../core';
import type { AppAction, AppStore, Booking, Vehicle } from '../core';
import { authToken, BASE, bodyOf, company, sent, serve, steerTransport, transport, user } from '../testing';
import { initialHardwareState } from './hardwareSlice';
// The catalogues, so that texts read as the user sees them.
import '../i18n';

/** The one store, emptied, with a signed-in user of a company with these features and a fresh hardware slice. */
export function freshStore(features: string[] = [], permissions: string[] = []): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me', permissions }), company: company({ _id: 'co', features }) })));
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { ...initialHardwareState, connectedVehicle: null, connectedVehicleSection: null } });
  store.dispatch({ type: 'RESET_DEVICE_STATE' });
  store.dispatch(setKeymanagementBooking(undefined));
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  return store;
}

export function cache(store: AppStore, key: string, records: ReadonlyArray<{ _id?: string; [field: string]: unknown }>): void {
  const data = Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}

/** Holds the booking for key management with its vehicle among the user's vehicles. */
export function holdBooking(store: AppStore, booking: Booking, car?: Vehicle): void {
  if (car) {
    cache(store, 'myVehicles', [car]);
  }
  store.dispatch(setKeymanagementBooking(booking));
}

/** The notifications shown, as {type, content}. */
export function shownNotification(store: AppStore): Record<string, unknown> | undefined {
  return (store.getState().notification as { notificationProps?: Record<string, unknown> } | undefined)?.notificationProps;
}

export type { AppAction };

export { BASE, bodyOf, sent, serve, steerTransport };
