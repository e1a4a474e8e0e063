import React from 'react';
import { setErrorLoadingPopupVisibility } from '../navigation';
import { dispatchHook, getAppHooks } from '../sessionActions';
import type { AppDispatch, AppState } from '../store';
import { t } from '../texts';
import { colors } from '../theme';

const NO_CONNECTION_TEXTS: readonly string[] = ['timeout', 'deviceOffline', 'Network request failed'];

/**
 * A failure counts as no connection when its message (or the failure itself, when it is a text) is one of the
 * client's connection texts; a server's answer never does, whatever its text.
 */
export function isNoConnection(failure: unknown): boolean {
  if (typeof failure === 'string') {
    return NO_CONNECTION_TEXTS.includes(failure);
  }
  if (typeof failure !== 'object' || failure === null) {
    return false;
  }
  const { message, statusCode } = failure as { message?: unknown; statusCode?: unknown };
  return typeof statusCode !== 'number' && typeof message === 'string' && NO_CONNECTION_TEXTS.includes(message);
}

function hasCachedData(state: AppState): boolean {
  const data = state.data as Record<string, unknown> | undefined;
  return data !== undefined && data !== null && Object.keys(data).length > 0;
}

/**
 * Tells the user that the initial load failed, unless part of it had arrived. The first time in a run it is a
 * warning with "dismiss" and "retry" (which loads again); later only a short info notification.
 */
export function showLoadingError(
  dispatch: AppDispatch,
  getState: () => AppState,
  failure: unknown,
  retry: () => void,
): void {
  const state = getState();
  if (hasCachedData(state)) {
    return;
  }
  const hooks = getAppHooks();
  if (state.navigation?.errorLoadingPopupVisibility === true) {
    const content = isNoConnection(failure) ? 'serverError.noInternet' : 'serverError.failedRequest';
    dispatchHook(dispatch, hooks.showNotification({ type: 'info', content }));
    return;
  }
  dispatch(setErrorLoadingPopupVisibility(true));
  const dismiss = () => dispatchHook(dispatch, getAppHooks().dismissNotification());
  const Button = hooks.Button;
  const buttons = Button
    ? [
        React.createElement(Button, {
          key: 'dismiss',
          testID: 'loadingError.dismiss',
          dismisses: true,
          text: t('extendBooking.dismiss'),
          customStyles: { button: { backgroundColor: colors.dismiss } },
          onPress: dismiss,
        }),
        React.createElement(Button, {
          key: 'retry',
          testID: 'loadingError.retry',
          text: t('keyExchange.retrySendingData'),
          onPress: () => {
            retry();
            dismiss();
          },
        }),
      ]
    : undefined;
  dispatchHook(
    dispatch,
    hooks.showNotification({
      type: 'warning',
      icon: { name: 'signal', color: colors.warningIcon },
      title: 'failedToLoadDataTitle',
      content: 'failedToLoadData',
      ...(buttons ? { buttons } : {}),
    }),
  );
}
