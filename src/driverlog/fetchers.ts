import { NOTHING_TO_FETCH, emptyMap, fetchCollection, fetchVehicles, getCollectionKey, getDriverlogs, getUser, setCollection, t } from '../core';
import type { AppAction, AppState, AppThunk, CollectionOptions, CollectionQuery } from '../core';
import { showNotification } from '../ui';
import { MY_DRIVERLOG_VEHICLES } from './slices';
import type { DriverlogTrip } from './types';

/** The collection keys the driver's log loads into the collection cache. */
export const DriverlogCollectionKeys = Object.freeze({
  allDriverlogs: 'allDriverlogs',
  // Spelled so on purpose: other parts of the app read the entry under this key.
  uncategorizedDriverlogs: 'unacategorizedDriverlogs',
  myDriverlogVehicles: MY_DRIVERLOG_VEHICLES,
  driverlogVehicle: 'driverlogVehicle',
  driverlogContacts: 'driverlogContacts',
});

const userId = (state: AppState): string | undefined => getUser(state)?._id;

/** The user's returned trips, newest end first. */
export function getDriverlogBaseQuery(state: AppState): CollectionQuery {
  return { state: 'keyreturned', sort: { property: 'endDate', direction: 'desc' }, userId: userId(state) };
}

/**
 * The user's trips into "allDriverlogs", then the vehicles of the trips then stored. A failed trip fetch is
 * passed over (the stored trips stay); the vehicles fetch decides the outcome.
 */
export function fetchDriverlogs(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(
        fetchCollection('driverlogtrips', {
          query: getDriverlogBaseQuery(getState()),
          collectionKey: DriverlogCollectionKeys.allDriverlogs,
          ...options,
        }),
      );
    } catch {
      // The trips stored before stay; their vehicles are still fetched below.
    }
    return dispatch(fetchMyDriverlogVehicles(options));
  };
}

/** The user's trips that have no category yet, into "unacategorizedDriverlogs". */
export function fetchUncategorizedDriverlogs(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch, getState) =>
    dispatch(
      fetchCollection('driverlogtrips', {
        query: { ...getDriverlogBaseQuery(getState()), category: { $exists: false } },
        collectionKey: DriverlogCollectionKeys.uncategorizedDriverlogs,
        ...options,
      }),
    );
}

/** The distinct vehicle ids of the stored trips, in trip order, first occurrence first. */
export function driverlogVehicleIds(trips: Readonly<Record<string, DriverlogTrip>> | undefined): string[] {
  const ids: string[] = [];
  for (const trip of Object.values(trips ?? {})) {
    if (typeof trip.vehicleId === 'string' && trip.vehicleId !== '' && !ids.includes(trip.vehicleId)) {
      ids.push(trip.vehicleId);
    }
  }
  return ids;
}

/**
 * The vehicles that recorded the stored trips, into "myDriverlogVehicles". Without any vehicle id the filter
 * would reach the server as no filter at all and bring the whole fleet: then the entry is stored empty and
 * nothing is asked.
 */
export function fetchMyDriverlogVehicles(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    const trips = getDriverlogs(getState()) as Record<string, DriverlogTrip> | undefined;
    const settings: CollectionOptions = {
      query: { _id: { $in: driverlogVehicleIds(trips) } },
      collectionKey: DriverlogCollectionKeys.myDriverlogVehicles,
      ...options,
    };
    const filter = settings.query?._id as { $in?: unknown } | undefined;
    if (Array.isArray(filter?.$in) && filter.$in.length === 0) {
      const empty = { query: settings.query ?? {}, totalItems: 0, data: emptyMap() };
      dispatch(setCollection(getCollectionKey('vehicles', settings), empty, settings));
      return NOTHING_TO_FETCH;
    }
    return dispatch(fetchVehicles(settings));
  };
}

/** The vehicle assigned to the user for the driver's log, into "driverlogVehicle". */
export function fetchDriverlogVehicle(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch, getState) =>
    dispatch(
      fetchCollection('vehicles', {
        query: { 'extended.driverlogDriver.id': userId(getState()) },
        collectionKey: DriverlogCollectionKeys.driverlogVehicle,
        ...options,
      }),
    );
}

/** The user's contacts with their zones, into "driverlogContacts". */
export function fetchContacts(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch, getState) =>
    dispatch(
      fetchCollection('contacts', {
        query: { userId: userId(getState()) },
        collectionKey: DriverlogCollectionKeys.driverlogContacts,
        ...options,
      }),
    );
}

/** The warning that a merge needs at least two selected trips. */
export function onAttemptingToMergeSingleTrip(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(showNotification({ type: 'warning', content: t<string>('driverlog.cannotMergeSingleTrip') }));
  };
}
