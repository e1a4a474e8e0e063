import { setDatesWithTimezones, SET_BOOKING_IN_PROCESS } from '../core';
import type { AppAction, AppState, Booking, Location, SliceTable } from '../core';

export const RESET_BOOKING_IN_PROCESS = 'RESET_BOOKING_IN_PROCESS';
export const SET_IF_BOOKING_IS_NEW = 'SET_IF_BOOKING_IS_NEW';
export const UPDATE_IOS_PICKER = 'UPDATE_IOS_PICKER';
export const SET_BOOKING_IN_PROCESS_TOS = 'SET_BOOKING_IN_PROCESS_TOS';
export const SET_IS_TOS_CHECK_MANDATORY = 'SET_IS_TOS_CHECK_MANDATORY';
export const SET_KEY_RETURN_GEOFENCES = 'SET_KEY_RETURN_GEOFENCES';
export const SET_RETURN_ZONE_VALID = 'SET_RETURN_ZONE_VALID';

/** The iOS picker popup drawn inside the booking screens, with its props; both null while none is open. */
export interface IosPickerState {
  pickerPopupIOS: string | null;
  pickerPopupPropsIOS: Record<string, unknown> | null;
}

export interface BookingInProcessState {
  booking?: Booking;
  isNew?: boolean;
  tosChecked?: boolean;
  isTosCheckMandatory?: boolean;
  iosPicker: IosPickerState;
  keyReturnGeoFences?: unknown[];
  isValidReturnZone?: boolean;
}

const NO_PICKER: IosPickerState = Object.freeze({ pickerPopupIOS: null, pickerPopupPropsIOS: null }) as IosPickerState;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(relation: unknown): string | undefined {
  const id = isRecord(relation) ? relation._id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The booking with its id fields taken from its relations and its dates held in its locations' zones. The
 * relations win over ids set on their own; a booking without an end location ends where it starts. Only dates
 * that are there are re-zoned: a booking whose dates are not set yet does not gain any.
 */
export function deriveBooking(booking: Booking): Booking {
  const derived: Booking = { ...booking };
  const userId = idOf(booking.User);
  if (userId) {
    derived.userId = userId;
  }
  const startId = idOf(booking.LocationStart);
  if (startId) {
    derived.locationStartId = startId;
  }
  derived.locationEndId = idOf(booking.LocationEnd) ?? derived.locationStartId;
  if (derived.locationEndId === undefined) {
    delete derived.locationEndId;
  }
  const vehicleId = idOf(booking.Vehicle);
  if (vehicleId) {
    derived.vehicleId = vehicleId;
  }
  const zoned = setDatesWithTimezones(derived);
  const result: Booking = { ...derived };
  if (derived.startDate !== undefined && derived.startDate !== null) {
    result.startDate = zoned.startDate;
  }
  if (derived.endDate !== undefined && derived.endDate !== null) {
    result.endDate = zoned.endDate;
  }
  return result;
}

/**
 * The relations that move a booking to another pick-up location. A booking that returns where it starts (every
 * new one) keeps doing so; one that returns elsewhere keeps its own return location.
 */
export function withPickUpLocation(booking: Booking, location: Location): Pick<Booking, 'LocationStart' | 'LocationEnd'> {
  const returnId = idOf(booking.LocationEnd);
  const returnsElsewhere = returnId !== undefined && returnId !== idOf(booking.LocationStart);
  return { LocationStart: location, LocationEnd: returnsElsewhere ? booking.LocationEnd : location };
}

/** The slice of the booking being created or edited. */
export const bookingInProcessSlice: SliceTable<BookingInProcessState> = {
  initialState: { iosPicker: NO_PICKER },
  [SET_BOOKING_IN_PROCESS]: (state, action) => {
    const data = isRecord(action.data) ? (action.data as Booking) : {};
    return { ...state, booking: deriveBooking({ ...state.booking, ...data }) };
  },
  [RESET_BOOKING_IN_PROCESS]: (state) => ({ ...state, booking: {} }),
  [SET_IF_BOOKING_IS_NEW]: (state, action) => ({ ...state, isNew: action.isNew as boolean }),
  [UPDATE_IOS_PICKER]: (state, action) => ({
    ...state,
    iosPicker: { ...state.iosPicker, ...(isRecord(action.data) ? action.data : {}) } as IosPickerState,
  }),
  [SET_BOOKING_IN_PROCESS_TOS]: (state, action) => ({ ...state, tosChecked: action.payload as boolean }),
  [SET_IS_TOS_CHECK_MANDATORY]: (state, action) => ({ ...state, isTosCheckMandatory: action.payload as boolean }),
  [SET_KEY_RETURN_GEOFENCES]: (state, action) => ({ ...state, keyReturnGeoFences: action.data as unknown[] }),
  [SET_RETURN_ZONE_VALID]: (state, action) => ({ ...state, isValidReturnZone: action.data as boolean }),
};

export function resetBookingInProcess(): AppAction {
  return { type: RESET_BOOKING_IN_PROCESS };
}

export function setIsNewBooking(isNew: boolean): AppAction {
  return { type: SET_IF_BOOKING_IS_NEW, isNew };
}

/** Opens the named iOS picker popup with its props; without arguments it closes the open one. */
export function showPickerPopupIOS(
  pickerPopupIOS: string | null = null,
  pickerPopupPropsIOS: Record<string, unknown> | null = null,
): AppAction {
  return { type: UPDATE_IOS_PICKER, data: { pickerPopupIOS, pickerPopupPropsIOS } };
}

export function setBookingInProcessTos(payload: boolean): AppAction {
  return { type: SET_BOOKING_IN_PROCESS_TOS, payload };
}

export function setIsTosCheckMandatory(payload: boolean): AppAction {
  return { type: SET_IS_TOS_CHECK_MANDATORY, payload };
}

export function setKeyReturnGeoFences(data: unknown[]): AppAction {
  return { type: SET_KEY_RETURN_GEOFENCES, data };
}

export function setReturnZoneValid(data: boolean): AppAction {
  return { type: SET_RETURN_ZONE_VALID, data };
}

/** The enforced return zones of the booking being returned; absent until key management sets them. */
export function getKeyReturnGeoFences(state: AppState): unknown[] | undefined {
  return (state.bookingInProcess as BookingInProcessState | undefined)?.keyReturnGeoFences;
}

/** Whether the vehicle stands in a return zone; true until key management says otherwise. */
export function getIsValidReturnZone(state: AppState): boolean {
  return (state.bookingInProcess as BookingInProcessState | undefined)?.isValidReturnZone ?? true;
}
