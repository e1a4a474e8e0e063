/*
 * Draws one radio button per entry of a fixed table and marks the one that matches the trip in the
 * store. A press writes the category to the working copy, and the changed store value comes back
 * through the selector to move the highlight. No selection is kept locally, so a category set
 * elsewhere shows here too.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fonts, t, updateDriverlog, useAppDispatch, useAppSelector } from '../../core';
import { BaseText, Icon } from '../../ui';
import type { IconName } from '../../ui';
import { categoryColor, getDriverlog } from './driverlogData';
import type { TripCategory } from './driverlogData';
import { effectiveCategory } from './tripColors';

/** The category buttons in the order they stand, with their icons. */
export const CATEGORY_BUTTONS: ReadonlyArray<{ category: TripCategory; icon: IconName }> = [
  { category: 'business', icon: 'business' },
  { category: 'private', icon: 'private' },
  { category: 'home', icon: 'home' },
  { category: 'mixed', icon: 'star' },
];

/**
 * Selection arrives as a prop and changes fill, text colour and font together; the press writes
 * the category without looking at the current one.
 */
function CategoryButton({ category, icon, selected }: { category: TripCategory; icon: IconName; selected: boolean }) {
  const dispatch = useAppDispatch();
  // White is readable on the category's own fill, grey on the white of an unselected button.
  const color = selected ? colors.white : colors.borderGray;
  return (
    <TouchableOpacity
      testID={`categories.${category}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      style={[styles.button, { backgroundColor: selected ? categoryColor(category) : colors.white }]}
      onPress={() => dispatch(updateDriverlog({ category }))}
    >
      <Icon name={icon} size={25} color={color} />
      <BaseText style={[styles.label, { color, fontFamily: selected ? fonts.bold : fonts.semiBold }]}>
        {t<string>(`driverlog.category.${category}`)}
      </BaseText>
    </TouchableOpacity>
  );
}

/**
 * The four categories; the trip's own is filled in its colour (business for a trip without one). A press only
 * sets the category: the shares and the business details stay in the record.
 */
export function Categories(): React.JSX.Element {
  // The fallback to business serves the display alone: a trip without a category still has none in
  // the store until a press or a save sets it.
  const selected = effectiveCategory(useAppSelector((state) => getDriverlog(state).category));
  return (
    <View style={styles.row} testID="categories" accessibilityRole="radiogroup" accessibilityLabel={t<string>('driverlog.categorizeAction')}>
      {CATEGORY_BUTTONS.map(({ category, icon }) => (
        <CategoryButton key={category} category={category} icon={icon} selected={selected === category} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', backgroundColor: colors.white, marginVertical: 2 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 4 },
});
