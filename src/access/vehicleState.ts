import {
  NO_KEY_MANAGEMENT_BOOKING,
  dispatchHook,
  getKeyManagementBooking,
  isExtendedGeoTab,
  isExtendedInvers,
  pathId,
  persistAndSetHardware,
  requestService,
  setKeymanagementBooking,
  t,
} from '../core';
import type { AppDispatch, AppState, AppThunk, Booking, ServiceRequest, Vehicle } from '../core';
import { showNotification } from '../ui';
import { getAccessHooks } from './accessHooks';
import { addInfosToDeviceState, isEmptyState, isPlainRecord, standardizeState } from './deviceState';
import type { DeviceState } from './deviceState';
import { RESET_DEVICE_STATE, UPDATE_DEVICE_STATE, UPDATE_HARDWARE, setConnectedVehicle } from './hardwareSlice';
import type { HardwareState } from './hardwareSlice';
import {
  getBleDeviceState,
  getConnectedVehicle,
  getConnectedVehicleSection,
  getHardware,
  getLockOverwrite,
  isConnectedViaBluetooth,
  isOnVTXDetails,
} from './selectors';

/** The failure of a state read whose answer is no state record. */
export const UNREADABLE_VEHICLE_STATE = 'The server sent a vehicle state that cannot be read';

export type RequestOptions = Partial<Omit<ServiceRequest, 'url' | 'method' | 'data'>>;

const path = (...parts: string[]) => `/${parts.map((part) => pathId(part)).join('/')}`;

const hasId = (booking: Booking | null | undefined): booking is Booking & { _id: string } =>
  typeof booking?._id === 'string' && booking._id !== '';

/** The key-management booking when one is held (a cleared one has no `_id`). */
function heldBooking(state: AppState): (Booking & { _id: string }) | undefined {
  const booking = getKeyManagementBooking(state);
  return hasId(booking) ? booking : undefined;
}

/** A state answer in standard form; anything that is no record is refused with a clear text. */
function readState(answer: unknown): DeviceState {
  if (!isPlainRecord(answer)) {
    throw UNREADABLE_VEHICLE_STATE;
  }
  return standardizeState({ ...answer } as DeviceState);
}

/**
 * The vehicle's current state from the server, by booking when a booking id is given, else by vehicle, in
 * standard form. Any failure, and an answer that is no record, gives an empty record. With `keepRoute` (a side
 * read of the screen the user is on) a booking that is no longer open does not move the user to Home.
 */
export async function getVehicleState(vehicleId?: string, bookingId?: string, avoidCounter = false, keepRoute = false): Promise<DeviceState> {
  try {
    const url = bookingId ? path('bookings', bookingId, 'getvehiclestate') : vehicleId ? path('vehicle', vehicleId, 'getvehiclestate') : undefined;
    if (!url) {
      return {};
    }
    return readState(await requestService.makeRequest({ url, avoidCounter, ...(keepRoute ? { keepRoute } : {}) }));
  } catch {
    return {};
  }
}

/**
 * Stores a device state and merges the record into the slice. A device state gets its info fields, its standard
 * form and `bleTimestamp`, and the completed record is kept as the offline copy "hardware"; then the key-return
 * warnings are built again while a key-management booking is held.
 *
 * An empty device state (as a lost link hands over) carries nothing: it is left out, so the held state keeps its
 * timestamp and its charging flags, and neither the offline copy nor the warnings are touched.
 */
export function updateHardware(data: Partial<HardwareState> & Record<string, unknown>): AppThunk<void> {
  return (dispatch, getState) => {
    if (!isPlainRecord(data)) {
      return;
    }
    const record: Record<string, unknown> = { ...data };
    const hasState = Object.prototype.hasOwnProperty.call(record, 'deviceState') && !isEmptyState(record.deviceState);
    if (Object.prototype.hasOwnProperty.call(record, 'deviceState') && !hasState) {
      delete record.deviceState;
    }
    const booking = heldBooking(getState());
    if (hasState) {
      record.deviceState = standardizeState(addInfosToDeviceState(record.deviceState as DeviceState, booking));
      record.bleTimestamp = new Date().toISOString();
      dispatch(persistAndSetHardware(record)).catch(() => undefined);
    }
    dispatch({ type: UPDATE_HARDWARE, data: record });
    if (hasState && booking) {
      dispatchHook(dispatch, getAccessHooks().initWarnings());
    }
  };
}

