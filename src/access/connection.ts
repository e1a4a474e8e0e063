import { getKeyManagementBooking, getVehicle, isExtendedGeoTab, isExtendedInvers, setKeymanagementBooking } from '../core';
import type { AppState, AppThunk, Vehicle } from '../core';
import { sleep, updateBluetoothConnection } from './bleCentral';
import { driversArriving, getDriver } from './drivers';
import type { BluetoothTokenData } from './drivers';
import { UPDATE_HARDWARE } from './hardwareSlice';
import { getBluetooth, getBookingHardware, getNumberOfFailures, getVTXBluetoothToken } from './selectors';
import { updateHardware } from './vehicleState';

/** After a disconnection the box needs this long before it takes a new link. */
export const DISCONNECTION_WAIT_MS = 1000;

/**
 * The key data to connect with: the given data, else the connected vehicle's key (an empty one too), else the
 * key-management booking, whose vehicle is looked up and written in when the booking lacks it.
 */
export function getDataForBluetooth(state: AppState, data?: BluetoothTokenData | null): AppThunk<BluetoothTokenData | undefined> {
  return (dispatch) => {
    if (data) {
      return data;
    }
    const key = getVTXBluetoothToken(state);
    if (key !== undefined && key !== null) {
      return key;
    }
    const booking = getKeyManagementBooking(state);
    if (!booking) {
      return undefined;
    }
    if (booking.vehicleId && !booking.Vehicle) {
      const vehicle = getVehicle(state, booking.vehicleId);
      if (vehicle) {
        const withVehicle = { ...booking, Vehicle: vehicle };
        dispatch(setKeymanagementBooking(withVehicle));
        return withVehicle;
      }
    }
    return booking;
  };
}

/** Starts the driver's connection attempt unless one runs or the link is up; does not wait for it. */
export function hardwareConnection(data?: BluetoothTokenData | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const arriving = driversArriving();
    if (arriving) {
      await arriving;
    }
    const link = getBluetooth(getState());
    if (link === 'scanning' || link === 'connected') {
      return;
    }
    const chosen = dispatch(getDataForBluetooth(getState(), data));
    const driver = getDriver(getBookingHardware(getState()));
    if (driver && chosen) {
      driver.tryToConnect(chosen).catch(() => undefined);
    }
  };
}

/** Ends the driver's link, clears the busy state and waits a second, so a reconnection finds the box free. */
export function hardwareDisconnection(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const arriving = driversArriving();
    if (arriving) {
      await arriving;
    }
    const driver = getDriver(getBookingHardware(getState()));
    if (driver) {
      await driver.endLink().catch(() => undefined);
    }
    dispatch(updateHardware({ busy: null }));
    await sleep(DISCONNECTION_WAIT_MS);
  };
}

/** Re-checks the link of the vehicle's own box: its Geotab unit, else its Invers box. */
export function isBluetoothDeviceConnected(vehicle: Vehicle | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (isExtendedGeoTab(vehicle)) {
      const arriving = driversArriving();
      if (arriving) {
        await arriving;
      }
      await dispatch(getDriver('geoTab')!.updateBluetoothConnection());
    } else if (isExtendedInvers(vehicle)) {
      await dispatch(updateBluetoothConnection());
    }
  };
}

export function registerBluetoothFailure(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: UPDATE_HARDWARE, data: { numberOfFailures: getNumberOfFailures(getState()) + 1 } });
  };
}

export function resetBluetoothFailure(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: UPDATE_HARDWARE, data: { numberOfFailures: 0 } });
  };
}
