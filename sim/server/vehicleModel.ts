import { deviceState } from '../../src/testing';
import { isPlainObject } from './query';
import type { Plain } from './query';
import type { SimRecord, SimState } from './state';

/** How a change reached the vehicle: the server's command, the phone over Bluetooth, or the bench's control. */
export type ChangeSource = 'server' | 'bluetooth' | 'control';

export interface VehicleChange {
  vehicleId: string;
  source: ChangeSource;
  state: Plain;
}

export interface VehicleEventRecord {
  action: unknown;
  userId?: string;
  at: string;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The vehicle carries a box the phone or the server talks to: an Invers box or a Geotab unit. */
export function hasVehicleBox(vehicle: Plain | undefined): boolean {
  const extended = isPlainObject(vehicle?.extended) ? vehicle.extended : {};
  const invers = isPlainObject(extended.Invers) ? extended.Invers : {};
  const geoTab = isPlainObject(extended.GeoTab) ? extended.GeoTab : {};
  return present(invers.deviceId) || present(geoTab.serialNumber);
}

function mergeState(base: Plain, changes: Plain): Plain {
  const merged: Plain = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) {
      continue;
    }
    merged[key] = isPlainObject(value) && isPlainObject(merged[key]) ? mergeState(merged[key] as Plain, value) : structuredClone(value);
  }
  return merged;
}

/**
 * One vehicle as its box knows it: the live state (what the box itself reads: locks, ignition, doors, fuel,
 * position ...), whether the box reaches the server over the mobile network, and the last state the server heard.
 * The server's routes and the simulated Bluetooth boxes share the one model, so a lock over Bluetooth and a state
 * read through the server agree. States are the app's words ("locked", "on", "in", "closed").
 */
export class VehicleModel {
  /** Whether the box reaches the server; while it does not, the server keeps the last state it heard. */
  online = true;
  /** The parts reset through the server, oldest first. */
  readonly resets: Array<{ part: string; at: string }> = [];
  readonly events: VehicleEventRecord[] = [];
  private live: Plain;
  private reported: Plain;
  private stampedAt: string;
  private readonly listeners = new Set<(change: VehicleChange) => void>();

  constructor(
    readonly vehicleId: string,
    initial: Plain,
    private readonly now: () => string,
  ) {
    this.live = structuredClone(initial);
    this.stampedAt = now();
    this.live.heartbeat = { timestamp: this.stampedAt };
    this.reported = structuredClone(this.live);
  }

  /** The box's live state, as a copy. */
  state(): Plain {
    return structuredClone(this.live);
  }

  /** The last state the server heard from the box (or from a phone after a Bluetooth command), as a copy. */
  lastState(): Plain {
    return structuredClone(this.reported);
  }

  /** When the server's knowledge of the vehicle last changed. */
  get modified(): string {
    return this.stampedAt;
  }

  /** Changes the live state; the server hears it at once while the box is online. */
  apply(changes: Plain, source: ChangeSource): Plain {
    const at = this.now();
    this.live = mergeState(this.live, { ...changes, heartbeat: { timestamp: at } });
    if (this.online) {
      this.reported = structuredClone(this.live);
      this.stampedAt = at;
    }
    const state = this.state();
    for (const listener of this.listeners) {
      listener({ vehicleId: this.vehicleId, source, state });
    }
    return state;
  }

  /** Locks or unlocks the central lock and the immobilizer. */
  lockUnlock(command: 'lock' | 'unlock', source: ChangeSource): Plain {
    const word = command === 'lock' ? 'locked' : 'unlocked';
    return this.apply({ central_lock: word, immobilizer: word, central_lock_read_state: word }, source);
  }

  /** The box goes offline or comes back; coming back tells the server its live state. */
  setOnline(online: boolean): void {
    this.online = online;
    if (online) {
      this.reported = structuredClone(this.live);
      this.stampedAt = this.now();
    }
  }

  /** A phone reports the state it read over Bluetooth: the server keeps it as the last state. */
  report(state: Plain): void {
    this.reported = mergeState(this.reported, state);
    this.stampedAt = this.now();
  }

  reset(part: string): void {
    this.resets.push({ part, at: this.now() });
    // A restarted modem or data link brings an unreachable box back.
    if (part === 'modem' || part === 'gprs') {
      this.setOnline(true);
    }
  }

  logEvent(action: unknown, userId?: string): void {
    this.events.push({ action: structuredClone(action), userId, at: this.now() });
  }

