import type { HookAction } from '../core';
import { handleFinishTripAction, nextBookingProcessStep } from '../keys';

/**
 * The steps of the key release and return that inspections hand over to when a check or a damage report is
 * done. Key management fills them when its roads exist; until then they do nothing.
 */
export interface KeyRoads {
  /** Goes on with finishing the trip: the return-zone gate and the return screens. */
  handleFinishTripAction(): HookAction;
  /** Goes on with the key release or the key return after the damage screens. */
  nextBookingProcessStep(): HookAction;
}

const defaults: KeyRoads = {
  handleFinishTripAction: () => handleFinishTripAction(),
  nextBookingProcessStep: () => nextBookingProcessStep(),
};

let roads: KeyRoads = { ...defaults };

export function registerKeyRoads(filled: Partial<KeyRoads>): void {
  roads = { ...roads, ...filled };
}

export function getKeyRoads(): Readonly<KeyRoads> {
  return roads;
}

/** Back to the defaults (tests). */
export function resetKeyRoads(): void {
  roads = { ...defaults };
}
