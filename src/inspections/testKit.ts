// Helpers of this folder's tests: the one store with a signed-in session and a key-management booking, and the
// fake transport answering as a small fleet server.
import { clearStore, configureApi, getStore, setCollection, setKeymanagementBooking, setOngoingBookingTab, setToken, stopLoading } from '../core';
import type { AppStore, Booking, Location, Vehicle } from '../core';
import { updateHardware } from '../access';
import { dismissNotification, hidePopup } from '../ui';
import { authToken, BASE, bodyOf, company, sent, serve, steerTransport, transport, user } from '../testing';
import '../i18n';
import '../keys';
import '.';

export interface SessionOptions {
  features?: string[];
  permissions?: string[];
  companyExtended?: Record<string, { Settings?: Record<string, unknown> }>;
  userExtended?: Record<string, unknown>;
}

/** The one store, emptied, with a signed-in user "me" of company "co" with these features. */
export function freshStore({ features = [], permissions = [], companyExtended = {}, userExtended = {} }: SessionOptions = {}): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(
    setToken(
      authToken({
        _id: 'tok',
        user: user({ _id: 'me', companyId: 'co', permissions, extended: userExtended }),
        company: company({ _id: 'co', features, extended: companyExtended }),
      }),
    ),
  );
  store.dispatch(updateHardware({ bluetooth: 'disconnected' }) as never);
  store.dispatch({ type: 'RESET_DEVICE_STATE' });
  store.dispatch({ type: 'SET_CURRENT_VEHICLE_STATUS', payload: {} });
  store.dispatch({ type: 'SET_PREVIOUS_BOOKING_VEHICLE_STATUS', payload: undefined });
  // The photo store replaces one vehicle entry at a time: empty each one a test left behind.
  const leftPictures = Object.keys((store.getState().damagePictures as Record<string, unknown> | undefined) ?? {});
  store.dispatch({ type: 'UPDATE_DAMAGE_PICTURES', damagePictures: Object.fromEntries(leftPictures.map((vehicleId) => [vehicleId, {}])) });
  store.dispatch(setKeymanagementBooking(undefined));
  store.dispatch(hidePopup());
  store.dispatch(setOngoingBookingTab(null));
  store.dispatch(dismissNotification());
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  return store;
}

export function cache(store: AppStore, key: string, records: ReadonlyArray<{ _id?: string }>): void {
  const data = Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}

/** Holds the booking for key management, with its vehicle among the user's vehicles and its locations. */
export function holdBooking(store: AppStore, booking: Booking, car?: Vehicle, locations: Location[] = []): void {
  if (car) {
    cache(store, 'myVehicles', [car]);
  }
  if (locations.length > 0) {
    cache(store, 'locations', locations);
  }
  store.dispatch(setKeymanagementBooking(booking));
}

export function shownNotification(store: AppStore): Record<string, any> | null | undefined {
  return (store.getState().notification as { notificationProps?: Record<string, unknown> | null } | undefined)?.notificationProps;
}

/** The route stack as its route keys, bottom first. */
export function routeKeys(store: AppStore): string[] {
  return ((store.getState().navigation?.routes ?? []) as Array<{ key: string }>).map((route) => route.key);
}

export function topRouteProps(store: AppStore): Record<string, unknown> | undefined {
  const routes = (store.getState().navigation?.routes ?? []) as Array<{ routeProps?: Record<string, unknown> }>;
  return routes[routes.length - 1]?.routeProps;
}

export { BASE, bodyOf, sent, serve, steerTransport };
