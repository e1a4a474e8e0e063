import { emptyMap, fetchCollection, getCollectionKey, NO_ACTION, selectCollection, setCollection } from '../collections';
import type { CollectionEntry, CollectionOptions, CollectionQuery } from '../collections';
import { getMyBookings } from '../selectors';
import { pathId } from '../http';
import { companyHasFeature, getUser } from '../session';
import type { AppAction, AppThunk } from '../store';
import type { Booking } from '../types';
import { zonedBooking } from './recordRules';
import {
  fetchVehiclesQuery,
  getBookingVehiclesQuery,
  getFuelCardsQuery,
  getMyBookingsQuery,
  getOtherBookingsQuery,
  getOtherVehiclesQuery,
  getPendingLicenseChecksQuery,
  locationsQuery,
  negativeUsersProjection,
  signedInCompanyId,
  signedInUserId,
} from './queries';

/** The keys under which the fetchers store their collections. */
export const CollectionKeys = Object.freeze({
  locations: 'locations',
  myBookings: 'myBookings',
  myVehicles: 'myVehicles',
  otherBookings: 'otherBookings',
  otherVehicles: 'otherVehicles',
  vehicleGasolineCards: 'vehicleGasolineCards',
  legals: 'legals',
  allUsers: 'allUsers',
  faqs: 'faqs',
  allCountries: 'allCountries',
  entitylabels: 'entitylabels',
  pendingLicenseChecks: 'pendingLicenseChecks',
});

/** What a fetcher gives when it had nothing to ask: the collection was stored empty without a request. */
export const NOTHING_TO_FETCH: Readonly<AppAction> = Object.freeze({ type: 'NOTHING_TO_FETCH' });

function hasEmptyIdList(query: CollectionQuery | undefined, field: string): boolean {
  const filter = query?.[field] as { $in?: unknown } | undefined;
  return Array.isArray(filter?.$in) && filter.$in.length === 0;
}

/**
 * Fetches a list filtered by a list of ids. An empty id list would reach the server as no filter at all and bring
 * back the whole collection, so then nothing is asked and the collection is stored empty.
 */
function fetchByIds(path: string, field: string, settings: CollectionOptions): AppThunk<Promise<AppAction>> {
  return async (dispatch) => {
    if (hasEmptyIdList(settings.query, field)) {
      const empty: CollectionEntry = { query: settings.query ?? {}, totalItems: 0, data: emptyMap() };
      dispatch(setCollection(getCollectionKey(path, settings), empty, settings));
      return NOTHING_TO_FETCH;
    }
    return dispatch(fetchCollection(path, settings));
  };
}

/**
 * Fetches bookings with the given query and key and stores them with their dates held in their start locations'
 * zones, in one action: a booking without both dates is left out at the edge. When the stored list is still
 * current, its bookings are zoned again in the locations as they now stand.
 */
export function fetchBookings(options: CollectionOptions): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const result = await dispatch(fetchCollection('bookings', options, (booking, state) => zonedBooking(booking as Booking, state)));
    if (result !== NO_ACTION) {
      return;
    }
    const state = getState();
    const entry = selectCollection<CollectionEntry<Booking>>(state, 'bookings', options);
    if (!entry) {
      return;
    }
    const data = emptyMap<Booking>();
    for (const [key, booking] of Object.entries(entry.data)) {
      data[key] = zonedBooking(booking, state);
    }
    const converted: CollectionEntry<Booking> = { query: options.query ?? {}, totalItems: entry.totalItems, data };
    dispatch(setCollection(getCollectionKey('bookings', options), converted, options));
  };
}

export function fetchVehicles(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch) => dispatch(fetchCollection('vehicles', { query: fetchVehiclesQuery, ...options }));
}

