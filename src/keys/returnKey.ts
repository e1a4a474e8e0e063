import {
  CollectionKeys,
  config,
  dispatchHook,
  fetchMyBookings,
  getKeyManagementBooking,
  persistOfflineData,
  removeUppercaseKeys,
  selectCollection,
  setCollection,
  setKeymanagementBooking,
  t,
  transitionTo,
} from '../core';
import type { AppDispatch, AppThunk, Booking, CollectionEntry } from '../core';
import { getBleDeviceState, getBookingHardware } from '../access';
import { showNotification, showPopup } from '../ui';
import type { KeyManagementBooking } from './keyManagementSlice';
import { editBookingThenUpdate, returnKeyRequest, returnLandedAfterAll } from './requests';
import { getBookingMileage, getValidChargeOptions } from './selectors';
import { CHECK_HELD, getReturnInspectionHooks } from './returnHooks';
import { runLink } from './vehicleLink';

export const OFFLINE_RETURN_POPUP = 'OfflineReturnPopup';
const NO_CONNECTION = 'Network request failed';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failure as its text: the request service's text as it is, an error object by its message. */
function textOf(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  return isRecord(failure) && typeof failure.message === 'string' ? failure.message : String(failure);
}

/** The integer part of a fill level given as a number or a decimal text; null when it is neither. */
export function wholeFillLevel(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * The edition whose returns end on the closing screen instead of the success notice: its admin group is the
 * text "corbelle". An edition listing several groups that may sign in is not that edition.
 */
export function endsOnMissionCompleted(adminGroup: unknown = config.themeAdminGroup): boolean {
  return adminGroup === 'corbelle';
}

/**
 * The return's request record: the booking without its relations, its fill level as an integer (null when it
 * cannot be read), the largest known mileage as end mileage, and the box's own last state.
 */
export function returnRecord(booking: Booking, mileage: number | undefined, lastVehicleState: unknown): KeyManagementBooking {
  const record = removeUppercaseKeys(booking) as KeyManagementBooking;
  const vehicleStatus = isRecord(record.vehicleStatus) ? { ...record.vehicleStatus } : {};
  vehicleStatus.fillLevel = wholeFillLevel(vehicleStatus.fillLevel);
  const result: KeyManagementBooking = { ...record, vehicleStatus, lastVehicleState: isRecord(lastVehicleState) ? { ...lastVehicleState } : {} };
  if (mileage === undefined) {
    delete result.endMileage;
  } else {
    result.endMileage = mileage;
  }
  return result;
}

/** The returned booking leaves the stored list of my bookings; the other records stay as they are. */
function dropFromMyBookings(dispatch: AppDispatch, entry: CollectionEntry<Booking> | undefined, id: string): void {
  if (!entry?.data || !Object.prototype.hasOwnProperty.call(entry.data, id)) {
    return;
  }
  const rest = Object.fromEntries(Object.entries(entry.data).filter(([key]) => key !== id));
  dispatch(setCollection(CollectionKeys.myBookings, { ...entry, data: rest }));
}

export interface ReturnOptions {
  /** The edition's admin group; the configured one when absent. */
  adminGroup?: unknown;
}

/**
 * The last step of every key return. A key-cabinet booking is saved with its return values and the cabinet's
 * steps follow; any other booking is returned (PUT /bookings/<id>/return), its return check submitted, the
 * closing screen shown, the booking cleared and dropped from my bookings, my bookings reloaded and the offline
 * copies written. The box disconnection starts first and is not waited for. Without a connection the offline
 * popup opens; other failures of the request show their text. Once the key is back, a failure of the reload
 * shows its text only: the trip has ended, so neither the offline popup nor a new finish is offered.
 */
export function returnKeyOrShowOfflinePopup(options: ReturnOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const hardware = getBookingHardware(state);
    runLink(dispatch, 'hardwareDisconnection').catch(() => undefined);
    const booking = getKeyManagementBooking(state);
    if (hardware === 'traka') {
      try {
        await dispatch(editBookingThenUpdate(booking ?? {}));
        dispatch(transitionTo('KeyReturnScreen', { screen: 'Traka' }));
      } catch (failure) {
        showFailure(dispatch, failure);
      }
      return;
    }
    if (!booking?._id) {
      return;
    }
    const record = returnRecord(booking, getBookingMileage(state), getBleDeviceState(state));
    try {
      await returnKeyRequest(record);
    } catch (failure) {
      // An answer that did not come, or a refusal of a retry whose first try got through, may hide a return that
      // landed: the server's copy decides before the person can return the key again.
      if (!(await returnLandedAfterAll(textOf(failure), record))) {
        showFailure(dispatch, failure);
        return;
      }
    }
    try {
      const saveCheck = getReturnInspectionHooks().saveVehicleStatusCheck;
      const checkHeld = saveCheck ? (await dispatchHook(dispatch, saveCheck())) === CHECK_HELD : false;
      if (endsOnMissionCompleted('adminGroup' in options ? options.adminGroup : config.themeAdminGroup)) {
        dispatch(transitionTo('MissionCompleted'));
        if (checkHeld) {
          dispatch(showNotification({ type: 'warning', content: t<string>('keyReturn.keyReturnedCheckPending') }));
        }
      } else {
        // The key is back either way; a check that did not reach the server is not hidden behind a plain success.
        const notice = checkHeld
          ? { type: 'warning', content: t<string>('keyReturn.keyReturnedCheckPending') }
          : { type: 'success', content: t<string>('keyReturn.keyReturned') };
        dispatch(showNotification(notice));
        dispatch(transitionTo('Home', { starRating: true }));
      }
      dispatch(setKeymanagementBooking(undefined));
      dropFromMyBookings(dispatch, selectCollection<CollectionEntry<Booking>>(getState(), CollectionKeys.myBookings), booking._id);
      await dispatch(fetchMyBookings({ avoidCounter: true }));
      await dispatch(persistOfflineData());
    } catch (failure) {
      dispatch(showNotification({ type: 'error', content: textOf(failure) }));
    }
  };
}

