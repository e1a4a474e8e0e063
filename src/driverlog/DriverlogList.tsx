/*
 * Shows the driver's log from trips already in the store, while quiet fetches on opening, on
 * pull-down and on return to the foreground refresh them. The store supplies open and categorised
 * trips grouped into day sections; the chosen tab picks one group, and empty groups give way to a
 * card. Merge mode is local state handed to both the rows and the footer, whereas the selected
 * trips live in the store. That split is why changing the tab can end the mode without losing the
 * selection.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  getCategorizedDriverlogs,
  getCurrentAppState,
  getNonCategorizedDriverlogs,
  getToken,
  hasPermission,
  layout,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppStateName, DriverlogSection } from '../core';
import { BaseText, Button, MainHeader, RefreshList, SettlingView, Tabs, showPopup } from '../ui';
import { DriverlogRow } from './DriverlogRow';
import { fetchContacts, fetchDriverlogVehicle, fetchDriverlogs, onAttemptingToMergeSingleTrip } from './fetchers';
import { timeHeader } from './listTexts';
import { showPrivacyModeDriverlogPopup } from './privacyMode';
import { refuseMergeOfSeveralVehicles } from './rules';
import { getEditingLogs, resetEditingDriverlogs } from './slices';
import { NothingToCategorizeCard, TroubleshootingCard, fetchMyVehicleManager } from './troubleshooting';
import type { DriverlogTrip } from './types';

export type DriverlogListTab = 'Open' | 'Categorized';

/**
 * Counts trips, not days: two sections with 2 and 1 trips give 3, and no sections give 0.
 */
const tripCount = (sections: ReadonlyArray<DriverlogSection>) => sections.reduce((sum, section) => sum + section.data.length, 0);
/**
 * Keeps these loads out of the count of ongoing requests, so the loading overlay does not cover
 * the list while it refreshes.
 */
const quiet = { avoidCounter: true };

/**
 * The title stays raw in the test ID, for example 06/03/2030, while the visible text goes through
 * timeHeader.
 */
export function DriverlogSectionHeader({ title }: { title: string }): React.JSX.Element {
  return (
    <BaseText testID={`driverlogSection.${title}`} style={styles.sectionHeader}>
      {timeHeader(title)}
    </BaseText>
  );
}

function DriverlogListFooter({ tabTrips, editingMode, setEditingMode }: { tabTrips: number; editingMode: boolean; setEditingMode: (on: boolean) => void }) {
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => getEditingLogs(state).length);
  let content: React.ReactNode = null;
  if (editingMode) {
    content = (
      <>
        <Button
          testID="driverlogList.mergeSelected"
          text={t<string>('driverlog.mergeSelectedTrips')}
          onPress={() => {
            if (selected > 1) {
              // The dispatch returns whether the merge was refused. It is truthy when the trips
              // belong to different vehicles, and the popup then stays closed.
              if (!dispatch(refuseMergeOfSeveralVehicles())) {
                dispatch(showPopup('MergePopup'));
              }
            } else {
              // Reached with no trip or one trip selected. The catch keeps a rejected promise from
              // going unhandled.
              dispatch(onAttemptingToMergeSingleTrip()).catch(() => undefined);
            }
          }}
        />
        <View style={styles.gap} />
        <Button
          testID="driverlogList.cancelMerge"
          text={t<string>('home.cancel')}
          customStyles={{ button: { backgroundColor: colors.dismiss } }}
          onPress={() => {
            // Cancelling empties the selection as well as ending the mode; a change of tab does
            // only the latter.
            dispatch(resetEditingDriverlogs());
            setEditingMode(false);
          }}
        />
      </>
    );
  } else if (tabTrips > 1) {
    // With 0 or 1 trips in the tab there is nothing to merge, so the footer is drawn without a
    // button.
    content = <Button testID="driverlogList.merge" text={t<string>('driverlog.mergeTrips')} onPress={() => setEditingMode(true)} />;
  }
  return (
    // Switching merge mode puts other buttons where MERGE TRIPS stood: a double tap switches it once.
    <SettlingView testID="driverlogList.footer" changeKey={editingMode} style={styles.footer}>
      {content}
    </SettlingView>
  );
}

/**
 * Needs a known earlier state: background to active is a return, while undefined to active or
 * active to active is not.
 */
