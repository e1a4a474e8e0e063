import React from 'react';
import { createSelector } from 'reselect';
import {
  colors,
  companyHasFeature,
  getFeatureSettings,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  getSignedInCompany,
  isBikeBooking,
  setKeymanagementBooking,
  t,
} from '../core';
import type { AppAction, AppDispatch, AppState, AppThunk, FuelCard, Vehicle } from '../core';
import {
  canLockUnlock,
  getBluetooth,
  getCombinedDeviceState,
  getConnectedVehicle,
  getLatestDeviceStateAndFullUpdate,
  hasKeyfobCapability,
  reloadVehicleState,
} from '../access';
import type { DeviceState } from '../access';
import { Button, dismissNotification, hidePopup, showNotification, showPopup } from '../ui';
import { returnKeyOrShowOfflinePopup } from './returnKey';
import { getFuelCards, getVehicleReportsCharging } from './selectors';
import { WARNINGS_POPUP, setWarnings } from './returnWarningsSlice';
import type { ReturnWarning, ReturnWarningName, ReturnWarningsState } from './returnWarningsSlice';

export { SET_WARNINGS, WARNINGS_POPUP, returnWarningsSlice, setWarnings } from './returnWarningsSlice';
export type { ReturnWarning, ReturnWarningName, ReturnWarningsState } from './returnWarningsSlice';

/** The failure of the warnings road while the key-management vehicle is not loaded. */
export const VEHICLE_MISSING = 'notification.vehicleMissingReload';

const EMPTY: readonly never[] = Object.freeze([]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failure as its text: the request service's text as it is, an error object by its message. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  if (isRecord(failure) && typeof failure.message === 'string') {
    return failure.message;
  }
  return String(failure);
}

const storedWarnings = (state: AppState): readonly ReturnWarning[] =>
  (state.returnWarnings as ReturnWarningsState | undefined)?.warnings ?? EMPTY;
const skippedNames = (state: AppState): unknown => (getKeyManagementBooking(state) as { skippedWarnings?: unknown } | undefined)?.skippedWarnings;
const exceptArgument = (_state: AppState, except?: readonly string[]) => except;

/** The stored warnings, in list order, without those the driver skipped and those named in `except`. */
export const getWarnings: (state: AppState, except?: readonly string[]) => readonly ReturnWarning[] = createSelector(
  [storedWarnings, skippedNames, exceptArgument],
  (warnings, skipped, except) => {
    const hidden = new Set<string>([...(Array.isArray(skipped) ? skipped.map(String) : []), ...(except ?? [])]);
    if (hidden.size === 0) {
      return warnings;
    }
    const shown = warnings.filter((warning) => !hidden.has(warning.name));
    return shown.length === warnings.length ? warnings : shown;
  },
);

const kmVehicleId = (state: AppState) => getKeyManagementBooking(state)?.vehicleId;

/** The fuel cards of the key-management booking's vehicle, whatever the company's fuel-card feature. */
export const getFuelCardsForActiveBooking: (state: AppState) => readonly FuelCard[] = createSelector(
  [getFuelCards, kmVehicleId],
  (cards, vehicleId) => (cards && vehicleId ? Object.values(cards).filter((card) => card.vehicleId === vehicleId) : EMPTY),
);

/**
 * Whether the vehicle must be left charging: its own setting "mandatory", or "default" (also when absent) with
 * the company's setting exactly true.
 */
export function isChargingMandatory(companySetting: unknown, vehicle: Vehicle | null | undefined): boolean {
  const own: unknown = vehicle?.extended?.eMobility?.mandatoryCharging ?? 'default';
  return own === 'mandatory' || (own === 'default' && companySetting === true);
}

/** Appends the name to the skipped warnings of the key-management booking. */
export function skipWarning(name: string): AppThunk<void> {
  return (dispatch, getState) => {
    const booking = getKeyManagementBooking(getState());
    if (!booking) {
      return;
    }
    const skipped = Array.isArray(booking.skippedWarnings) ? booking.skippedWarnings : [];
    dispatch(setKeymanagementBooking({ ...booking, skippedWarnings: [...skipped, name] }));
  };
}

/** What the checks read, taken once from the state. */
export interface WarningInputs {
  device: DeviceState;
  vehicle: Vehicle | undefined;
  keyfobCapable: boolean;
  fuelCards: readonly FuelCard[];
  eMobility: boolean;
  reportsCharging: boolean;
  manualCharging: unknown;
  mandatoryCharging: boolean;
}

