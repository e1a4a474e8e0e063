import React from 'react';
import { colors, getStore, getToken } from '../core';
import type { AppState, AppThunk } from '../core';
import type { AndroidLocalNotification } from '../platform/push';
import { Button, dismissNotification, getNotificationProps, getPopups, showNotification } from '../ui';

const popupOpen = (state: AppState) => Boolean(getPopups(state).popup);
// The signed-in user: a token extended meanwhile is the same session; a sign-out or another user is not.
const sessionUser = (state: AppState) => getToken(state).user?._id;

/** Runs `show` once no popup is open: now, or as soon as the open one closes, unless the session ended meanwhile. */
function whenNoPopupOpen(getState: () => AppState, show: () => void): void {
  if (!popupOpen(getState())) {
    show();
    return;
  }
  const session = sessionUser(getState());
  const store = getStore();
  const stop = store.subscribe(() => {
    const state = store.getState();
    if (sessionUser(state) !== session) {
      stop();
    } else if (!popupOpen(state)) {
      stop();
      show();
    }
  });
}

/**
 * A displayed message that the platform would not show (a browser that refuses notifications), shown in the
 * app's notification overlay instead, with the notification's title, body and buttons; a button runs `onAction`
 * with its id, as pressing it on the notification would. An overlay already showing (the topic's own prompt,
 * which tells more) is left as it is. While a popup is open (the extension that "YouAreLate" opens) the message
 * waits and comes when it closes, so that one overlay stands in front at a time. The first button is the action
 * the message offers ("Extend", "Yes") and stands out; the others ("No") are grey.
 */
export function showPushInApp(notification: AndroidLocalNotification, onAction: (actionId: string) => void): AppThunk<void> {
  return (dispatch, getState) => whenNoPopupOpen(getState, () => dispatch(showInOverlay(notification, onAction)));
}

function showInOverlay(notification: AndroidLocalNotification, onAction: (actionId: string) => void): AppThunk<void> {
  return (dispatch, getState) => {
    if (getNotificationProps(getState())) {
      return;
    }
    const buttons = notification.actions.map((action, index) => (
      <Button
        key={action.id || String(index)}
        testID={`pushMessage.action.${action.id}`}
        text={action.title}
        // A refusal only closes the message, as Escape does; a message without one waits for its choice.
        dismisses={action.id === 'refuse'}
        onPress={() => {
          dispatch(dismissNotification());
          onAction(action.id);
        }}
        customStyles={index > 0 ? { button: { backgroundColor: colors.mediumGray } } : undefined}
      />
    ));
    dispatch(
      showNotification({
        type: 'info',
        title: notification.title,
        content: notification.body,
        ...(buttons.length > 0 ? { buttons } : {}),
      }),
    );
  };
}
