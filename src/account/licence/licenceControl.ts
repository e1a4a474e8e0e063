import { DateTime } from 'luxon';
import { REMOVE_TOKEN, getCheckAdmin, getSignedInUser, isLicenseCheckOverdue, pathId, requestService, transitionTo } from '../../core';
import type { AppAction, AppState, AppThunk, SliceTable, StoreDate, User } from '../../core';
import { hidePopup } from '../../ui';

/** The administrator who checks licences at the user's location, and the two popup dismissals. */
export interface DriverLicenseControlState {
  checkAdmin?: CheckAdmin;
  /** The `_id` of the user who dismissed the due-soon popup in this sign-in. */
  dlcSoonPopupDismissed?: string;
  /** The `_id` of the user who dismissed the overdue popup in this sign-in. */
  dlcOverduePopupDismissed?: string;
}

/** The check administrator's user record as the server sends it; the fields the contact card draws. */
export interface CheckAdmin {
  _id?: string;
  firstname?: string;
  lastname?: string;
  imageID?: string;
  extended?: { DriverLicenseControl?: { adminDetails?: AdminDetails } };
  [field: string]: unknown;
}

export interface AdminDetails {
  addressExtra?: string;
  email?: string;
  phone?: string;
  address?: string;
}

export const CHECK_ADMIN_RECEIVED = 'CHECK_ADMIN_RECEIVED';
export const SET_DLC_SOON_POPUP_DISMISSED = 'SET_DLC_SOON_POPUP_DISMISSED';
export const SET_DLC_OVERDUE_POPUP_DISMISSED = 'SET_DLC_OVERDUE_POPUP_DISMISSED';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const driverLicenseControlSlice: SliceTable<DriverLicenseControlState> = {
  [CHECK_ADMIN_RECEIVED]: (state, action) => (isRecord(action.payload) ? { ...state, checkAdmin: action.payload as CheckAdmin } : state),
  [SET_DLC_SOON_POPUP_DISMISSED]: (state, action) => ({ ...state, dlcSoonPopupDismissed: action.payload as string }),
  [SET_DLC_OVERDUE_POPUP_DISMISSED]: (state, action) => ({ ...state, dlcOverduePopupDismissed: action.payload as string }),
  // A dismissal lasts until the sign-out; the next sign-in meets the popup again.
  [REMOVE_TOKEN]: (state) => ({ ...state, dlcSoonPopupDismissed: undefined, dlcOverduePopupDismissed: undefined }),
};

export function checkAdminReceived(admin: CheckAdmin): AppAction {
  return { type: CHECK_ADMIN_RECEIVED, payload: admin };
}

/** The check administrator of the user's location; a refusal or failure leaves the slice as it was. */
export function requestCheckAdmin(user: Pick<User, 'locationId'> | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const locationId = user?.locationId;
    if (typeof locationId !== 'string' || locationId === '') {
      return;
    }
    const admin = await requestService.makeRequest({ url: `/getCheckAdmin/${pathId(locationId)}`, method: 'GET' });
    if (isRecord(admin)) {
      dispatch(checkAdminReceived(admin as CheckAdmin));
    }
  };
}

/** Whether the administrator record holds anything to draw. */
export function hasCheckAdmin(state: AppState): boolean {
  const admin = getCheckAdmin(state);
  return isRecord(admin) && Object.keys(admin).length > 0;
}

/**
 * Records the dismissal of the variant that applies now (overdue or due soon) for this sign-in and closes the
 * popup; a popup opened by a booking or key-release screen also leaves that screen for Home.
 */
export function setDlcPopupDismissed(redirect?: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const userId = getSignedInUser(state)?._id;
    const type = isLicenseCheckOverdue(state) ? SET_DLC_OVERDUE_POPUP_DISMISSED : SET_DLC_SOON_POPUP_DISMISSED;
    if (redirect === true) {
      dispatch(transitionTo('Home'));
    }
    dispatch({ type, payload: userId });
    dispatch(hidePopup());
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole periods of 24 hours from now to the approval's end, truncated toward zero; 0 without a readable date. */
export function daysUntilApproval(approvedUntil: StoreDate | null | undefined, now: number = Date.now()): number {
  let until = NaN;
  if (approvedUntil instanceof DateTime) {
    until = approvedUntil.toMillis();
  } else if (typeof approvedUntil === 'string') {
    until = DateTime.fromISO(approvedUntil).toMillis();
  }
  if (Number.isNaN(until)) {
    return 0;
  }
  const days = Math.trunc((until - now) / DAY_MS);
  return days === 0 ? 0 : days;
}

/** A title (its key and the number filled into "*|AMOUNT|*", when it has one) and the body's key. */
export interface LicensePopupContent {
  title: string;
  amount?: number;
  text: string;
}

/** The overdue popup's content for d whole days to the approval's end (d is 0 or negative once overdue). */
export function setOverduePopupContent({ days, submitted }: { days: number; submitted: boolean }): LicensePopupContent {
  const text = submitted ? 'driverLicense.overdueButSubmitted' : 'driverlicense.continueServices';
  if (days >= 0) {
    return { title: 'driverlicense.licenseCheckOverdueToday', text };
  }
  if (days === -1) {
    return { title: 'driverlicense.licenseCheckOverdueDay', text };
  }
  return { title: 'driverlicense.licenseCheckOverdueDays', amount: -days, text };
}

/** The due-soon popup's content for d whole days to the approval's end. */
export function setSoonPopupContent({ days }: { days: number }): LicensePopupContent {
  const text = 'driverlicense.continueServices';
  if (days <= 0) {
    return { title: 'driverlicense.licenseCheckDueToday', text };
  }
  if (days === 1) {
    return { title: 'driverlicense.licenseCheckDueTomorrow', text };
  }
  return { title: 'driverlicense.licenseCheckDueDays', amount: days, text };
}
