import type React from 'react';
import { dispatchHook } from '../core';
import type { AppDispatch, HookAction } from '../core';

/**
 * The parts of vehicle access that key management uses and that vehicle access brings with its Bluetooth and
 * lock and unlock work: the box connection, the reconnection after an extension, and the lock and unlock
 * buttons with their busy strip. Key management's front door fills them from vehicle access; until then each
 * is null: nothing connects and no lock buttons are drawn.
 */
export interface VehicleLinkParts {
  hardwareConnection: (() => HookAction) | null;
  hardwareDisconnection: (() => HookAction) | null;
  tryToReconnect: (() => HookAction) | null;
  LockUnlockButtons: React.ComponentType<{ additionalUnlockActions?: ReadonlyArray<() => HookAction> }> | null;
  LockingUnlockingInfo: React.ComponentType | null;
}

const defaults: VehicleLinkParts = {
  hardwareConnection: null,
  hardwareDisconnection: null,
  tryToReconnect: null,
  LockUnlockButtons: null,
  LockingUnlockingInfo: null,
};

let parts: VehicleLinkParts = { ...defaults };

export function registerVehicleLinkParts(filled: Partial<VehicleLinkParts>): void {
  for (const name of Object.keys(filled)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) {
      throw new Error(`Unknown vehicle link part "${name}"`);
    }
  }
  parts = { ...parts, ...filled };
}

export function getVehicleLinkParts(): Readonly<VehicleLinkParts> {
  return parts;
}

export function resetVehicleLinkParts(): void {
  parts = { ...defaults };
}

/** Runs one of the connection operations when it is there; resolves when it has. */
export async function runLink(dispatch: AppDispatch, name: 'hardwareConnection' | 'hardwareDisconnection' | 'tryToReconnect'): Promise<void> {
  const operation = parts[name];
  if (operation) {
    await dispatchHook(dispatch, operation());
  }
}
