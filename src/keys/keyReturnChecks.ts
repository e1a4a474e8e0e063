import {
  companyHasFeature,
  dispatchHook,
  getFeatureSettings,
  getKeyManagementBooking,
  getKeyManagementLocation,
  getKeyManagementVehicle,
  isBikeBooking,
  t,
  transitionTo,
} from '../core';
import type { AppState, AppThunk } from '../core';
import { getCombinedDeviceState } from '../access';
import { showNotification } from '../ui';
import { getInspectionHooks } from './keysHooks';
import { handleKeyreturnWarnings, isChargingMandatory } from './keyReturnWarnings';

/** A value counts as set unless it is absent, false, 0, not a number, null or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !(typeof value === 'number' && Number.isNaN(value));
}

/** A number's integer part, or the leading digits of a text; undefined when neither gives an integer. */
export function readsAsInteger(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

type Check = (state: AppState) => boolean;

const booking = (state: AppState) => getKeyManagementBooking(state) ?? {};
const bicycle = (state: AppState) => isBikeBooking(getKeyManagementBooking(state));
/**
 * Whether a location's setting asks for the end mileage: true, 1, or the text "true" or "1" (as some location
 * records carry it). The form's mileage item and its two mileage checks read the setting only through this.
 */
export function asksForMileage(setting: unknown): boolean {
  if (typeof setting === 'string') {
    return ['true', '1'].includes(setting.trim().toLowerCase());
  }
  return setting === true || setting === 1;
}

/** The start location asks for the end mileage and checks it. */
export const isMileageRequired = (state: AppState): boolean => asksForMileage(getKeyManagementLocation(state)?.extended?.requireMileage);
const vehicleStatus = (state: AppState): Record<string, unknown> => booking(state).vehicleStatus ?? {};

export const isParkingLotMissing: Check = (state) => {
  const required = getFeatureSettings<{ parkingLotInformation?: unknown }>(state, 'BookingBehaviour')?.parkingLotInformation;
  const parkingLot: unknown = booking(state).extended?.parkingLot;
  return isSet(required) && isSet(booking(state).LocationEnd?.extended?.requireParkingLot) && (parkingLot === undefined || parkingLot === null || parkingLot === '');
};

export const isEndMileageMissing: Check = (state) => !bicycle(state) && isMileageRequired(state) && !isSet(booking(state).endMileage);

export const isEndMileageBelowStart: Check = (state) => {
  const { endMileage, startMileage } = booking(state) as { endMileage?: unknown; startMileage?: unknown };
  return !bicycle(state) && isSet(endMileage) && isMileageRequired(state) && (endMileage as number) < (startMileage as number);
};

export const isFuelInformationMissing: Check = (state) =>
  !bicycle(state) && readsAsInteger(vehicleStatus(state).fillLevel) === undefined && readsAsInteger(getCombinedDeviceState(state).fuel_level) === undefined;

export const isCleanlinessMissing: Check = (state) => !isSet(vehicleStatus(state).cleanliness);

export const isBicycleUnlocked: Check = (state) =>
  bicycle(state) && isSet(getKeyManagementVehicle(state)?.extended?.BikeSharing?.lockPin) && !isSet(booking(state).extended?.BikeSharing?.isLocked);

export const isChargingMissing: Check = (state) => {
  const vehicle = getKeyManagementVehicle(state);
  const setting = getFeatureSettings<{ mandatoryCharging?: unknown }>(state, 'eMobility')?.mandatoryCharging;
  return vehicle?.engine === 'electric' && isChargingMandatory(setting, vehicle) && !isSet(vehicleStatus(state).manualCharging);
};

/** The return form's checks in the order they run, each with the text it shows when it stops the return. */
export const KEY_RETURN_CHECKS: ReadonlyArray<readonly [string, Check, string]> = [
  ['isParkingLotMissing', isParkingLotMissing, 'parkingLot.requiredForLocation'],
  ['isEndMileageMissing', isEndMileageMissing, 'requiredEndMileage'],
  ['isEndMileageBelowStart', isEndMileageBelowStart, 'startMileageGtEndMileage'],
  ['isFuelInformationMissing', isFuelInformationMissing, 'vehicleHardware.missingFuelInformation'],
  ['isCleanlinessMissing', isCleanlinessMissing, 'validations.cleanliness.presence'],
  ['isBicycleUnlocked', isBicycleUnlocked, 'bikeSharing.lockBicycle'],
  ['isChargingMissing', isChargingMissing, 'bikeSharing.chargeBicycle'],
];

/** The text key of the first check that stops the return, on one snapshot; undefined when all pass. */
export function firstFailingCheck(state: AppState): string | undefined {
  return KEY_RETURN_CHECKS.find(([, check]) => check(state))?.[2];
}

/**
 * The return form's button: the first failing check shows its error and ends it; otherwise the damage screens
 * follow in a company with "Damages", else the warnings road, which ends in the return request.
 */
export function keyReturnAction(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const failing = firstFailingCheck(state);
    if (failing) {
      dispatch(showNotification({ type: 'error', content: t<string>(failing) }));
      return;
    }
    const hooks = getInspectionHooks();
    if (companyHasFeature(state, 'Damages') === true && hooks.damageScreens) {
      const held = getKeyManagementBooking(state);
      if (isBikeBooking(held)) {
        if (hooks.fetchVehicleDamages && held?.vehicleId) {
          // Not waited for: the damage screen opens at once, and a failed fetch is not this action's to report.
          Promise.resolve(dispatchHook(dispatch, hooks.fetchVehicleDamages(held.vehicleId))).catch(() => undefined);
        }
        dispatch(transitionTo('DamageAreaScreen', { area: 'front' }));
      } else {
        dispatch(transitionTo('DamageAreasScreen'));
      }
      return;
    }
    await dispatch(handleKeyreturnWarnings());
  };
}
