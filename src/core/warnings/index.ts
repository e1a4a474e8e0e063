export {
  getBookingDurationToStart,
  DEFAULT_EARLIEST_START_BUSINESS,
  DEFAULT_EARLIEST_START_PRIVATE,
} from './bookingDurationToStart';
export { groupCategorized, groupNonCategorized } from './driverlogSections';
export type { DriverlogSection, DriverlogTrip } from './driverlogSections';
export { isLicenseControlActive, licenseCheckDueSoon, licenseCheckOverdue } from './licenseCheckRules';
export { bookingTooEarlyWarning, getKeyReleaseWarningsHelper } from './keyReleaseWarnings';
export type { KeyReleaseWarning, KeyReleaseWarningType } from './keyReleaseWarnings';
