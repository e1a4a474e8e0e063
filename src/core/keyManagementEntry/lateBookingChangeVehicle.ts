import React from 'react';
import { colors } from '../theme';
import { dispatchHook, getAppHooks } from '../sessionActions';
import type { AppThunk } from '../store';
import { t } from '../texts';
import type { Booking } from '../types';
import { getKeyManagementHooks } from './keyManagementHooks';
import { dismissNotificationAction, SHOW_NOTIFICATION } from './sharedActions';

/**
 * Offers to change the booking to another vehicle, since the previous driver has not returned it: "no" only
 * closes the notice, "yes" closes it and opens the booking in the booking flow, where another vehicle can be
 * chosen. Without the shared UI's button the notice keeps its one default button, which closes it.
 */
export function lateBookingChangeVehicle(booking: Booking): AppThunk<void> {
  return (dispatch) => {
    const { Button } = getAppHooks();
    const notificationProps: Record<string, unknown> = {
      type: 'warning',
      title: t('notification.lateReturn'),
      content: t('notification.lateReturnContent'),
    };
    if (Button) {
      notificationProps.buttons = [
        React.createElement(Button, {
          key: 'no',
          testID: 'lateReturn.no',
          text: t('option.no'),
          customStyles: { button: { backgroundColor: colors.dismiss } },
          onPress: () => dispatch(dismissNotificationAction()),
        }),
        React.createElement(Button, {
          key: 'yes',
          testID: 'lateReturn.yes',
          text: t('option.yes'),
          customStyles: { button: { backgroundColor: colors.mainColor } },
          onPress: () => {
            dispatch(dismissNotificationAction());
            dispatchHook(dispatch, getKeyManagementHooks().editBookingProcess(booking));
          },
        }),
      ];
    }
    dispatch({ type: SHOW_NOTIFICATION, payload: notificationProps });
  };
}
