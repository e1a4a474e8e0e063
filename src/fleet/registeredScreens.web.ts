import { lazyScreens } from '../core';
import type { fleetScreens } from './screens';

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
export const registeredScreens = lazyScreens<typeof fleetScreens>(
  ['Vehicles', 'VTXDetails', 'Map', 'ConnectedVehicles', 'TheftAlertList', 'TheftReport', 'DeviceSetup', 'VehicleDetails', 'DonglesList', 'PleaseDrive', 'SuccessPage'],
  () => import('./screens').then((module) => module.fleetScreens),
);
