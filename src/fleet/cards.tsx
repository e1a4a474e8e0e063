/*
 * Draws two hub cards, for the map and for the list of connected vehicles. Each asks its selector
 * whether the company may see it, and a press dispatches the change to its own route. A card that
 * isn't shown renders null, so the hub can include both without checking features.
 */
import React from 'react';
import { getImage, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import { HomeCardContainer } from '../home';
import { showsConnectedVehiclesCard, showsVehicleMapCard } from './connectedVehicles';

/** The hub card that opens the map of the connected vehicles. */
export function VehicleMapCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(showsVehicleMapCard);
  // Both hooks run before this return, so their order stays the same when the answer changes.
  if (!shown) {
    return null;
  }
  return (
    <HomeCardContainer
      testID="vehicles.mapCard"
      image={getImage('vehicleMap')}
      text={t<string>('vehicle.map.title')}
      icon="compass"
      onPress={() => dispatch(transitionTo('Map'))}
    />
  );
}

/** The hub card that opens the list of the connected vehicles. */
export function ConnectedVehiclesCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(showsConnectedVehiclesCard);
  if (!shown) {
    return null;
  }
  return (
    <HomeCardContainer
      testID="vehicles.connectedVehiclesCard"
      image={getImage('connectedVehicles')}
      text={t<string>('home.connectedVehicles')}
      icon="connected-vehicle"
      onPress={() => dispatch(transitionTo('ConnectedVehicles'))}
    />
  );
}
