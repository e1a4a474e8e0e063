import { createSelector } from 'reselect';
import type { AppState } from '../store';
import type { Location } from '../types';
import { getLocations } from './collectionSelectors';

export type UsageGroup = 'general' | 'bicycle';
export const BOOKING_TYPES = ['business', 'private', 'service'] as const;
export type BookingUsageType = (typeof BOOKING_TYPES)[number];

function allows(locations: Record<string, Location> | undefined, type: string, group: string): boolean {
  return Object.values(locations ?? {}).some(
    (location) =>
      (location.allowedUsage as Record<string, Record<string, boolean>> | undefined)?.[group]?.[type] === true,
  );
}

/** Some loaded location allows the usage type in the group. */
export function canBookType(state: AppState, type: string, group: UsageGroup | string = 'general'): boolean {
  return allows(getLocations(state), type, group);
}

/** The usage types, in the order business, private, service, that some location allows in the group. */
export const getPermittedBookingTypes: (state: AppState, group?: UsageGroup | string) => BookingUsageType[] =
  createSelector(
    [getLocations, (_state: AppState, group: UsageGroup | string = 'general') => group],
    (locations, group) => BOOKING_TYPES.filter((type) => allows(locations, type, group)),
  );

/** The user can book at all, for cars or for bicycles. */
export function canBook(state: AppState): boolean {
  return getPermittedBookingTypes(state, 'general').length > 0 || getPermittedBookingTypes(state, 'bicycle').length > 0;
}
