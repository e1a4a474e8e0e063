// Helpers of the categorisation tests: a signed-in driver of a company with given features and settings, the
// driver's trips and contacts in the cache, a trip copied into the working copy, and the screen drawn.
import '../../i18n';
import {
  clearStore,
  configureApi,
  getCurrentRoute,
  getStore,
  setCollection,
  setToken,
  stopLoading,
  transitionTo,
  updateSingleDriverlog,
} from '../../core';
import type { AppState, Company } from '../../core';
import { BASE, authToken, company, user } from '../../testing';
import { getNotificationProps } from '../../ui';
import '..';
import { changeBannerFlag, getAndSetDriverlog, resetEditingDriverlogs } from './driverlogData';
import type { DriverlogTrip } from './driverlogData';
import type { ContactsState, GeofenceContact } from './contacts/contactTypes';

export const store = getStore();
export const state = (): AppState => store.getState();

export interface DriverOptions {
  features?: string[];
  extended?: Company['extended'];
  firstname?: string;
  lastname?: string;
}

/**
 * An empty store with the driver "me" (Anna Berg) signed in on the categorise screen above the list: no
 * working trip, nothing shown, no contact entry.
 */
export function signInDriver({ features = ['DriverLogTrips'], extended, firstname = 'Anna', lastname = 'Berg' }: DriverOptions = {}): void {
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(resetEditingDriverlogs());
  store.dispatch(updateSingleDriverlog(undefined));
  store.dispatch(changeBannerFlag(false));
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'SHOW_POPUP' });
  store.dispatch({
    type: 'UPDATE_DRIVERLOG_CONTACT',
    driverlogContact: {
      isContactSectionVisible: false,
      areGeofencesVisible: true,
      driverlogGeofence: {},
      driverlogContact: undefined,
      contactsToCheck: undefined,
    } satisfies ContactsState,
  });
  store.dispatch(
    setToken(
      authToken({
        _id: 'tok',
        user: user({ _id: 'me', firstname, lastname }),
        company: company({ _id: 'co', features, ...(extended ? { extended } : {}) }),
      }),
    ),
  );
  store.dispatch(transitionTo('DriverlogList'));
  store.dispatch(transitionTo('CategorizeDriverlog'));
}

/** A returned trip of the driver: 100.0 to 112.3 km, Berlin to Potsdam, without category. */
export function trip(id: string, fields: DriverlogTrip = {}): DriverlogTrip {
  return {
    _id: id,
    userId: 'me',
    vehicleId: 'v1',
    state: 'keyreturned',
    startDate: '2024-03-05T07:30:00.000Z',
    endDate: '2024-03-05T08:15:00.000Z',
    startMileage: 100,
    endMileage: 112.3,
    startLocation: { lat: 52.52, lon: 13.405, locationName: 'Alexanderplatz 1, 10178 Berlin' },
    endLocation: { lat: 52.39, lon: 13.065, locationName: 'Am Neuen Markt 1, 14467 Potsdam' },
    ...fields,
  };
}

/** Stores the trips as the list's cached collection, in the given order. */
export function cacheTrips(trips: DriverlogTrip[]): void {
  store.dispatch(setCollection('allDriverlogs', { query: {}, data: Object.fromEntries(trips.map((one) => [one._id, one])) }));
}

export function cacheContacts(contacts: GeofenceContact[]): void {
  store.dispatch(setCollection('driverlogContacts', { query: {}, data: Object.fromEntries(contacts.map((one, index) => [one._id ?? String(index), one])) }));
}

/** Caches the trip (beside any others given) and copies it into the working copy, as the list's row does. */
export function openTrip(shown: DriverlogTrip, others: DriverlogTrip[] = []): void {
  cacheTrips([shown, ...others]);
  store.dispatch(getAndSetDriverlog(shown._id));
}

export const route = (): string | undefined => getCurrentRoute(state()).key;
export const notice = () => getNotificationProps(state());
