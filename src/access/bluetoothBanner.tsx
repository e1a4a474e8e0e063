/*
 * Turns the state of the Bluetooth link to a vehicle's box into one banner row and decides what a
 * tap on it does. Link state, adapter state, key and booking are read from the store; plain
 * functions derive text and colour from them, and thunks carry out the tap. A tap fetches a key if
 * one is lacking, then reconnects, or else asks for Bluetooth to be switched on. Reconnections
 * share a failure count in the store, which decides when a reset is offered. The order matters:
 * the key comes before the connection, and the old link is dropped before a new one starts.
 */
import React, { useEffect, useRef } from 'react';
import { createSelector } from 'reselect';
import {
  colors,
  getCompany,
  getCurrentAppState,
  getKeyManagementBluetooth,
  getKeyManagementBooking,
  getOngoingVehicleBooking,
  getVehicle,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, AppThunk, Booking } from '../core';
import { appShell } from '../platform/appShell';
import { deviceInfo } from '../platform/deviceInfo';
import { InfoBanner, dismissNotification, showNotification } from '../ui';
import { checkBluetoothPermission, enable, getBluetoothAdapterState, isBluetoothOn, reset } from './bleCentral';
import { hasBluetoothCapability } from './capabilities';
import { getDataForBluetooth, hardwareConnection, hardwareDisconnection, isBluetoothDeviceConnected, registerBluetoothFailure, resetBluetoothFailure } from './connection';
import { noticeButton } from './noticeButtons';
import { getBluetooth, getConnectedVehicleSection, getHardwareType, getNumberOfFailures, getVTXBluetoothToken } from './selectors';
import { getVTXBluetooth } from './vtxKeys';

const isFilled = (record: unknown) => typeof record === 'object' && record !== null && Object.keys(record).length > 0;
// The slice keeps a cleared booking as a record of two dates without an `_id`: that holds no data to connect with.
const heldBooking = (booking: Booking | null | undefined) => (booking?._id ? booking : undefined);

/** Whether the data to connect with holds a usable key: the screen's key, else the held booking, else the vehicle's ongoing booking. */
export const hasBluetoothToken: (state: AppState, vehicleId?: string) => boolean = createSelector(
  [
    (state: AppState) => getVTXBluetoothToken(state),
    (state: AppState) => getKeyManagementBooking(state),
    (state: AppState, vehicleId?: string) => (vehicleId ? getOngoingVehicleBooking(state, vehicleId) : undefined),
    (state: AppState) => getHardwareType(state),
  ],
  (key, booking, ongoing, type) => {
    // An empty key record {} is neither undefined nor null, so it is chosen here and hides a
    // booking that does have a token; the result is then false. Testing for a filled key instead
    // would change that.
    const data: Booking | null | undefined = key !== undefined && key !== null ? key : (heldBooking(booking) ?? heldBooking(ongoing));
    if (!isFilled(data)) {
      return false;
    }
    // Data in another state, or with no state at all like a fetched key record, counts as usable
    // once it is filled. A booking still in "created" therefore raises no missing-key error.
    if (data!.state !== 'keyreleased') {
      return true;
    }
    // The token is demanded for Invers alone; a released booking with another or an unknown
    // hardware type passes without one.
    return type === 'invers' ? Boolean(data!.extended?.Invers?.bluetoothtoken?.token) : true;
  },
);

export type BannerMsgType = 'error' | 'success' | 'neutral';

export function getBannerMsgType(connection: string | undefined, hasKey: boolean): BannerMsgType {
  // A missing key outranks the link state, so even "connected" gives an error here.
  // getBluetoothBannerText tests the key first as well; change both together, or colour and words
  // will disagree.
  if (!hasKey || connection === 'missingToken' || connection === 'invalidToken') {
    return 'error';
  }
  return connection === 'connected' ? 'success' : 'neutral';
}