function showFailure(dispatch: AppDispatch, failure: unknown): void {
  const text = textOf(failure);
  if (text === NO_CONNECTION) {
    dispatch(showPopup(OFFLINE_RETURN_POPUP));
  } else {
    dispatch(showNotification({ type: 'error', content: text }));
  }
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T;

/** The key-management booking copied for a change; its dates stay the stored values. */
function copyBooking(booking: KeyManagementBooking): KeyManagementBooking {
  const { startDate, endDate, ...rest } = booking;
  return { ...deepCopy(rest), startDate, endDate };
}

/** The charging switch: both charging flags, and the first charge option with a rate when on (null when off). */
export function setChargeToggleValue(value: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    const stored = getKeyManagementBooking(getState());
    if (!stored) {
      return;
    }
    const booking = copyBooking(stored);
    booking.vehicleStatus = { ...(isRecord(booking.vehicleStatus) ? booking.vehicleStatus : {}), manualCharging: value, charging: value };
    const extended = isRecord(booking.extended) ? booking.extended : {};
    const eMobility = isRecord(extended.eMobility) ? extended.eMobility : {};
    const first = getValidChargeOptions(getState())[0];
    booking.extended = { ...extended, eMobility: { ...eMobility, chargeOption: value ? (first?.name ?? null) : null } };
    dispatch(setKeymanagementBooking(booking));
  };
}

/** The charger type the driver picked. */
export function setSelectedChargeOptionName(name: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    const stored = getKeyManagementBooking(getState());
    if (!stored) {
      return;
    }
    const booking = copyBooking(stored);
    const extended = isRecord(booking.extended) ? booking.extended : {};
    const eMobility = isRecord(extended.eMobility) ? extended.eMobility : {};
    booking.extended = { ...extended, eMobility: { ...eMobility, chargeOption: name } };
    dispatch(setKeymanagementBooking(booking));
  };
}
