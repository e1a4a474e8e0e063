import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors, fonts, getLocations, getUsers, replacePlaceholder, tExists, useAppDispatch, useAppSelector } from '../../core';
import { BaseText, CenteredIcon, Icon, MultilineInput, SectionHeader, StateRow } from '../../ui';
import { getTheftReport, getTheftReportVehicle, updateReport } from './theftReportSlice';
import { updateVehicleState } from './theftReports';
import { longDate, shortTime, text } from './texts';

export const POLICE_FILE_NUMBER_PLACEHOLDER = '000-000-000-000';

/** A white card with its message and, over its top edge, a tick on green or an alert on the warning colour. */
export function InfoMessage({ message, isSuccess = true, testID = 'infoMessage' }: { message: string; isSuccess?: boolean; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.infoCard}>
      <View style={styles.infoIcon}>
        <CenteredIcon
          testID={`${testID}.icon`}
          icon={{ name: isSuccess ? 'confirm' : 'alert-negative', size: 35 }}
          customStyles={{
            iconContainer: { borderWidth: 5, borderColor: colors.white, backgroundColor: isSuccess ? colors.green : colors.warning },
          }}
        />
      </View>
      <BaseText testID={`${testID}.text`} style={styles.infoText}>
        {message}
      </BaseText>
    </View>
  );
}

/** The text of a resolved report: who resolved it (by first name, else "unknown") and on which day. */
export function resolvedMessage(firstname: unknown, changedStatusTime: unknown): string {
  const name = typeof firstname === 'string' && firstname !== '' ? firstname : text('vehicleState.unknown');
  const withName = replacePlaceholder(text('theftReport.resolvedMessage'), '*|FIRSTNAME|*', name, { ignoreCase: true });
  return replacePlaceholder(withName, '*|WHEN|*', longDate(changedStatusTime), { ignoreCase: true });
}

/** The label key of the reason a report was raised; a reason the catalogues do not name reads as a detection. */
export function motivationLabel(motivation: unknown): string {
  const key = `theftReport.${String(motivation)}`;
  return typeof motivation === 'string' && motivation !== '' && tExists(key) ? key : 'theftReport.detected';
}

// A field the user types into, as the report holds it: a number the server sent shows as its digits.
const inputText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** Who resolved the open report and when. */
export function ResolvedBanner(): React.JSX.Element {
  const report = useAppSelector(getTheftReport);
  const users = useAppSelector(getUsers);
  const resolver = typeof report.changedStatusUserId === 'string' && users && Object.hasOwn(users, report.changedStatusUserId) ? users[report.changedStatusUserId] : undefined;
  return <InfoMessage testID="resolvedBanner" message={resolvedMessage(resolver?.firstname, report.changedStatusTime)} />;
}

function DocumentationLine({ icon, label, testID }: { icon: string; label: string; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.documentationLine}>
      <Icon name={icon as never} size={20} color={colors.darkGray} />
      <BaseText style={styles.documentationText}>{text(label)}</BaseText>
    </View>
  );
}

/**
 * The details of the open report: the vehicle with the reason of the detection, the police file number, the
 * documents to check and additional information. A resolved report shows who resolved it in place of the
 * vehicle and the documents. The two inputs start from the report and write each change into it.
 */
export function ReportDetails(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const report = useAppSelector(getTheftReport);
  const vehicle = useAppSelector(getTheftReportVehicle);
  const locations = useAppSelector(getLocations);
  const resolved = report.status === 'resolved';
  // The inputs take the report's values once, when they are first drawn.
  const [initial] = useState(() => ({ policeFileNumber: inputText(report.policeFileNumber), comment: inputText(report.comment) }));
  useEffect(() => {
    dispatch(updateVehicleState(vehicle)).catch(() => undefined);
    // Fetched again each time the tab is drawn anew, not when the vehicle record changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  const locationName = typeof vehicle.locationId === 'string' && locations && Object.hasOwn(locations, vehicle.locationId) ? locations[vehicle.locationId]?.name : undefined;
  return (
    <View testID="reportDetails">
      {resolved ? null : (
        <>
          <SectionHeader text={text('general.vehicleDetails')} />
          <StateRow testID="reportDetails.vin" icon={{ name: 'economy' }} label="vehicle.vin" rowValue={vehicle.vin} capitalize={false} />
          <StateRow testID="reportDetails.motivation" icon={{ name: 'ignition-italic' }} label={motivationLabel(report.motivation)} rowValue={shortTime(report.created)} capitalize={false} />
          <StateRow testID="reportDetails.location" icon={{ name: 'location-pin' }} label="bookingProcess.location" rowValue={locationName} capitalize={false} />
        </>
      )}
      {resolved ? <ResolvedBanner /> : null}
      <SectionHeader text={text('theftReport.policeFileNumber')} />
      <View style={styles.inputBand}>
        <TextInput
          testID="reportDetails.policeFileNumber"
          style={styles.input}
          defaultValue={initial.policeFileNumber}
          placeholder={POLICE_FILE_NUMBER_PLACEHOLDER}
          placeholderTextColor={colors.mediumGray}
          onChangeText={(value) => dispatch(updateReport('policeFileNumber', value))}
        />
      </View>
      {resolved ? null : (
        <>
          <SectionHeader text={text('general.documentation')} />
          <View testID="reportDetails.documentation" style={styles.documentation}>
            <BaseText style={styles.documentationTitle}>{text('theftReport.documentationTitle')}</BaseText>
            <DocumentationLine testID="reportDetails.documents" icon="document" label="theftReport.documentationVehicleDocuments" />
            <View style={styles.divider} />
            <DocumentationLine testID="reportDetails.keys" icon="key" label="theftReport.documentationVehicleKeys" />
          </View>
        </>
      )}
      <SectionHeader text={text('general.additionalInformations')} />
      <MultilineInput
        testID="reportDetails.comment"
        defaultValue={initial.comment}
        placeholder={text('general.additionalInformationsDescription')}
        customStyles={{ multilineInput: { height: 150 } }}
        onChangeText={(value: string) => dispatch(updateReport('comment', value))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  infoCard: { backgroundColor: colors.white, borderRadius: 10, marginHorizontal: 51, marginTop: 50, marginBottom: 20, paddingHorizontal: 30, paddingVertical: 50 },
  infoIcon: { position: 'absolute', top: -38, left: 0, right: 0, alignItems: 'center' },
  infoText: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 18, color: colors.darkGray },
  inputBand: { height: 60, backgroundColor: colors.white, justifyContent: 'center', paddingHorizontal: 15 },
  input: { fontSize: 16, color: colors.darkGray },
  documentation: { backgroundColor: colors.white, padding: 15 },
  documentationTitle: { fontFamily: fonts.bold, fontSize: 14, marginBottom: 10 },
  documentationLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  documentationText: { marginLeft: 10, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
});
