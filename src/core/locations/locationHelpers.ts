import type { Location, Vehicle } from '../types';

const DAMAGE_AREAS = ['front', 'back', 'left', 'right', 'roof', 'inside'] as const;
export type DamageArea = (typeof DAMAGE_AREAS)[number];

/** The number of a damage area, 1 to 6; 0 for any other name. */
export function getDamageAreaNumber(area: string): number {
  return DAMAGE_AREAS.indexOf(area as DamageArea) + 1;
}

/** The vehicles (list or map) standing at the location, in their order. */
export function getLocationVehicles(
  location: Location | null | undefined,
  vehicles: ReadonlyArray<Vehicle> | Readonly<Record<string, Vehicle>> | null | undefined,
): Vehicle[] {
  if (!vehicles || !location || location._id === undefined) {
    return [];
  }
  const list = Array.isArray(vehicles) ? vehicles : Object.values(vehicles);
  return list.filter((vehicle) => vehicle.locationId === location._id);
}
