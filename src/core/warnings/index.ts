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
export {
  getAvailableLocations,
  getCategorizedDriverlogs,
  getCheckAdmin,
  getCompanyDocuments,
  getDLCOverduePopupDismissed,
  getDLCSoonPopupDismissed,
  getDriverlogs,
  getNextPendingCheck,
  getNonCategorizedDriverlogs,
  getTermsAndConditionsUrl,
  getUnitForVehicle,
  isLicenseCheckDueSoon,
  isLicenseCheckOverdue,
} from './domainSelectors';
export type { CompanyDocument } from './domainSelectors';
