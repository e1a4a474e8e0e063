/*
 * Draws the closing buttons of the categorise screen and turns their presses into store actions.
 * Save runs the details check first and starts the contact-and-trip save only when that check
 * passes; Cancel puts the stored trip back before it changes the route. The split button sends no
 * request and merely raises a notice. The components hold no state of their own: the trip's id and
 * the split setting come from the store.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, getFeatureSettings, layout, t, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import { Button, showNotification } from '../../ui';
import { checkContactAndSave } from './contacts/checkContactAndSave';
import { checkDetails, getAndSetDriverlog, getDriverlog } from './driverlogData';

/** Save (the details check, then the contact and the trip) and Cancel (the stored trip back, to the list). */
export function ActionButtons(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Cancel needs this id to find the stored trip again, since the working copy itself may have
  // been edited.
  const tripId = useAppSelector((state) => getDriverlog(state)._id);
  return (
    <View style={styles.buttons}>
      <Button
        testID="categorize.save"
        text={t<string>('driverlog.save')}
        onPress={() => {
          // The check answers synchronously. When it fails, the press ends here with the edits
          // untouched and no request sent.
          if (dispatch(checkDetails())) {
            // The press handler does not wait for the save, so a rejection would otherwise surface
            // as an unhandled promise rejection.
            dispatch(checkContactAndSave()).catch(() => undefined);
          }
        }}
      />
      <View style={styles.gap} />
      <Button
        testID="categorize.cancel"
        text={t<string>('home.cancel')}
        customStyles={{ button: { backgroundColor: colors.mediumGray } }}
        onPress={() => {
          dispatch(getAndSetDriverlog(tripId));
          dispatch(transitionTo('DriverlogList'));
        }}
      />
    </View>
  );
}

/** Shown with the company setting `canSplitTrips`: trips are split on the web platform, never here. */
export function SplitTripButton(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  // A missing settings object, a missing key and a false value all hide the button.
  const canSplit = useAppSelector((state) => Boolean(getFeatureSettings<{ canSplitTrips?: unknown }>(state, 'DriverLogTrips')?.canSplitTrips));
  if (!canSplit) {
    return null;
  }
  return (
    <View testID="categorize.split">
      <View style={styles.separator} />
      <View style={styles.buttons}>
        <Button
          testID="categorize.splitTrip"
          text={t<string>('driverlog.splitTrip')}
          customStyles={{ button: { backgroundColor: colors.mediumGray } }}
          onPress={() => dispatch(showNotification({ type: 'info', content: t<string>('driverlog.splitTripPopup') }))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { paddingHorizontal: layout.horizontalSpace, paddingVertical: layout.topSpace },
  gap: { height: layout.topSpace },
  separator: { height: 1, backgroundColor: colors.white, marginHorizontal: layout.horizontalSpace },
});
