import { getKeyManagementVehicle, getSignedInCompany } from '../selectors';
import type { HookAction } from '../sessionActions';
import type { AppState } from '../store';
import type { Booking, Vehicle } from '../types';
import { getVehicleHardware } from '../utils';

/**
 * What key management needs of the booking flow and of vehicle access. The core imports neither, so each fills
 * its part when its front door loads.
 */
export interface KeyManagementHooks {
  /** Vehicle access: the hardware kind of the vehicle being accessed, or null. */
  getBookingHardware(state: AppState): string | null;
  /** Vehicle access: merges into the hardware state. */
  updateHardware(data: Record<string, unknown>): HookAction;
  /** Vehicle access: a deep copy of the booking carrying its virtual key's validity. */
  setTimesOnData: ((booking: Booking, vehicle: Vehicle | undefined) => Booking) | null;
  /** Vehicle access: a deep copy of the data with the received key written in. */
  setTokenOnData: ((data: Booking, vehicle: Vehicle | undefined, token: unknown) => Booking) | null;
  /** Bookings: opens the booking in the booking flow for editing. */
  editBookingProcess(booking: Booking): HookAction;
}

/**
 * Until vehicle access says otherwise: the hardware of the key-management vehicle, by the company's features
 * and the vehicle's own data.
 */
const vehicleHardware = (state: AppState): string | null =>
  getVehicleHardware(getKeyManagementVehicle(state), getSignedInCompany(state));

const defaults: KeyManagementHooks = {
  getBookingHardware: vehicleHardware,
  updateHardware: () => undefined,
  setTimesOnData: null,
  setTokenOnData: null,
  editBookingProcess: () => undefined,
};

let hooks: KeyManagementHooks = { ...defaults };

/** Fills the given hooks; the others stay as they are. */
export function registerKeyManagementHooks(filled: Partial<KeyManagementHooks>): void {
  for (const name of Object.keys(filled)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) {
      throw new Error(`Unknown key management hook "${name}"`);
    }
  }
  hooks = { ...hooks, ...filled };
}

export function getKeyManagementHooks(): Readonly<KeyManagementHooks> {
  return hooks;
}

/** Back to the defaults (tests). */
export function resetKeyManagementHooks(): void {
  hooks = { ...defaults };
}

/** The hardware kind of the vehicle being accessed (vehicle access decides), or null. */
export function getBookingHardware(state: AppState): string | null {
  return hooks.getBookingHardware(state) ?? null;
}
