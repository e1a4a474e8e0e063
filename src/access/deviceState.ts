import { DateTime } from 'luxon';
import type { Booking, Vehicle } from '../core';

/** The state word of a lockable part. */
export type LockWord = 'locked' | 'unlocked';

/**
 * One record of a vehicle's state, as the box or the server reports it and as the `hardware` slice holds it.
 * Parts travel as lower-case words ("locked", "on", "in", "closed"), never as booleans or codes; keys the server
 * adds pass through unchanged.
 */
export interface DeviceState {
  ignition?: 'on' | 'off' | string;
  engine?: 'off' | string;
  central_lock?: LockWord | string;
  immobilizer?: LockWord | string;
  central_lock_read_state?: LockWord | string;
  central_lock_last_command?: LockWord | string;
  doors?: 'closed' | 'opened' | string;
  windows?: 'closed' | 'opened' | string;
  lights?: 'on' | 'off' | string;
  handbrake?: LockWord | string;
  keyfob?: 'in' | 'out' | string;
  rfid_tag_states?: Record<string, 'in' | 'out' | string>;
  fuel_level?: number | unknown;
  fuel_unit?: string;
  mileage?: number | unknown;
  mileage_since_immobilizer_unlock?: number;
  board_voltage?: number | string;
  position?: { lat?: number | string; lon?: number | string; hdop?: number | string; speed_over_ground?: number; [field: string]: unknown };
  heartbeat?: { timestamp?: string; [field: string]: unknown };
  electric_vehicle_state?: {
    charge?: 'on' | 'off' | string;
    quick_charge?: 'on' | 'off' | string;
    charge_adapter?: 'in' | 'out' | string;
    cruising_range?: number;
    [field: string]: unknown;
  };
  privacyMode?: boolean;
  online?: boolean;
  derived?: { reportsCharging?: boolean; connectedToCharger?: boolean; [field: string]: unknown };
  bookingId?: string;
  lastFuelUpdate?: unknown;
  vehicleStateReceived?: string;
  [field: string]: unknown;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a missing value, an empty record or anything that is no record: nothing of a state is known. */
export function isEmptyState(state: unknown): boolean {
  return !isPlainRecord(state) || Object.keys(state).length === 0;
}

const CHARGING_KEYS = ['charge', 'quick_charge', 'charge_adapter'] as const;

/** The charger counts as plugged in for a vehicle that is off and reports a nearly full battery. */
const FULL_BATTERY_PERCENT = 95;

/**
 * Puts a device state into its standard form, in place, and gives back the same record: the mileage as a whole
 * number (a reading below 1 disappears), `derived.reportsCharging` always written, and `derived.connectedToCharger`
 * worked out only for a vehicle that reports charging at all. Anything that is no record is given back as it is.
 */
export function standardizeState<T>(state: T): T {
  if (!isPlainRecord(state)) {
    return state;
  }
  const record = state as DeviceState;
  // A reading below 1 (0 included) is no reading.
  if (typeof record.mileage === 'number') {
    record.mileage = Math.floor(record.mileage);
    if (record.mileage === 0) {
      delete record.mileage;
    }
  }
  const ev = isPlainRecord(record.electric_vehicle_state) ? record.electric_vehicle_state : undefined;
  const reportsCharging = ev !== undefined && CHARGING_KEYS.some((key) => Object.prototype.hasOwnProperty.call(ev, key));
  const derived = isPlainRecord(record.derived) ? record.derived : {};
  derived.reportsCharging = reportsCharging;
  if (reportsCharging && ev) {
    const fuel = record.fuel_level;
    derived.connectedToCharger =
      ev.charge_adapter === 'in' ||
      ev.charge === 'on' ||
      ev.quick_charge === 'on' ||
      (record.ignition === 'off' && typeof fuel === 'number' && fuel > FULL_BATTERY_PERCENT);
  }
  record.derived = derived;
  return state;
}

/**
 * A shallow copy of the state with the receipt's info fields: the booking it belongs to, when the last fuel level
 * arrived (only when this one carries a number) and when it was received.
 */
export function addInfosToDeviceState(state: DeviceState | null | undefined, booking?: Booking | null): DeviceState {
  const copy: DeviceState = { ...(isPlainRecord(state) ? state : {}) };
  if (booking) {
    copy.bookingId = booking._id;
  }
  if (typeof copy.fuel_level === 'number') {
    copy.lastFuelUpdate = DateTime.now();
  }
  copy.vehicleStateReceived = new Date().toISOString();
  return copy;
}

function recordAt(owner: Record<string, unknown>, key: string): Record<string, unknown> {
  if (!isPlainRecord(owner[key])) {
    owner[key] = {};
  }
  return owner[key] as Record<string, unknown>;
}

/**
 * Writes a lock word into the six lock fields of a vehicle record (its device and the device's status), creating
 * the records on the way; gives back the same, changed record, or undefined without a vehicle.
 */
export function setLockProperty(vehicle: Vehicle | null | undefined, value: LockWord): Vehicle | undefined {
  if (!vehicle) {
    return undefined;
  }
  const device = recordAt(vehicle as Record<string, unknown>, 'device');
  const status = recordAt(device, 'status');
  for (const target of [status, device]) {
    target.central_lock = value;
    target.central_lock_last_command = value;
    target.immobilizer = value;
  }
  return vehicle;
}

/**
 * Merges `over` into `base` as the hardware slice merges: records key by key, lists element by element by
 * position, an absent (undefined) value leaves the old one, null replaces it; values that are no plain records
 (dates among them) replace whole. Neither input is changed.
 */
function isMergeable(value: unknown): value is Record<string, unknown> {
  if (!isPlainRecord(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function deepMerge<T>(base: T, over: unknown): T {
  if (over === undefined) {
    return base;
  }
  if (Array.isArray(base) && Array.isArray(over)) {
    const merged: unknown[] = [...base];
    over.forEach((value, index) => {
      merged[index] = deepMerge(merged[index], value);
    });
    return merged as T;
  }
  if (isMergeable(base) && isMergeable(over)) {
    const merged: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(over)) {
      if (value !== undefined) {
        merged[key] = deepMerge(merged[key], value);
      }
    }
    return merged as T;
  }
  return over as T;
}
