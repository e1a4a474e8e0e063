import { createSelector } from '@reduxjs/toolkit';
import { dateMillis } from '../dates';
import { canBook, collectionData, getKeyManagementBooking, getMyBookings, getSignedInCompany } from '../selectors';
import type { AppState } from '../store';
import type { Booking } from '../types';
import { getKeyReleaseWarningsHelper } from '../warnings';
import type { KeyReleaseWarning } from '../warnings';

/** Where the other user's open booking of the same vehicle, starting earlier, is kept. */
export const CONFLICTING_BOOKINGS = 'conflictingBookings';

const NO_WARNINGS: ReadonlyArray<KeyReleaseWarning> = Object.freeze([]);

/** The first stored conflicting booking (the fetch asks for one only); the same record while it stays. */
export function getConflictingBooking(state: AppState): Booking | undefined {
  const bookings = collectionData<Booking>(state, CONFLICTING_BOOKINGS);
  return bookings ? Object.values(bookings)[0] : undefined;
}

const hasFields = (booking: Booking | undefined): booking is Booking =>
  typeof booking === 'object' && booking !== null && Object.keys(booking).length > 0;

/**
 * The warnings against releasing the key-management booking's key now, in the order they are shown; computed
 * again only when the booking, my open bookings, the conflicting booking or the company changes.
 */
export const getKeyReleaseWarnings: (state: AppState) => ReadonlyArray<KeyReleaseWarning> = createSelector(
  [getKeyManagementBooking, getMyBookings, getConflictingBooking, getSignedInCompany],
  (booking, myBookings, conflicting, company) =>
    hasFields(booking) ? getKeyReleaseWarningsHelper(booking, myBookings, conflicting, company) : NO_WARNINGS,
);

/** The same warnings for any booking, leaving out the one about another user's booking of the vehicle. */
export function getKeyReleaseWarningsForBooking(state: AppState, booking: Booking): KeyReleaseWarning[] {
  return getKeyReleaseWarningsHelper(booking, getMyBookings(state), null, getSignedInCompany(state));
}

/**
 * Whether to offer another vehicle: the first warning is another user's earlier booking of the vehicle, the
 * booking's start has passed (so the previous driver is late), and the user can book at all.
 */
export function suggestReallocation(
  state: AppState,
  booking: Booking | null | undefined,
  warnings: ReadonlyArray<KeyReleaseWarning> | null | undefined,
): boolean {
  const start = dateMillis(booking?.startDate);
  return warnings?.[0]?.type === 'otherUserHasEarlierBooking' && Number.isFinite(start) && Date.now() > start && canBook(state);
}
