// Front door of the driver's log: the trips the vehicles' telematics recorded for the driver, their
// categorisation, merging and contacts. Loading it registers the slices, screens, popups and the Home card, and
// fills the core's hook that loads the trips still to be categorised.
import React from 'react';
import { registerAppHooks, registerCard, registerItemRule, registerReducer, registerScreens } from '../core';
import { DriverlogHomeCard } from './DriverlogHomeCard';
import { fetchUncategorizedDriverlogs } from './fetchers';
import { registeredScreens } from './registeredScreens';
import { driverlogSlice, driverlogsSlice, utilsSlice } from './slices';
import { isTripOfSignedInUser } from './tripRule';
// The categorisation registers its contacts slice.
import './categorise';

registerReducer(driverlogSlice, 'driverlog');
registerReducer(driverlogsSlice, 'driverlogs');
registerReducer(utilsSlice, 'utils');
registerAppHooks({ fetchUncategorizedDriverlogs: (options) => fetchUncategorizedDriverlogs(options) });
registerScreens(registeredScreens);
registerItemRule('driverlogtrips', { check: isTripOfSignedInUser });
registerCard('Home', React.createElement(DriverlogHomeCard), 5);

export * from './model';
export { CategoryIcon, DrivenMileage, DriverlogRow } from './DriverlogRow';
export { DriverlogList, DriverlogSectionHeader } from './DriverlogList';
export type { DriverlogListTab } from './DriverlogList';
export { DriverlogHomeCard } from './DriverlogHomeCard';
export { drivenMileageText, shortenTripAddress, timeHeader } from './listTexts';
export { showPrivacyModeDriverlogPopup } from './privacyMode';
export {
  MY_VEHICLE_MANAGER,
  NothingToCategorizeCard,
  TroubleshootingCard,
  VEHICLES_WITH_HARDWARE,
  VehicleManager,
  fetchMyVehicleManager,
  fetchVehiclesWithHardware,
  getTroubleshootingContent,
  getVehicleManager,
  locationAddressLine,
} from './troubleshooting';
export type { TroubleshootingContent } from './troubleshooting';
export * from './categorise';
