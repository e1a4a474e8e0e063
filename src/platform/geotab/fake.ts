import { createStandInModule } from './standIn';
import type { GeoTabEvent, SimulatedGeoTabUnit } from './types';

export type * from './types';

let unit: SimulatedGeoTabUnit | undefined;
const calls: string[] = [];
const module = createStandInModule(() => unit);

/** The Geotab module in tests: the stand-in driving the simulated unit a test plugs in, with a call record. */
export const geoTabModule = {
  ...module,
  initGeoTabModule() {
    calls.push('initGeoTabModule');
  },
  connectBLE(keylessToken: string) {
    calls.push('connectBLE');
    module.connectBLE(keylessToken);
  },
  isConnected() {
    calls.push('isConnected');
    return module.isConnected();
  },
  disconnect() {
    calls.push('disconnect');
    module.disconnect();
  },
  lock() {
    calls.push('lock');
    module.lock();
  },
  unlock() {
    calls.push('unlock');
    module.unlock();
  },
};

export const geoTabFake = {
  useUnit(next: SimulatedGeoTabUnit | undefined): void {
    unit = next;
  },
  /** A report as if the module had sent it. */
  emit(event: GeoTabEvent): void {
    module.emit(event);
  },
  calls(): readonly string[] {
    return calls;
  },
  reset(): void {
    unit = undefined;
    calls.length = 0;
  },
};