const returnsToForeground = (before: AppStateName | undefined, now: AppStateName | undefined) =>
  (before === 'inactive' || before === 'background') && now === 'active';

/** The driver's log tab: the returned trips by day, open and categorised, with merging. */
export function DriverlogList(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [selectedTab, setSelectedTab] = useState<DriverlogListTab>('Open');
  const [editingMode, setEditingMode] = useState(false);
  const open = useAppSelector(getNonCategorizedDriverlogs);
  const categorized = useAppSelector(getCategorizedDriverlogs);
  const appState = useAppSelector(getCurrentAppState);
  const manager = useAppSelector((state) => hasPermission(getToken(state), 'vehicleManager'));
  // Starts with the current state, so opening the screen while the app is active does not count as
  // a return and fetch a second time.
  const lastAppState = useRef(appState);

  useEffect(() => {
    // A vehicle manager needs no lookup of their own manager, so that request is left out.
    if (!manager) {
      dispatch(fetchMyVehicleManager(quiet)).catch(() => undefined);
    }
    // These loads start side by side, each with its own catch, so one that fails neither stops the
    // others nor leaves an unhandled rejection.
    dispatch(showPrivacyModeDriverlogPopup()).catch(() => undefined);
    dispatch(fetchDriverlogs(quiet)).catch(() => undefined);
    dispatch(fetchContacts(quiet)).catch(() => undefined);
    dispatch(fetchDriverlogVehicle(quiet)).catch(() => undefined);
    // The loads of the screen's opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (returnsToForeground(lastAppState.current, appState)) {
      dispatch(fetchDriverlogs(quiet)).catch(() => undefined);
    }
    // Must come after the comparison. Stored earlier, the previous state would equal the new one
    // and a return would never be noticed.
    lastAppState.current = appState;
  }, [appState, dispatch]);

  // Leaves the store's selection alone on purpose of the two states being separate: only the mode
  // ends, so trips picked on one tab are still selected on re-entering it.
  const selectTab = (tab: DriverlogListTab) => {
    setSelectedTab(tab);
    setEditingMode(false);
  };
  const sections = selectedTab === 'Open' ? open : categorized;
  let content: React.ReactNode;
  // This test has to come first, since the next one would also match when both groups are empty.
  // If only the categorised group is empty, its tab shows an empty list.
  if (open.length === 0 && categorized.length === 0) {
    content = <TroubleshootingCard />;
  } else if (selectedTab === 'Open' && open.length === 0) {
    content = <NothingToCategorizeCard />;
  } else {
    content = (
      <>
        <RefreshList testID="driverlogList.list" type="scrollview" style={styles.list} contentContainerStyle={styles.listContent} onPullDown={() => dispatch(fetchDriverlogs(quiet))}>
          {sections.map((section) => (
            <View key={section.title}>
              <DriverlogSectionHeader title={section.title} />
              {section.data.map((trip) => (
                <DriverlogRow key={String(trip._id)} driverlog={trip as DriverlogTrip} editingMode={editingMode} />
              ))}
            </View>
          ))}
        </RefreshList>
        <DriverlogListFooter tabTrips={tripCount(sections)} editingMode={editingMode} setEditingMode={setEditingMode} />
      </>
    );
  }
  // Hides the tabs while there is nothing on either side. The chosen tab stays in state, so it
  // applies again once trips arrive.
  const bothEmpty = open.length === 0 && categorized.length === 0;
  return (
    <View testID="driverlogList" style={styles.screen}>
      <MainHeader title={t<string>('driverlog.listTitle')} leftButton={false} />
      {bothEmpty ? null : (
        <Tabs
          testID="driverlogList.tabs"
          color={colors.mainColor}
          tabs={[
            { text: t<string>('driverlog.listTabOpen'), selected: selectedTab === 'Open', onPress: () => selectTab('Open') },
            { text: t<string>('driverlog.listTabCategorized'), selected: selectedTab === 'Categorized', onPress: () => selectTab('Categorized') },
          ]}
        />
      )}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.backgroundGray },
  listContent: { paddingHorizontal: layout.horizontalSpace, paddingBottom: 10 },
  sectionHeader: { fontSize: 16, marginTop: 16, marginBottom: 8 },
  footer: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.lightGray, padding: 10, minHeight: 20 },
  gap: { height: 8 },
});
