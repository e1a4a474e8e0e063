import { createSelector } from 'reselect';
import {
  companyHasFeature,
  getAvailableVehicles,
  getBookedVehicles,
  getBookingInProcess,
  getInsufficientRangeVehicles,
  requestService,
} from '../core';
import type { AppAction, AppState, AppThunk, Booking, Vehicle } from '../core';
import { showNotification } from '../ui';
import { withIsoDates } from './bookingBody';
import { OPTIMUM_VEHICLES, SET_SELECTED_CATEGORIES, SHOULD_INIT_CATEGORIES } from './categorySlices';
import type { CategoryBookingState, OptimumVehicles } from './categorySlices';
import { onVehicleSelection } from './vehicleSelection';

const NETWORK_FAILED = 'Network request failed';

/** The vehicle categories the category screen knows, in row order, with the icon of each. */
export const categoryImageMapping: ReadonlyArray<readonly [category: string, icon: string]> = [
  ['bicycle', 'bicycle'],
  ['scooter', 'scooter'],
  ['city', 'city'],
  ['economy', 'economy'],
  ['compact', 'compact'],
  ['midsize', 'midsize'],
  ['fullsize', 'fullsize'],
  ['hatchback', 'fullsize'],
  ['premium', 'private-car-1'],
  ['transporter', 'transporter'],
];

export function setOptimumVehicles(data: OptimumVehicles): AppAction {
  return { type: OPTIMUM_VEHICLES, data };
}

export function setSelectedCategories(categories: string[]): AppAction {
  return { type: SET_SELECTED_CATEGORIES, categories };
}

export function setShouldInitCategories(init: boolean): AppAction {
  return { type: SHOULD_INIT_CATEGORIES, init };
}

const EMPTY: string[] = [];

export function getCategories(state: AppState): string[] {
  const categories = (state.categoryBooking as CategoryBookingState | undefined)?.categories;
  return Array.isArray(categories) ? categories : EMPTY;
}

export function isCategorySelected(state: AppState, category: string): boolean {
  return getCategories(state).includes(category);
}

export function shouldInitCategories(state: AppState): boolean | undefined {
  return (state.categoryBooking as CategoryBookingState | undefined)?.init;
}

/** Adds the category at the end of the selection, or takes it out when it is there. */
export function toggleCategory(category: string): AppThunk<void> {
  return (dispatch, getState) => {
    const current = getCategories(getState());
    const next = current.includes(category) ? current.filter((name) => name !== category) : [...current, category];
    dispatch(setSelectedCategories([...new Set(next)]));
  };
}

/** The booking in process books by category: an "automatic" start location of a company with automatic booking. */
export function isCategoryBookingLocation(state: AppState): boolean {
  const booking = getBookingInProcess(state);
  const automatic = (booking.LocationStart?.extended as { AutomaticBooking?: { type?: unknown } } | undefined)?.AutomaticBooking;
  return booking.type !== 'service' && companyHasFeature(state, 'AutomaticBooking') && automatic?.type === 'automatic';
}

/** One row of the category screen. */
export interface CategoryGroup {
  group: string;
  availableVehicles: number;
  totalVehicles: number;
}

/**
 * The category rows: the available, short-of-range and booked vehicles (each vehicle once, in that order of
 * precedence), counted per known category in row order; unknown categories are counted nowhere.
 */
