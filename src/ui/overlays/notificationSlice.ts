import type { AppAction, AppState, SliceTable } from '../../core';
import type { NotificationProps } from './notificationProps';

export const SHOW_NOTIFICATION = 'SHOW_NOTIFICATION';
export const DISMISS_NOTIFICATION = 'DISMISS_NOTIFICATION';

export interface NotificationState {
  /** The notification shown; absent at start and null after a dismissal mean that none is. */
  notificationProps?: NotificationProps | null;
}

/** Shows the notification in place of any shown one; it stays until dismissed or replaced. */
export function showNotification(notificationProps: NotificationProps): AppAction {
  return { type: SHOW_NOTIFICATION, payload: notificationProps };
}

export function dismissNotification(): AppAction {
  return { type: DISMISS_NOTIFICATION };
}

// No initial state: the slice starts as an empty record, with nothing shown.
export const notificationSlice: SliceTable<NotificationState> = {
  [SHOW_NOTIFICATION]: (state, action) => ({ ...state, notificationProps: action.payload as NotificationProps }),
  [DISMISS_NOTIFICATION]: (state) => ({ ...state, notificationProps: null }),
};

export function getNotificationProps(state: AppState): NotificationProps | null | undefined {
  return (state.notification as NotificationState | undefined)?.notificationProps;
}
