import React from 'react';
import { companyHasFeature, getImage, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import { HomeCardContainer } from '../../home';
import { text } from './texts';

export const THEFT_ALERT_LIST = 'TheftAlertList';

// Apart from the list screen: the hub draws the card from the start, the list loads when it is opened.
/** The theft surveillance card of the vehicles hub, for companies with theft reports. */
export function TheftAlertListCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const shown = useAppSelector((state) => companyHasFeature(state, 'TheftReport') === true);
  if (!shown) {
    return null;
  }
  return (
    <HomeCardContainer
      testID="theftAlertListCard"
      image={getImage('theftSurveillance')}
      text={text('theftReport.listHeaderTitle')}
      icon="theft-surveillance"
      onPress={() => dispatch(transitionTo(THEFT_ALERT_LIST))}
    />
  );
}
