import { lazyModule } from '../core';
import type { WithModule } from '../core';

export type DriverOperations = typeof import('./driverOperations');

/**
 * The drivers' module fetched by `load` on first use: `withDriverOperations` runs its argument with the module,
 * fetching it if need be; `onceDriversArrive` runs its argument once the module is in, without fetching it. What
 * waits for the arrival runs before any of the module's operations does.
 */
export function onFirstUse(load: () => Promise<DriverOperations>): {
  withDriverOperations: WithModule<DriverOperations>;
  onceDriversArrive(run: (operations: DriverOperations) => void): void;
} {
  let arrived: DriverOperations | undefined;
  const waiting: Array<(operations: DriverOperations) => void> = [];
  return {
    withDriverOperations: lazyModule(() =>
      load().then((operations) => {
        arrived = operations;
        waiting.splice(0).forEach((run) => run(operations));
        return operations;
      }),
    ),
    onceDriversArrive(run) {
      if (arrived) {
        run(arrived);
      } else {
        waiting.push(run);
      }
    },
  };
}

// The browser fetches the drivers with the screens once Home is up, or at the first connection or command.
export const { withDriverOperations, onceDriversArrive } = onFirstUse(() => import('./driverOperations'));
