import { DateTime } from 'luxon';
import {
  colors,
  companyHasFeature,
  dateMillis,
  fetchPendingLicenseChecks,
  get,
  getFeatureSettings,
  getNextPendingCheck,
  getUser,
  pathId,
  resetStore,
  selectById,
  transitionTo,
} from '../../core';
import type { AppAction, AppState, AppThunk, DriverLicenseCheck, ServerRecord, SliceTable, StoreDate } from '../../core';
import { showNotification } from '../../ui';

export const LICENSE_CHECKS = 'driverLicenseChecks';
export const SET_LICENSE_CHECK_ID = 'SET_LICENSE_CHECK_ID';

/** The local picture addresses of a check while the driver takes them, and the server's submission mark. */
export interface LicensePhotos {
  licenseFrontPhotoUrl?: string;
  licenseBackPhotoUrl?: string;
  licenseUserPhotoUrl?: string;
  submitted?: unknown;
}

export const PHOTO_NAMES = ['licenseFrontPhotoUrl', 'licenseBackPhotoUrl', 'licenseUserPhotoUrl'] as const;

export type LicensePhotoProp = 'photos.licenseFrontPhotoUrl' | 'photos.licenseBackPhotoUrl' | 'photos.licenseUserPhotoUrl';

export interface LicensePhotoVerificationState {
  checkId?: string;
}

export const licensePhotoVerificationSlice: SliceTable<LicensePhotoVerificationState> = {
  [SET_LICENSE_CHECK_ID]: (state, action) => ({ ...state, checkId: typeof action.checkId === 'string' ? action.checkId : undefined }),
};

export function setLicenseCheckId(checkId: string): AppAction {
  return { type: SET_LICENSE_CHECK_ID, checkId };
}

export type LicensePhotoStep = 1 | 2 | 3;

export interface LicensePhotoStepEntry {
  add: { title: string; description: string };
  camera: { withFrame: boolean; cameraType: 'front' | 'back' };
  verify: { title: string; largeImage: boolean };
  licenseCheckProp: LicensePhotoProp;
}

/** The three photos: the licence's front and back (framed, back camera) and the driver holding it (front camera). */
export const LicensePhotoSteps: Readonly<Record<LicensePhotoStep, LicensePhotoStepEntry>> = {
  1: {
    add: { title: 'driverLicense.frontalPhoto', description: 'driverLicense.frontalPhotoDescription' },
    camera: { withFrame: true, cameraType: 'back' },
    verify: { title: 'driverLicense.frontalPhoto', largeImage: false },
    licenseCheckProp: 'photos.licenseFrontPhotoUrl',
  },
  2: {
    add: { title: 'driverLicense.backPhoto', description: 'driverLicense.backPhotoDescription' },
    camera: { withFrame: true, cameraType: 'back' },
    verify: { title: 'driverLicense.backPhoto', largeImage: false },
    licenseCheckProp: 'photos.licenseBackPhotoUrl',
  },
  3: {
    add: { title: 'driverLicense.photoWithLicense', description: 'driverLicense.userPhotoDescription' },
    camera: { withFrame: false, cameraType: 'front' },
    verify: { title: 'driverLicense.photoWithLicense', largeImage: true },
    licenseCheckProp: 'photos.licenseUserPhotoUrl',
  },
};

export const TOTAL_STEPS = Object.keys(LicensePhotoSteps).length;

export type LicensePhotoScreenKind = 'Add' | 'Camera' | 'Verify';