export const getCategorizedVehicles: (state: AppState) => CategoryGroup[] = createSelector(
  [(state: AppState) => getAvailableVehicles(state), getInsufficientRangeVehicles, getBookedVehicles],
  (available, insufficient, booked) => {
    const availableIds = new Set(available.map((vehicle) => vehicle._id));
    const seen = new Set<unknown>();
    const joined: Vehicle[] = [];
    for (const vehicle of [...available, ...insufficient, ...booked]) {
      if (!seen.has(vehicle._id)) {
        seen.add(vehicle._id);
        joined.push(vehicle);
      }
    }
    return categoryImageMapping.flatMap(([group]): CategoryGroup[] => {
      const members = joined.filter((vehicle) => vehicle.category === group);
      if (members.length === 0) {
        return [];
      }
      const availableVehicles = members.filter((vehicle) => availableIds.has(vehicle._id)).length;
      return [{ group, availableVehicles, totalVehicles: members.length }];
    });
  },
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function vehicleList(value: unknown): Vehicle[] {
  return Array.isArray(value) ? value.filter((vehicle): vehicle is Vehicle => isRecord(vehicle) && typeof vehicle._id === 'string') : [];
}

/**
 * The answer as the app uses it: each list holds only vehicle records with an id; anything else is no answer
 * and gives undefined.
 */
export function readOptimumVehicles(answer: unknown): OptimumVehicles | undefined {
  if (!isRecord(answer)) {
    return undefined;
  }
  const result: OptimumVehicles = {
    availableVehicles: vehicleList(answer.availableVehicles),
    bookedVehicles: vehicleList(answer.bookedVehicles),
    insufficientRangeVehicles: vehicleList(answer.insufficientRangeVehicles),
  };
  if (typeof answer.id === 'string' && answer.id !== '') {
    result.id = answer.id;
  }
  return result;
}

/** The list-form body: the booking in process with its relations, without any vehicle. */
export function optimumVehiclesListBody(state: AppState): Booking {
  const body = withIsoDates(getBookingInProcess(state));
  delete body.vehicleId;
  delete body.Vehicle;
  return body;
}

/** The category-form body: no vehicle, and the chosen categories as the wish. */
export function optimumVehicleCategoryBody(state: AppState): Booking & { wishData: { category: string[] } } {
  const body = withIsoDates(getBookingInProcess(state));
  delete body.Vehicle;
  return { ...body, vehicleId: null as unknown as undefined, wishData: { category: getCategories(state) } };
}

const askOptimumVehicles = (data: Booking) =>
  requestService.makeRequest({ url: '/bookings/getoptimumvehicle', method: 'POST', data, readOnly: true });

const errorNotification = (content: string) => showNotification({ type: 'error', content });

/** Loads the vehicles on offer for the booking in process; a failure empties every list. Never fails. */
export function fetchOptimumVehicles(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let answer: OptimumVehicles | undefined;
    try {
      answer = readOptimumVehicles(await askOptimumVehicles(optimumVehiclesListBody(getState())));
    } catch (failure) {
      if (failure === NETWORK_FAILED) {
        dispatch(errorNotification('deviceOffline'));
      }
    }
    dispatch(setOptimumVehicles(answer ?? {}));
  };
}

/**
 * Asks the server to pick a vehicle of the chosen categories and carries the booking on with it. A pick that is
 * not among the answer's available vehicles, like an answer without any, shows that no vehicle is available.
 * Never fails.
 */
export function getOptimumVehicle(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getCategories(getState()).length === 0) {
      dispatch(errorNotification('categoryBooking.noSelectedCategory'));
      return;
    }
    let answer: OptimumVehicles | undefined;
    try {
      answer = readOptimumVehicles(await askOptimumVehicles(optimumVehicleCategoryBody(getState())));
    } catch (failure) {
      if (failure === NETWORK_FAILED) {
        dispatch(errorNotification('keyExchange.phoneOffline'));
      }
      return;
    }
    const available = answer?.availableVehicles ?? [];
    const picked = answer?.id ? available.find((vehicle) => vehicle._id === answer?.id) : undefined;
    if (picked) {
      const cost = typeof picked.bookingCost === 'number' ? picked.bookingCost : 0;
      await dispatch(onVehicleSelection(picked, cost));
      return;
    }
    if (answer?.id || available.length === 0) {
      dispatch(errorNotification('feature.ElectricVehicleSwap.noVehicles'));
    }
  };
}
