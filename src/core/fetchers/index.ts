// The fixed-query fetchers of the collections every screen draws from.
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
} from './queries';
