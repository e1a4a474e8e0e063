import { dispatchHook, getAppHooks } from '../sessionActions';
import type { AppThunk } from '../store';
import {
  getDLCOverduePopupDismissed,
  getDLCSoonPopupDismissed,
  getNextPendingCheck,
  isLicenseCheckDueSoon,
  isLicenseCheckOverdue,
} from '../warnings';

export interface LicenseReminderProps {
  /** The user is about to start or take a booking. */
  redirect?: boolean;
  [prop: string]: unknown;
}

/**
 * Opens the licence-check reminder with the props when it is due. Overdue: always before a booking, otherwise
 * unless dismissed for this token or the photos are in. Due soon: never before a booking, otherwise unless
 * dismissed for this token or the photos are in.
 */
export function validateDriverLicense(props: LicenseReminderProps = {}): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const photos = getNextPendingCheck(state)?.photos as { submitted?: unknown } | undefined;
    const notSubmitted = !photos?.submitted;
    const redirect = props?.redirect === true;
    let open = false;
    if (isLicenseCheckOverdue(state)) {
      open = redirect || (!getDLCOverduePopupDismissed(state) && notSubmitted);
    }
    if (!open && isLicenseCheckDueSoon(state)) {
      open = !redirect && !getDLCSoonPopupDismissed(state) && notSubmitted;
    }
    if (open) {
      dispatchHook(dispatch, getAppHooks().showPopup('LicenseControlPopup', props ?? {}));
    }
  };
}
