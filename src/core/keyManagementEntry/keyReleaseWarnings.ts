import { createSelector } from 'reselect';
import { dateMillis } from '../dates';
import { canBook, collectionData, getKeyManagementBooking, getMyBookings, getSignedInCompany, getSignedInUser } from '../selectors';
import type { AppState } from '../store';
import type { Booking } from '../types';
import { getKeyReleaseWarningsHelper } from '../warnings';
import type { KeyReleaseWarning } from '../warnings';

/** Where the other user's open booking of the same vehicle, starting earlier, is kept. */
export const CONFLICTING_BOOKINGS = 'conflictingBookings';

const NO_WARNINGS: ReadonlyArray<KeyReleaseWarning> = Object.freeze([]);

const hasFields = (booking: Booking | null | undefined): booking is Booking =>
  typeof booking === 'object' && booking !== null && Object.keys(booking).length > 0;

/**
 * Whether another user's booking keeps this booking's vehicle from it: a booking of the same vehicle, not mine
 * and not this one, that starts before this one and still holds the vehicle when this one starts. It holds the
 * vehicle until its end, or, while its key is out, until the key is back, however late that is.
 */
export function isConflictOf(booking: Booking | null | undefined, other: Booking | null | undefined, myUserId?: unknown): boolean {
  if (!hasFields(booking) || !hasFields(other)) {
    return false;
  }
  if (typeof booking.vehicleId !== 'string' || booking.vehicleId === '' || other.vehicleId !== booking.vehicleId) {
    return false;
  }
  if (other._id === booking._id || (myUserId !== undefined && other.userId === myUserId)) {
    return false;
  }
  const start = dateMillis(booking.startDate);
  const otherStart = dateMillis(other.startDate);
  const heldUntil = other.state === 'keyreleased' ? Infinity : dateMillis(other.endDate);
  return otherStart < start && heldUntil > start;
}

/**
 * The first stored booking of "conflictingBookings" that conflicts with the key-management booking (see
 * `isConflictOf`). What was fetched for a booking opened before, of another vehicle or other dates, does not
 * count. The same record while the inputs stay.
 */
export const getConflictingBooking: (state: AppState) => Booking | undefined = createSelector(
  [
    (state: AppState) => collectionData<Booking>(state, CONFLICTING_BOOKINGS),
    getKeyManagementBooking,
    (state: AppState) => getSignedInUser(state)?._id,
  ],
  (bookings, booking, myUserId) =>
    bookings ? Object.values(bookings).find((other) => isConflictOf(booking, other, myUserId)) : undefined,
);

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
