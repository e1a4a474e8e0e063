import { getCompany } from '../core';
import type { AppState, AppThunk, Vehicle } from '../core';
import {
  getConnectedVehicle,
  getConnectedVehicleSection,
  getVTXBluetooth,
  getVehicleStateAndUpdate,
  hardwareConnection,
  hardwareDisconnection,
  hasBluetoothCapability,
  logVehicleAction,
  setConnectedVehicle,
  setVTXBluetoothToken,
} from '../access';

/** The section of the connected vehicle while its details screen is open. */
export const VTX_SECTION = 'vtx';

const ignore = () => undefined;

/** Whether the vehicle's screen is still open: it is the connected vehicle of the section "vtx". */
function isOpenOn(state: AppState, vehicle: Vehicle): boolean {
  return getConnectedVehicleSection(state) === VTX_SECTION && getConnectedVehicle(state)?._id === vehicle._id;
}

/**
 * Reads the vehicle's state for its screen, only while that screen is open; an answer that arrives after it was
 * left is dropped by the read itself, so it neither reconnects this vehicle nor shows on the next one.
 */
export function readVTXState(vehicle: Vehicle, avoidCounter = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (isOpenOn(getState(), vehicle)) {
      await dispatch(getVehicleStateAndUpdate(vehicle, avoidCounter));
    }
  };
}

/**
 * The start of the connected-vehicle screen: the vehicle becomes the connected vehicle of the section "vtx";
 * a vehicle whose box speaks Bluetooth gets its key first and then the connection is started (not waited for);
 * then the vehicle's state is read. A key that answers after the screen was left is dropped and nothing more is
 * started. Never fails: the key request and the state read report their own outcome.
 */
export function initVTXToken(vehicle: Vehicle): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setConnectedVehicle(vehicle, VTX_SECTION));
    if (hasBluetoothCapability(vehicle, getCompany(getState()))) {
      await dispatch(getVTXBluetooth());
      if (!isOpenOn(getState(), vehicle)) {
        if (getConnectedVehicleSection(getState()) !== VTX_SECTION) {
          dispatch(setVTXBluetoothToken(null));
        }
        return;
      }
      dispatch(hardwareConnection()).catch(ignore);
    }
    await dispatch(readVTXState(vehicle));
  };
}

/** Opening the screen: "enterVTX" is logged without waiting, then the start above runs. */
export function enterVTXDetails(vehicle: Vehicle): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(logVehicleAction('enterVTX', vehicle)).catch(ignore);
    await dispatch(initVTXToken(vehicle));
  };
}

/**
 * Closing the screen, each step started without waiting for the one before: "exitVTX" logged, the link ended,
 * the key cleared to null and the connected vehicle with its section cleared. The disconnection picks its
 * driver before the key is cleared, so it ends the link of this vehicle's box.
 */
export function exitVTXDetails(vehicle: Vehicle): AppThunk<void> {
  return (dispatch) => {
    dispatch(logVehicleAction('exitVTX', vehicle)).catch(ignore);
    dispatch(hardwareDisconnection()).catch(ignore);
    dispatch(setVTXBluetoothToken(null));
    dispatch(setConnectedVehicle());
  };
}

/**
 * The phone's app state changed while the screen is open: back in the foreground the link is ended and, after
 * the disconnection's pause, opened again (only for a vehicle whose box speaks Bluetooth, so that no other box
 * is reached); leaving the foreground ends the link. Other changes do nothing.
 */
export function vtxAppStateChange(vehicle: Vehicle, before: string | undefined, now: string | undefined): AppThunk<Promise<void>> {
  const away = (appState: string | undefined) => appState === 'inactive' || appState === 'background';
  return async (dispatch, getState) => {
    if (away(before) && now === 'active') {
      await dispatch(hardwareDisconnection());
      if (hasBluetoothCapability(vehicle, getCompany(getState()))) {
        await dispatch(hardwareConnection());
      }
    } else if (before === 'active' && away(now)) {
      await dispatch(hardwareDisconnection());
    }
  };
}
