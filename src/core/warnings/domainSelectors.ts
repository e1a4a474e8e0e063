import { createSelector } from 'reselect';
import { config } from '../config';
import { isBikeBooking } from '../dates';
import { encodePath, encodePathPart } from '../http';
import { buildLocationLengthUnit } from '../locations';
import {
  collectionData,
  getBookingInProcess,
  getLocations,
  getMyVehicles,
  getServerBaseUrl,
  getSignedInCompany,
  getSignedInUser,
} from '../selectors';
import type { AppState } from '../store';
import { t } from '../texts';
import type { DriverLicenseCheck, Location, ServerRecord } from '../types';
import { groupCategorized, groupNonCategorized } from './driverlogSections';
import type { DriverlogSection, DriverlogTrip } from './driverlogSections';
import { licenseCheckDueSoon, licenseCheckOverdue } from './licenseCheckRules';

/** The unit text of the location of one of my vehicles; the km text when the vehicle or its location is unknown. */
export function getUnitForVehicle(state: AppState, vehicleId: string): string {
  const vehicle = getMyVehicles(state)?.[vehicleId];
  const location = vehicle?.locationId ? getLocations(state)?.[vehicle.locationId] : undefined;
  return location ? buildLocationLengthUnit(location).lengthUnit : t('mymovantica.km');
}

/** The locations that allow the booking in process: by the bicycle flags for a bicycle booking, else the general ones. */
export const getAvailableLocations: (state: AppState) => Location[] = createSelector(
  [getLocations, getBookingInProcess],
  (locations, booking) => {
    const group = isBikeBooking(booking) ? 'bicycle' : 'general';
    const type = typeof booking.type === 'string' ? booking.type : '';
    return Object.values(locations ?? {}).filter(
      (location) =>
        (location.allowedUsage as Record<string, Record<string, boolean>> | undefined)?.[group]?.[type] === true,
    );
  },
);

/** The user's driver's-log trips by `_id`; undefined when not loaded. */
export const getDriverlogs = (state: AppState) => collectionData<DriverlogTrip>(state, 'allDriverlogs');

export const getNonCategorizedDriverlogs: (state: AppState) => DriverlogSection[] = createSelector(
  [getDriverlogs],
  groupNonCategorized,
);

export const getCategorizedDriverlogs: (state: AppState) => DriverlogSection[] = createSelector(
  [getDriverlogs],
  groupCategorized,
);

/** The first undecided licence check (they are stored by due date, then creation). */
export function getNextPendingCheck(state: AppState): DriverLicenseCheck | undefined {
  const checks = collectionData<DriverLicenseCheck>(state, 'pendingLicenseChecks');
  return checks ? Object.values(checks)[0] : undefined;
}

export function isLicenseCheckDueSoon(state: AppState): boolean {
  return licenseCheckDueSoon({
    company: getSignedInCompany(state),
    user: getSignedInUser(state),
    pendingCheck: getNextPendingCheck(state),
  });
}

/** Read against the clock on each call: the approval can run out while the app is open. */
export function isLicenseCheckOverdue(state: AppState): boolean {
  return licenseCheckOverdue(getSignedInCompany(state), getSignedInUser(state));
}

/** The administrator who checks licences. */
export function getCheckAdmin(state: AppState): unknown {
  return state.driverLicenseControl?.checkAdmin;
}

// A dismissal names the user of the sign-in it was made in and is dropped at sign-out: it outlives the token's
// renewals (each return to the foreground brings a new token id) and ends with the sign-in.
const getSignedInUserId = (state: AppState) => getSignedInUser(state)?._id;

/** The due-soon licence popup was dismissed in this sign-in (also true signed out with none stored). */
export const getDLCSoonPopupDismissed: (state: AppState) => boolean = createSelector(
  [(state: AppState) => state.driverLicenseControl?.dlcSoonPopupDismissed, getSignedInUserId],
  (dismissedBy, userId) => dismissedBy === userId,
);

/** The overdue licence popup was dismissed in this sign-in (also true signed out with none stored). */
export const getDLCOverduePopupDismissed: (state: AppState) => boolean = createSelector(
  [(state: AppState) => state.driverLicenseControl?.dlcOverduePopupDismissed, getSignedInUserId],
  (dismissedBy, userId) => dismissedBy === userId,
);

/** A company document: its category and its path under "assets/images/" (absolute once selected). */
export interface CompanyDocument extends ServerRecord {
  category?: string;
  link?: string;
  label?: string;
}

const LEGAL_DOCUMENT_LABELS: Readonly<Record<string, string>> = {
  legalOthers: 'other.title',
  legalBusinessBooking: 'book.business.title',
  legalPrivateBooking: 'book.private.title',
  legalServiceBooking: 'feature.Service.title',
  legalBicycleBusinessBooking: 'bikeSharing.BusinessBooking',
  legalBicyclePrivateBooking: 'bikeSharing.PrivateBooking',
  legalBicycleServiceBooking: 'bikeSharing.ServiceBooking',
};
const GENERAL_TERMS = 'legalGeneralUserTermsAndConditions';

const getCompanyDocumentList = createSelector(
  [(state: AppState) => collectionData<CompanyDocument>(state, 'companyDocuments')],
  (documents) => Object.values(documents ?? {}),
);

/** Links are built on the server in use; before any choice, on the edition's first server. */
const getDocumentBase = (state: AppState): string => getServerBaseUrl(state) ?? config.baseUrls[0] ?? config.baseUrl;

const getTermsFile = (state: AppState): unknown => getSignedInCompany(state)?.termsAndConditions;

/**
 * The address of the general terms: the company's terms document when it has one, else its terms file; null
 * when it has neither. The server's link and file name are encoded part by part, and one with a "." or ".." part
 * counts as none, so no stored value can point elsewhere on the server.
 */
export const getTermsAndConditionsUrl: (state: AppState) => string | null = createSelector(
  [getDocumentBase, getCompanyDocumentList, getTermsFile],
  (base, documents, termsFile) => {
    const terms = documents.find((document) => document.category === GENERAL_TERMS);
    const termsPath = encodePath(terms?.link);
    if (termsPath !== null) {
      return `${base}assets/images/${termsPath}`;
    }
    const fileName = encodePathPart(termsFile);
    return fileName === null ? null : `${base}assets/termsAndConditions/${fileName}`;
  },
);

/**
 * The company's legal documents with their labels and absolute links (the link encoded part by part), in stored
 * order; a document without a usable link cannot be opened and is left out. Null when there are none.
 */
export const getCompanyDocuments: (state: AppState) => CompanyDocument[] | null = createSelector(
  [getCompanyDocumentList, getDocumentBase],
  (documents, base) => {
    const legal = documents
      .filter(
        (document) =>
          typeof document.category === 'string' &&
          Object.prototype.hasOwnProperty.call(LEGAL_DOCUMENT_LABELS, document.category) &&
          encodePath(document.link) !== null,
      )
      .map((document) => ({
        ...document,
        label: t(LEGAL_DOCUMENT_LABELS[document.category as string]),
        link: `${base}assets/images/${encodePath(document.link)}`,
      }));
    return legal.length > 0 ? legal : null;
  },
);
