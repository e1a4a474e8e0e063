// The telematics dongle setup: a vehicle manager pairs a Geotab dongle with a vehicle that has no box yet.
// Loading it registers the `deviceSetup` slice and its card on the vehicles hub (position 0) and on the empty trip
// list (position 0); the fleet's front door registers the five screens of the flow.
import React from 'react';
import { registerCard, registerReducer } from '../../core';
import { DeviceSetupCard } from './DeviceSetupCard';
import { deviceSetupSlice } from './deviceSetupSlice';

registerReducer(deviceSetupSlice, 'deviceSetup');
const card = React.createElement(DeviceSetupCard);
registerCard('Vehicles', card, 0);
registerCard('EmptyDriverlogList', card, 0);

export type { DeviceSetupState, GeoTabOption, TelematicsDevice, TelematicsVehicleState } from './types';
export {
  DONGLES,
  NOT_CONFIGURED_VEHICLES,
  VEHICLES_WITH_DONGLE,
  SET_EDITED_VEHICLE,
  SET_TOTAL_NUMBER_OF_VEHICLES,
  SET_VEHICLE_GEOTAB_DONGLE,
  SET_VEHICLE_ID_TO_SETUP,
  deviceSetupSlice,
  getDongles,
  getEditedVehicle,
  getNotConfiguredVehicles,
  getTotalNumberOfVehicles,
  getVehicleGeotabDongle,
  getVehicleToSetup,
  setEditedVehicle,
  setTotalNumberOfVehicles,
  setVehicleGeotabDongle,
  setVehicleIdToSetup,
} from './deviceSetupSlice';
export {
  SETUP_VEHICLE_ROUTE,
  checkAndSaveVehicle,
  checkDongle,
  editVehicleToSetup,
  fetchDongles,
  fetchNotConfiguredVehicles,
  fetchVehiclesWithDongle,
  getDevice,
  notConfiguredVehiclesQuery,
  saveVehicleToSetup,
  setVehicleToSetup,
  staleStateReason,
  vehiclesWithDongleQuery,
  withValueAt,
} from './deviceSetupActions';
export { DeviceSetupCard, showsDeviceSetupCard } from './DeviceSetupCard';
export { DeviceSetup, SetupVehicleRow } from './DeviceSetup';
export { CONFIGURATION_ROWS, ConfigurationSwitchRow, DeviceConfiguration, OBDCard, SetupVehicleDetails } from './SetupVehicleDetails';
export { DongleRow, DonglesList, dongleSearchMatch } from './DonglesList';
export { PleaseDrive } from './PleaseDrive';
export type { PleaseDriveProps } from './PleaseDrive';
export { SuccessPage } from './SuccessPage';