  /** Every change of the live state, whatever its source; gives the function that stops listening. */
  onChange(listener: (change: VehicleChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * What the records say the vehicle last read: the highest end mileage of its returned bookings and recorded
 * trips, and the fill level its latest return reported, so that a box agrees with the previous return's report.
 */
function recordedReadings(vehicleId: string, state: SimState): Plain {
  let mileage: number | undefined;
  let fillLevel: unknown;
  for (const booking of state.collection('bookings').values()) {
    const end = booking.endMileage;
    if (booking.vehicleId === vehicleId && booking.state === 'keyreturned' && typeof end === 'number' && end > (mileage ?? 0)) {
      mileage = end;
      fillLevel = isPlainObject(booking.vehicleStatus) ? booking.vehicleStatus.fillLevel : undefined;
    }
  }
  for (const trip of state.collection('driverlogtrips').values()) {
    if (trip.vehicleId === vehicleId && typeof trip.endMileage === 'number' && trip.endMileage > (mileage ?? 0)) {
      mileage = trip.endMileage;
    }
  }
  return { ...(mileage === undefined ? {} : { mileage }), ...(typeof fillLevel === 'number' ? { fuel_level: fillLevel } : {}) };
}

/**
 * The state a box starts with: the seed's own `device.status`, else a healthy parked car at its location with
 * the readings its records give.
 */
function initialState(vehicle: SimRecord, state: SimState): Plain {
  const device = isPlainObject(vehicle.device) ? vehicle.device : {};
  if (isPlainObject(device.status)) {
    return structuredClone(device.status);
  }
  const location = typeof vehicle.locationId === 'string' ? state.collection('locations').get(vehicle.locationId) : undefined;
  const extended = isPlainObject(location?.extended) ? location.extended : {};
  const geo = isPlainObject(extended.GeoPosition) ? extended.GeoPosition : {};
  const fields: Plain = recordedReadings(vehicle._id, state);
  if (typeof geo.latitude === 'number' && typeof geo.longitude === 'number') {
    fields.position = { lat: geo.latitude, lon: geo.longitude, hdop: 1.2, speed_over_ground: 0 };
  }
  if (vehicle.engine === 'electric') {
    fields.electric_vehicle_state = { charge: 'off', quick_charge: 'off', charge_adapter: 'in', cruising_range: 180 };
  }
  return deviceState(fields) as Plain;
}

/** The models of one bench's vehicles, made when first asked for and made again after the bench's reset. */
export class VehicleFleet {
  private readonly models = new Map<string, VehicleModel>();

  constructor(private readonly state: SimState) {}

  /** The model of a vehicle with a box; undefined for an unknown vehicle or one without a box. */
  model(vehicleId: string): VehicleModel | undefined {
    const vehicle = this.state.collection('vehicles').get(vehicleId);
    if (!vehicle || !hasVehicleBox(vehicle)) {
      return undefined;
    }
    let model = this.models.get(vehicleId);
    if (!model) {
      model = new VehicleModel(vehicleId, initialState(vehicle, this.state), () => this.state.stamp());
      this.models.set(vehicleId, model);
    }
    return model;
  }

  /** The vehicle with a box whose Invers device id this is, among the company's vehicles. */
  byInversDeviceId(deviceId: unknown, companyId: string | undefined): SimRecord | undefined {
    if (!present(deviceId)) {
      return undefined;
    }
    for (const vehicle of this.state.collection('vehicles').values()) {
      const extended = isPlainObject(vehicle.extended) ? vehicle.extended : {};
      const invers = isPlainObject(extended.Invers) ? extended.Invers : {};
      if (invers.deviceId === deviceId && (vehicle.companyId === undefined || vehicle.companyId === companyId)) {
        return vehicle;
      }
    }
    return undefined;
  }
}

const fleets = new WeakMap<SimState, { vehicles: Map<string, SimRecord>; fleet: VehicleFleet }>();

/**
 * The vehicle models of a bench, shared by the server's routes and the simulated boxes. The bench's reset puts
 * new vehicle records in place, and with them new models in their seed state.
 */
export function vehicleFleetOf(state: SimState): VehicleFleet {
  const vehicles = state.collection('vehicles');
  const held = fleets.get(state);
  if (held && held.vehicles === vehicles) {
    return held.fleet;
  }
  const fleet = new VehicleFleet(state);
  fleets.set(state, { vehicles, fleet });
  return fleet;
}
