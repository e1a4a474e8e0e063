import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { DateTime } from 'luxon';
import {
  colors,
  companyHasFeature,
  dateMillis,
  dispatchHook,
  fetchFuelCards,
  getBookingColor,
  getBookingHardware,
  getCurrentAppState,
  getKeyManagementBookingAndData,
  setKeymanagementBooking,
  setOngoingBookingTab,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppDispatch, AppState, AppThunk } from '../core';
import { getCombinedDeviceState, getLatestDeviceStateAndUpdate, setConnectedVehicle, updateHardware } from '../access';
import { MainHeader, Tabs, VehicleInfoBanners, showPopup } from '../ui';
import { getKeyReleaseTabs, setOngoingTab } from './handOver';
import { KeyManagerTab, SelfServiceTab, TrakaTab } from './stepTabs';
import { getInspectionHooks, getKeyReturnHooks } from './keysHooks';
import { getSelectedOngoingTab } from './selectors';
import { OngoingDetailsTab } from './OngoingDetailsTab';
import { OngoingMapTab } from './OngoingMapTab';
import { runLink } from './vehicleLink';

/** The tab bodies of the ongoing screen, by view name; the bicycle tab has none. */
export const OngoingTabViews: Readonly<Record<string, React.ComponentType>> = {
  DetailsTab: OngoingDetailsTab,
  MapTab: OngoingMapTab,
  SelfServiceTab,
  KeyManagerTab,
  TrakaTab,
};

/** A tab's caption on the ongoing screen: the step tabs read "collect key" before the release, "ongoing" after. */
export function ongoingTabCaption(tab: string, bookingState: unknown): string {
  if (tab === 'map') {
    return 'map.map';
  }
  if (tab === 'details') {
    return 'keyExchange.tripDetails';
  }
  return bookingState === 'created' ? 'keyExchange.collectKey' : 'myBooking.ongoing';
}

/** The tab shown: the selected one, else the first of the list. */
export function shownOngoingTab(state: AppState): string {
  return (getSelectedOngoingTab(state) as string | null) ?? getKeyReleaseTabs(state)[0] ?? 'details';
}

/** The vehicle's latest state read from the server (forced), then the box connection; neither is waited for. */
export function connectToVehicle(): AppThunk<void> {
  return (dispatch) => {
    dispatch(getLatestDeviceStateAndUpdate({ avoidCounter: true }, true)).catch(() => undefined);
    runLink(dispatch, 'hardwareConnection').catch(() => undefined);
  };
}

/**
 * What the ongoing screen does when it opens: the fuel cards, hardware type, connection and connected vehicle of
 * a booking with hardware; the return zones; the default tab; the extension popup once the end has come; the
 * status check when due.
 */
export function enterOngoingScreen(): AppThunk<Promise<void>> {
  return async (dispatch: AppDispatch, getState) => {
    const state = getState();
    const { booking, vehicle } = getKeyManagementBookingAndData(state);
    const hardware = getBookingHardware(state);
    if (hardware) {
      dispatch(fetchFuelCards({ avoidCounter: true })).catch(() => undefined);
      dispatch(updateHardware({ type: hardware }));
      dispatch(connectToVehicle());
      if (vehicle) {
        dispatch(setConnectedVehicle(vehicle, 'bookingProcess'));
      }
    }
    const zones = getKeyReturnHooks().handleKeyReturnZones;
    if (companyHasFeature(state, 'GeoFences') === true && zones) {
      try {
        await dispatchHook(dispatch, zones(booking));
      } catch {
        // The zones stay as they were; the entry goes on.
      }
    }
    dispatch(setOngoingTab());
    const current = getKeyManagementBookingAndData(getState()).booking;
    if (current?._id && dateMillis(current.endDate) <= DateTime.now().toMillis() && !current.extendPopupHasBeenShown) {
      dispatch(showPopup('ExtendPopup'));
    }
    const statusCheck = getInspectionHooks().showVehicleStatusCheck;
    if (companyHasFeature(getState(), 'VehicleStatusCheck') === true && statusCheck) {
      dispatchHook(dispatch, statusCheck());
    }
  };
}

export function OngoingTabs(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const tabs = useAppSelector(getKeyReleaseTabs);
  const shown = useAppSelector(shownOngoingTab);
  const booking = useAppSelector((state) => getKeyManagementBookingAndData(state).booking);
  return (
    <Tabs
      testID="ongoing.tabs"
      color={getBookingColor(booking)}
      tabs={tabs.map((tab) => ({
        text: t<string>(ongoingTabCaption(tab, booking?.state)),
        selected: tab === shown,
        onPress: () => dispatch(setOngoingBookingTab(tab)),
      }))}
    />
  );
}

const centralLock = (state: AppState) => getCombinedDeviceState(state).central_lock;

/** The booking whose trip is under way: its tabs, the vehicle's banners, and the shown tab's view. */
export function OngoingScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { booking } = useAppSelector(getKeyManagementBookingAndData);
  const shown = useAppSelector(shownOngoingTab);
  const appState = useAppSelector(getCurrentAppState);
  const lock = useAppSelector(centralLock);
  const previousAppState = useRef(appState);
  const previousLock = useRef(lock);

  useEffect(() => {
    dispatch(enterOngoingScreen());
  }, [dispatch]);

  useEffect(() => {
    if (booking?.state === 'keyreturned') {
      dispatch(transitionTo('Home'));
      dispatch(setKeymanagementBooking(undefined));
    }
  }, [booking?.state, dispatch]);

  useEffect(() => {
    const before = previousLock.current;
    previousLock.current = lock;
    const statusCheck = getInspectionHooks().showVehicleStatusCheck;
    if (before !== lock && statusCheck) {
      dispatch((inner, getState) => {
        if (companyHasFeature(getState(), 'VehicleStatusCheck') === true) {
          dispatchHook(inner, statusCheck());
        }
      });
    }
  }, [lock, dispatch]);

  useEffect(() => {
    const before = previousAppState.current;
    previousAppState.current = appState;
    if (before !== 'active' && appState === 'active') {
      runLink(dispatch, 'hardwareDisconnection')
        .then(() => dispatch(connectToVehicle()))
        .catch(() => undefined);
    } else if (before === 'active' && appState !== 'active') {
      runLink(dispatch, 'hardwareDisconnection').catch(() => undefined);
    }
  }, [appState, dispatch]);

  const TabView = OngoingTabViews[`${shown.charAt(0).toUpperCase()}${shown.slice(1)}Tab`];
  return (
    <View testID="ongoing" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader testID="ongoing.header" title={t<string>('keyExchange.ongoingTrip')} customStyles={{ header: { backgroundColor: getBookingColor(booking) } }} />
      <OngoingTabs />
      {shown === 'map' || shown === 'details' ? <VehicleInfoBanners vehicleId={booking?.vehicleId} /> : null}
      <View style={{ flex: 1 }}>{TabView ? <TabView /> : null}</View>
    </View>
  );
}