export function getBluetoothBannerText(connection: string | undefined, adapter: string | undefined, data: Booking | null | undefined, hasKey: boolean): string {
  if (!hasKey) {
    return t<string>('invers.missingBLEBanner');
  }
  switch (connection) {
    case 'scanning':
      return t<string>('bluetooth.scanning');
    case 'missingToken':
      return t<string>('invers.missingBLEBanner');
    case 'invalidToken':
      return t<string>('invers.invalidBLEToken');
    case 'connected':
      return `${t<string>('bluetooth.connectedViaBluetoothTo')} ${data?.Vehicle?.numberPlate ?? ''}`;
    default:
      // The adapter matters just in this branch, which takes "disconnected", "off" and a link
      // state not yet set. An unknown or "Unauthorized" adapter reads as switched off.
      return adapter === 'PoweredOn' ? t<string>('bluetooth.tapToReconnectWithoutInternet') : t<string>('keyExchange.bluetoothIsOff');
  }
}

/** A new key for the booking in the booking flow, else for the connected-vehicle screen. */
export function askForBLEToken(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getConnectedVehicleSection(getState()) === 'bookingProcess') {
      try {
        await dispatch(getKeyManagementBluetooth());
      } catch {
        // The failure ends here as a notification and the promise resolves, so a caller such as
        // onBannerPress carries on with its next step.
        dispatch(showNotification({ type: 'error', content: t<string>('invers.missingBluetoothToken') }));
      }
      return;
    }
    await dispatch(getVTXBluetooth());
  };
}

/** One reconnection, or every fourth time the offer to reset the phone's Bluetooth instead. */
export function tryToReconnect(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Read before this attempt is counted: 0, 1 and 2 lead to a connection, 3 leads to the offer.
    const attempts = getNumberOfFailures(getState());
    // Collected from the state as it stands before hardwareDisconnection runs further down.
    const data = dispatch(getDataForBluetooth(getState()));
    if (attempts > 2) {
      // Set back when the offer is shown, not when a button is pressed, so the next tap reconnects
      // whichever choice the user makes.
      await dispatch(resetBluetoothFailure());
      dispatch(
        showNotification({
          type: 'info',
          title: 'hardware.resetBluetooth',
          content: 'hardware.resetBluetoothMessage',
          buttons: [
            noticeButton('resetBluetooth.dismiss', 'extendBooking.dismiss', () => dispatch(dismissNotification()), colors.mediumGray),
            noticeButton('resetBluetooth.reset', 'general.reset', () => {
              dispatch(dismissNotification());
              // Nothing awaits a button handler, so a rejection is swallowed here to keep it from
              // going unhandled.
              reset().catch(() => undefined);
            }),
          ],
        }),
      );
      return;
    }
    // Counted before the outcome is known, so an attempt that throws in one of the next two steps
    // still counts.
    await dispatch(registerBluetoothFailure());
    await dispatch(hardwareDisconnection());
    await dispatch(hardwareConnection(data));
  };
}

/** Asks for the permission, or for Bluetooth to be switched on. */
export function activateBluetooth(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The permission comes first: without it the function ends with the way to the settings and
    // does not look at the adapter.
    if (!(await checkBluetoothPermission())) {
      dispatch(
        showNotification({
          type: 'info',
          title: 'permissions.gpsPermissionsTitle',
          buttons: [
            noticeButton('activateBluetooth.dismiss', 'extendBooking.dismiss', () => dispatch(dismissNotification()), colors.dismiss),
            noticeButton('activateBluetooth.settings', 'keyExchange.goToSettings', () => {
              dispatch(dismissNotification());
              appShell.openSettings().catch(() => undefined);
            }),
          ],
        }),
      );
      return;
    }
    // Just a definite "PoweredOff" leads to the notice; an adapter in an unknown state is left
    // alone.
    if (getBluetoothAdapterState(getState()) !== 'PoweredOff') {
      return;
    }
    const android = (deviceInfo.os as string) === 'android';
    dispatch(
      showNotification({
        type: 'info',
        title: 'keyExchange.turnOnBluetooth',
        content: 'bluetooth.activateBluetooth',
        buttons: android
          ? [
              noticeButton('activateBluetooth.dismiss', 'extendBooking.dismiss', () => dispatch(dismissNotification()), colors.dismiss),
              noticeButton('activateBluetooth.activate', 'keyExchange.activate', () => {
                dispatch(dismissNotification());
                // The reconnection waits for the adapter to be on; if enabling fails, it is
                // skipped.
                enable()
                  .then(() => dispatch(tryToReconnect()))
                  .catch(() => undefined);
              }),
            ]
          : undefined,
      }),
    );
  };
}

