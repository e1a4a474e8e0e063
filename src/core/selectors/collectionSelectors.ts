import { createSelector } from 'reselect';
import { selectCollection } from '../collections';
import type { CollectionEntry } from '../collections';
import type { AppState } from '../store';
import type { Booking, Location, ServerRecord, User, Vehicle } from '../types';

export const EMPTY_LIST: ReadonlyArray<never> = Object.freeze([]);

/** The records map of a cached collection, read under its key alone; undefined when it is not loaded. */
export function collectionData<T = ServerRecord>(state: AppState, key: string): Record<string, T> | undefined {
  return selectCollection<CollectionEntry<T>>(state, key)?.data;
}

/** The values of a map in their stored order, as one list that stays the same while the map does. */
function listOf<T>(readMap: (state: AppState) => Record<string, T> | undefined) {
  return createSelector([readMap], (map): ReadonlyArray<T> => (map ? Object.values(map) : EMPTY_LIST));
}

/** Every active user of the company, by `_id`. */
export const getUsers = (state: AppState) => collectionData<User>(state, 'allUsers');
/** The locations the user may use, by `_id`, in name order. */
export const getLocations = (state: AppState) => collectionData<Location>(state, 'locations');
/** The vehicles of my open bookings, by `_id`. */
export const getMyVehicles = (state: AppState) => collectionData<Vehicle>(state, 'myVehicles');
/** The vehicles of other users' open bookings, by `_id`. */
export const getOtherVehicles = (state: AppState) => collectionData<Vehicle>(state, 'otherVehicles');
/** The countries, by `_id`. */
export const getCountries = (state: AppState) => collectionData(state, 'allCountries');
/** The open damages of the key-management vehicle, by `_id`. */
export const getVehicleDamages = (state: AppState) => collectionData(state, 'vehicleDamages');
/** The connected vehicles, by `_id`. */
export const getConnectedVehicles = (state: AppState) => collectionData<Vehicle>(state, 'connectedVehicles');

const getMyBookingsMap = (state: AppState) => collectionData<Booking>(state, 'myBookings');
const getOtherBookingsMap = (state: AppState) => collectionData<Booking>(state, 'otherBookings');

/** My open bookings in stored (ascending start) order; empty when not loaded. */
export const getMyBookings: (state: AppState) => ReadonlyArray<Booking> = listOf(getMyBookingsMap);
/** Other users' open bookings in stored order; empty when not loaded. */
export const getOtherBookings: (state: AppState) => ReadonlyArray<Booking> = listOf(getOtherBookingsMap);
