// The vehicles hub and the connected vehicles: loading this module registers the hub's map and list cards
// (positions 2 and 3); the front door registers the screens "Vehicles", "VTXDetails", "Map" and "ConnectedVehicles".
import React from 'react';
import { registerCard } from '../core';
import { ConnectedVehiclesCard, VehicleMapCard } from './cards';

registerCard('Vehicles', React.createElement(VehicleMapCard), 2);
registerCard('Vehicles', React.createElement(ConnectedVehiclesCard), 3);

export { Vehicles } from './Vehicles';
export { VTXDetails } from './VTXDetails';
export type { VTXDetailsProps } from './VTXDetails';
export { VTX_SECTION, enterVTXDetails, exitVTXDetails, initVTXToken, readVTXState, vtxAppStateChange } from './vtxDetails';
export { BoardVoltage, FuelLevel, Fuelcards, Mileage, VEHICLE_STATE_ROWS, VehicleState, useCombinedDeviceState } from './VehicleState';
export type { VehicleStateProps } from './VehicleState';
export { boardVoltageText, fuelCardsText, fuelLevelText, lengthUnitText, mileageText } from './vehicleStateTexts';
export { ConnectedVehicles } from './ConnectedVehicles';
export { MapControlsOverlay, SelectedVehicle, VehicleMapScreen } from './VehicleMapScreen';
export type { MapControlsOverlayProps, SelectedVehicleProps } from './VehicleMapScreen';
export { ConnectedVehiclesCard, VehicleMapCard } from './cards';
export { hasConnectedVehicles, matchingVehicles, showsConnectedVehiclesCard, showsVehicleMapCard } from './connectedVehicles';
