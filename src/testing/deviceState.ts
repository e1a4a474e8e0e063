/** A device state record as a vehicle box reports it (the fields the app's rules read). */
export interface DeviceStateFixture {
  position?: { lat?: number | string; lon?: number | string; hdop?: number | string; [field: string]: unknown };
  board_voltage?: number | string;
  online?: boolean;
  central_lock?: string;
  fuel_level?: unknown;
  [field: string]: unknown;
}

/**
 * A healthy, reachable vehicle box in central Berlin: locked, good GPS fix, 12.6 V, tank 80 % full. Overrides
 * replace top-level fields whole; a field given as undefined is left out.
 */
export function deviceState(overrides: DeviceStateFixture = {}): DeviceStateFixture {
  const state: DeviceStateFixture = {
    online: true,
    central_lock: 'locked',
    immobilizer: 'locked',
    ignition: 'off',
    doors: 'closed',
    board_voltage: 12.6,
    fuel_level: 80,
    mileage: 15230,
    position: { lat: 52.5163, lon: 13.3777, hdop: 1.2, speed_over_ground: 0 },
    ...overrides,
  };
  for (const key of Object.keys(state)) {
    if (state[key] === undefined) {
      delete state[key];
    }
  }
  return state;
}
