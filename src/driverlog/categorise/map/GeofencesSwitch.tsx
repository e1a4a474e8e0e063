/*
 * Draws a row with an icon, a label and a switch whose position is read from the store, so the
 * component holds no state of its own. A toggle dispatches the new visibility, and the selector
 * then redraws the row with the stored value.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { colors, layout, t, useAppDispatch, useAppSelector } from '../../../core';
import { Icon, ShrinkingText } from '../../../ui';
import { getGeofencesVisibility, setGeofencesVisibility } from '../contacts/contactsSlice';

/** Shows or hides the saved contacts' zones on both maps, for the rest of the run. */
export function GeofencesSwitch(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(getGeofencesVisibility);
  return (
    <View style={styles.row} testID="geofencesSwitch">
      <Icon name="locations" size={25} color={colors.mediumGray} />
      <View style={styles.text}>
        <ShrinkingText numberOfLines={1}>{t<string>('geofence.displayGeofences')}</ShrinkingText>
      </View>
      <Switch
        testID="geofencesSwitch.toggle"
        accessibilityLabel={t<string>('geofence.displayGeofences')}
        value={visible}
        onValueChange={() => {
          // The next value comes from the stored one and not from the argument the switch passes:
          // stored true gives false, and the toggle after that gives true again.
          dispatch(setGeofencesVisibility(!visible));
        }}
        trackColor={{ true: colors.mainColor, false: colors.lightGray }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: layout.horizontalSpace,
  },
  text: { flex: 1, marginHorizontal: layout.leftSpace },
});
