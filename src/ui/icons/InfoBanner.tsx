import React from 'react';
import { ActivityIndicator, TouchableOpacity, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, getBannerColors, layout } from '../../core';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';
import { Icon } from './Icon';
import type { IconName } from './iconSet';

export type InfoBannerType = 'error' | 'neutral' | 'success' | 'warning';

export interface InfoBannerProps {
  text?: string | null;
  /** Picks the colours; "success" when absent. An empty value draws nothing. */
  msgType?: InfoBannerType | (string & {}) | null;
  icon?: IconName;
  isLoading?: boolean;
  /** Called on a press; when given, an arrow is shown at the right. */
  action?: () => void;
  /** Merged deeply over the groups `infoBanner` and `textColor`. */
  style?: CustomStyles;
  testID?: string;
}

const KNOWN_TYPES: readonly string[] = ['error', 'neutral', 'success', 'warning'];

/** Background and text colour of a banner type; a type outside the four is grey with white text. */
export function infoBannerColors(msgType: string): { background: string; text: string } {
  return KNOWN_TYPES.includes(msgType)
    ? getBannerColors(msgType)
    : { background: colors.bluetoothTransparentGray, text: colors.white };
}

/** A touchable strip with an icon, an optional spinner, a text and an arrow, coloured by the kind of message. */
export function InfoBanner({
  text,
  msgType = 'success',
  icon,
  isLoading = false,
  action,
  style,
  testID = 'infoBanner',
}: InfoBannerProps): React.JSX.Element | null {
  if (!text || !msgType) {
    return null;
  }
  const { background, text: textColor } = infoBannerColors(msgType);
  const groups = mergeCustomStyles(
    {
      infoBanner: {
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: background,
        borderBottomWidth: 1,
        borderBottomColor: colors.white,
        paddingHorizontal: layout.leftSpace,
        paddingVertical: layout.topSpace,
      } as ViewStyle,
      textColor: { color: textColor } as TextStyle,
    },
    style,
  );
  const color = groups.textColor.color as string;
  return (
    <TouchableOpacity testID={testID} style={groups.infoBanner} onPress={action} accessibilityRole="button">
      {icon ? (
        <View style={{ width: 34, height: 34, alignItems: 'center', justifyContent: 'center' }}>
          <Icon testID={`${testID}.icon`} name={icon} size={20} color={color} />
        </View>
      ) : null}
      {isLoading ? <ActivityIndicator testID={`${testID}.spinner`} color={color} style={{ marginRight: layout.smallSpace }} /> : null}
      <BaseText testID={`${testID}.text`} style={[{ flex: 1 }, groups.textColor]}>
        {text}
      </BaseText>
      {action ? <Icon testID={`${testID}.arrow`} name="arrow-right" size={18} color={color} /> : null}
    </TouchableOpacity>
  );
}