/** "LicensePhotoVerificationStep1Add" … "LicensePhotoVerificationStep3Verify". */
export function stepRoute(step: number, kind: LicensePhotoScreenKind): string {
  return `LicensePhotoVerificationStep${step}${kind}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The check's photos as a record (a server may send none, or an empty list). */
export function photosOf(check: DriverLicenseCheck | undefined): LicensePhotos {
  const photos: unknown = check?.photos;
  return isRecord(photos) ? (photos as LicensePhotos) : {};
}

export const isSubmitted = (check: DriverLicenseCheck | undefined): boolean => Boolean(photosOf(check).submitted);

export const getCheckId = (state: AppState): string | undefined => (state.licensePhotoVerification as LicensePhotoVerificationState | undefined)?.checkId;

/** The check being photographed: its cached record. */
export function getLicenseCheckInProgress(state: AppState): DriverLicenseCheck | undefined {
  const checkId = getCheckId(state);
  return checkId ? selectById<DriverLicenseCheck>(state, LICENSE_CHECKS, checkId) : undefined;
}

/** The address at `photos.<name>` of the check in progress. */
export function photoAddress(check: DriverLicenseCheck | undefined, prop: LicensePhotoProp): string | undefined {
  const value = photosOf(check)[prop.slice('photos.'.length) as keyof LicensePhotos];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A company with the photo feature but without its period is read with the reminder's month.
const DEFAULT_VERIFICATION_PERIOD_DAYS = 31;
const DAY_MS = 86_400_000;
// A zone's offset never changes by two days, so a calendar day's sum lies within two days of the plain one.
const CALENDAR_SLACK_MS = 2 * DAY_MS;
const CALENDAR_SHORTCUT_MAX_DAYS = 36_500;

/** Whether `days` calendar days after `now` lie past `until`; the calendar is asked only when it is close. */
function daysReachPast(now: number, days: number, until: number): boolean {
  if (Number.isInteger(days) && Math.abs(days) <= CALENDAR_SHORTCUT_MAX_DAYS) {
    const plain = now + days * DAY_MS;
    if (plain - CALENDAR_SLACK_MS > until) {
      return true;
    }
    if (plain + CALENDAR_SLACK_MS <= until) {
      return false;
    }
  }
  return DateTime.fromMillis(now).plus({ days }).toMillis() > until;
}

// Every store change asks the Home card again, while the approval's date text rarely changes.
let lastApproval: { date: unknown; millis: number } = { date: undefined, millis: NaN };
function approvalMillis(date: StoreDate | undefined): number {
  if (date !== lastApproval.date) {
    lastApproval = { date, millis: dateMillis(date) };
  }
  return lastApproval.millis;
}

/**
 * The Home card shows while licence control with photos applies to the user and the verification period reaches
 * past the approval's end (a user never approved always sees it).
 */
export function isPhotoVerificationCardVisible(state: AppState, now: number = Date.now()): boolean {
  if (!companyHasFeature(state, 'DriverLicenseControl') || !companyHasFeature(state, 'DriverLicensePhotoVerification')) {
    return false;
  }
  const control = getUser<{ active?: unknown; approvedUntil?: StoreDate } | undefined>(state, ['extended', 'DriverLicenseControl'], undefined);
  if (control?.active !== true) {
    return false;
  }
  const until = approvalMillis(control.approvedUntil);
  if (Number.isNaN(until)) {
    return true;
  }
  const given = getFeatureSettings<{ verificationPeriod?: unknown }>(state, 'DriverLicensePhotoVerification')?.verificationPeriod;
  // A number of days, also written as text; anything else (null, an empty text, true) counts as no setting.
  const period = typeof given === 'number' ? given : typeof given === 'string' && given.trim() !== '' ? Number(given) : NaN;
  const days = Number.isFinite(period) ? period : DEFAULT_VERIFICATION_PERIOD_DAYS;
  return daysReachPast(now, days, until);
}

/** The approval has run out: the card's badge turns to the warning colour while no photos are submitted. */
export function isApprovalPast(state: AppState, now: number = Date.now()): boolean {
  const until = approvalMillis(getUser<StoreDate | undefined>(state, ['extended', 'DriverLicenseControl', 'approvedUntil'], undefined));
  return !Number.isNaN(until) && now > until;
}

/** The local photo addresses of a cached record, which a fresh copy of the record must not drop. */
function localPhotos(check: DriverLicenseCheck | undefined): LicensePhotos {
  const photos = photosOf(check);
  return Object.fromEntries(PHOTO_NAMES.filter((name) => typeof photos[name] === 'string').map((name) => [name, photos[name]])) as LicensePhotos;
}

/**
 * The fresh record of the check replaces the cached copy; pictures taken while it was on its way keep their
 * addresses. A failure or an unreadable answer leaves the copy as it is.
 */
function refreshCheck(checkId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const answer: unknown = await get(`${LICENSE_CHECKS}/${pathId(checkId)}`);
    if (!isRecord(answer) || answer._id !== checkId) {
      return;
    }
    const taken = localPhotos(selectById<DriverLicenseCheck>(getState(), LICENSE_CHECKS, checkId));
    const fresh = answer as ServerRecord;
    dispatch(resetStore(LICENSE_CHECKS, { ...fresh, photos: { ...(isRecord(fresh.photos) ? fresh.photos : {}), ...taken } }));
  };
}

/**
 * Starts the photo flow for the next pending check, or shows that its photos were submitted. Without a pending
 * check the list is asked for again first; with still none the flow cannot start and says so.
 */
export function transitionToPhotoVerification(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let check = getNextPendingCheck(getState());
    if (!check?._id) {
      await dispatch(fetchPendingLicenseChecks()).catch(() => undefined);
      check = getNextPendingCheck(getState());
    }
    if (isSubmitted(check)) {
      dispatch(transitionTo('LicensePhotoVerificationSubmitted', { resetHistory: true }));
      return;
    }
    const checkId = check?._id;
    if (!checkId) {
      dispatch(showNotification({ type: 'error', content: 'fineCreated.failure' }));
      return;
    }
    // A new start takes new pictures: the copy the steps write into begins as the pending check without any.
    dispatch(resetStore(LICENSE_CHECKS, { ...check, photos: {} }));
    dispatch(refreshCheck(checkId)).catch(() => undefined);
    dispatch(setLicenseCheckId(checkId));
    dispatch(transitionTo(stepRoute(1, 'Add'), { resetHistory: true }));
  };
}

/** The badge colours of the Home card: the warning colour once the approval ran out without submitted photos. */
export function cardBadgeStyle(submitted: boolean, approvalPast: boolean): { container?: { backgroundColor: string }; text?: { color: string } } | undefined {
  return !submitted && approvalPast ? { container: { backgroundColor: colors.warning }, text: { color: colors.white } } : undefined;
}
