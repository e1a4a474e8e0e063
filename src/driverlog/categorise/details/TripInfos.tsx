/*
 * Shows what is known of the trip itself: the time and address of both ends, the two odometer
 * readings and the driven distance. All of it is read from the working trip in the store and
 * turned into text by the tripTexts helpers, which decide what a missing value looks like. The
 * only action is the pencil of each end, which moves on to the location editor; nothing is changed
 * here.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fonts, getUnitForVehicle, layout, t, transitionTo, useAppDispatch, useAppSelector } from '../../../core';
import { BaseText, Icon, ShrinkingText, StateRow } from '../../../ui';
import { getDriverlog } from '../driverlogData';
import type { TripEnd } from '../driverlogData';
import { tripColor } from '../tripColors';
import { drivenDistanceText, mileageText, tripDateText } from './tripTexts';

/** One end of the trip: its time and address, and the pencil that opens the location editor. */
export function TripLocationRow({ type }: { type: TripEnd }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const trip = useAppSelector(getDriverlog);
  // The type does several jobs: it is the key of the location in the trip, part of the test IDs
  // and the parameter the editor opens with. The dates live beside the locations in the trip, so
  // they need this flag to be picked.
  const start = type === 'startLocation';
  const location = trip[type];
  // The location itself may be missing, and its name may be missing or empty; each of these cases
  // ends in the "not specified" text below.
  const name = location?.locationName;
  return (
    <View style={styles.locationRow} testID={`tripInfos.${type}`}>
      <Icon name={start ? 'end-dot' : 'flag'} size={20} color={colors.mediumGray} />
      <View style={styles.locationTexts}>
        <BaseText style={styles.date} testID={`tripInfos.${type}.date`}>
          {tripDateText(start ? trip.startDate : trip.endDate)}
        </BaseText>
        <ShrinkingText testID={`tripInfos.${type}.address`}>
          {typeof name === 'string' && name !== '' ? name : t<string>('general.locationNotSpecified')}
        </ShrinkingText>
      </View>
      <TouchableOpacity
        testID={`tripInfos.${type}.edit`}
        accessibilityRole="button"
        accessibilityLabel={t<string>(start ? 'driverlog.editStartLocation' : 'driverlog.editEndLocation')}
        onPress={() => dispatch(transitionTo('EditLocation', { type }))}
      >
        <Icon name="pencil" size={20} color={tripColor(trip.category)} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Kept outside the component, so each render hands the rows the same object.
 */
const valueStyles = { property: { fontFamily: fonts.bold, color: colors.darkGray } };

/** The end and start readings and the driven distance, each followed by the vehicle's length unit. */
export function TripMileageRows(): React.JSX.Element {
  const trip = useAppSelector(getDriverlog);
  const unit = useAppSelector((state) => getUnitForVehicle(state, trip.vehicleId ?? ''));
  // Values stay undefined until drawing, because both the dash and the unit depend on it. The
  // distance is not the plain difference of the rows above: readings of 345.6 and 357.9 differ by
  // 12.3, but the row shows 12.00, since drivenDistanceText keeps only the whole part from 1 on.
  const rows: Array<{ key: string; icon: 'mileage' | 'distance'; label: string; value: string | undefined }> = [
    { key: 'endMileage', icon: 'mileage', label: 'general.endMileage', value: mileageText(trip.endMileage) },
    { key: 'startMileage', icon: 'mileage', label: 'general.startMileage', value: mileageText(trip.startMileage) },
    { key: 'distance', icon: 'distance', label: 'general.distance', value: drivenDistanceText(trip.startMileage, trip.endMileage) },
  ];
  // The unit carries its own leading blank because it follows the value directly, as in "112.3
  // km". A missing value drops the blank along with the unit and leaves a bare "-".
  return (
    <View>
      {rows.map((row) => (
        <StateRow
          key={row.key}
          testID={`tripInfos.${row.key}`}
          icon={{ name: row.icon }}
          label={row.label}
          rowValue={row.value ?? '-'}
          unit={row.value === undefined ? '' : ` ${unit}`}
          capitalize={false}
          customStyles={valueStyles}
        />
      ))}
    </View>
  );
}

/** What the vehicle recorded of the trip: both ends (the end above the start) and the readings. */
export function TripInfos(): React.JSX.Element {
  // Both rows take their data from the store by type, so the order here decides only what stands
  // on top.
  return (
    <View style={styles.block} testID="tripInfos">
      <BaseText style={styles.title}>{t<string>('keyExchange.tripDetails').toUpperCase()}</BaseText>
      <TripLocationRow type="endLocation" />
      <TripLocationRow type="startLocation" />
      <TripMileageRows />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.lighterGray, paddingVertical: layout.topSpace },
  title: {
    fontFamily: fonts.bold,
    color: colors.darkGray,
    marginHorizontal: layout.horizontalSpace,
    marginVertical: layout.topSpace,
  },
  locationRow: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: layout.leftSpace,
    marginBottom: 2,
  },
  locationTexts: { flex: 1, marginHorizontal: layout.leftSpace, paddingVertical: 6 },
  date: { fontFamily: fonts.bold },
});