/** Merges a status, with its info fields, into the stored device state; then the warnings are built again. */
export function updateDeviceState(data: { status?: DeviceState | null }): AppThunk<void> {
  return (dispatch, getState) => {
    const booking = heldBooking(getState());
    dispatch({ type: UPDATE_DEVICE_STATE, data: addInfosToDeviceState(data?.status, booking) });
    if (booking) {
      dispatchHook(dispatch, getAccessHooks().initWarnings());
    }
  };
}

/** Who the stored state belongs to: the connected vehicle with its section, and the key-management booking. */
function stateHolder(state: AppState): string {
  return JSON.stringify([getConnectedVehicle(state)?._id, getConnectedVehicleSection(state), heldBooking(state)?._id]);
}

/**
 * Reads the vehicle's current state and makes it the stored one: by vehicle on the connected-vehicle screen,
 * else by the key-management booking. The vehicle becomes the connected vehicle (its section stays). An empty
 * answer merges the vehicle's own status marked offline over the stored state; an answer replaces the stored
 * state, marked online. An answer that arrives after the screen that asked was left, or after another vehicle or
 * booking was taken up, is dropped: it would put the old vehicle back under the new one's lock buttons. Shows
 * nothing and never fails.
 */
export function getVehicleStateAndUpdate(vehicle: Vehicle | null | undefined, avoidCounter = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const booking = isOnVTXDetails(getState()) ? undefined : heldBooking(getState());
    if (!vehicle?._id && !booking) {
      return;
    }
    const holder = stateHolder(getState());
    const answer = await getVehicleState(vehicle?._id, booking?._id, avoidCounter);
    if (stateHolder(getState()) !== holder) {
      return;
    }
    if (vehicle) {
      dispatch(setConnectedVehicle(vehicle, getConnectedVehicleSection(getState())));
    }
    if (isEmptyState(answer)) {
      const own = vehicle?.device?.status;
      dispatch(updateDeviceState({ status: { ...(isPlainRecord(own) ? own : {}), online: false } }));
      return;
    }
    dispatch({ type: RESET_DEVICE_STATE });
    dispatch(updateDeviceState({ status: { ...answer, online: true } }));
  };
}

/**
 * The vehicle's last known state: nothing for a vehicle without a box; the stored state while the box is
 * connected over Bluetooth; else the server's last state, by vehicle outside the booking flow and by booking in
 * it. Never fails (an empty record instead).
 */
export function getLastVehicleState(vehicle: Vehicle | null | undefined, avoidCounter = false): AppThunk<Promise<DeviceState>> {
  return async (_dispatch, getState) => {
    if (!isExtendedInvers(vehicle) && !isExtendedGeoTab(vehicle)) {
      return {};
    }
    const state = getState();
    if (isConnectedViaBluetooth(state)) {
      return { ...getBleDeviceState(state) };
    }
    try {
      let url: string | undefined;
      if (getConnectedVehicleSection(state) !== 'bookingProcess') {
        url = vehicle?._id ? path('vehicle', vehicle._id, 'getlastvehiclestate') : undefined;
      } else {
        const booking = heldBooking(state);
        url = booking ? path('bookings', booking._id, 'getlastvehiclestate') : undefined;
      }
      if (!url) {
        return {};
      }
      return readState(await requestService.makeRequest({ url, avoidCounter }));
    } catch {
      return {};
    }
  };
}

/**
 * The server's state of the key-management booking's vehicle; an empty record, with nothing sent, without a held
 * booking or while the box is connected over Bluetooth (unless forced). Fails with the request's text.
 */
export function fetchBookingVehicleState(options: RequestOptions = {}, force = false): AppThunk<Promise<DeviceState>> {
  return async (_dispatch, getState) => {
    const booking = heldBooking(getState());
    if (!booking || (!force && isConnectedViaBluetooth(getState()))) {
      return {};
    }
    const answer: unknown = await requestService.makeRequest({
      url: path('bookings', booking._id, 'getvehiclestate'),
      loadingMessage: t<string>('loader.gettingVehicleData'),
      ...options,
    });
    return readState(answer);
  };
}

const isSetNumber = (value: unknown): value is number => typeof value === 'number' && value !== 0 && Number.isFinite(value);

/**
 * The latest state of the key-management booking's vehicle (the server's, or the Bluetooth one while the box is
 * connected), with the booking's fill level and charging flag brought up to date. Fails without a held booking
 * or when the server cannot be read.
 */
