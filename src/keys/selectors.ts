import { createSelector } from 'reselect';
import {
  collectionData,
  colors,
  companyHasFeature,
  getBookingColor,
  getFeatureSettings,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  getPermissions,
  getUser,
} from '../core';
import type { AppState, FuelCard } from '../core';
import { getCombinedDeviceState } from '../access';
import type { TabsState } from './keyManagementSlice';

export const VEHICLE_FUEL_CARDS = 'vehicleGasolineCards';

/** A charge option of an electric vehicle; only options with a rate are offered. */
export interface ChargeOption {
  name?: string;
  rate?: unknown;
  [field: string]: unknown;
}

const EMPTY: readonly never[] = Object.freeze([]);

export function getSelectedOngoingTab(state: AppState): TabsState['ongoingTab'] {
  return (state.tabs as TabsState | undefined)?.ongoingTab ?? null;
}

const chargeOptionsOf = (state: AppState): unknown => getKeyManagementVehicle(state)?.extended?.eMobility?.chargeOptions;

const hasRate = (option: unknown): option is ChargeOption =>
  typeof option === 'object' && option !== null && (option as ChargeOption).rate !== undefined && (option as ChargeOption).rate !== null && (option as ChargeOption).rate !== '';

/** The vehicle's charge options that carry a rate. */
export const getValidChargeOptions: (state: AppState) => readonly ChargeOption[] = createSelector([chargeOptionsOf], (options) =>
  Array.isArray(options) ? options.filter(hasRate) : EMPTY,
);

export function getManualCharging(state: AppState): boolean {
  return getKeyManagementBooking(state)?.vehicleStatus?.manualCharging === true;
}

export const getChargeToggleValue = getManualCharging;

/** The edition's information colour when it has one, else the booking's colour. */
export function getChargeToggleColor(state: AppState): string {
  const information = (colors as Record<string, string | undefined>).informationText;
  return information ?? getBookingColor(getKeyManagementBooking(state));
}

export function getIsVehicleElectric(state: AppState): boolean {
  return getKeyManagementVehicle(state)?.engine === 'electric';
}

/** For an electric vehicle, whether its combined state reports charging at all. */
export function getVehicleReportsCharging(state: AppState): boolean {
  return getIsVehicleElectric(state) && getCombinedDeviceState(state).derived?.reportsCharging === true;
}

export function getSelectedChargeOptionName(state: AppState): unknown {
  return getKeyManagementBooking(state)?.extended?.eMobility?.chargeOption;
}

export function userHasRfid(state: AppState): boolean {
  const rfid = (getUser(state)?.extended?.Invers as { rfid?: unknown } | undefined)?.rfid;
  return rfid !== undefined && rfid !== null && rfid !== '' && rfid !== false;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The largest of the device's mileage, the booking's start and its end mileage; undefined when none is a number. */
export function getBookingMileage(state: AppState): number | undefined {
  const booking = getKeyManagementBooking(state) as { startMileage?: unknown; endMileage?: unknown } | undefined;
  const values = [getCombinedDeviceState(state).mileage, booking?.startMileage, booking?.endMileage].filter(isNumber);
  return values.length > 0 ? Math.max(...values) : undefined;
}

/** The fuel cards fetched for the vehicles of the user's bookings, by `_id`. */
export function getFuelCards(state: AppState): Record<string, FuelCard> | undefined {
  return collectionData<FuelCard>(state, VEHICLE_FUEL_CARDS);
}

const hasFuelCardFeature = (state: AppState) => companyHasFeature(state, 'Gasolinecard') === true;
const kmVehicleId = (state: AppState) => getKeyManagementBooking(state)?.vehicleId;

/** With a booking and the company feature "Gasolinecard", the fuel cards of the booking's vehicle. */
export const getOngoingFuelCards: (state: AppState) => readonly FuelCard[] = createSelector(
  [getFuelCards, hasFuelCardFeature, kmVehicleId],
  (cards, feature, vehicleId) => {
    if (!feature || !vehicleId || !cards) {
      return EMPTY;
    }
    return Object.values(cards).filter((card) => card.vehicleId === vehicleId);
  },
);

/** A user with any permission may extend; a driver unless the company's booking behaviour forbids it. */
export function canExtendBooking(state: AppState): boolean {
  const permissions = getPermissions(state);
  if (Array.isArray(permissions) && permissions.length > 0) {
    return true;
  }
  return getFeatureSettings(state, 'BookingBehaviour')?.allowExtendForDrivers !== false;
}
