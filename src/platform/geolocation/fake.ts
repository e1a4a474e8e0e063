import type { GeoPosition, GeolocationPort, PositionError, PositionOptions } from './types';

export type { GeoPosition, GeolocationPort, PositionError, PositionOptions } from './types';

const DEFAULT_POSITION: GeoPosition = { coords: { latitude: 52.52, longitude: 13.405, accuracy: 5 }, timestamp: 0 };

let answer: { position: GeoPosition } | { error: PositionError } = { position: DEFAULT_POSITION };
let requests: Array<PositionOptions | undefined> = [];
const watchers = new Set<{ onPosition: (p: GeoPosition) => void; onError?: (e: PositionError) => void }>();

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Geolocation for tests: answers the settable position (Berlin at first) and records each request's options. */
export const geolocation = {
  getCurrentPosition: async (options?: PositionOptions) => {
    requests.push(options === undefined ? undefined : { ...options });
    if ('error' in answer) {
      throw clone(answer.error);
    }
    return clone(answer.position);
  },
  watchPosition: (
    onPosition: (position: GeoPosition) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ) => {
    requests.push(options === undefined ? undefined : { ...options });
    const watcher = { onPosition, onError };
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
} satisfies GeolocationPort;

export const geolocationFake = {
  /** Later requests answer this position, and every watch is told at once. */
  setPosition(latitude: number, longitude: number): void {
    answer = { position: { coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 } };
    const position = answer.position;
    watchers.forEach((watcher) => watcher.onPosition(clone(position)));
  },
  /** Later requests reject with this error (default: permission denied), and every watch is told. */
  fail(error: PositionError = { code: 1, message: 'User denied Geolocation' }): void {
    answer = { error };
    watchers.forEach((watcher) => watcher.onError?.(clone(error)));
  },
  /** The options of every request so far, oldest first. */
  requests(): ReadonlyArray<PositionOptions | undefined> {
    return requests;
  },
  watchCount(): number {
    return watchers.size;
  },
  reset(): void {
    answer = { position: DEFAULT_POSITION };
    requests = [];
    watchers.clear();
  },
};
