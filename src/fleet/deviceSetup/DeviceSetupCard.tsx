import React from 'react';
import { companyHasFeature, getImage, getToken, hasPermission, t, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import type { AppState } from '../../core';
import { HomeCardContainer } from '../../home';

/** Dongle setup is for vehicle managers of a company with Geotab dongles. */
export const showsDeviceSetupCard = (state: AppState): boolean =>
  companyHasFeature(state, 'GeoTab') && hasPermission(getToken(state), 'vehicleManager');

/** The hub card that opens the dongle setup. */
export function DeviceSetupCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(showsDeviceSetupCard);
  if (!shown) {
    return null;
  }
  return (
    <HomeCardContainer
      testID="vehicles.deviceSetupCard"
      image={getImage('deviceSetup')}
      text={t<string>('vehicles.deviceSetup')}
      icon="services"
      onPress={() => dispatch(transitionTo('DeviceSetup'))}
    />
  );
}
