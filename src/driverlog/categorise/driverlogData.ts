// What the categorise screens use of the driver's log's data side: its slices, fetchers and trip rules.
export {
  addEditingDriverlog,
  changeBannerFlag,
  getBannerFlag,
  getDriverlog,
  getEditingLogs,
  getMyDriverlogVehicles,
  resetEditingDriverlogs,
} from '../slices';
export { fetchDriverlogs, fetchUncategorizedDriverlogs } from '../fetchers';
export {
  buildMergedDriverlog,
  categoryColor,
  categoryColors,
  checkDetails,
  getAndSetDriverlog,
  getDriverlogAddress,
  getDriverlogMileage,
  mergeDriverlogs,
  mixedTripWithBusinessDistance,
  odometerReading,
  tripCategory,
} from '../rules';
export type { TripEnd } from '../rules';
export type { DriverlogTrip, TripCategory, TripLocation } from '../types';
