// Helpers of the key return's tests: the one store with a signed-in user of a company with given features and
// settings, a held booking with its vehicle, the vehicle's device state, and the fake transport answering as a
// small fleet server.
import { clearStore, configureApi, getCurrentRoute, getStore, setCollection, setKeymanagementBooking, setToken, stopLoading } from '../core';
import type { AppStore, Booking, Company, User, Vehicle } from '../core';
import { authToken, company, fleetServer, user } from '../testing';
import type { FleetAnswer, FleetReply, FleetRequest } from '../testing';
import '../i18n';
import '.';

export const BASE = 'http://127.0.0.1:8080/';

/** The parts of the platform fakes these helpers steer; each test file hands its imports over with `steerFakes`. */
interface HttpFake {
  reset(): void;
  setHandler(handler: (request: FleetRequest) => Promise<FleetReply>): void;
  requests(): ReadonlyArray<{ method: string; url: string; body?: string }>;
}
interface NetFake {
  report(state: { type?: string; isConnected?: boolean; isInternetReachable?: boolean }): void;
}

let httpFake: HttpFake = {
  reset: () => undefined,
  setHandler: () => {
    throw new Error('call steerFakes(httpFake, netInfoFake) first');
  },
  requests: () => [],
};
let netInfoFake: NetFake = { report: () => undefined };

export function steerFakes(http: HttpFake, net: NetFake): void {
  httpFake = http;
  netInfoFake = net;
}

export interface StoreOptions {
  features?: string[];
  extended?: Company['extended'];
  permissions?: string[];
  /** Fields of the signed-in user besides its id and permissions. */
  me?: Partial<User>;
}

/** The one store, emptied, with a signed-in user "me" of company "co" and a fresh hardware slice. */
export function freshStore({ features = [], extended = {}, permissions = [], me = {} }: StoreOptions = {}): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  httpFake.reset();
  // Online again; the core's own subscription stays.
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ ...me, _id: 'me', permissions }), company: company({ _id: 'co', features, extended }) })));
  store.dispatch({ type: 'RESET_DEVICE_STATE' });
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'disconnected', busy: null, connectedVehicle: null, connectedVehicleSection: null } });
  store.dispatch({ type: 'SET_WARNINGS', warnings: [] });
  store.dispatch({ type: 'SHOW_POPUP', popup: '', popupProps: undefined });
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(setKeymanagementBooking(undefined));
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  return store;
}

export function cache(store: AppStore, key: string, records: ReadonlyArray<{ _id?: string }>): void {
  const data = Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}

/** Holds the booking for key management, with its vehicle among the user's vehicles. */
export function holdBooking(store: AppStore, booking: Booking, car?: Vehicle): void {
  if (car) {
    cache(store, 'myVehicles', [car]);
  }
  store.dispatch(setKeymanagementBooking(booking));
}

/** Stores a device state as the box's own (the `hardware` slice), without the store's side effects. */
export function setDeviceState(store: AppStore, deviceState: Record<string, unknown>): void {
  store.dispatch({ type: 'RESET_DEVICE_STATE' });
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { deviceState } });
}

/** Routes of the fake transport, below the configured server. */
export function serve(routes: Record<string, FleetAnswer>): void {
  httpFake.setHandler(fleetServer(routes, { baseUrl: BASE }));
}

/** The requests sent, as "METHOD path" below the server. */
export function sent(): string[] {
  return httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);
}

/** The query text of the request sent at that position. */
export function queryOf(index: number): string {
  const url = httpFake.requests()[index]?.url ?? '';
  return url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
}

export function bodyOf(pathEnd: string): any {
  const request = [...httpFake.requests()].reverse().find((entry) => entry.url.split('?')[0].endsWith(pathEnd));
  return request?.body ? JSON.parse(request.body) : undefined;
}

export function shownNotification(store: AppStore): Record<string, any> | undefined {
  return (store.getState().notification as { notificationProps?: Record<string, any> } | undefined)?.notificationProps;
}

export function openPopup(store: AppStore): { popup?: string; popupProps?: Record<string, any> } {
  return (store.getState().popups ?? {}) as { popup?: string; popupProps?: Record<string, any> };
}

export function currentRoute(store: AppStore): { key?: string; routeProps?: Record<string, unknown> } {
  return getCurrentRoute(store.getState());
}
