/** A position fix as the platform reports it; callers read `coords.latitude` and `coords.longitude`. */
export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** How a position is asked for. */
export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds before the request gives up. */
  timeout?: number;
  /** Metres the phone must move before a watch reports again. */
  distanceFilter?: number;
  /** Milliseconds a cached fix may be old. */
  maximumAge?: number;
}

/** Why no position came: the platform's code (1 permission denied, 2 position unavailable, 3 time-out) and text. */
export interface PositionError {
  code: number;
  message: string;
}

export interface GeolocationPort {
  /** One fix; rejects with the platform's `PositionError` when none comes. */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  /** Reports every new fix (and failures) until the returned function is called. */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ): () => void;
}
