import { geolocation } from '../../platform/geolocation';
import type { GeoPosition } from '../../platform/geolocation';

export type { GeoPosition } from '../../platform/geolocation';

export interface UserPositionOptions {
  /** Default true. */
  enableHighAccuracy?: boolean;
  /** Milliseconds; default 25000. */
  timeout?: number;
  /** Metres; default 20. */
  distanceFilter?: number;
}

/**
 * The phone's current position, asked once. Rejects with the platform's error when none comes (no permission, no
 * fix in time, no location service); shows nothing itself.
 */
export function getUserPosition(options: UserPositionOptions = {}): Promise<GeoPosition> {
  return geolocation.getCurrentPosition({
    enableHighAccuracy: options.enableHighAccuracy ?? true,
    timeout: options.timeout ?? 25000,
    distanceFilter: options.distanceFilter ?? 20,
  });
}
