import { getNetworkState, isExtendedGeoTab, isExtendedInvers, pathId, requestService } from '../core';
import type { AppAction, AppDispatch, AppState, AppThunk, SliceTable } from '../core';
import { showNotification } from '../ui';
import { withoutKeyMaterial } from './bluetoothData';
import { isPlainRecord } from './deviceState';
import { driversArriving, getDriver } from './drivers';
import type { BluetoothTokenData } from './drivers';
import { failureMessage } from './failures';
import { getConnectedVehicle, getConnectedVehicleSection, getVTXBluetoothToken } from './selectors';
import { updateHardware } from './vehicleState';

export const SET_BLUETOOTH_TOKEN = 'SET_BLUETOOTH_TOKEN';

export interface VeltraxAccessState {
  /** The key of the vehicle open on the connected-vehicle screen: absent until set, null once cleared. */
  bluetoothToken?: BluetoothTokenData | null;
}

/** The connected-vehicle key's slice ("veltraxAccess"). */
export const veltraxAccessSlice: SliceTable<VeltraxAccessState> = {
  [SET_BLUETOOTH_TOKEN]: (state, action) => ({ ...state, bluetoothToken: action.bluetoothToken as BluetoothTokenData | null }),
};

/** Replaces the connected vehicle's key: a key record, the empty record (no key) or null (cleared). */
export function setVTXBluetoothToken(bluetoothToken: BluetoothTokenData | Record<string, never> | null): AppAction {
  return { type: SET_BLUETOOTH_TOKEN, bluetoothToken };
}

function missingKey(dispatch: AppDispatch): void {
  dispatch(setVTXBluetoothToken({}));
  dispatch(updateHardware({ bluetooth: 'missingToken' }));
}

const isEmptyAnswer = (answer: unknown) =>
  answer === undefined || answer === null || answer === '' || (isPlainRecord(answer) && Object.keys(answer).length === 0);

/**
 * Fetches the connected vehicle's key for its box and stores it through the driver of the vehicle's own kind
 * (Invers first when the vehicle has both). No key stores the empty record and "missingToken"; a failure does
 * the same and shows its text; an answer that comes once another vehicle is the connected one is dropped. Never
 * fails.
 */
export function getVTXBluetooth(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const vehicle = getConnectedVehicle(getState());
    const stillConnected = () => getConnectedVehicle(getState())?._id === vehicle?._id;
    let answer: unknown;
    try {
      if (!vehicle?._id) {
        throw 'notFound';
      }
      answer = await requestService.makeRequest({
        url: `/vehicles/${pathId(vehicle._id)}/vtxBluetooth`,
        method: 'PUT',
        // The server may read any field of the vehicle; the keys the phone holds for its box stay here.
        data: { vehicle: withoutKeyMaterial(vehicle) },
      });
    } catch (failure) {
      if (!stillConnected()) {
        return;
      }
      missingKey(dispatch);
      dispatch(showNotification({ type: 'error', content: failureMessage(failure) }));
      return;
    }
    // An answer for a vehicle that is no longer the connected one belongs to no screen: the next vehicle's own
    // request sets its key.
    if (!stillConnected()) {
      return;
    }
    if (isEmptyAnswer(answer)) {
      missingKey(dispatch);
      return;
    }
    const type = isExtendedInvers(vehicle) ? 'invers' : isExtendedGeoTab(vehicle) ? 'geoTab' : undefined;
    const arriving = driversArriving();
    if (arriving) {
      await arriving;
      // Another vehicle may have become the connected one meanwhile: its own request sets its key.
      if (!stillConnected()) {
        return;
      }
    }
    const driver = getDriver(type);
    if (driver) {
      await dispatch(driver.setHardwareType());
      await dispatch(driver.setVTXToken(answer));
    }
  };
}

/**
 * Whether a lock or unlock may go ahead: always outside the connected-vehicle screen; there, unless the phone
 * is offline with the vehicle's key cleared, which says so.
 */
export function userHasVehicleAccess(dispatch: AppDispatch, state: AppState): boolean {
  if (getConnectedVehicleSection(state) !== 'vtx') {
    return true;
  }
  if (getNetworkState()?.isInternetReachable === true || getVTXBluetoothToken(state) !== null) {
    return true;
  }
  dispatch(showNotification({ type: 'error', content: 'vtx.OfflineWithNoBLE' }));
  return false;
}
