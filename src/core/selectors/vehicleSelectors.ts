import { createSelector } from 'reselect';
import { isBikeBooking } from '../dates';
import { buildLocationLengthUnit } from '../locations';
import type { LengthUnitLabel } from '../locations';
import { companyHasFeature } from '../session';
import type { AppState } from '../store';
import type { Booking, Vehicle } from '../types';
import { EMPTY_LIST, getConnectedVehicles, getLocations, getMyVehicles, getOtherVehicles } from './collectionSelectors';

const EMPTY_BOOKING: Readonly<Booking> = Object.freeze({});

/** The booking being created or edited; an empty record when there is none. */
export function getBookingInProcess(state: AppState): Booking {
  return state.bookingInProcess?.booking ?? EMPTY_BOOKING;
}

/** With bike sharing, bicycles for a bicycle booking and every other vehicle for any other; else all. */
function forBookingType(
  bikeSharing: boolean,
  booking: Booking | undefined,
  vehicles: ReadonlyArray<Vehicle> | undefined,
) {
  if (!Array.isArray(vehicles)) {
    return EMPTY_LIST;
  }
  if (!bikeSharing) {
    return vehicles;
  }
  const bicycles = isBikeBooking(booking);
  return vehicles.filter((vehicle) => (vehicle.category === 'bicycle') === bicycles);
}

const hasBikeSharing = (state: AppState) => companyHasFeature(state, 'BikeSharing');

/** The vehicles that suit the booking's kind (bicycle or not) where the company shares bicycles. */
export const getAvailableVehiclesForBookingType: (
  state: AppState,
  args: { booking?: Booking; vehicles?: ReadonlyArray<Vehicle> },
) => ReadonlyArray<Vehicle> = createSelector(
  [
    hasBikeSharing,
    (_state: AppState, args: { booking?: Booking; vehicles?: ReadonlyArray<Vehicle> }) => args.booking,
    (_state: AppState, args: { booking?: Booking; vehicles?: ReadonlyArray<Vehicle> }) => args.vehicles,
  ],
  forBookingType,
);

type OptimumList = 'availableVehicles' | 'bookedVehicles' | 'insufficientRangeVehicles';
const optimumList = (name: OptimumList) => (state: AppState) =>
  state.bookingVehicleList?.optimumVehicles?.[name] as ReadonlyArray<Vehicle> | undefined;

/**
 * The available vehicles of the optimum-vehicle answer that suit the booking in process: only those at its
 * start location unless `allLocations` is set.
 */
export const getAvailableVehicles: (state: AppState, allLocations?: boolean) => ReadonlyArray<Vehicle> = createSelector(
  [
    optimumList('availableVehicles'),
    getBookingInProcess,
    hasBikeSharing,
    (_state: AppState, allLocations?: boolean) => allLocations === true,
  ],
  (vehicles, booking, bikeSharing, allLocations) => {
    if (!Array.isArray(vehicles)) {
      return EMPTY_LIST;
    }
    const here = allLocations ? vehicles : vehicles.filter((vehicle) => vehicle.locationId === booking.locationStartId);
    return forBookingType(bikeSharing, booking, here);
  },
);

/** The booked vehicles of the optimum-vehicle answer that suit the booking in process. */
export const getBookedVehicles: (state: AppState) => ReadonlyArray<Vehicle> = createSelector(
  [optimumList('bookedVehicles'), getBookingInProcess, hasBikeSharing],
  (vehicles, booking, bikeSharing) => forBookingType(bikeSharing, booking, vehicles),
);

/** The vehicles of the optimum-vehicle answer whose range is too short, suiting the booking in process. */
export const getInsufficientRangeVehicles: (state: AppState) => ReadonlyArray<Vehicle> = createSelector(
  [optimumList('insufficientRangeVehicles'), getBookingInProcess, hasBikeSharing],
  (vehicles, booking, bikeSharing) => forBookingType(bikeSharing, booking, vehicles),
);

/**
 * A vehicle by id (default: the booking in process's vehicle): the connected vehicles first, then mine, other
 * users', and the lists of the optimum-vehicle answer.
 */
export function getVehicle(state: AppState, vehicleId?: string): Vehicle | undefined {
  const id = vehicleId ?? getBookingInProcess(state).vehicleId;
  if (!id) {
    return undefined;
  }
  // Only a record under the id itself: an id such as "constructor" must not find a field every object inherits.
  const own = (records: Readonly<Record<string, Vehicle>> | undefined) =>
    records && Object.prototype.hasOwnProperty.call(records, id) ? records[id] : undefined;
  const byKey = own(getConnectedVehicles(state)) ?? own(getMyVehicles(state)) ?? own(getOtherVehicles(state));
  if (byKey) {
    return byKey;
  }
  for (const list of [getAvailableVehicles(state), getBookedVehicles(state), getInsufficientRangeVehicles(state)]) {
    const found = list.find((vehicle) => vehicle._id === id);
    if (found) {
      return found;
    }
  }
  return undefined;
}

const UNTRANSLATED_KM: LengthUnitLabel = Object.freeze({ lengthUnit: 'Km', abbr: 'Km' });

/** The vehicle whose connection screen is open (the `hardware` slice). */
const getConnectedVehicle = (state: AppState): Vehicle | undefined => state.hardware?.connectedVehicle;

/**
 * The unit label of the connected vehicle's location: "Km" untranslated before any location is loaded; the first
 * stored location's unit without a vehicle or its location; else that location's (km when unknown).
 */
export const getConnectedVehicleLengthUnit: (state: AppState) => LengthUnitLabel = createSelector(
  [getLocations, getConnectedVehicle],
  (locations, vehicle) => {
    if (!locations) {
      return UNTRANSLATED_KM;
    }
    if (!vehicle?.locationId) {
      return buildLocationLengthUnit(Object.values(locations)[0]);
    }
    return buildLocationLengthUnit(locations[vehicle.locationId]);
  },
);