export function getLatestDeviceState(options: RequestOptions = {}, force = false): AppThunk<Promise<DeviceState>> {
  return async (dispatch, getState) => {
    const state: DeviceState =
      force || !isConnectedViaBluetooth(getState())
        ? await dispatch(fetchBookingVehicleState(options, force))
        : standardizeState({ ...getBleDeviceState(getState()) });
    const booking = heldBooking(getState());
    if (!booking) {
      throw NO_KEY_MANAGEMENT_BOOKING;
    }
    const vehicleStatus: Record<string, unknown> = { ...(isPlainRecord(booking.vehicleStatus) ? booking.vehicleStatus : {}) };
    const fuel = state.fuel_level;
    if (isSetNumber(fuel) && isSetNumber(vehicleStatus.fillLevel) && fuel !== vehicleStatus.fillLevel) {
      vehicleStatus.fillLevel = fuel;
    }
    if (vehicleStatus.manualCharging === undefined) {
      vehicleStatus.manualCharging = state.derived?.reportsCharging ?? false;
    }
    dispatch(setKeymanagementBooking({ ...booking, vehicleStatus }));
    return state;
  };
}

/**
 * Puts the device's mileage and fuel level into the key-management booking: the mileage as end mileage when it
 * is above the start mileage (or there is no start mileage), else the start mileage.
 */
export function setBookingMileageAndFuel(state: DeviceState): AppThunk<void> {
  return (dispatch, getState) => {
    const booking: Booking = getKeyManagementBooking(getState()) ?? {};
    const start = (booking as { startMileage?: unknown }).startMileage;
    const mileage = state.mileage;
    const beyondStart = typeof mileage === 'number' && (typeof start !== 'number' || mileage > start);
    const vehicleStatus: Record<string, unknown> = { ...(isPlainRecord(booking.vehicleStatus) ? booking.vehicleStatus : {}) };
    if (Object.prototype.hasOwnProperty.call(state, 'fuel_level')) {
      vehicleStatus.fuel_level = state.fuel_level;
    }
    dispatch(setKeymanagementBooking({ ...booking, endMileage: (beyondStart ? mileage : start) as number | undefined, vehicleStatus }));
  };
}

/**
 * Reads the latest state and, when it is not empty, stores it with the booking's mileage and fuel; after a lock
 * the app itself saw succeed, the state is the locked, switched-off vehicle and the ignition warning is skipped.
 * Failures reach the caller.
 */
export function getLatestDeviceStateAndFullUpdate(options: RequestOptions = {}): AppThunk<Promise<DeviceState>> {
  return async (dispatch, getState) => {
    let state = await dispatch(getLatestDeviceState(options));
    if (isEmptyState(state)) {
      return state;
    }
    if (getLockOverwrite(getState()) === true) {
      state = { ...state, ignition: 'off', engine: 'off', immobilizer: 'locked', central_lock: 'locked' };
      dispatchHook(dispatch, getAccessHooks().skipWarning('ignition'));
    }
    dispatch(setBookingMileageAndFuel(state));
    dispatch(updateHardware({ deviceState: state }));
    return state;
  };
}

function showError(dispatch: AppDispatch, content: string): void {
  dispatch(showNotification({ type: 'error', content }));
}

/** Reads the latest state and stores it; a failure shows its notice. */
export function reloadVehicleState(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const state = await dispatch(getLatestDeviceState());
      dispatch(updateHardware({ deviceState: state }));
    } catch (failure) {
      showError(dispatch, failure === 'deviceUnreachable' ? t<string>('serverError.deviceUnreachable') : t<string>('failedToFetch'));
    }
  };
}

/**
 * Reads the latest state, stores it and gives it back; on any failure gives back the state stored when it
 * started, in standard form, and never fails, unless the caller asks for the failure (`reportFailure`: a
 * button that shows it), which then rejects with it and stores nothing.
 */
export function getLatestDeviceStateAndUpdate(
  options: RequestOptions = {},
  force = false,
  { reportFailure = false }: { reportFailure?: boolean } = {},
): AppThunk<Promise<DeviceState>> {
  return async (dispatch, getState) => {
    const remembered = { ...(getHardware(getState()).deviceState ?? {}) };
    try {
      const state = await dispatch(getLatestDeviceState(options, force));
      dispatch(updateHardware({ deviceState: state }));
      return state;
    } catch (failure) {
      if (reportFailure) {
        throw failure;
      }
      return standardizeState(remembered);
    }
  };
}
