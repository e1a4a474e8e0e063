/*
 * Draws one row of a menu, with the whole row as the touch target and the caller's `onPress`
 * handed straight to it.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';
import { colors, layout } from '../../core';
import { Icon } from '../icons';
import { BaseText } from '../texts';

export interface MenuItemProps {
  text?: string;
  onPress?: () => void;
  /**
   * Also the stem of the ids of the text and the arrow, such as "menuItem.text".
   */
  testID?: string;
}

/** A touchable menu row with its text and an arrow at the right end. */
export function MenuItem({ text, onPress, testID = 'menuItem' }: MenuItemProps): React.JSX.Element {
  // The text takes 90% of the width, which leaves the rest for the arrow. The horizontal margin
  // insets the background and the bottom line together with the content.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        height: 64,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: colors.white,
        borderBottomWidth: 1,
        borderBottomColor: colors.lightGray,
        marginHorizontal: layout.menuItemLeft,
      }}
    >
      <BaseText testID={`${testID}.text`} style={{ fontSize: 16, color: colors.darkGray, width: '90%' }}>
        {text}
      </BaseText>
      <Icon testID={`${testID}.arrow`} name="arrow-right" size={16} color={colors.borderGray} />
    </TouchableOpacity>
  );
}
