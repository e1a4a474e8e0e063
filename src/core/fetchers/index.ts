// The fixed-query fetchers of the collections every screen draws from.
export { zonedBooking } from './recordRules';
export {
  CollectionKeys,
  NOTHING_TO_FETCH,
  fetchBookings,
  fetchCountries,
  fetchCountryLegals,
  fetchFAQ,
  fetchFuelCards,
  fetchLocations,
  fetchMyBookings,
  fetchMyVehicles,
  fetchOtherBookings,
  fetchOtherVehicles,
  fetchPendingLicenseChecks,
  fetchUsers,
  fetchVehicles,
} from './fetchers';
export {
  bookkeepingProjection,
  fetchBookingsQuery,
  fetchVehiclesQuery,
  getFuelCardsQuery,
  getMyBookingsQuery,
  getOtherBookingsQuery,
  getPendingLicenseChecksQuery,
  locationsQuery,
  negativeUsersProjection,
  NO_SIGNED_IN_COMPANY,
  NO_SIGNED_IN_USER,
  signedInCompanyId,
  signedInUserId,
} from './queries';
