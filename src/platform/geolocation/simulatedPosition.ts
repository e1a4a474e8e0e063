import type { GeoPosition, PositionError } from './types';

/**
 * A position the browser build answers with instead of asking the browser: the demo and the browser test pages
 * set it, since a desktop browser on this bench has no location service. The phone build never reads it.
 */
type Simulated = { position: GeoPosition } | { error: PositionError };

let simulated: Simulated | undefined;
const listeners = new Set<(value: Simulated) => void>();

/** Sets the position (latitude and longitude in degrees), a failure, or, with null, goes back to the browser's. */
export function setSimulatedPosition(value: { latitude: number; longitude: number } | PositionError | null): void {
  if (value === null) {
    simulated = undefined;
    return;
  }
  simulated =
    'code' in value
      ? { error: { code: value.code, message: value.message } }
      : { position: { coords: { latitude: value.latitude, longitude: value.longitude, accuracy: 5 }, timestamp: Date.now() } };
  const current = simulated;
  listeners.forEach((listener) => listener(current));
}

export function getSimulatedPosition(): Simulated | undefined {
  return simulated;
}

/** Follows later changes of the simulated position; gives the function that stops. */
export function onSimulatedPosition(listener: (value: Simulated) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
