import React from 'react';
import { DateTime } from 'luxon';
import { colors, companyHasFeature, getData, setData, t, transitionTo } from '../core';
import type { AppDispatch, AppThunk } from '../core';
import { Button, dismissNotification, showNotification } from '../ui';

/** How long after a rating prompt the next may come. */
const PROMPT_INTERVAL = { months: 3 } as const;

/** The time of the last prompt as the secure record holds it; none when absent or unreadable. */
function lastCheckOf(text: unknown): DateTime | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const at = DateTime.fromISO(text, { zone: 'utc' });
  return at.isValid ? at : undefined;
}

function ratingButtons(dispatch: AppDispatch): React.ReactNode[] {
  return [
    <Button
      key="skip"
      testID="rating.skip"
      text={t<string>('warnings.skip')}
      customStyles={{ button: { backgroundColor: colors.dismiss } }}
      onPress={() => dispatch(dismissNotification())}
    />,
    <Button
      key="feedback"
      testID="rating.giveFeedback"
      text={t<string>('contacts.giveFeedback')}
      onPress={() => {
        dispatch(dismissNotification());
        dispatch(transitionTo('Contact'));
      }}
    />,
  ];
}

/**
 * After a finished trip, in companies with the feature "Contacts": asks for feedback at most once in three months.
 * The first check only records the time. The time is stored before the user answers, so a skip counts as asked.
 */
export function displayStarRating(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!companyHasFeature(getState(), 'Contacts')) {
      return;
    }
    const record = await getData();
    const now = DateTime.utc();
    const lastCheck = lastCheckOf(record?.lastReviewCheck);
    if (!lastCheck) {
      await setData({ lastReviewCheck: now.toISO() });
      return;
    }
    if (lastCheck > now.minus(PROMPT_INTERVAL)) {
      return;
    }
    setData({ lastReviewCheck: now.toISO() }).catch(() => undefined);
    dispatch(
      showNotification({
        type: 'info',
        icon: { name: 'vehicle' },
        title: t<string>('contacts.howWasYourRide'),
        content: t<string>('contacts.yourFeedback'),
        buttons: ratingButtons(dispatch),
      }),
    );
  };
}
