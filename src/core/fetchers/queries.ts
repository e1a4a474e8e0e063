import type { CollectionQuery } from '../collections';
import { getMyBookings, getOtherBookings, getSignedInCompany, getSignedInUser } from '../selectors';
import { userHasPermission } from '../session';
import type { AppState } from '../store';
import type { Booking } from '../types';

/** Bookkeeping fields no screen reads, left out of every answer that names this projection. */
export const bookkeepingProjection: Readonly<Record<string, false>> = Object.freeze({
  history: false,
  created: false,
  createdBy: false,
  deleted: false,
  modifiedBy: false,
  __v: false,
});

/** The open bookings, by start, without their first dates and the bookkeeping. */
export const fetchBookingsQuery: Readonly<CollectionQuery> = Object.freeze({
  state: { $in: ['created', 'pending', 'keyreleased'] },
  sort: { property: 'startDate', direction: 'asc' },
  fields: { initialStartDate: false, initialEndDate: false, ...bookkeepingProjection },
});

export const fetchVehiclesQuery: Readonly<CollectionQuery> = Object.freeze({
  fields: { typeOfUsage: false, ...bookkeepingProjection },
});

export const locationsQuery: Readonly<CollectionQuery> = Object.freeze({
  sort: { property: 'name', direction: 'asc' },
  fields: { ...bookkeepingProjection },
});

/** The company's active users, without their session details. */
export const negativeUsersProjection: Readonly<CollectionQuery> = Object.freeze({
  active: true,
  fields: { developer: false, lastActive: false, lastLogin: false, userAgent: false, ...bookkeepingProjection },
});

/** What a query of the signed-in user's own records fails with when nobody with an id is signed in. */
export const NO_SIGNED_IN_USER = 'No signed-in user with an id: a query of their own records is not sent';
export const NO_SIGNED_IN_COMPANY = 'No signed-in company with an id: a query of its records is not sent';

function idOf(record: { _id?: unknown } | undefined, failure: string): string {
  const id = record?._id;
  if (typeof id !== 'string' || id === '') {
    // Without the id the filter would drop out of the query and the server would answer for everyone.
    throw new Error(failure);
  }
  return id;
}

/** The signed-in user's id; throws `NO_SIGNED_IN_USER` when there is none. */
export function signedInUserId(state: AppState): string {
  return idOf(getSignedInUser(state), NO_SIGNED_IN_USER);
}

/** The signed-in user's company id; throws `NO_SIGNED_IN_COMPANY` when there is none. */
export function signedInCompanyId(state: AppState): string {
  return idOf(getSignedInCompany(state), NO_SIGNED_IN_COMPANY);
}

/** My open bookings; throws without a signed-in user. */
export function getMyBookingsQuery(state: AppState): CollectionQuery {
  return { ...fetchBookingsQuery, userId: signedInUserId(state) };
}

/**
 * Other users' open bookings. A user who may not see every booking (neither booking manager nor dispatcher)
 * sees only those they made for others. Throws without a signed-in user.
 */
export function getOtherBookingsQuery(state: AppState): CollectionQuery {
  const userId = signedInUserId(state);
  const query: CollectionQuery = { ...fetchBookingsQuery, userId: { $ne: userId } };
  if (!userHasPermission(state, 'bookingManager') && !userHasPermission(state, 'korrathDisponent')) {
    query['extended.Zidevuzovez.bookerId'] = userId;
  }
  return query;
}

/** The vehicle ids of bookings, in their order; bookings without a vehicle are left out. */
export function vehicleIdsOf(bookings: ReadonlyArray<Booking>): string[] {
  return bookings.map((booking) => booking.vehicleId).filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The fuel cards of the vehicles of my bookings. */
export function getFuelCardsQuery(state: AppState): CollectionQuery {
  return { vehicleId: { $in: vehicleIdsOf(getMyBookings(state)) }, fields: { ...bookkeepingProjection } };
}

/** The vehicles of my bookings, or of other users' bookings. */
export function getBookingVehiclesQuery(bookings: ReadonlyArray<Booking>): CollectionQuery {
  return { ...fetchVehiclesQuery, _id: { $in: vehicleIdsOf(bookings) } };
}

export function getOtherVehiclesQuery(state: AppState): CollectionQuery {
  return getBookingVehiclesQuery(getOtherBookings(state));
}

/** My licence checks not yet decided, by due date, then creation; throws without a signed-in user. */
export function getPendingLicenseChecksQuery(state: AppState): CollectionQuery {
  return {
    userId: signedInUserId(state),
    status: { $exists: false },
    sort: { property: ['dueDate', 'created'], direction: 'asc' },
  };
}