type Check = (list: ReturnWarning[], inputs: WarningInputs) => void;

const warning = (name: ReturnWarningName, key: string, icon: string, iconSize: number): ReturnWarning => ({
  name,
  text: t<string>(key),
  icon,
  iconSize,
});

export const checkKeyfob: Check = (list, { device, keyfobCapable }) => {
  if (keyfobCapable && device.keyfob === 'out') {
    list.push(warning('keyfob', 'warnings.keysInPlace', 'key', 14));
  }
};

export const checkImmobilizer: Check = (list, { device }) => {
  if (device.immobilizer === 'unlocked') {
    list.push(warning('immobilizer', 'warnings.lockDoors', 'unlock', 23));
  }
};

export const checkIgnition: Check = (list, { device }) => {
  if (device.ignition === 'on') {
    list.push(warning('ignition', 'warnings.engineOff', 'engine', 16));
  }
};

/** The engine may be declared off where the box cannot sense the key fob or senses it in place. */
export const checkKeyfobAndIgnition: Check = (list, { device, keyfobCapable }) => {
  if (device.ignition !== 'on' || (keyfobCapable && device.keyfob !== 'in')) {
    return;
  }
  const at = list.findIndex((entry) => entry.name === 'ignition');
  if (at >= 0) {
    list.splice(at, 1);
  }
  list.push({
    ...warning('keyfobAndIgnition', 'warnings.engineOff', 'engine', 16),
    skippable: true,
    skipText: t<string>('settings.AutomaticImmobilizer.conditionEngineOff'),
    onSkip: engineCheckPopup,
  });
};

export const checkLights: Check = (list, { device }) => {
  if (device.lights === 'on') {
    list.push(warning('lights', 'warnings.lightsOff', 'innovative', 24));
  }
};

export const checkDoors: Check = (list, { device }) => {
  if (device.doors === 'opened') {
    list.push(warning('doors', 'warnings.closeDoors', 'car-door', 20));
  }
};

export const checkWindows: Check = (list, { device }) => {
  if (device.windows === 'opened') {
    list.push(warning('windows', 'warnings.closeWindows', 'car-door', 20));
  }
};

/**
 * Fewer cards in the two holders than the vehicle has (at most as many as the box reports holders). Only a holder
 * the box reports counts as holding a card: a box reporting one holder "out" has no card in place.
 */
export const checkFuelCards: Check = (list, { device, fuelCards }) => {
  const holders = device.rfid_tag_states;
  if (!isRecord(holders)) {
    return;
  }
  const expected = Math.min(fuelCards.length, Object.keys(holders).length);
  const present = ['1', '2'].filter((holder) => holders[holder] !== undefined && holders[holder] !== 'out').length;
  if (present < expected) {
    list.push({ ...warning('fuelCards', 'warnings.fuelCardInPlace', 'gasoline-cards', 27), text: `${t<string>('warnings.fuelCardInPlace')} (${present}/${expected})` });
  }
};

/** An electric vehicle not on a charger: the box's word where it reports charging, else the driver's. */
export const checkEMobilityWarnings: Check = (list, { device, reportsCharging, manualCharging, mandatoryCharging }) => {
  const connected = reportsCharging ? device.derived?.connectedToCharger : manualCharging;
  if (connected) {
    return;
  }
  list.push({
    ...warning('charging', 'warnings.charging', 'emobility', 23),
    ...(mandatoryCharging ? {} : { skippable: true, onSkip: () => skipWarning('charging') }),
  });
};

/** The inputs of the checks: the combined device state of the booking's vehicle, the vehicle and the company. */
export function warningInputs(state: AppState): WarningInputs {
  const vehicle = getKeyManagementVehicle(state) ?? getConnectedVehicle(state) ?? undefined;
  const company = getSignedInCompany(state);
  return {
    device: getCombinedDeviceState(state),
    vehicle,
    keyfobCapable: hasKeyfobCapability(vehicle, company),
    fuelCards: getFuelCardsForActiveBooking(state),
    eMobility: companyHasFeature(state, 'eMobility') === true,
    reportsCharging: getVehicleReportsCharging(state),
    manualCharging: getKeyManagementBooking(state)?.vehicleStatus?.manualCharging,
    mandatoryCharging: isChargingMandatory(getFeatureSettings<{ mandatoryCharging?: unknown }>(state, 'eMobility')?.mandatoryCharging, vehicle),
  };
}

