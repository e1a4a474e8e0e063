import { dateMillis, fetchBookings, getBookingInProcess, requestService, t, toDateTime } from '../core';
import type { AppState, AppThunk, Booking, CollectionQuery } from '../core';

export const INTERSECTING_BOOKINGS = 'intersectingBookings';
const OPEN_STATES = ['created', 'pending', 'keyreleased'];

/** Creates a booking (POST /bookings); rejects with the service's error text. */
export function createBookingRequest(data: Booking): Promise<Booking> {
  return requestService.makeRequest({
    url: '/bookings',
    method: 'POST',
    data,
    loadingMessage: t<string>('loader.creatingBooking'),
  });
}

function isoOf(date: Booking['startDate']): string | undefined {
  return Number.isFinite(dateMillis(date)) ? (toDateTime(date).toUTC().toISO() ?? undefined) : undefined;
}

/**
 * The open bookings that overlap the booking in process (touching ones do not), other than itself. Beside the
 * driver and the type, the dates are asked for as well: a booking reply without its dates is not stored.
 */
export function getIntersectingBookingsQuery(state: AppState): CollectionQuery {
  const booking = getBookingInProcess(state);
  const query: CollectionQuery = {
    startDate: { $lt: isoOf(booking.endDate) },
    endDate: { $gt: isoOf(booking.startDate) },
    state: { $in: OPEN_STATES },
    fields: { userId: true, type: true, startDate: true, endDate: true },
  };
  if (booking._id) {
    query._id = { $ne: booking._id };
  }
  return query;
}

export const NO_BOOKING_DATES = 'The booking in process has no dates: its overlapping bookings are not asked for';

/**
 * Loads the bookings that overlap the booking in process under "intersectingBookings". Without both dates the
 * window would drop out of the query and the server would answer with every open booking, so nothing is asked.
 */
export function fetchIntersectingBookings(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const query = getIntersectingBookingsQuery(getState());
    const start = (query.endDate as { $gt?: string }).$gt;
    const end = (query.startDate as { $lt?: string }).$lt;
    if (start === undefined || end === undefined) {
      throw new Error(NO_BOOKING_DATES);
    }
    return dispatch(fetchBookings({ query, collectionKey: INTERSECTING_BOOKINGS }));
  };
}
