import type { HookAction } from '../core';

/**
 * What the key return calls in the inspections feature, which loads after key management and fills it with
 * `registerReturnInspectionHooks`. Null until filled: the return then submits no status check.
 */
export interface ReturnInspectionHooks {
  /**
   * Submits the pending key-return status check. Its dispatch gives (or settles with) `CHECK_HELD` when the check
   * could not be sent and is kept to be sent again; other failures it reports itself.
   */
  saveVehicleStatusCheck: (() => HookAction) | null;
}

/** What the check's submit gives when the check waits to be sent again. */
export const CHECK_HELD = 'held';

const defaults: ReturnInspectionHooks = { saveVehicleStatusCheck: null };

let hooks: ReturnInspectionHooks = { ...defaults };

/** Fills the given hooks; the others stay as they are. An unknown name is an error. */
export function registerReturnInspectionHooks(filled: Partial<ReturnInspectionHooks>): void {
  for (const name of Object.keys(filled)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) {
      throw new Error(`Unknown key return inspection hook "${name}"`);
    }
  }
  hooks = { ...hooks, ...filled };
}

export function getReturnInspectionHooks(): Readonly<ReturnInspectionHooks> {
  return hooks;
}

/** Back to the empty hooks (tests). */
export function resetReturnInspectionHooks(): void {
  hooks = { ...defaults };
}
