import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { circleStyle, colors } from '../../core';
import { Icon } from '../icons';
import type { IconProps } from '../icons';
import { joinStyles, mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';

export interface CenteredIconProps {
  /** `color` may name a theme colour or be a colour value; `size` is 70 when absent. */
  icon: IconProps;
  /** Over the one group `iconContainer`. */
  customStyles?: CustomStyles;
  testID?: string;
}

/** A theme colour by name, else the value itself, else white. */
function iconColor(color: string | undefined): string {
  if (color && Object.prototype.hasOwnProperty.call(colors, color)) {
    return colors[color];
  }
  return color || colors.white;
}

/** A white disc 77 across with a large icon in its centre. */
export function CenteredIcon({ icon, customStyles, testID = 'centeredIcon' }: CenteredIconProps): React.JSX.Element {
  const groups = mergeCustomStyles(
    {
      iconContainer: { ...circleStyle(77), backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    },
    customStyles,
  );
  return (
    <View testID={testID} style={groups.iconContainer}>
      <Icon
        testID={`${testID}.icon`}
        {...icon}
        size={icon.size ?? 70}
        color={iconColor(icon.color)}
        style={joinStyles<ViewStyle>({ backgroundColor: 'transparent' }, icon.style)}
      />
    </View>
  );
}