/** Whether the link cannot start for want of a key: none is held, or the box refused the one held. */
export function lacksBluetoothKey(state: AppState, vehicleId?: string): boolean {
  // Holding a key is not enough: after "invalidToken" hasBluetoothToken can still be true, yet a
  // new key is needed.
  const connection = getBluetooth(state);
  return !hasBluetoothToken(state, vehicleId) || connection === 'missingToken' || connection === 'invalidToken';
}

/** The tap on the banner: a new key, a reconnection, or Bluetooth switched on, whichever is due. */
export function onBannerPress(vehicleId?: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The branches below judge this one snapshot. The thunks they dispatch read the store again,
    // so tryToReconnect works with a key that askForBLEToken has just stored.
    const state = getState();
    const connection = getBluetooth(state);
    const vehicle = vehicleId ? getVehicle(state, vehicleId) : undefined;
    if (lacksBluetoothKey(state, vehicleId) && hasBluetoothCapability(vehicle, getCompany(state))) {
      await dispatch(askForBLEToken());
      await dispatch(tryToReconnect());
    } else if (isBluetoothOn(state) && connection !== 'connected') {
      await dispatch(tryToReconnect());
    } else if (connection === 'off' || getBluetoothAdapterState(state) === 'PoweredOff') {
      // Reached when the adapter is not on or the link is "connected"; a connected link with the
      // adapter on matches no branch, and the tap does nothing.
      await dispatch(activateBluetooth());
    }
  };
}

/** How the phone stands with the vehicle's box over Bluetooth, in one row; a tap takes the next useful step. */
export function BluetoothInfoBanner({ vehicleId }: { vehicleId?: string }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const connection = useAppSelector(getBluetooth) as string | undefined;
  const adapter = useAppSelector(getBluetoothAdapterState);
  const key = useAppSelector(getVTXBluetoothToken);
  const hasKey = useAppSelector((state) => hasBluetoothToken(state, vehicleId));
  const booking = useAppSelector((state) => (vehicleId ? getOngoingVehicleBooking(state, vehicleId) : getKeyManagementBooking(state)));
  const vehicle = useAppSelector((state) => (vehicleId ? getVehicle(state, vehicleId) : undefined));
  const company = useAppSelector((state) => getCompany(state));
  const appState = useAppSelector(getCurrentAppState);
  // A ref, because remembering the last app state must not cause another render.
  const previous = useRef(appState);

  useEffect(() => {
    // The effect also runs on mount and when the vehicle changes. On mount, before equals
    // appState, so the link is checked on a return from "inactive" or "background" and not on
    // first display.
    const before = previous.current;
    previous.current = appState;
    if ((before === 'inactive' || before === 'background') && appState === 'active') {
      dispatch(isBluetoothDeviceConnected(vehicle)).catch(() => undefined);
    }
  }, [appState, dispatch, vehicle]);

  // The booking goes first here, the reverse of hasBluetoothToken: this data decides whether there
  // is a row and which plate it names, while hasKey judges the key.
  const data: Booking | null | undefined = booking ?? key;
  if (!data || !vehicle || !hasBluetoothCapability(vehicle, company)) {
    return null;
  }
  // The vehicle is added to a copy, since data belongs to the store and must not be changed in
  // place.
  const shown = data.Vehicle ? data : { ...data, Vehicle: vehicle };
  // While scanning or connected the row takes no tap, so a second attempt cannot be started from
  // here over a running one.
  const busy = connection === 'scanning' || connection === 'connected';
  return (
    <InfoBanner
      testID="bluetoothBanner"
      icon="bluetooth"
      text={getBluetoothBannerText(connection, adapter, shown, hasKey)}
      msgType={getBannerMsgType(connection, hasKey)}
      isLoading={connection === 'scanning'}
      action={busy ? undefined : () => dispatch(onBannerPress(vehicleId)).catch(() => undefined)}
    />
  );
}
