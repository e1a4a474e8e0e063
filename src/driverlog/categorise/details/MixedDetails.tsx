/*
 * Draws the split of a mixed trip: a chip with the distance still to be given out and a slider for
 * each share. The working trip in the store is the single state behind both: a slider move
 * dispatches a thunk, the thunk may change the share, and the changed trip flows back into the
 * chip and the sliders. Without a distance above 0 there is nothing to split and nothing is drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fonts, getUnitForVehicle, layout, t, useAppDispatch, useAppSelector } from '../../../core';
import { BaseText } from '../../../ui';
import { slider } from '../../../platform/slider';
import { categoryColors, getDriverlog } from '../driverlogData';
import { moveDistanceSlider, remainingDistance, shareOf, splittableDistance } from './mixedDistances';
import type { DistanceField } from './mixedDistances';

/**
 * The order here is the drawing order, so the commute slider comes last. Each color is a function,
 * so categoryColors is read while rendering and not when the module loads.
 */
const PARTS: ReadonlyArray<{ field: DistanceField; label: string; color: () => string }> = [
  { field: 'businessDistance', label: 'bookingProcess.businessTrip', color: () => categoryColors.business },
  { field: 'privateDistance', label: 'bookingProcess.privateTrip', color: () => categoryColors.private },
  { field: 'homeDistance', label: 'bookingProcess.homeTrip', color: () => categoryColors.home },
];

/** What remains to be split: red while something remains (or too much was given), green at 0. */
export function RemainingDistanceChip({ remaining, unit }: { remaining: number; unit: string }): React.JSX.Element {
  // The exact comparison with 0 holds because remainingDistance rounds to one decimal: shares of
  // 4.1 and 8.2 on a trip of 12.3 give 0, not a tiny float rest.
  return (
    <View
      testID="mixedDetails.remaining"
      style={[styles.chip, { backgroundColor: remaining === 0 ? colors.green : colors.warning }]}
    >
      <BaseText style={styles.chipText}>{t<string>('driverlog.remainingMileage')}</BaseText>
      <BaseText style={styles.chipText} testID="mixedDetails.remaining.value">{`${remaining} ${unit}`}</BaseText>
    </View>
  );
}

/** The split of a mixed trip's distance into business, private and commute shares, one slider each. */
export function MixedDetails(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const trip = useAppSelector(getDriverlog);
  const unit = useAppSelector((state) => getUnitForVehicle(state, trip.vehicleId ?? ''));
  const distance = splittableDistance(trip);
  // React needs the same hooks on every render, so this return has to stay below the hooks above.
  if (distance === undefined) {
    return null;
  }
  const Slider = slider.Slider;
  return (
    <View testID="mixedDetails">
      <RemainingDistanceChip remaining={remainingDistance(trip) ?? 0} unit={unit} />
      {PARTS.map(({ field, label, color }) => {
        // An unset share counts as 0 for the slider and its text, without being written to the
        // trip.
        const value = shareOf(trip[field]);
        return (
          <View key={field} style={styles.part}>
            <View style={styles.distanceRow}>
              <BaseText>{t<string>(label)}</BaseText>
              <BaseText style={styles.value} testID={`mixedDetails.${field}.value`}>{`${value} ${unit}`}</BaseText>
            </View>
            <Slider
              testID={`mixedDetails.${field}`}
              value={value}
              minimumValue={0}
              maximumValue={distance}
              step={0.1}
              minimumTrackTintColor={color()}
              maximumTrackTintColor={colors.lightGray}
              thumbTintColor={colors.white}
              onValueChange={(next) => dispatch(moveDistanceSlider(field, next))}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: layout.leftSpace,
    borderRadius: 4,
    marginVertical: layout.topSpace,
  },
  chipText: { color: colors.white, fontSize: 13 },
  part: { marginTop: layout.topSpace },
  distanceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { fontFamily: fonts.bold },
});
