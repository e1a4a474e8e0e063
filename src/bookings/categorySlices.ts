// The category booking's two slices, apart from its actions and selectors, so that registering the slices at
// start brings no more than these tables.
import type { SliceTable, Vehicle } from '../core';

export const OPTIMUM_VEHICLES = 'OPTIMUM_VEHICLES';
export const SET_SELECTED_CATEGORIES = 'SET_SELECTED_CATEGORIES';
export const SHOULD_INIT_CATEGORIES = 'SHOULD_INIT_CATEGORIES';

/** The answer of POST /bookings/getoptimumvehicle. */
export interface OptimumVehicles {
  availableVehicles?: Vehicle[];
  bookedVehicles?: Vehicle[];
  insufficientRangeVehicles?: Vehicle[];
  /** The vehicle the server picks. */
  id?: string;
}

export interface BookingVehicleListState {
  optimumVehicles?: OptimumVehicles;
}

export interface CategoryBookingState {
  categories: string[];
  init?: boolean;
}

/** No initial state: the list slice starts as an empty record. */
export const bookingVehicleListSlice: SliceTable<BookingVehicleListState> = {
  [OPTIMUM_VEHICLES]: (state, action) => ({ ...state, optimumVehicles: action.data as OptimumVehicles }),
};

export const categoryBookingSlice: SliceTable<CategoryBookingState> = {
  initialState: { categories: [] },
  [SET_SELECTED_CATEGORIES]: (state, action) => ({ ...state, categories: action.categories as string[] }),
  [SHOULD_INIT_CATEGORIES]: (state, action) => ({ ...state, init: action.init as boolean }),
};
