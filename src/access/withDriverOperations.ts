import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
import * as driverOperations from './driverOperations';

export type DriverOperations = typeof driverOperations;

/** Runs `run` with the drivers' module, at once: the phone's bundle holds it. */
export const withDriverOperations: WithModule<DriverOperations> = moduleAtHand(driverOperations);

/** Runs `run` with the drivers' module as soon as it is in, which on the phone is now. */
export function onceDriversArrive(run: (operations: DriverOperations) => void): void {
  run(driverOperations);
}
