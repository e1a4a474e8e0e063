import React, { useEffect, useState } from 'react';
import { companyHasFeature, getImage, getNetworkState, t, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import type { AppState, NetworkState } from '../../core';
import { HomeCardContainer } from '../../home';
import { netInfo } from '../../platform/netInfo';

/** Offline only when the last report says the internet cannot be reached; no report, or no answer yet, is online. */
export const isOnline = (network: NetworkState | undefined): boolean => network?.isInternetReachable !== false;

function useOnline(): boolean {
  const [online, setOnline] = useState(() => isOnline(getNetworkState()));
  useEffect(() => netInfo.subscribe((state) => setOnline(isOnline(state))), []);
  return online;
}

const hasContacts = (state: AppState): boolean => companyHasFeature(state, 'Contacts');

/** Home's support and feedback card: for companies with "Contacts", while the phone is online. */
export function SupportFeedbackCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(hasContacts);
  const online = useOnline();
  if (!shown || !online) {
    return null;
  }
  return (
    <HomeCardContainer
      testID="home.supportFeedbackCard"
      image={getImage('supportFeedback')}
      text={t<string>('profile.supportAndFeedback')}
      icon="feedback"
      onPress={() => dispatch(transitionTo('Contact', { previousRoute: 'Home' }))}
    />
  );
}
