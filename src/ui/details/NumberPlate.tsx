/*
 * Draws a given plate text inside a thin rounded frame, with the caller's `customStyles` merged
 * over default style groups.
 */
import React from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, fonts } from '../../core';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';

export interface NumberPlateProps {
  /**
   * Null or absent still draws the frame, only without text in it, so a caller that wants no frame
   * must leave out the component.
   */
  numberPlate?: string | null;
  /** Over the groups `numberPlate`, `numberPlateText`. */
  customStyles?: CustomStyles;
  testID?: string;
}

/**
 * `alignSelf` keeps the frame as narrow as its text in a column parent, and `fonts.regular` steps
 * in where the theme has no serif font.
 */
function defaultGroups() {
  return {
    numberPlate: { borderWidth: 1, borderColor: colors.gray, borderRadius: 4, padding: 3, alignSelf: 'flex-start' } as ViewStyle,
    numberPlateText: { fontSize: 12, lineHeight: 14, color: colors.gray, fontFamily: fonts.serif ?? fonts.regular } as TextStyle,
  };
}

/** The number plate on one line in a thin frame. */
export function NumberPlate({ numberPlate, customStyles, testID = 'numberPlate' }: NumberPlateProps): React.JSX.Element {
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  return (
    <View testID={testID} style={groups.numberPlate}>
      <BaseText testID={`${testID}.text`} numberOfLines={1} ellipsizeMode="tail" style={groups.numberPlateText}>
        {numberPlate}
      </BaseText>
    </View>
  );
}
