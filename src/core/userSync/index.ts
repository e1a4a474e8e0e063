// The signed-in user's own record: saving a change with a renewed token, and mirroring the phone's permissions
// and push token into it; with the operating-system permission checks they rest on.
export { putUserThenUpdate } from './putUserThenUpdate';
export { ANALYTICS_ALLOWED_FLAG, NOTIFICATIONS_ALLOWED_FLAG, updateUserPermissions } from './updateUserPermissions';
export type { PermissionSyncSettings } from './updateUserPermissions';
export { UNSENT_USER_FIELDS, userChangesToSend } from './userChanges';
export {
  NOTIFICATION_OPTIONS,
  isCameraAllowed,
  isGpsAllowed,
  isStoragePhotoAllowed,
  requestCameraPermission,
  requestNotificationsPermission,
} from './osPermissions';
export { IOS_REGISTRATION_WAIT_MS, fetchPushToken } from './pushToken';
