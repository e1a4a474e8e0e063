import React from 'react';
import { View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors, layout } from '../../core';
import { Icon } from '../icons';
import type { IconProps } from '../icons';
import { BaseText } from '../texts';

export interface IconTitleProps {
  /** Drawn before the title; size 20 and `darkGray` unless the description gives them. */
  icon?: IconProps | null;
  /** A text is drawn in the title style; an element is shown unchanged. */
  title?: React.ReactNode;
  /** The section's content, indented so that it lines up with the title. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_ICON_SIZE = 20;

const titleStyle: TextStyle = { fontSize: 16, lineHeight: 18, color: colors.darkGray, marginLeft: layout.leftSpace };

/** A section title made of an icon and a title, with the section's content indented below it. */
export function IconTitle({ icon, title, children, style, testID = 'iconTitle' }: IconTitleProps): React.JSX.Element {
  const indent = (icon?.size ?? DEFAULT_ICON_SIZE) + layout.leftSpace;
  let drawnTitle: React.ReactNode = null;
  if (typeof title === 'string') {
    drawnTitle =
      title === '' ? null : (
        <BaseText testID={`${testID}.title`} style={titleStyle}>
          {title}
        </BaseText>
      );
  } else if (React.isValidElement(title)) {
    drawnTitle = title;
  }
  return (
    <View testID={testID} style={style}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon ? <Icon testID={`${testID}.icon`} size={DEFAULT_ICON_SIZE} color={colors.darkGray} {...icon} /> : null}
        {drawnTitle}
      </View>
      <View testID={`${testID}.content`} style={{ marginLeft: indent }}>
        {children}
      </View>
    </View>
  );
}
