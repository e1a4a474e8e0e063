import type { AppState } from '../../core';
import { buildMergedDriverlog, getEditingLogs, tripCategory } from './driverlogData';
import type { DriverlogTrip } from './driverlogData';

/**
 * The merged record the selection would give, when the working trip is that merged trip being categorised (the
 * merge detour): at least two trips are selected and the working trip carries the merged record's `_id`. A
 * selection left over from the list (trips chosen, then merge mode left) while another trip is open is no detour.
 */
export function mergeBeingCategorised(state: AppState, trip: DriverlogTrip): DriverlogTrip | undefined {
  const selection = getEditingLogs(state);
  if (selection.length < 2 || trip._id === undefined) {
    return undefined;
  }
  const merged = buildMergedDriverlog(selection, tripCategory(trip));
  return merged && merged._id === trip._id ? merged : undefined;
}

/**
 * What a cancel puts back into the working copy: the stored trip, or in a merge detour the stored first trip
 * with the merged record over it; undefined when the trip is no longer stored.
 */
export function storedTripToRestore(
  trip: DriverlogTrip,
  stored: Readonly<Record<string, DriverlogTrip>> | undefined,
  state: AppState,
): DriverlogTrip | undefined {
  const id = trip._id;
  const copy = typeof id === 'string' && stored && Object.prototype.hasOwnProperty.call(stored, id) ? stored[id] : undefined;
  if (!copy) {
    return undefined;
  }
  const merged = mergeBeingCategorised(state, trip);
  return merged ? { ...copy, ...merged } : copy;
}
