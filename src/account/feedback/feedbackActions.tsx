import React from 'react';
import { createSelector } from 'reselect';
import { WRITE_NOT_CONFIRMED, colors, config, getBaseUrl, getFeatureSettings, requestService, sendFeedBackEmail, t, transitionTo } from '../../core';
import type { AppState, AppThunk } from '../../core';
import { appShell } from '../../platform/appShell';
import { deviceInfo } from '../../platform/deviceInfo';
import { Button, dismissNotification, showNotification } from '../../ui';
import { contactText } from '../contactText';
import { getFeedbackComment, getSelectedStars, getThemeContactSettings, UPDATE_THEME_CONTACT_SETTINGS } from './feedbackSlice';
import type { ContactDetails } from './feedbackSlice';

const CONTACT_FIELDS = ['website', 'contactEmail', 'phone'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only the three contact details of an answer, as texts; anything else in it is dropped. */
function contactDetailsOf(answer: Record<string, unknown>): ContactDetails {
  const details: ContactDetails = {};
  for (const field of CONTACT_FIELDS) {
    const value = contactText(answer[field]);
    if (value !== undefined) {
      details[field] = value;
    }
  }
  return details;
}

/**
 * Reads the edition's contact details from the server and keeps them for the run, each answer replacing the
 * last: an answer that is not a record (none, a list) holds no details, so none are shown. A failed request
 * keeps the details held before.
 */
export function updateThemeContactSettings(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let answer: unknown;
    try {
      answer = await requestService.makeRequest({ url: `/themeContactSettings?themeName=${config.name}` });
    } catch {
      return;
    }
    dispatch({ type: UPDATE_THEME_CONTACT_SETTINGS, data: { themeContactSettings: isRecord(answer) ? contactDetailsOf(answer) : {} } });
  };
}

/** Field by field: the company's "Contacts" setting when it is filled, else the edition's detail. */
export const getContactDetails: (state: AppState) => ContactDetails = createSelector(
  [(state: AppState) => getFeatureSettings<Record<string, unknown>>(state, 'Contacts'), getThemeContactSettings],
  (company, edition) => {
    const details: ContactDetails = {};
    for (const field of CONTACT_FIELDS) {
      const value = contactText(company?.[field]) ?? contactText(edition[field]);
      if (value !== undefined) {
        details[field] = value;
      }
    }
    return details;
  },
);

/** The app's page in the phone's store. */
export function storePageUrl(os: string = deviceInfo.os): string {
  return os === 'ios'
    ? `itms-apps://apps.apple.com/app/apple-store/id${config.iosStoreApplicationId ?? ''}?mt=8`
    : `market://details?id=${config.applicationId}`;
}

function noticeButton(id: string, textKey: string, onPress: () => void, backgroundColor?: string): React.ReactNode {
  return (
    <Button
      key={id}
      testID={`notification.${id}`}
      // Closing and skipping only dismiss the notice, as Escape does.
      dismisses={id === 'close' || id === 'skip'}
      text={t<string>(textKey)}
      onPress={onPress}
      customStyles={backgroundColor ? { button: { backgroundColor } } : undefined}
    />
  );
}

/**
 * Sends the rating and the comment as company feedback. Without a star it only warns. After a good rating (three
 * stars or more) the store review is offered, after a poor one the sending is confirmed; then Home shows. A
 * failed send shows nothing more (the request service logs it) and stays on the screen with the form as it was.
 */
export function sendFeedback(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const rating = (getSelectedStars(state) ?? -1) + 1;
    const comment = getFeedbackComment(state);
    if (!Number.isInteger(rating) || rating <= 0) {
      dispatch(
        showNotification({
          type: 'warning',
          icon: { name: 'star', color: colors.black, size: 45 },
          title: 'contacts.noFeedbackTitle',
          content: 'contacts.noFeedbackContent',
          buttons: [noticeButton('close', 'actions.close', () => dispatch(dismissNotification()))],
        }),
      );
      return;
    }
    try {
      await sendFeedBackEmail({ baseUrl: getBaseUrl(), comment, rating });
    } catch (failure) {
      if (failure === WRITE_NOT_CONFIRMED) {
        // Sent, but its answer never came: it counts as sent and is not offered again; the notice says so.
        dispatch(showNotification({ type: 'warning', content: failure }));
        dispatch(transitionTo('Home'));
      }
      return;
    }
    if (rating >= 3) {
      dispatch(
        showNotification({
          type: 'success',
          title: 'contacts.positiveFeedback',
          content: 'contacts.reviewApp',
          buttons: [
            noticeButton('skip', 'warnings.skip', () => dispatch(dismissNotification()), colors.dismiss),
            noticeButton('goToStore', 'theftReport.listConfirmedTab', () => {
              appShell.openUrl(storePageUrl()).catch(() => undefined);
              dispatch(dismissNotification());
            }),
          ],
        }),
      );
    } else {
      dispatch(showNotification({ content: t<string>('reportProblem.successfullySent') }));
    }
    dispatch(transitionTo('Home'));
  };
}
