import { DateTime } from 'luxon';
import { setCollection } from '../collections';
import type { CollectionQuery } from '../collections';
import { dateMillis } from '../dates';
import { fetchBookings, fetchBookingsQuery, signedInUserId } from '../fetchers';
import { getKeyManagementBooking } from '../selectors';
import type { AppState, AppThunk } from '../store';
import { CONFLICTING_BOOKINGS } from './keyReleaseWarnings';

/**
 * The first, by start, of other users' open bookings of the key-management booking's vehicle that start before
 * it; undefined when the booking names no vehicle or no readable start, since such a query would match bookings
 * of any vehicle. Throws without a signed-in user, whose own bookings the query must leave out.
 */
export function getConflictingBookingQuery(state: AppState): CollectionQuery | undefined {
  const booking = getKeyManagementBooking(state);
  const start = dateMillis(booking?.startDate);
  if (!booking?.vehicleId || !Number.isFinite(start)) {
    return undefined;
  }
  return {
    ...fetchBookingsQuery,
    userId: { $ne: signedInUserId(state) },
    vehicleId: booking.vehicleId,
    startDate: { $lt: DateTime.fromMillis(start, { zone: 'utc' }).toISO() },
    limit: 1,
  };
}

/** Fetches the conflicting booking into "conflictingBookings"; without a query it empties that collection. */
export function fetchConflictingBooking(options: { avoidCounter?: boolean } = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const query = getConflictingBookingQuery(getState());
    if (!query) {
      dispatch(setCollection(CONFLICTING_BOOKINGS, { query: {}, totalItems: 0, data: {} }));
      return;
    }
    await dispatch(fetchBookings({ ...options, query, collectionKey: CONFLICTING_BOOKINGS }));
  };
}
