import { createSelector } from 'reselect';
import { getDamageAreaNumber, getKeyManagementBooking, getKeyManagementVehicle, getLocations, getVehicleDamages } from '../../core';
import type { AppState } from '../../core';
import type { Damage, DamagePictures, LocalDamagePicture } from './damageSlices';
import { NEW_DAMAGE_OWNER } from './damageSlices';

const EMPTY_LIST: readonly never[] = Object.freeze([]);

export const getDamagePictures = (state: AppState): DamagePictures => (state.damagePictures as DamagePictures | undefined) ?? {};
export const getNewDamage = (state: AppState): Damage => (state.newDamage as Damage | undefined) ?? {};

const getDamagesMap = (state: AppState) => getVehicleDamages(state) as Record<string, Damage> | undefined;

/** Area key to that area's damages in collection order, each record with its `areaRank` ("1.0", "1.1", ...). */
export const getVehicleDamagesByArea: (state: AppState) => Record<string, Damage[]> = createSelector([getDamagesMap], (map) => {
  const byArea: Record<string, Damage[]> = {};
  for (const record of Object.values(map ?? {})) {
    const area = String(record.area);
    const list = (byArea[area] ??= []);
    list.push({ ...record, areaRank: `${getDamageAreaNumber(area)}.${list.length}` });
  }
  return byArea;
});

/** The damages reported during the key-management booking. */
export const getBookingDamages: (state: AppState) => Damage[] = createSelector([getDamagesMap, getKeyManagementBooking], (map, booking) =>
  Object.values(map ?? {}).filter((record) => booking?._id !== undefined && record.bookingId === booking._id),
);

export const getDamageById: (state: AppState, damageId: unknown) => Damage | undefined = createSelector(
  [getDamagesMap, (_state: AppState, damageId: unknown) => damageId],
  (map, damageId) => (typeof damageId === 'string' && map && Object.prototype.hasOwnProperty.call(map, damageId) ? map[damageId] : undefined),
);

/** "cm", or "in" when the key-management vehicle's home location counts in anything but kilometres. */
export const getActiveVehicleLocationLengthUnitCmInch: (state: AppState) => 'cm' | 'in' = createSelector(
  [getKeyManagementVehicle, getLocations],
  (vehicle, locations) => {
    const locationId = vehicle?.locationId;
    const unit = typeof locationId === 'string' ? locations?.[locationId]?.lengthUnit : undefined;
    return unit === undefined || unit === null || unit === 'km' ? 'cm' : 'in';
  },
);

/** The owner of a damage's local photos: the new damage, or the existing damage being edited. */
export function photoOwner(damage: Damage | undefined, isNewDamage: boolean): string {
  return isNewDamage || typeof damage?._id !== 'string' ? NEW_DAMAGE_OWNER : damage._id;
}

/** The local photos of one damage being edited, in the order they were added. */
export function localPicturesOf(pictures: DamagePictures, vehicleId: unknown, area: unknown, owner: string): readonly LocalDamagePicture[] {
  if (typeof vehicleId !== 'string' || typeof area !== 'string') {
    return EMPTY_LIST;
  }
  const list = pictures[vehicleId]?.[area];
  return Array.isArray(list) ? list.filter((picture) => picture.owner === owner) : EMPTY_LIST;
}
