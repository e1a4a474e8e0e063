import { fetchCollection, getKeyManagementBooking, getNetworkState, getVehicle, pathId, requestService, t } from '../core';
import type { AppDispatch, AppThunk, CollectionOptions, Vehicle } from '../core';
import { showNotification, showPopup } from '../ui';
import { isPlainRecord } from './deviceState';
import { getBleDeviceState, getBluetooth, getConnectedVehicle, getVTXBluetoothToken } from './selectors';

/** The event names a vehicle action is logged under. */
export const VEHICLE_EVENT_ACTIONS: Readonly<Record<string, string | readonly string[]>> = Object.freeze({
  enterVTX: 'enterVTX',
  exitVTX: 'exitVTX',
  lock: ['vehicleCentralLockLocking', 'vehicleImmobilizerLocking'],
  unlock: ['vehicleCentralLockUnlocking', 'vehicleImmobilizerUnlocking'],
  modem: 'vehicleResetingModem',
  gprs: 'vehicleResetingGprs',
  board: 'vehicleResetingBoard',
  bt: 'vehicleResetingBluetooth',
});

export type VehicleResetPart = 'modem' | 'gprs' | 'board' | 'bt';
export const VEHICLE_RESET_PARTS: readonly VehicleResetPart[] = ['modem', 'gprs', 'board', 'bt'];

export type MalfunctionPart = 'rfid_tags' | 'keyfob_serial_number';
export const REACTIVATION_SUCCESS: Readonly<Record<MalfunctionPart, string>> = Object.freeze({
  rfid_tags: 'hardware.reactivateRfidSuccess',
  keyfob_serial_number: 'hardware.reactivateKeyfobSuccess',
});

export const CONNECTED_VEHICLES = 'connectedVehicles';
export const CONNECTED_VEHICLES_PATH = 'vehicle/getConnectedVehicles';

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Logs a vehicle event for the given vehicle, else for the key-management booking's vehicle, unseen by the
 * loading overlay. A lock or unlock that cannot be logged while the box has no Bluetooth link offers to connect
 * over Bluetooth. Never fails.
 */
export function logVehicleAction(action: string, vehicle?: Vehicle | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const booking = getKeyManagementBooking(getState());
    if (!vehicle && !booking?._id) {
      return;
    }
    const vehicleId = vehicle?._id ?? (booking?.vehicleId ? (getVehicle(getState(), booking.vehicleId)?._id ?? booking.vehicleId) : undefined);
    if (!vehicleId) {
      return;
    }
    const data = own(VEHICLE_EVENT_ACTIONS, action) ? { action: VEHICLE_EVENT_ACTIONS[action] } : {};
    try {
      await requestService.makeRequest({ url: `/vehicles/${pathId(vehicleId)}/events`, method: 'POST', data, avoidCounter: true });
    } catch {
      if ((action === 'lock' || action === 'unlock') && getVTXBluetoothToken(getState()) !== null && getBluetooth(getState()) !== 'connected') {
        dispatch(showPopup('ActivateBluetoothPopup'));
      }
    }
  };
}

/** Sends the reset of one part of an Invers box; another part sends nothing. */
export async function resetInversPart(part: string, deviceId: string): Promise<void> {
  if (!(VEHICLE_RESET_PARTS as readonly string[]).includes(part)) {
    return;
  }
  await requestService.makeRequest({ url: `/invers/reset-${part}`, method: 'PUT', data: { deviceId } });
}

function failureText(failure: unknown): string {
  const text = typeof failure === 'string' ? failure : String((failure as { message?: unknown } | null)?.message ?? failure);
  return text.startsWith('network timeout') ? 'notification.timeoutDescription' : text;
}

function showFailure(dispatch: AppDispatch, failure: unknown): void {
  dispatch(showNotification({ type: 'error', content: failureText(failure) }));
}

function boxDeviceId(vehicle: Vehicle | null | undefined): string | undefined {
  const device = vehicle?.device?.device;
  const fromDevice = isPlainRecord(device) ? device.id : undefined;
  const id = fromDevice ?? vehicle?.extended?.Invers?.deviceId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Resets a part ("modem", "gprs", "board", "bt") of the vehicle's Invers box, after logging the event, and tells
 * the user how it went. A part that is not one of these, or a vehicle without a box, does nothing. Never fails.
 */
export function vehicleResetCommand(vehicle: Vehicle, part: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const deviceId = boxDeviceId(vehicle);
    if (!deviceId || !(VEHICLE_RESET_PARTS as readonly string[]).includes(part)) {
      return;
    }
    try {
      await dispatch(logVehicleAction(part, vehicle));
      await resetInversPart(part, deviceId);
      dispatch(showNotification({ type: 'success', content: t<string>(`veltrax.${part}`) }));
    } catch (failure) {
      showFailure(dispatch, failure);
    }
  };
}

/**
 * Reloads the connected vehicles when the internet is reachable (not waited for) and gives true; otherwise shows
 * the offline notice and gives false.
 */
export function requestHardwareVehiclesAndUpdate(options: CollectionOptions = {}): AppThunk<boolean> {
  return (dispatch) => {
    if (getNetworkState()?.isInternetReachable !== true) {
      dispatch(showNotification({ type: 'error', content: t<string>('deviceOffline') }));
      return false;
    }
    dispatch(fetchCollection(CONNECTED_VEHICLES_PATH, { collectionKey: CONNECTED_VEHICLES, ...options })).catch(() => undefined);
    return true;
  };
}

/**
 * Reactivates the RFID cards or the key fob that the vehicle's box deactivated, then reloads the connected
 * vehicles and tells of the reactivation. Never fails.
 */
export function vehicleReactivatePart(vehicle: Vehicle, malfunction: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!own(REACTIVATION_SUCCESS, malfunction)) {
      return;
    }
    try {
      await requestService.makeRequest({
        url: '/vehicles/malfunctioning-hardware/activate',
        method: 'PUT',
        data: { deviceId: vehicle?.extended?.Invers?.deviceId, malfunction },
      });
      dispatch(requestHardwareVehiclesAndUpdate());
      // The server took the reactivation: that is told even when the reload found the phone offline.
      dispatch(showNotification({ type: 'success', content: t<string>(REACTIVATION_SUCCESS[malfunction as MalfunctionPart]) }));
    } catch (failure) {
      showFailure(dispatch, failure);
    }
  };
}

/** Tells the server the connected vehicle's state after a Bluetooth command; failures are dropped. */
export function updateRemoteStateOnBluetoothCommand(): AppThunk<Promise<null>> {
  return async (_dispatch, getState) => {
    const vehicle = getConnectedVehicle(getState());
    if (!vehicle || Object.keys(vehicle).length === 0 || !vehicle._id) {
      return null;
    }
    try {
      await requestService.makeRequest({
        url: `/vehicles/${pathId(vehicle._id)}/updateState`,
        method: 'PUT',
        data: { _id: vehicle._id, lastVehicleState: getBleDeviceState(getState()) },
        avoidCounter: true,
      });
    } catch {
      // The server learns the state with the next command or read.
    }
    return null;
  };
}