const ORDERED_CHECKS: readonly Check[] = [
  checkKeyfob,
  checkImmobilizer,
  checkIgnition,
  checkKeyfobAndIgnition,
  checkLights,
  checkDoors,
  checkWindows,
  checkFuelCards,
];

/** The warnings of these inputs, in table order. */
export function buildWarnings(inputs: WarningInputs): ReturnWarning[] {
  const list: ReturnWarning[] = [];
  for (const check of ORDERED_CHECKS) {
    check(list, inputs);
  }
  if (inputs.eMobility && inputs.vehicle?.engine === 'electric') {
    checkEMobilityWarnings(list, inputs);
  }
  return list;
}

/** Builds the key-return warnings from the current state and stores them. */
export function initWarnings(): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(setWarnings(buildWarnings(warningInputs(getState()))));
  };
}

/** The question whether the engine is off; "yes" skips the engine warnings. */
export function engineCheckPopup(): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      showNotification({
        type: 'warning',
        icon: { name: 'engine', color: colors.warningIcon },
        title: t<string>('warning.isEngineOff'),
        content: t<string>('warning.isEngineOffContent'),
        buttons: [
          <Button
            key="no"
            testID="engineQuestion.no"
            dismisses
            text={t<string>('option.no')}
            customStyles={{ button: { backgroundColor: colors.dismiss } }}
            onPress={() => dispatch(dismissNotification())}
          />,
          <Button
            key="yes"
            testID="engineQuestion.yes"
            text={t<string>('option.yes')}
            onPress={() => {
              dispatch(dismissNotification());
              dispatch(skipWarning('keyfobAndIgnition'));
              dispatch(skipWarning('ignition'));
            }}
          />,
        ],
      }),
    );
  };
}

/** The props of "WarningsPopup". */
export interface WarningsPopupProps {
  except?: readonly string[];
  reloadVehicleState?: () => void;
  onResolveWarnings?: () => void;
}

/** The device state holds something beyond its bookkeeping fields. */
function hasStoredState(state: AppState): boolean {
  return Object.keys(getCombinedDeviceState(state)).some((field) => field !== 'online' && field !== 'bookingId');
}

async function runStep(dispatch: AppDispatch, step: () => AppAction | AppThunk<unknown>): Promise<void> {
  await dispatch(step() as AppAction);
}

/**
 * The warnings road: for a vehicle that locks and unlocks, the device state is refreshed and the warnings popup
 * opens while a warning not in `except` holds the return; otherwise the next step runs (by default the return
 * request). A bicycle goes on at once. Failures end here with their notice.
 */
export function handleKeyreturnWarnings(
  onNoWarnings: () => AppAction | AppThunk<unknown> = returnKeyOrShowOfflinePopup,
  extraPopupProps: Partial<WarningsPopupProps> = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (isBikeBooking(getKeyManagementBooking(getState()))) {
      await runStep(dispatch, onNoWarnings);
      return;
    }
    const popupProps: WarningsPopupProps = {
      reloadVehicleState: () => {
        dispatch(reloadVehicleState()).catch(() => undefined);
      },
      onResolveWarnings: () => dispatch(hidePopup()),
      ...extraPopupProps,
    };
    try {
      const vehicle = getKeyManagementVehicle(getState());
      if (!vehicle) {
        throw VEHICLE_MISSING;
      }
      if (canLockUnlock(vehicle, getSignedInCompany(getState()))) {
        try {
          await dispatch(getLatestDeviceStateAndFullUpdate());
        } catch (failure) {
          if (!hasStoredState(getState())) {
            throw failure;
          }
        }
        // The list always matches the stored state, also after a refresh that failed or stored nothing.
        dispatch(initWarnings());
        if (getWarnings(getState(), popupProps.except).length > 0) {
          dispatch(showPopup(WARNINGS_POPUP, popupProps as Record<string, unknown>));
          return;
        }
      }
      await runStep(dispatch, onNoWarnings);
    } catch (failure) {
      const text = messageOf(failure);
      if (text === 'Network request failed') {
        dispatch(showNotification({ type: 'info', title: t<string>('keyExchange.phoneOffline'), content: t<string>('keyExchange.phoneOfflineDescription') }));
      } else if (text !== 'deviceUnreachable') {
        dispatch(showNotification({ type: 'error', content: text }));
      } else if (getBluetooth(getState()) !== 'connected') {
        dispatch(showPopup('ActivateBluetoothPopup'));
      }
    }
  };
}
