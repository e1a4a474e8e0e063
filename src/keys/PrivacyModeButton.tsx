import React from 'react';
import { View } from 'react-native';
import {
  colors,
  communicationError,
  companyHasFeature,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  isExtendedGeoTab,
  isExtendedInvers,
  pathId,
  put,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, AppThunk } from '../core';
import { getCombinedDeviceState, getConnectedVehicle, getVehicleStateAndUpdate } from '../access';
import { Button, IconButton, dismissNotification, showNotification } from '../ui';
import { failureText } from './releaseProcess';

/** Whether the vehicle state last reported privacy mode on. */
export const isPrivacyModeOn = (state: AppState): boolean => getCombinedDeviceState(state).privacyMode === true;

/** The switch is offered for a vehicle with a box, on a booking that is not private, in a company with "Privacy". */
export function showsPrivacyMode(state: AppState): boolean {
  const vehicle = getKeyManagementVehicle(state);
  const booking = getKeyManagementBooking(state);
  return (
    Boolean(vehicle && (isExtendedInvers(vehicle) || isExtendedGeoTab(vehicle))) &&
    booking?.type !== 'private' &&
    companyHasFeature(state, 'Privacy') === true
  );
}

/**
 * Switches privacy mode the other way on the server (PUT bookings/<id>/enableprivacyMode or
 * disableprivacyMode), then reads the connected vehicle's state, which the button's colour follows. A failed
 * switch shows its error and changes nothing.
 */
export function editPrivacyMode(isOn: boolean): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const id = getKeyManagementBooking(getState())?._id;
    if (!id) {
      return;
    }
    try {
      await put(`bookings/${pathId(id)}/${isOn ? 'disable' : 'enable'}privacyMode`);
    } catch (failure) {
      dispatch(communicationError(failureText(failure)));
      return;
    }
    await dispatch(getVehicleStateAndUpdate(getConnectedVehicle(getState()))).catch(() => undefined);
  };
}

/** The privacy-mode switch of the ongoing map: a target on the private colour while on, grey while off. */
export function PrivacyModeButton(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(showsPrivacyMode);
  const on = useAppSelector(isPrivacyModeOn);
  if (!shown) {
    return null;
  }
  const ask = () =>
    dispatch(
      showNotification({
        type: 'info',
        title: t<string>(on ? 'privacyMode.isOn' : 'privacyMode.isOff'),
        content: t<string>(on ? 'privacyMode.enabledMessage' : 'privacyMode.disabledMessage'),
        buttons: [
          <Button
            key="back"
            testID="privacyMode.back"
            dismisses
            text={t<string>('actions.back')}
            customStyles={{ button: { backgroundColor: colors.dismiss } }}
            onPress={() => dispatch(dismissNotification())}
          />,
          <Button
            key="switch"
            testID="privacyMode.switch"
            text={t<string>(on ? 'settingsHeader.deactivate' : 'settingsHeader.activate')}
            customStyles={{ button: { backgroundColor: colors.mainColor } }}
            onPress={() => {
              dispatch(editPrivacyMode(on));
              dispatch(dismissNotification());
            }}
          />,
        ],
      }),
    );
  return (
    <View style={{ marginBottom: 20 }}>
      <IconButton
        testID="mapTab.privacyMode"
        icon={{ name: 'target', size: 20, color: colors.white }}
        customStyles={{ iconButton: { backgroundColor: on ? colors.privateBooking : colors.dismiss } }}
        onPress={ask}
      />
    </View>
  );
}
