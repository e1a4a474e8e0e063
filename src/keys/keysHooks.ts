import type { HookAction } from '../core';

/**
 * What key management calls in the inspections feature (vehicle status checks, the cleanliness confirmation,
 * the damage screens). Inspections loads after key management and fills these with `registerInspectionHooks`.
 * A hook nobody filled is null, and key management then goes on as for a company without that feature: no
 * damage screens before the release, no status check at release, on the ongoing screen or at the finish.
 */
export interface InspectionHooks {
  /** True once the damage screens ("DamageAreasScreen", "DamageAreaScreen") are registered. */
  damageScreens: boolean;
  /** Starts loading the damages of a vehicle (not waited for). */
  fetchVehicleDamages: ((vehicleId: string) => HookAction) | null;
  /** Creates the vehicle status check of a booking for a trigger ("keyrelease"). */
  createVehicleStatusCheck: ((bookingId: string, trigger: string) => HookAction) | null;
  /** Opens the vehicle status check of the ongoing booking when one is due. */
  showVehicleStatusCheck: (() => HookAction) | null;
  /** The finish of a trip in a company with status checks. */
  showVehicleStatusCheckOnFinish: (() => HookAction) | null;
  /** The cleanliness confirmation after an unlock from the ongoing map. */
  showCleanlinessStatusCheckPopup: (() => HookAction) | null;
}

/**
 * The key return's road, which key management's return work fills: the return zones of the booking, the
 * finish-trip gate and the key-return warnings. Null until filled: the finish button then does nothing more
 * than its own gate.
 */
export interface KeyReturnHooks {
  handleKeyReturnZones: ((booking: unknown) => HookAction) | null;
  handleFinishTripAction: (() => HookAction) | null;
  handleKeyreturnWarnings: (() => HookAction) | null;
}

const inspectionDefaults: InspectionHooks = {
  damageScreens: false,
  fetchVehicleDamages: null,
  createVehicleStatusCheck: null,
  showVehicleStatusCheck: null,
  showVehicleStatusCheckOnFinish: null,
  showCleanlinessStatusCheckPopup: null,
};

const returnDefaults: KeyReturnHooks = {
  handleKeyReturnZones: null,
  handleFinishTripAction: null,
  handleKeyreturnWarnings: null,
};

let inspectionHooks: InspectionHooks = { ...inspectionDefaults };
let returnHooks: KeyReturnHooks = { ...returnDefaults };

function checkNames(filled: object, defaults: object, what: string): void {
  for (const name of Object.keys(filled)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) {
      throw new Error(`Unknown ${what} hook "${name}"`);
    }
  }
}

/** Fills the given inspection hooks; the others stay as they are. An unknown name is an error. */
export function registerInspectionHooks(filled: Partial<InspectionHooks>): void {
  checkNames(filled, inspectionDefaults, 'inspection');
  inspectionHooks = { ...inspectionHooks, ...filled };
}

export function getInspectionHooks(): Readonly<InspectionHooks> {
  return inspectionHooks;
}

/** Fills the given key-return hooks; the others stay as they are. An unknown name is an error. */
export function registerKeyReturnHooks(filled: Partial<KeyReturnHooks>): void {
  checkNames(filled, returnDefaults, 'key return');
  returnHooks = { ...returnHooks, ...filled };
}

export function getKeyReturnHooks(): Readonly<KeyReturnHooks> {
  return returnHooks;
}

/** Back to the empty hooks (tests). */
export function resetKeysHooks(): void {
  inspectionHooks = { ...inspectionDefaults };
  returnHooks = { ...returnDefaults };
}
