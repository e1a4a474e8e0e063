// Front door of fleet telematics: the vehicles hub with the connected vehicles, their state, map and list,
// the theft alerts with their reports and the telematics dongle setup. Loading it registers the slices,
// screens, popups and the hub's cards.
import { registerScreens } from '../core';
import { registeredScreens } from './registeredScreens';

export * from './vehiclesHub';
export * from './theft';
export * from './deviceSetup';

registerScreens(registeredScreens);
