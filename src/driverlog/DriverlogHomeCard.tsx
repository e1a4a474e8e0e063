import React from 'react';
import { companyHasFeature, getImage, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import { HomeCardContainer } from '../home';
import { DriverlogCollectionKeys } from './fetchers';

/** The server's count of the user's trips without category; 0 before the first fetch and for a count below 1. */
function uncategorizedCount(state: { data?: Record<string, unknown> }): number {
  const entry = state.data?.[DriverlogCollectionKeys.uncategorizedDriverlogs] as { totalItems?: unknown } | undefined;
  return typeof entry?.totalItems === 'number' && entry.totalItems > 0 ? entry.totalItems : 0;
}

/** Home's card of the trips still to be categorised, with their count. */
export function DriverlogHomeCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const enabled = useAppSelector((state) => companyHasFeature(state, 'DriverLogTrips') === true);
  const count = useAppSelector(uncategorizedCount);
  if (!enabled || count === 0) {
    return null;
  }
  return (
    <HomeCardContainer
      testID="driverlogHomeCard"
      image={getImage('driverlog')}
      text={t<string>('driverlog.categorize')}
      icon="driver-log"
      badge={count}
      onPress={() => dispatch(transitionTo('DriverlogList'))}
    />
  );
}
