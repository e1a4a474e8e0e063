import React from 'react';
import { colors } from '../core';
import type { AppThunk } from '../core';
import type { AndroidLocalNotification } from '../platform/push';
import { Button, dismissNotification, getNotificationProps, showNotification } from '../ui';

/**
 * A displayed message that the platform would not show (a browser that refuses notifications), shown in the
 * app's notification overlay instead, with the notification's title, body and buttons; a button runs `onAction`
 * with its id, as pressing it on the notification would. An overlay already showing (the topic's own prompt,
 * which tells more) is left as it is. The first button is the action the message offers ("Extend", "Yes") and
 * stands out; the others ("No") are grey.
 */
export function showPushInApp(notification: AndroidLocalNotification, onAction: (actionId: string) => void): AppThunk<void> {
  return (dispatch, getState) => {
    if (getNotificationProps(getState())) {
      return;
    }
    const buttons = notification.actions.map((action, index) => (
      <Button
        key={action.id || String(index)}
        testID={`pushMessage.action.${action.id}`}
        text={action.title}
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
