import type { HookAction } from '../core';

/**
 * What vehicle access calls in work that lands after it: the key-return warnings of key management, the lock
 * and unlock guard, and the Geotab unit's start-up. Each is filled by its own module when that loads; until then
 * it does nothing.
 */
export interface AccessHooks {
  /** Key management: builds the key-return warnings from the current state again. */
  initWarnings(): HookAction;
  /** Key management: records a skipped key-return warning on the key-management booking. */
  skipWarning(name: string): HookAction;
  /** Lock and unlock: stops the command guard's timer if one runs. */
  cancelLockUnlockGuard(): void;
  /** Geotab driver: initialises the unit once per run. */
  initGeoTab(): HookAction;
}

const doNothing = (): undefined => undefined;

const defaults: AccessHooks = {
  initWarnings: doNothing,
  skipWarning: doNothing,
  cancelLockUnlockGuard: doNothing,
  initGeoTab: doNothing,
};

let hooks: AccessHooks = { ...defaults };

/** Fills the given hooks; the others stay as they are. An unknown name is an error. */
export function registerAccessHooks(filled: Partial<AccessHooks>): void {
  for (const name of Object.keys(filled)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) {
      throw new Error(`Unknown vehicle access hook "${name}"`);
    }
  }
  hooks = { ...hooks, ...filled };
}

export function getAccessHooks(): Readonly<AccessHooks> {
  return hooks;
}

/** Back to the empty hooks (tests). */
export function resetAccessHooks(): void {
  hooks = { ...defaults };
}
