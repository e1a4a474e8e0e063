import React from 'react';
import { colors, getBookingColor, getKeyManagementBooking, t, useAppDispatch, useAppSelector } from '../core';
import type { AppThunk } from '../core';
import { appShell } from '../platform/appShell';
import { deviceInfo } from '../platform/deviceInfo';
import { Button, Notification, showPopup } from '../ui';
import { enable } from './bleCentral';
import { askForBLEToken, lacksBluetoothKey } from './bluetoothBanner';
import { hardwareConnection } from './connection';
import { getBluetooth } from './selectors';

/**
 * Switches Bluetooth on (Android) or opens the settings (iOS) while no link was ever reported, gets the booking's
 * key when the phone holds none, then connects.
 */
export function activateAndConnect(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getBluetooth(getState()) === 'off') {
      if ((deviceInfo.os as string) === 'ios') {
        await appShell.openSettings();
      } else {
        await enable();
      }
    }
    // A connection cannot start without a key: get it first, as the banner's tap does.
    if (lacksBluetoothKey(getState())) {
      await dispatch(askForBLEToken());
    }
    await dispatch(hardwareConnection());
    dispatch(showPopup());
  };
}

/** Offered when the server could not reach the vehicle and the phone has no Bluetooth link to it. */
export function ActivateBluetoothPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const off = useAppSelector(getBluetooth) === 'off';
  const booking = useAppSelector((state) => getKeyManagementBooking(state));
  const color = getBookingColor(booking ?? {});
  return (
    <Notification
      testID="activateBluetoothPopup"
      type="info"
      icon={{ name: 'bluetooth' }}
      title={t<string>(off ? 'keyExchange.activateBluetooth' : 'keyExchange.connectViaBluetooth')}
      content={t<string>('keyExchange.activateBluetoothDescription')}
      buttons={[
        <Button
          key="later"
          testID="activateBluetoothPopup.later"
          dismisses
          text={t<string>('general.later')}
          customStyles={{ button: { backgroundColor: colors.mediumGray } }}
          onPress={() => dispatch(showPopup())}
        />,
        <Button
          key="connect"
          testID="activateBluetoothPopup.connect"
          text={t<string>(off ? 'settingsHeader.activate' : 'keyExchange.connect')}
          customStyles={{ button: { backgroundColor: color } }}
          onPress={() => {
            dispatch(activateAndConnect()).catch(() => undefined);
          }}
        />,
      ]}
    />
  );
}
