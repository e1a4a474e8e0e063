/*
 * Draws one trip of the list and decides what a tap on it does. One colour, taken from the trip's
 * category, runs through the badges, the icon and the distance pill. Normally a tap makes the trip
 * the working copy and opens the categorise screen; in merge mode it adds the trip to the
 * selection or takes it out. The row reads its selected state from the store and keeps none of its
 * own, so it agrees with what the footer counts.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, getDriverlogs, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import { BaseText, Icon, ShrinkingText, shortTime } from '../ui';
import type { IconName } from '../ui';
import { drivenMileageText, shortenTripAddress, tripUnit } from './listTexts';
import { categoryColor, getAndSetDriverlog } from './rules';
import { addEditingDriverlog, getEditingLogs, removeEditingDriverlog } from './slices';
import type { DriverlogTrip, TripLocation } from './types';

/** The colour of a trip in the list: its category's, grey without one. */
const rowColor = (trip: DriverlogTrip) => categoryColor(trip.category, colors.borderGray);

/**
 * Keyed by the category value stored on the trip. A category added without an entry here still
 * draws, but with the question mark.
 */
const CATEGORY_ICONS: Readonly<Record<string, IconName>> = { business: 'business', private: 'private', home: 'home', mixed: 'star' };

export function CategoryIcon({ driverlog }: { driverlog: DriverlogTrip }): React.JSX.Element {
  // A missing, non-string or unlisted category falls through to the question mark, so an open trip
  // shows that icon in grey.
  const name = (typeof driverlog.category === 'string' && CATEGORY_ICONS[driverlog.category]) || 'question-mark';
  return (
    <View style={styles.categoryIcon} testID={`driverlogRow.${String(driverlog._id)}.category`}>
      <Icon name={name} size={25} color={rowColor(driverlog)} />
    </View>
  );
}

/** The trip's distance on a pill in its colour. */
export function DrivenMileage({ driverlog }: { driverlog: DriverlogTrip }): React.JSX.Element {
  // Builds the text inside the selector because the unit depends on the state as well as on the
  // trip. The row is then drawn again when the resulting text changes, for example "12 km" for 100
  // to 112.9.
  const text = useAppSelector((state) => drivenMileageText(driverlog, tripUnit(state, driverlog)));
  return (
    <View style={[styles.mileage, { backgroundColor: rowColor(driverlog) }]}>
      <ShrinkingText testID={`driverlogRow.${String(driverlog._id)}.mileage`} style={styles.mileageText}>
        {text}
      </ShrinkingText>
    </View>
  );
}

/**
 * One line for either end of a trip. The caller marks the end as strong, which makes its time
 * darker than that of the start.
 */
function TripEnd({ icon, date, location, color, strong, testID }: { icon: IconName; date: unknown; location?: TripLocation; color: string; strong: boolean; testID: string }) {
  // A missing, non-string or empty name gives the "not specified" text. Otherwise the address
  // loses its last part: "Am Alten Markt 12, 1010 Wien, Austria" becomes "Am Alten Markt 12, 1010
  // Wien".
  const name = typeof location?.locationName === 'string' && location.locationName !== '' ? shortenTripAddress(location.locationName) : t<string>('general.locationNotSpecified');
  // Accepts a text or an object as the date. Null needs its own check because typeof null is also
  // "object"; null, undefined or a number leaves the time blank.
  const time = typeof date === 'string' || (typeof date === 'object' && date !== null) ? shortTime(date as never) : '';
  return (
    <View style={styles.endLine}>
      <View style={[styles.badge, { borderColor: color }]}>
        <Icon name={icon} size={16} color={color} />
      </View>
      <BaseText testID={`${testID}.time`} style={[styles.time, { color: strong ? colors.darkerGray : colors.mediumGray }]}>
        {time}
      </BaseText>
      <BaseText testID={testID} numberOfLines={1} style={styles.address}>
        {name}
      </BaseText>
    </View>
  );
}

/** One trip of the list: end above start, the category and the distance; a tap opens it or, merging, selects it. */
export function DriverlogRow({ driverlog, editingMode }: { driverlog: DriverlogTrip; editingMode: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Compares ids, not objects: the selection holds the stored trip, which need not be the same
  // object as the one the list passes in.
  const selected = useAppSelector((state) => getEditingLogs(state).some((log) => log._id === driverlog._id));
  // The list shows addresses without their last part; the selection (sent with a merge) takes the trip as stored.
  const stored = useAppSelector((state) => {
    const trips = getDriverlogs(state) as Record<string, DriverlogTrip> | undefined;
    // The own-property check keeps an id that equals an inherited name, such as "constructor",
    // from finding something that is no trip. Without a match the result is undefined and the tap
    // falls back to the row's own trip.
    return typeof driverlog._id === 'string' && trips && Object.prototype.hasOwnProperty.call(trips, driverlog._id) ? trips[driverlog._id] : undefined;
  });
  const id = String(driverlog._id);
  const color = rowColor(driverlog);
  const onPress = () => {
    if (editingMode) {
      // Removing needs just the id, but adding takes the whole trip. Selecting the row's copy
      // instead of the stored one would send the shortened address with the merge.
      dispatch(selected ? removeEditingDriverlog(driverlog._id) : addEditingDriverlog(stored ?? driverlog));
    } else if (dispatch(getAndSetDriverlog(driverlog._id))) {
      // Runs only after the trip was found and set as the working copy, so the categorise screen
      // does not open without its trip.
      dispatch(transitionTo('CategorizeDriverlog'));
    }
  };
  // Outside merge mode the checked state is left undefined, since a plain button has none, and the
  // ring is not drawn.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={`driverlogRow.${id}`}
        accessibilityRole={editingMode ? 'checkbox' : 'button'}
        accessibilityState={editingMode ? { checked: selected } : undefined}
        style={styles.touch}
        onPress={onPress}
      >
        {editingMode ? (
          <View style={styles.ring} testID={`driverlogRow.${id}.mark`}>
            <View style={[styles.dot, { backgroundColor: selected ? colors.mainColor : colors.white }]} />
          </View>
        ) : null}
        <View style={styles.trip}>
          <TripEnd icon="flag" date={driverlog.endDate} location={driverlog.endLocation} color={color} strong testID={`driverlogRow.${id}.end`} />
          <TripEnd icon="end-dot" date={driverlog.startDate} location={driverlog.startLocation} color={color} strong={false} testID={`driverlogRow.${id}.start`} />
        </View>
        <View style={styles.category}>
          <CategoryIcon driverlog={driverlog} />
          <DrivenMileage driverlog={driverlog} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The ring, dot and badge are circles because each radius is half the side, as with 28 and 14, so
 * change the two together. The touch area is 70 high, centred in a row of 100, which leaves about
 * 15 above and below it that takes no taps.
 */
const styles = StyleSheet.create({
  row: { height: 100, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderGray, justifyContent: 'center' },
  touch: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  ring: { width: 25, height: 25, borderRadius: 12.5, borderWidth: 1, borderColor: colors.mainColor, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  trip: { width: '70%', justifyContent: 'space-between', height: '100%' },
  endLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  time: { fontSize: 14, marginRight: 8 },
  address: { fontSize: 12, width: '60%' },
  category: { width: '25%', alignItems: 'center' },
  categoryIcon: { height: 40, justifyContent: 'center' },
  mileage: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, minWidth: 60, alignItems: 'center' },
  mileageText: { color: colors.white, fontSize: 12 },
});
