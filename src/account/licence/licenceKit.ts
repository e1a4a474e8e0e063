// Helpers of this folder's tests: the one store with a driver under licence control, the pending checks cached
// as the loads leave them, and the fake transport.
import { DateTime } from 'luxon';
import { clearStore, configureApi, getStore, removeToken, setCollection, setToken, stopLoading, transitionTo } from '../../core';
import type { AppStore, DriverLicenseCheck } from '../../core';
import { authToken, BASE, company, driverLicenseCheck, transport, user } from '../../testing';

export const TOKEN_ID = 'token-1';

export interface LicenceSession {
  /** Whole hours from now to the approval's end (negative: past); no approval date when absent. */
  approvedInHours?: number;
  features?: string[];
  verificationPeriod?: number;
  customPopupURL?: string;
  tokenId?: string;
  locationId?: string;
  /** The user's mirrored camera permission (true when absent). */
  camera?: boolean;
}

const PHOTO_FEATURES = ['DriverLicenseControl', 'DriverLicensePhotoVerification'];

/** Signs the driver in afresh with the licence settings, empties the caches and stands on Home. */
export function licenceSession(options: LicenceSession = {}): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  // Each test is a sign-in of its own: the sign-out before it drops the dismissals of the last one.
  store.dispatch(removeToken());
  const approvedUntil = options.approvedInHours === undefined ? undefined : DateTime.now().plus({ hours: options.approvedInHours }).toUTC().toISO();
  const extended: Record<string, unknown> = {
    DriverLicenseControl: { Settings: options.customPopupURL ? { customPopupURL: options.customPopupURL } : {} },
  };
  if (options.verificationPeriod !== undefined) {
    extended.DriverLicensePhotoVerification = { Settings: { verificationPeriod: options.verificationPeriod } };
  }
  store.dispatch(
    setToken(
      authToken({
        _id: options.tokenId ?? TOKEN_ID,
        user: user({ _id: 'me', locationId: options.locationId ?? 'loc-1', extended: { DriverLicenseControl: { active: true, approvedUntil }, AppPermissions: { camera: options.camera ?? true } } } as never),
        company: company({ _id: 'co', features: options.features ?? PHOTO_FEATURES, extended } as never),
      }),
    ),
  );
  // The administrator record outlives sign-outs; each test starts without one.
  store.dispatch({ type: 'CHECK_ADMIN_RECEIVED', payload: {} });
  store.dispatch(transitionTo('Home'));
  return store;
}

/** Caches the pending checks as the loads store them. */
export function pendingChecks(store: AppStore, checks: DriverLicenseCheck[]): void {
  store.dispatch(setCollection('pendingLicenseChecks', { query: {}, totalItems: checks.length, data: Object.fromEntries(checks.map((check) => [check._id, check])) }));
}

/** A pending check with its photos as the server sends them: a record. */
export function pendingCheck(id: string, photos: Record<string, unknown> = {}): DriverLicenseCheck {
  return driverLicenseCheck({ _id: id, userId: 'me', photos: photos as never });
}
