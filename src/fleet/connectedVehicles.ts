import { companyHasFeature, filterList, getConnectedVehicles, getFeatureSettings, vehicleSearchMatch } from '../core';
import type { AppState, Vehicle } from '../core';

/** The connected vehicles that match the search text, in the order of the server's answer. */
export function matchingVehicles(vehicles: Readonly<Record<string, Vehicle>> | null | undefined, search: string): Vehicle[] {
  return filterList<Vehicle>(vehicles, search, vehicleSearchMatch);
}

/** Whether the server's list holds any vehicle at all (whatever the search). */
export function hasConnectedVehicles(state: AppState): boolean {
  const vehicles = getConnectedVehicles(state);
  return vehicles !== undefined && vehicles !== null && Object.keys(vehicles).length > 0;
}

/** The list card: companies with connected vehicles. */
export function showsConnectedVehiclesCard(state: AppState): boolean {
  return companyHasFeature(state, 'VeltraxAccess') === true;
}

/** The map card: companies with connected vehicles whose Invers settings ask for the map, or with the map feature. */
export function showsVehicleMapCard(state: AppState): boolean {
  if (!showsConnectedVehiclesCard(state)) {
    return false;
  }
  return Boolean(getFeatureSettings<{ vehicleMap?: unknown }>(state, 'Invers')?.vehicleMap) || companyHasFeature(state, 'VehicleMap') === true;
}
