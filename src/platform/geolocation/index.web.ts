/*
 * Answers position requests in the browser build, from the simulated position when one is set and
 * otherwise from the browser's geolocation. Fixes and errors from either source are copied into
 * plain objects before they reach the caller. Without a simulated position or a browser service,
 * the caller gets an error with code 2.
 */
import { getSimulatedPosition, onSimulatedPosition } from './simulatedPosition';
import type { GeoPosition, GeolocationPort, PositionError, PositionOptions } from './types';

export type { GeoPosition, GeolocationPort, PositionError, PositionOptions } from './types';

// The app is type-checked without the DOM library: the browser's geolocation is declared locally.
interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    error?: (error: PositionError) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (position: GeoPosition) => void,
    error?: (error: PositionError) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

/**
 * Only the global object is held here; navigator is looked up at each request, so a replaced one
 * takes effect.
 */
const browser = globalThis as { navigator?: { geolocation?: BrowserGeolocation } };

const UNAVAILABLE: PositionError = { code: 2, message: 'No location service' };

/** Plain copies: the browser's records are live objects whose fields sit on the prototype. */
function copyPosition(position: GeoPosition): GeoPosition {
  // Reading by name also finds inherited fields, which a spread would leave out.
  const { latitude, longitude, accuracy, altitude, heading, speed } = position.coords;
  return { coords: { latitude, longitude, accuracy, altitude, heading, speed }, timestamp: position.timestamp };
}

function copyError(error: PositionError): PositionError {
  return { code: error.code, message: error.message };
}

// The browser's own options: it has no distance filter.
function browserOptions(options?: PositionOptions) {
  if (!options) {
    return undefined;
  }
  const { enableHighAccuracy, timeout, maximumAge } = options;
  return { enableHighAccuracy, timeout, maximumAge };
}

export const geolocation = {
  getCurrentPosition: (options?: PositionOptions) =>
    new Promise<GeoPosition>((resolve, reject) => {
      const simulated = getSimulatedPosition();
      if (simulated) {
        if ('position' in simulated) {
          resolve(copyPosition(simulated.position));
        } else {
          reject(copyError(simulated.error));
        }
        // Ends the request here, so the browser is not asked as well.
        return;
      }
      const service = browser.navigator?.geolocation;
      if (!service) {
        // A fresh copy, so a caller that changes its error does not alter the shared constant.
        reject({ ...UNAVAILABLE });
        return;
      }
      service.getCurrentPosition(
        (position) => resolve(copyPosition(position)),
        (error) => reject(copyError(error)),
        browserOptions(options),
      );
    }),
  watchPosition: (
    onPosition: (position: GeoPosition) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ) => {
    // The source is chosen once, when the watch begins: a browser watch does not switch to a
    // position simulated later.
    const simulated = getSimulatedPosition();
    if (simulated) {
      const report = (value: NonNullable<typeof simulated>) => {
        if ('position' in value) {
          onPosition(copyPosition(value.position));
        } else {
          onError?.(copyError(value.error));
        }
      };
      // The listener hears only later changes, so the current value is reported first. Clearing
      // the simulated position notifies no listener, so this watch then stays silent until another
      // value is set.
      report(simulated);
      return onSimulatedPosition(report);
    }
    const service = browser.navigator?.geolocation;
    if (!service) {
      onError?.({ ...UNAVAILABLE });
      // There is nothing to stop, but callers can still call the result as usual.
      return () => {};
    }
    const id = service.watchPosition(
      (position) => onPosition(copyPosition(position)),
      (error) => onError?.(copyError(error)),
      browserOptions(options),
    );
    return () => service.clearWatch(id);
  },
} satisfies GeolocationPort;
