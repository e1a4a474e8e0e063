import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
// The phone's bundle holds both drivers: loading their modules here fills their operations at start, as the
// browser's driverOperations module does when it arrives.
import './inversDriver';
import { init as initGeoTab } from './geoTabDriver';

const driverOperations = { initGeoTab };

export type DriverOperations = typeof driverOperations;

/** Runs `run` with the drivers' operations, at once: the phone's bundle holds them. */
export const withDriverOperations: WithModule<DriverOperations> = moduleAtHand(driverOperations);

/** Runs `run` with the drivers' operations as soon as they are in, which on the phone is now. */
export function onceDriversArrive(run: (operations: DriverOperations) => void): void {
  run(driverOperations);
}
