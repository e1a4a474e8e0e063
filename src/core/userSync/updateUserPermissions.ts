import { deviceInfo } from '../../platform/deviceInfo';
import { flagStore } from '../../platform/flagStore';
import { config } from '../config';
import { getSignedInUser } from '../selectors';
import type { AppThunk } from '../store';
import type { AppPermissions, User } from '../types';
import { isCameraAllowed, isGpsAllowed, isStoragePhotoAllowed, requestNotificationsPermission } from './osPermissions';
import { putUserThenUpdate } from './putUserThenUpdate';
import { fetchPushToken, IOS_REGISTRATION_WAIT_MS } from './pushToken';

export const ANALYTICS_ALLOWED_FLAG = 'analyticsAllowed';
export const NOTIFICATIONS_ALLOWED_FLAG = 'notificationsAllowed';

/** What the permission sync reads of the edition and the phone. */
export interface PermissionSyncSettings {
  /** The edition asks the user about analytics (else analytics counts as allowed). */
  analyticsSetting?: boolean;
  applicationId?: string;
  iosApplicationId?: string;
  isDev?: boolean;
  /** "android", "ios" or "web". */
  os: string;
  /** How long iOS is given for the device token. */
  registrationWaitMs?: number;
}

const editionSettings = (): PermissionSyncSettings => ({
  analyticsSetting: config.analyticsSetting,
  applicationId: config.applicationId,
  iosApplicationId: config.iosApplicationId,
  isDev: config.isDev,
  os: deviceInfo.os,
});

/** A flag counts as allowed unless it holds the text "false"; an unreadable flag counts as allowed too. */
async function flagAllows(name: string): Promise<boolean> {
  try {
    return (await flagStore.getItem(name)) !== 'false';
  } catch {
    return true;
  }
}

type Extended = NonNullable<User['extended']>;

function pushTokenOf(extended: Extended, os: string): string | null | undefined {
  return os === 'ios' ? extended.iOS?.apnToken : extended.Android?.fcmToken;
}

/**
 * Runs the five checks on a deep copy of the user, each to its end before the next, and gives the copy with
 * whether anything changed. A check that fails leaves its field as it was.
 */
export async function syncPermissions(user: User, settings: PermissionSyncSettings): Promise<{ copy: User; changed: boolean }> {
  const copy: User = JSON.parse(JSON.stringify(user));
  const extended: Extended = (copy.extended ??= {});
  const appPermissions: AppPermissions = (extended.AppPermissions ??= {});
  let changed = false;

  const record = async (field: keyof AppPermissions, decide: () => Promise<boolean>) => {
    try {
      const value = await decide();
      if (appPermissions[field] !== value) {
        appPermissions[field] = value;
        changed = true;
      }
    } catch {
      // The permission could not be read: the stored value stays.
    }
  };

  await record('analytics', async () => (settings.analyticsSetting ? flagAllows(ANALYTICS_ALLOWED_FLAG) : true));
  await record('gps', isGpsAllowed);
  await record('camera', isCameraAllowed);
  await record('storagePhoto', isStoragePhotoAllowed);

  let notificationsAllowed: boolean | undefined;
  // The notification flag alone is a change too: without the save the server's record would stay stale.
  await record('notification', async () => {
    notificationsAllowed = (await requestNotificationsPermission()) && (await flagAllows(NOTIFICATIONS_ALLOWED_FLAG));
    return notificationsAllowed;
  });
  if (notificationsAllowed !== undefined) {
    const before = JSON.stringify([extended.Android, extended.iOS, extended.Mobile]);
    const token = pushTokenOf(extended, settings.os);
    if (notificationsAllowed && !token) {
      const fetched = await fetchPushToken(settings.os, settings.registrationWaitMs ?? IOS_REGISTRATION_WAIT_MS);
      const ios = settings.os === 'ios';
      extended.Android = { ...extended.Android, fcmToken: ios ? null : fetched };
      extended.iOS = { ...extended.iOS, apnToken: ios ? fetched : null };
      extended.Mobile = {
        ...extended.Mobile,
        applicationId: ios ? settings.iosApplicationId : settings.applicationId,
        isDev: settings.isDev === true,
      };
    } else if (!notificationsAllowed && token) {
      extended.Android = { ...extended.Android, fcmToken: null };
      extended.iOS = { ...extended.iOS, apnToken: null };
    }
    // Counted only when the record changed: without a token to be had, the same nulls are not saved again.
    changed = changed || JSON.stringify([extended.Android, extended.iOS, extended.Mobile]) !== before;
  }
  return { copy, changed };
}

/**
 * Brings the signed-in user's app permissions and push token up to date and saves the user when anything
 * changed, without waiting for the save (whose failure then reaches nobody).
 */
export function updateUserPermissions(settings: PermissionSyncSettings = editionSettings()): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getSignedInUser(getState());
    if (!user?._id) {
      return;
    }
    const { copy, changed } = await syncPermissions(user, settings);
    if (changed) {
      dispatch(putUserThenUpdate(copy)).catch(() => undefined);
    }
  };
}
