import React, { useEffect, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, layout, fetchCollection, sentenceCase, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import type { AppDispatch } from '../../core';
import { CONNECTED_VEHICLES, CONNECTED_VEHICLES_PATH } from '../../access';
import { BrandIcon, MainHeader, RefreshList, VehicleImageAndStatus, VehicleInfos, VehiclePlaceholder } from '../../ui';
import { setReport, setReportVehicle } from './theftReportSlice';
import { getAndSetTheftReports, getReportVehicle, getTheftReports } from './theftReports';
import { shortDate, text } from './texts';
import { THEFT_ALERT_LIST } from './TheftAlertListCard';
import type { TheftReportRecord } from './types';

export { THEFT_ALERT_LIST };

const STATUS_LOOKS: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: 'theftReport.detected', color: 'orange' },
  confirmed: { label: 'theftReport.investigate', color: 'warning' },
  resolved: { label: 'theftReport.investigated', color: 'green' },
};

/** The list row's band: its label and colour; a status outside the three reads as detected on the main colour. */
export function statusLook(status: unknown): { label: string; color?: string } {
  const look = typeof status === 'string' && Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined;
  return look ? { label: sentenceCase(text(look.label)), color: colors[look.color] } : { label: sentenceCase(text('theftReport.detected')) };
}

const modifiedMillis = (report: TheftReportRecord): number => {
  const millis = typeof report.modified === 'string' ? Date.parse(report.modified) : NaN;
  return Number.isNaN(millis) ? -Infinity : millis;
};

/** The reports, newest change first. */
export function sortedReports(reports: Record<string, TheftReportRecord> | undefined): TheftReportRecord[] {
  return Object.values(reports ?? {}).sort((a, b) => modifiedMillis(b) - modifiedMillis(a));
}

// The rows name their vehicles from the connected vehicles; they are loaded quietly beside the reports so that a
// list opened first thing shows its rows. A failure leaves the vehicles the app holds.
function loadReportVehicles(dispatch: AppDispatch): void {
  dispatch(fetchCollection(CONNECTED_VEHICLES_PATH, { collectionKey: CONNECTED_VEHICLES, avoidCounter: true })).catch(() => undefined);
}

/** One report: the vehicle's picture with the status band, its brand, name and plate, and the report's date. */
export function TheftAlertListItem({ report }: { report: TheftReportRecord }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const vehicle = useAppSelector((state) => getReportVehicle(state, report.vehicleId));
  if (!vehicle) {
    return null;
  }
  const look = statusLook(report.status);
  const testID = `theftAlertList.item.${String(report._id)}`;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        dispatch(setReport(report));
        dispatch(setReportVehicle(vehicle));
        dispatch(transitionTo('TheftReport'));
      }}
    >
      <VehicleImageAndStatus testID={`${testID}.image`} vehicle={vehicle} overlayTextLeft={look.label} overlayColorLeft={look.color} />
      <View style={styles.brand}>
        <BrandIcon vehicle={vehicle} />
      </View>
      <VehicleInfos testID={`${testID}.infos`} vehicle={vehicle} bottomText={shortDate(report.created)} />
    </TouchableOpacity>
  );
}

/** Every theft report of the company, newest change first; a tap opens the report. */
export function TheftAlertList(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const reports = useAppSelector(getTheftReports);
  const rows = useMemo(() => sortedReports(reports), [reports]);
  useEffect(() => {
    dispatch(getAndSetTheftReports()).catch(() => undefined);
    loadReportVehicles(dispatch);
  }, [dispatch]);
  return (
    <View style={styles.screen} testID="theftAlertList">
      <MainHeader title={text('theftReport.listHeaderTitle')} />
      <RefreshList
        testID="theftAlertList.list"
        data={rows}
        keyExtractor={(report: TheftReportRecord) => String(report._id)}
        renderItem={({ item }: { item: TheftReportRecord }) => <TheftAlertListItem report={item} />}
        onPullDown={() => dispatch(getAndSetTheftReports())}
        ListEmptyComponent={<VehiclePlaceholder testID="theftAlertList.empty" text={text('theftReports.noReports')} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, marginHorizontal: layout.leftSpace, marginTop: 8, borderRadius: 4, padding: 8 },
  brand: { marginHorizontal: 10 },
});
