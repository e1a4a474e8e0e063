import React from 'react';
import { Platform, Pressable, View } from 'react-native';
import { layout } from '../../core';
import { Icon } from '../icons';
import { BaseText } from '../texts';
import type { DateTimeStyles } from './getDateTimeStyles';

export interface DateTimeWrapperProps {
  color: string;
  title?: string;
  styles: DateTimeStyles;
  /** iOS: a tap anywhere on the frame calls it. */
  onPress?: () => void;
  /** The icon and title row; true when absent. */
  hasLabel?: boolean;
  children?: React.ReactNode;
  testID?: string;
}

/** The frame of a date-and-time field: an optional label row above its content. */
export function DateTimeWrapper({
  color,
  title,
  styles,
  onPress,
  hasLabel = true,
  children,
  testID = 'dateTime',
}: DateTimeWrapperProps): React.JSX.Element {
  // On Android each half opens its own dialog; the frame around them takes no taps. A plain view rather than a
  // disabled touchable, which would mark the halves inside it as disabled too.
  const Frame = Platform.OS === 'ios' ? Pressable : View;
  const press = Platform.OS === 'ios' ? { onPress } : {};
  return (
    <Frame testID={testID} {...press} style={styles.frame}>
      {hasLabel ? (
        <View testID={`${testID}.label`} style={{ flexDirection: 'row', alignItems: 'center', marginLeft: layout.leftSpace }}>
          <Icon testID={`${testID}.label.icon`} name="date-time" size={20} color={color} />
          <BaseText testID={`${testID}.label.title`} style={{ marginLeft: layout.leftSpace }}>
            {title}
          </BaseText>
        </View>
      ) : null}
      {children}
    </Frame>
  );
}
