import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  colors,
  getBookingColor,
  getBookingHardware,
  getKeyManagementBooking,
  getNetworkState,
  isBikeBooking,
  setOngoingBookingTab,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
  validateDriverLicense,
} from '../core';
import type { Booking } from '../core';
import { getLatestDeviceStateAndUpdate, updateHardware } from '../access';
import { Button, MainHeader, Tabs } from '../ui';
import { getKeyReleaseTabs } from './handOver';
import type { KeyReleaseTab } from './keyManagementSlice';
import { ReleaseKeyButton } from './ReleaseKeyButton';
import { ReleaseDetailsTab, ReleaseMapTab } from './releaseTabs';
import { nextBookingProcessStep } from './releaseProcess';
import { BicycleTab, KeyManagerTab, SelfServiceTab, TrakaTab } from './stepTabs';

/** The caption of each tab of the key release. */
export const RELEASE_TAB_CAPTIONS: Record<KeyReleaseTab, string> = {
  map: 'map.map',
  details: 'keyExchange.tripDetails',
  keyManager: 'keyExchange.collectKey',
  selfService: 'keyExchange.collectKey',
  traka: 'keyExchange.collectKey',
  bicycle: 'keyExchange.collectKey',
};

/** The tab bodies of the key release, by view name. */
export const KeyReleaseTabViews: Readonly<Record<string, React.ComponentType>> = {
  DetailsTab: ReleaseDetailsTab,
  MapTab: ReleaseMapTab,
  BicycleTab,
  TrakaTab,
  SelfServiceTab,
  KeyManagerTab,
};

/** The view name of a tab: "selfService" gives "SelfServiceTab". */
export const tabViewName = (tab: string): string => `${tab.charAt(0).toUpperCase()}${tab.slice(1)}Tab`;

export function KeyReleaseTabBar({ selected, onSelect }: { selected: string; onSelect: (tab: KeyReleaseTab) => void }): React.JSX.Element | null {
  const tabs = useAppSelector(getKeyReleaseTabs);
  const color = getBookingColor(useAppSelector(getKeyManagementBooking));
  return (
    <Tabs
      testID="keyRelease.tabs"
      color={color}
      tabs={tabs.map((tab) => ({ text: t<string>(RELEASE_TAB_CAPTIONS[tab]), selected: tab === selected, onPress: () => onSelect(tab) }))}
    />
  );
}

export interface KeyReleaseActionProps {
  booking?: Booking | null;
  hardware?: string | null;
  selectedTab: string;
}

/** The release action under the tab body, by the hand-over kind. A key cabinet and a key manager release outside the app. */
export function KeyReleaseAction({ booking, hardware, selectedTab }: KeyReleaseActionProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  if (hardware === 'traka') {
    return null;
  }
  if (hardware === 'invers' || hardware === 'geoTab' || (booking && isBikeBooking(booking))) {
    return <ReleaseKeyButton selectedTab={selectedTab} />;
  }
  if (selectedTab === 'selfService') {
    return (
      <View style={{ padding: 10 }}>
        <Button
          testID="keyRelease.startTrip"
          text={t<string>('keyExchange.startTrip')}
          onPress={() => dispatch(nextBookingProcessStep())}
          customStyles={{ button: { backgroundColor: getBookingColor(booking) } }}
        />
      </View>
    );
  }
  return null;
}

/**
 * The screen where the driver collects the key of an approved booking: the hand-over kind's tabs and the
 * release action. When the stored booking turns from "created" to "keyreleased" (released here, by a key
 * cabinet or by a key manager) the ongoing screen takes its place.
 */
export function KeyRelease(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const hardware = useAppSelector(getBookingHardware);
  const tabs = useAppSelector(getKeyReleaseTabs);
  const [selected, setSelected] = useState<string>(tabs[0] ?? 'details');
  const previousState = useRef(booking?.state);

  useEffect(() => {
    if (booking?.type !== 'service') {
      dispatch(validateDriverLicense({ redirect: true }));
    }
    if (hardware) {
      dispatch(getLatestDeviceStateAndUpdate({ avoidCounter: true })).catch(() => undefined);
      dispatch(updateHardware({ type: hardware }));
    }
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const before = previousState.current;
    previousState.current = booking?.state;
    if (before !== 'created' || booking?.state !== 'keyreleased') {
      return;
    }
    if (selected === 'keyManager') {
      dispatch(setOngoingBookingTab('details'));
    } else if (selected === 'traka') {
      dispatch(setOngoingBookingTab('traka'));
    }
    if (selected === 'selfService' && getNetworkState()?.isInternetReachable === false) {
      return;
    }
    dispatch(transitionTo('OngoingScreen', { replaceHistory: true }));
  }, [booking?.state, selected, dispatch]);

  const TabBody = KeyReleaseTabViews[tabViewName(selected)] ?? ReleaseDetailsTab;
  return (
    <View testID="keyRelease" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader testID="keyRelease.header" title={t<string>('home.nextBooking')} customStyles={{ header: { backgroundColor: getBookingColor(booking) } }} />
      <KeyReleaseTabBar selected={selected} onSelect={setSelected} />
      <View style={{ flex: 1 }}>
        <TabBody />
      </View>
      <KeyReleaseAction booking={booking} hardware={hardware} selectedTab={selected} />
    </View>
  );
}
