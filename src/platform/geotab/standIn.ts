import type { GeoTabEvent, GeoTabModulePort, SimulatedGeoTabUnit } from './types';

/**
 * The module where the vendor's is not: it hands every call to a simulated unit and its reports to the
 * listeners. Without a unit the unit is out of reach: a connection only scans, a command fails as not connected.
 */
export function createStandInModule(unitOf: () => SimulatedGeoTabUnit | undefined): GeoTabModulePort & { emit(event: GeoTabEvent): void } {
  const listeners = new Set<(event: GeoTabEvent) => void>();
  const emit = (event: GeoTabEvent) => listeners.forEach((listener) => listener(event));
  const notConnected = () => emit({ name: 'commandFailed', value: 'NotConnected' });
  return {
    emit,
    initGeoTabModule: () => undefined,
    connectBLE(keylessToken) {
      const unit = unitOf();
      if (unit) {
        unit.connect(keylessToken, emit);
      } else {
        emit({ name: 'scanning' });
      }
    },
    isConnected: async () => unitOf()?.isConnected() ?? false,
    disconnect: () => unitOf()?.disconnect(),
    lock: () => (unitOf() ? unitOf()!.lock() : notConnected()),
    unlock: () => (unitOf() ? unitOf()!.unlock() : notConnected()),
    addListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
