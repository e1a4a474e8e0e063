import {
  ANALYTICS_ALLOWED_FLAG,
  NOTIFICATIONS_ALLOWED_FLAG,
  TIMEOUT_MESSAGE,
  WRITE_NOT_CONFIRMED,
  getSignedInUser,
  putUserThenUpdate,
  requestNewTokenAndUpdate,
  updateUserPermissions,
} from '../../core';
import type { AppState, AppThunk } from '../../core';
import {
  SHOWN,
  getAppAnalyticsPermission,
  getAppCameraPermission,
  getAppGpsPermission,
  getAppStoragePhotoPermission,
  requestNotificationsPermission,
  showPermissionPopups,
} from '../../home';
import type { PermissionAlertKey } from '../../home';
import { appShell } from '../../platform/appShell';
import { flagStore } from '../../platform/flagStore';
import { showNotification } from '../../ui';

async function readFlag(key: string): Promise<string | null> {
  try {
    return await flagStore.getItem(key);
  } catch {
    return null;
  }
}

function openAppSettings(): Promise<void> {
  return appShell.openSettings().catch(() => undefined);
}

/**
 * A phone permission: while it is not granted and its first-run prompt has not run, the prompt asks; otherwise
 * only the phone's settings page can change it.
 */
function promptOrSettings(granted: (state: AppState) => boolean, alert: PermissionAlertKey): () => AppThunk<Promise<void>> {
  return () => async (_dispatch, getState) => {
    if (!granted(getState()) && (await readFlag(alert)) !== SHOWN) {
      await showPermissionPopups(alert);
      return;
    }
    await openAppSettings();
  };
}

export const updateGps = promptOrSettings(getAppGpsPermission, 'gpsAlert');
export const updateCamera = promptOrSettings(getAppCameraPermission, 'cameraAlert');
export const updateStoragePhoto = promptOrSettings(getAppStoragePhotoPermission, 'storagePhotoAlert');

const failureText = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/**
 * Switches usage analytics: the choice is kept in its flag first (the permission sync reads it), then saved in
 * the user's record. A save that fails or gets no answer in time says so; the user's record is read again, so
 * that the switch shows what the server holds, and the flag is set back to it.
 */
export function updateAnalytics(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const analytics = !getAppAnalyticsPermission(state);
    try {
      await flagStore.setItem(ANALYTICS_ALLOWED_FLAG, String(analytics));
    } catch {
      // The save below still carries the choice.
    }
    const id = getSignedInUser(state)?._id;
    if (!id) {
      return;
    }
    try {
      await dispatch(putUserThenUpdate({ _id: id, extended: { AppPermissions: { analytics } } }));
    } catch (failure) {
      const text = failureText(failure);
      dispatch(showNotification({ type: 'error', content: text === TIMEOUT_MESSAGE ? WRITE_NOT_CONFIRMED : text }));
      await dispatch(requestNewTokenAndUpdate()).catch(() => undefined);
      await flagStore.setItem(ANALYTICS_ALLOWED_FLAG, String(getAppAnalyticsPermission(getState()))).catch(() => undefined);
    }
  };
}

/**
 * Asks about notifications again (the prompt's flag is removed first), syncs the permissions, and opens the
 * phone's settings page when the user's choice and what the phone grants disagree.
 */
export function updateNotification(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await flagStore.removeItem('notificationsAlert').catch(() => undefined);
    await showPermissionPopups('notificationsAlert');
    await dispatch(updateUserPermissions()).catch(() => undefined);
    const granted = await requestNotificationsPermission().catch(() => false);
    const chosen = (await readFlag(NOTIFICATIONS_ALLOWED_FLAG)) !== 'false';
    if (chosen !== granted) {
      await openAppSettings();
    }
  };
}