/** The vehicles of the bookings now in "myBookings". */
export function fetchMyVehicles(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch, getState) =>
    dispatch(
      fetchByIds('vehicles', '_id', {
        query: getBookingVehiclesQuery(getMyBookings(getState())),
        collectionKey: CollectionKeys.myVehicles,
        ...options,
      }),
    );
}

/**
 * My open bookings, then their vehicles. A failed bookings fetch is passed over: the vehicles of the bookings
 * already stored are fetched all the same, and that fetch decides the outcome. Without a signed-in user it
 * fails at once and asks nothing.
 */
export function fetchMyBookings(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    const query = getMyBookingsQuery(getState());
    try {
      await dispatch(fetchBookings({ query, collectionKey: CollectionKeys.myBookings, ...options }));
    } catch {
      // The stored bookings stay; their vehicles are still brought up to date below.
    }
    return dispatch(fetchMyVehicles(options));
  };
}

/** The vehicles of the bookings now in "otherBookings". */
export function fetchOtherVehicles(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch, getState) =>
    dispatch(
      fetchByIds('vehicles', '_id', {
        query: getOtherVehiclesQuery(getState()),
        collectionKey: CollectionKeys.otherVehicles,
        ...options,
      }),
    );
}

/** Other users' open bookings, then their vehicles; fails with the first failure, at once without a user. */
export function fetchOtherBookings(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    await dispatch(
      fetchBookings({
        query: getOtherBookingsQuery(getState()),
        collectionKey: CollectionKeys.otherBookings,
        ...options,
      }),
    );
    return dispatch(fetchOtherVehicles(options));
  };
}

/** The fuel cards of my bookings' vehicles. */
export function fetchFuelCards(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch, getState) =>
    dispatch(
      fetchByIds('gasolinecards', 'vehicleId', {
        query: getFuelCardsQuery(getState()),
        collectionKey: CollectionKeys.vehicleGasolineCards,
        ...options,
      }),
    );
}

/** The locations the signed-in user may use; fails without asking when nobody with an id is signed in. */
export function fetchLocations(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    const path = `locations/${pathId(signedInUserId(getState()))}/allowedusage`;
    return dispatch(
      fetchCollection(path, { query: locationsQuery, collectionKey: CollectionKeys.locations, ...options }),
    );
  };
}

/** The company's legal documents; fails without asking when no company with an id is signed in. */
export function fetchCountryLegals(): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    const path = `companies/${pathId(signedInCompanyId(getState()))}/legal`;
    return dispatch(fetchCollection(path, { collectionKey: CollectionKeys.legals }));
  };
}

export function fetchUsers(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch) =>
    dispatch(
      fetchCollection('users', { query: negativeUsersProjection, collectionKey: CollectionKeys.allUsers, ...options }),
    );
}

/** The FAQ, fetched unseen: it never shows the loading overlay. */
export function fetchFAQ(): AppThunk<Promise<AppAction>> {
  return (dispatch) => dispatch(fetchCollection('faqs', { avoidCounter: true }));
}

export function fetchCountries(): AppThunk<Promise<AppAction>> {
  return (dispatch) => dispatch(fetchCollection('countries', { collectionKey: CollectionKeys.allCountries }));
}

/**
 * My undecided licence checks, when the company checks licences and I am under that control; false, without a
 * request, otherwise. Without a signed-in user it fails at once.
 */
export function fetchPendingLicenseChecks(options: CollectionOptions = {}): AppThunk<Promise<AppAction | false>> {
  return async (dispatch, getState) => {
    const state = getState();
    signedInUserId(state);
    const active = getUser<unknown>(state, ['extended', 'DriverLicenseControl', 'active'], undefined) === true;
    if (!companyHasFeature(state, 'DriverLicenseControl') || !active) {
      return false;
    }
    return dispatch(
      fetchCollection('driverLicenseChecks', {
        query: getPendingLicenseChecksQuery(state),
        collectionKey: CollectionKeys.pendingLicenseChecks,
        ...options,
      }),
    );
  };
}
