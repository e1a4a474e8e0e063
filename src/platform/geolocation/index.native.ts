/*
 * Hands position requests to the community geolocation library and turns its callbacks and watch
 * ids into the promise and the stop function of the port.
 */
import Geolocation from '@react-native-community/geolocation';
import type { GeoPosition, GeolocationPort, PositionError, PositionOptions } from './types';

export type { GeoPosition, GeolocationPort, PositionError, PositionOptions } from './types';

export const geolocation = {
  getCurrentPosition: (options?: PositionOptions) =>
    new Promise((resolve, reject) => {
      Geolocation.getCurrentPosition(resolve, reject, options);
    }),
  watchPosition: (
    onPosition: (position: GeoPosition) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ) => {
    const id = Geolocation.watchPosition(onPosition, onError, options);
    // The id stays in this closure, so each stop function ends its own watch.
    return () => Geolocation.clearWatch(id);
  },
} satisfies GeolocationPort;
