import { getSignedInUser } from '../core';
import type { AppPermissions, AppState } from '../core';

type Field = keyof AppPermissions | 'phone';

/**
 * One field of the signed-in user's `extended.AppPermissions`: a stored true or false as it stands, the default
 * when the field is absent, and false for anything else (a stored null is no permission).
 */
function appPermission(state: AppState, field: Field, fallback: boolean): boolean {
  const value: unknown = (getSignedInUser(state)?.extended?.AppPermissions as Record<string, unknown> | undefined)?.[field];
  if (value === undefined) {
    return fallback;
  }
  return value === true;
}

export const getAppGpsPermission = (state: AppState): boolean => appPermission(state, 'gps', true);
export const getAppAnalyticsPermission = (state: AppState): boolean => appPermission(state, 'analytics', true);
export const getAppCameraPermission = (state: AppState): boolean => appPermission(state, 'camera', true);
export const getAppStoragePhotoPermission = (state: AppState): boolean => appPermission(state, 'storagePhoto', false);
export const getAppNotificationPermission = (state: AppState): boolean => appPermission(state, 'notification', false);
/** The app only reads this one; the server sets it. */
export const getAppPhonePermission = (state: AppState): boolean => appPermission(state, 'phone', true);
