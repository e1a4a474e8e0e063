import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { colors, sentenceCase, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import type { AppDispatch, Vehicle } from '../../core';
import { LockUnlockButtons, setConnectedVehicle } from '../../access';
import type { DeviceState } from '../../access';
import { Button, CustomMap, MainHeader, ResetActions, SectionHeader, StateRow, Tabs, VehicleDetails, VehicleMarker, readDecimal, showNotification } from '../../ui';
import { InfoMessage, ReportDetails } from './ReportDetails';
import { getTheftReport, getTheftReportVehicle, getVehicleStatus } from './theftReportSlice';
import { updateRemoteTheftReport, updateVehicleState } from './theftReports';
import { longDate, shortDateTime, text } from './texts';
import type { TheftReportRecord } from './types';

type ReportTab = 'Status' | 'Details';

const isEmptyState = (state: DeviceState | undefined): boolean => !state || Object.keys(state).length === 0;

/**
 * "<status word> Theft": the word of a confirmed or resolved report's status, else "Detected" (a pending report,
 * and one whose status is missing or unknown, as the alert list bands it).
 */
export function reportTitle(report: TheftReportRecord): string {
  const status = report.status === 'confirmed' || report.status === 'resolved' ? report.status : 'detected';
  return `${text(`theftReport.${status}`)} ${text('theftReport.theft')}`;
}

/** The fuel cards in the vehicle: those whose tag reads "in", a "/", and all of them. */
export function fuelCardsText(state: DeviceState | undefined): string {
  const tags = state?.rfid_tag_states;
  const values = tags && typeof tags === 'object' && !Array.isArray(tags) ? Object.values(tags as Record<string, unknown>) : [];
  return `${values.filter((value) => value === 'in').length}/${values.length}`;
}

/** The map's first region: the state's position, read as the vehicle's marker reads it; 0 for a missing coordinate. */
export function positionOf(state: DeviceState | undefined): { latitude: number; longitude: number } {
  const position = state?.position as { lat?: unknown; lon?: unknown } | undefined;
  return { latitude: readDecimal(position?.lat) ?? 0, longitude: readDecimal(position?.lon) ?? 0 };
}

/** The vehicle's last reported position, with the time of its last report. */
export function VehiclePosition({ vehicleStatus, vehicle }: { vehicleStatus: DeviceState; vehicle: Vehicle }): React.JSX.Element {
  const heartbeat = (vehicleStatus.heartbeat as { timestamp?: unknown } | undefined)?.timestamp;
  return (
    <View testID="vehiclePosition">
      <SectionHeader testID="vehiclePosition.header" text={text('general.currentPosition')} detail={` (${shortDateTime(heartbeat)})`} />
      <CustomMap testID="vehiclePosition.map" style={{ height: 180 }} initialRegion={positionOf(vehicleStatus) as never}>
        <VehicleMarker vehicleStatus={vehicleStatus} vehicle={vehicle} />
      </CustomMap>
    </View>
  );
}

/** The lock, unlock and box resets of a confirmed report's vehicle, which is the connected vehicle meanwhile. */
export function VehicleActions(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const vehicle = useAppSelector(getTheftReportVehicle);
  useEffect(() => {
    dispatch(setConnectedVehicle(vehicle, 'theftReport'));
    return () => {
      dispatch(setConnectedVehicle());
    };
  }, [dispatch, vehicle]);
  return (
    <View testID="vehicleActions">
      <LockUnlockButtons />
      <View style={{ marginTop: 18, marginBottom: 15 }}>
        <ResetActions vehicle={vehicle} />
      </View>
    </View>
  );
}

const STATE_ROWS: ReadonlyArray<{ label: string; property: string; icon: string; unit?: string }> = [
  { label: 'vehicleHardware.driverSpeed', property: 'position.speed_over_ground', icon: 'steering-wheel' },
  { label: 'vehicleHardware.mileageSinceLastIgnition', property: 'mileage_since_immobilizer_unlock', icon: 'start-mileage' },
  { label: 'vehicleHardware.centralLock', property: 'central_lock', icon: 'lock' },
  { label: 'vehicleHardware.immobilizer', property: 'immobilizer', icon: 'immobilizer' },
  { label: 'vehicleHardware.handbreake', property: 'handbrake', icon: 'alert-negative' },
  { label: 'vehicleHardware.ignition', property: 'ignition', icon: 'power-off' },
  { label: 'vehicleHardware.mileage', property: 'mileage', icon: 'start-mileage', unit: ' km' },
  { label: 'vehicleHardware.cruisingRange', property: 'electric_vehicle_state.cruising_range', icon: 'distance', unit: ' km' },
  { label: 'vehicleHardware.fuel', property: 'fuel_level', icon: 'fuel', unit: '%' },
  { label: 'vehicleHardware.keyfob', property: 'keyfob', icon: 'key-management' },
];

/** The vehicle's position, connectivity and state, and for a confirmed report the lock and reset actions. */
export function ReportStatus(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const report = useAppSelector(getTheftReport);
  const vehicle = useAppSelector(getTheftReportVehicle);
  const vehicleStatus = useAppSelector(getVehicleStatus);
  useEffect(() => {
    dispatch(updateVehicleState(vehicle)).catch(() => undefined);
    // Fetched each time the tab is drawn anew, not when the vehicle record changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  const empty = isEmptyState(vehicleStatus);
  const state = (vehicleStatus ?? {}) as Record<string, unknown>;
  return (
    <View testID="reportStatus">
      {empty ? (
        <InfoMessage testID="reportStatus.malformed" message={text('theftReport.malformedVehicleState')} isSuccess={false} />
      ) : (
        <VehiclePosition vehicleStatus={vehicleStatus!} vehicle={vehicle} />
      )}
      <SectionHeader text={text('veltraxAccess.connectivity')} />
      <StateRow testID="reportStatus.bluetooth" icon={{ name: 'bluetooth' }} label="vehicleHardware.bluetooth" state={state} property="bluetooth_connection" />
      <SectionHeader text={text('general.vehicleState')} />
      {STATE_ROWS.map((row) => (
        <StateRow key={row.label} testID={`reportStatus.${row.property}`} icon={{ name: row.icon as never }} label={row.label} state={state} property={row.property} unit={row.unit} />
      ))}
      <StateRow testID="reportStatus.fuelCards" icon={{ name: 'card' }} label="vehicleHardware.fuelCards" rowValue={fuelCardsText(vehicleStatus)} />
      <StateRow testID="reportStatus.board_voltage" icon={{ name: 'battery' }} label="vehicleHardware.boardVoltage" state={state} property="board_voltage" unit=" V" />
      {!empty && report.status === 'confirmed' ? <VehicleActions /> : null}
    </View>
  );
}

const caption = (key: string): string => sentenceCase(text(key));

/** The two buttons of an open report: dismiss or acknowledge a pending one, save or resolve the others. */
function ReportButtons({ report, dispatch }: { report: TheftReportRecord; dispatch: AppDispatch }): React.JSX.Element {
  const [sending, setSending] = useState(false);
  // The report stays open until the server has it: a failure shows its text over the police file number and the
  // comment as typed, and the buttons come back for another try.
  const send = (patch: Partial<TheftReportRecord>) => () => {
    setSending(true);
    dispatch(updateRemoteTheftReport(patch)).then(
      () => {
        // The report handled leaves the route stack, so Back does not bring its buttons up again.
        dispatch(transitionTo('Vehicles', { replaceHistory: true }));
      },
      (failure: unknown) => {
        setSending(false);
        dispatch(showNotification({ type: 'error', content: failure instanceof Error ? failure.message : String(failure) }));
      },
    );
  };
  const pending = report.status === 'pending';
  const buttonText = { fontSize: 16 };
  return (
    <View testID="theftReport.buttons" style={styles.buttons}>
      <View style={styles.button}>
        {pending ? (
          <Button testID="theftReport.dismiss" disabled={sending} text={caption('extendBooking.dismiss')} onPress={send({})} customStyles={{ button: { backgroundColor: colors.mediumGray }, buttonText }} />
        ) : (
          <Button testID="theftReport.save" disabled={sending} text={caption('driverlog.save')} onPress={send({})} customStyles={{ button: { backgroundColor: colors.confirm }, buttonText }} />
        )}
      </View>
      <View style={styles.button}>
        {pending ? (
          <Button testID="theftReport.acknowledge" disabled={sending} text={caption('general.aknowledge')} onPress={send({ status: 'confirmed' })} customStyles={{ button: { backgroundColor: colors.confirm }, buttonText }} />
        ) : (
          <Button testID="theftReport.resolve" disabled={sending} text={caption('general.resolve')} onPress={send({ status: 'resolved' })} customStyles={{ button: { backgroundColor: colors.green }, buttonText }} />
        )}
      </View>
    </View>
  );
}

/**
 * The open theft report. A report opened while this screen is already on top (a theft message's button, say)
 * starts anew, as an opening does: on the tab Status, with its own vehicle's state fetched and its own texts in
 * the inputs.
 */
export function TheftReport(): React.JSX.Element {
  const reportId = useAppSelector((state) => getTheftReport(state)._id);
  const vehicleId = useAppSelector((state) => getTheftReportVehicle(state)._id);
  return <OpenTheftReport key={`${String(reportId)}|${String(vehicleId)}`} />;
}

/** The report's header, vehicle, the Status and Details tabs, and the buttons that move it on. */
function OpenTheftReport(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const report = useAppSelector(getTheftReport);
  const vehicle = useAppSelector(getTheftReportVehicle);
  const [tab, setTab] = useState<ReportTab>('Status');
  const resolved = report.status === 'resolved';
  const showDetails = resolved || tab === 'Details';
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="theftReport">
      <MainHeader
        title={reportTitle(report)}
        subtitle={`${text('damage.reportedOn')} ${longDate(report.created)}`}
        customStyles={{ header: { backgroundColor: colors.theftSurveillance } }}
      />
      {resolved ? null : (
        <Tabs
          testID="theftReport.tabs"
          color={colors.theftSurveillance}
          tabs={[
            { text: text('general.status'), selected: tab === 'Status', onPress: () => setTab('Status') },
            { text: text('theftReport.listDetailsTab'), selected: tab === 'Details', onPress: () => setTab('Details') },
          ]}
        />
      )}
      {/* Focusable, so that a keyboard scrolls the report although nothing in it takes the focus. */}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" focusable>
        {Object.keys(vehicle).length > 0 ? <VehicleDetails vehicle={vehicle} color={colors.mainColor} arrowIcon={false} /> : null}
        {showDetails ? <ReportDetails /> : <ReportStatus />}
      </ScrollView>
      {resolved ? null : <ReportButtons report={report} dispatch={dispatch} />}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray },
  body: { flex: 1 },
  buttons: { flexDirection: 'row', padding: 10, backgroundColor: colors.white },
  button: { flex: 1, marginHorizontal: 5 },
});
