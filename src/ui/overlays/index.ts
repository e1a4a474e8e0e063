// The overlays above every screen: the popup, the notification with its event log, and the loading overlay.
import { registerReducer } from '../../core';
import { notificationSlice } from './notificationSlice';
import { popupsSlice } from './popupsSlice';

registerReducer(popupsSlice, 'popups');
registerReducer(notificationSlice, 'notification');

export { SHOW_POPUP, showPopup, hidePopup, getPopups, popupsSlice } from './popupsSlice';
export type { PopupsState } from './popupsSlice';
export { SHOW_NOTIFICATION, DISMISS_NOTIFICATION, showNotification, dismissNotification, getNotificationProps, notificationSlice } from './notificationSlice';
export type { NotificationState } from './notificationSlice';
export { mapNotificationContent, mapNotificationTitle } from './notificationProps';
export type { NotificationIcon, NotificationProps, NotificationType } from './notificationProps';
export { Notification, USER_ERROR_EVENT } from './Notification';
export { OfflineRetryNotice } from './OfflineRetryNotice';
export type { OfflineRetryNoticeProps } from './OfflineRetryNotice';
export { Notifier } from './Notifier';
export { Popups } from './Popups';
export { Loader } from './Loader';
export { Overlays } from './Overlays';
// The event log lives in the core, whose request service writes it; the widgets offer it too.
export { EventLog } from '../../core';
export type { EventLogEntry } from '../../core';
