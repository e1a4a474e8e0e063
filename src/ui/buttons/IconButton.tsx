import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { circleStyle, colors } from '../../core';
import { Icon } from '../icons';
import type { IconProps } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { LoggerButton } from './LoggerButton';
import type { LoggerButtonProps } from './LoggerButton';

export interface IconButtonProps extends Omit<LoggerButtonProps, 'children'> {
  icon: IconProps;
  /** The button's diameter; 44 when absent. */
  size?: number;
  /** Over the groups `iconButton`, `iconWrapper`. */
  customStyles?: CustomStyles;
}

/**
 * A circular button holding one icon. Every other property goes to the touchable after the circular style,
 * so a caller's `style` replaces that style entirely.
 */
export function IconButton({ icon, size = 44, customStyles, ...touchable }: IconButtonProps): React.JSX.Element {
  const groups = mergeCustomStyles(
    {
      iconButton: { ...circleStyle(size), backgroundColor: colors.mainColor } as ViewStyle,
      iconWrapper: { flex: 1, justifyContent: 'center', alignItems: 'center' } as ViewStyle,
    },
    customStyles,
  );
  const testID = touchable.testID;
  return (
    <LoggerButton accessibilityRole="button" style={groups.iconButton} {...touchable}>
      <View style={groups.iconWrapper}>
        <Icon
          testID={testID ? `${testID}.icon` : undefined}
          {...icon}
          size={icon.size ?? size - 18}
          color={icon.color ?? colors.white}
        />
      </View>
    </LoggerButton>
  );
}
