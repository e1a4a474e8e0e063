/*
 * Lets the user choose a category and merge the selected trips under it. The trips stay in the
 * store and only the category is component state, so Merge passes just the category on. Both
 * buttons close the popup, but only Cancel empties the selection itself.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, t, useAppDispatch, useAppSelector } from '../../../core';
import { Button, Picker, Popup, hidePopup } from '../../../ui';
import { getEditingLogs, mergeDriverlogs, resetEditingDriverlogs } from '../driverlogData';
import type { TripCategory } from '../driverlogData';
import { CATEGORY_BUTTONS } from '../Categories';

/** "Merge as Business", ...: the label of each category of the picker. */
export function mergeLabel(category: TripCategory): string {
  // For 'home' the second text is looked up as driverlog.category.home, which gives "Merge as
  // Commute" in English.
  return `${t<string>('driverlog.mergeAs')} ${t<string>(`driverlog.category.${category}`)}`;
}

/** The choice of the category under which the selected trips become one, with Cancel and Merge. */
export function MergePopup(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const selection = useAppSelector(getEditingLogs);
  // Holds the choice only while the popup is mounted, so each opening starts at business.
  const [selectedCategory, setSelectedCategory] = useState<TripCategory>('business');
  // The return stands below the hooks because React needs the same hooks in each render. It also
  // applies when the selection shrinks while the popup is open.
  if (selection.length < 2) {
    return null;
  }
  return (
    <Popup
      testID="mergePopup"
      headerModel={{
        title: t<string>('driverlog.selectTripType'),
        color: colors.mainColor,
        iconLeft: false,
        styles: { title: { fontSize: 16 } },
      }}
      icon={{ name: 'history', color: colors.mainColor }}
    >
      <View style={styles.picker}>
        <Picker
          testID="mergePopup.category"
          accessibilityLabel={t<string>('driverlog.selectTripType')}
          selectedValue={selectedCategory}
          onValueChange={(value) => setSelectedCategory(value as TripCategory)}
          style={styles.pickerInput}
        >
          {CATEGORY_BUTTONS.map(({ category }) => (
            <Picker.Item key={category} label={mergeLabel(category)} value={category} color={colors.mainColor} />
          ))}
        </Picker>
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            testID="mergePopup.cancel"
            dismisses
            text={t<string>('home.cancel')}
            customStyles={{ button: { backgroundColor: colors.dismiss } }}
            onPress={() => {
              // Emptying the selection already makes the popup draw nothing; the second dispatch
              // is still needed to clear it as the store's current popup.
              dispatch(resetEditingDriverlogs());
              dispatch(hidePopup());
            }}
          />
        </View>
        <View style={styles.button}>
          <Button
            testID="mergePopup.merge"
            text={t<string>('driverlog.merge')}
            onPress={() => {
              // The popup closes at once; the merge's outcome comes as a notification.
              dispatch(mergeDriverlogs(selectedCategory)).catch(() => undefined);
              // Runs without waiting for the merge. The selection is not emptied here, because a
              // mixed merge still needs it on the categorise screen.
              dispatch(hidePopup());
            }}
          />
        </View>
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  picker: { alignItems: 'center', marginVertical: 10 },
  pickerInput: { width: '95%', color: colors.mainColor },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  button: { width: '48%' },
});
