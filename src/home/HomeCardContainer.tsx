import React from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, TextStyle, ViewStyle } from 'react-native';
import { colors, config, fonts, widthFraction } from '../core';
import { BaseText, Icon, ShrinkingText } from '../ui';
import type { IconName } from '../ui';

export interface HomeCardContainerProps {
  /** The card's title, already looked up. */
  text: string;
  icon?: IconName;
  /** Run on a tap anywhere on the card. */
  onPress?: () => void;
  /** No badge when it is empty, 0 or absent. */
  badge?: string | number | null;
  /** Laid field by field over the badge's own box (`container`) and text (`text`) styles. */
  badgeStyle?: { container?: ViewStyle; text?: TextStyle };
  /** "Big" when absent; any other value draws the small form. */
  imageSize?: 'Big' | 'Small' | (string & {});
  image?: ImageSourcePropType;
  testID?: string;
}

// Worked out once, when this module loads: the same height for both sizes.
const PICTURE_HEIGHT = (48 * (widthFraction(100) - 40)) / 100;

/** Whether a badge is drawn for the value. */
export function showsBadge(badge: HomeCardContainerProps['badge']): boolean {
  return badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0';
}

/** A small card's title breaks after its first hyphen, so a compound word fits the narrow card. */
export function cardTitle(text: string, big: boolean): string {
  return big || !text.includes('-') ? text : text.replace('-', '-\n');
}

function Badge({ badge, badgeStyle, testID }: Pick<HomeCardContainerProps, 'badge' | 'badgeStyle'> & { testID: string }) {
  if (!showsBadge(badge)) {
    return null;
  }
  const box: ViewStyle = {
    backgroundColor: colors.yellow,
    borderRadius: 4,
    height: 30,
    minWidth: 28,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    ...badgeStyle?.container,
  };
  const text: TextStyle = { fontFamily: fonts.bold, fontSize: 16, color: colors.black, ...badgeStyle?.text };
  return (
    <View testID={`${testID}.badge`} style={box}>
      <BaseText testID={`${testID}.badgeText`} style={text}>
        {String(badge)}
      </BaseText>
    </View>
  );
}

/** The picture card: the edition's picture with the title, the badge and the icon laid over it. */
export function PictureCard({
  text,
  icon,
  onPress,
  badge,
  badgeStyle,
  imageSize = 'Big',
  image,
  testID = 'homeCard',
}: HomeCardContainerProps): React.JSX.Element {
  const big = imageSize === 'Big';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: big ? '100%' : '48%', marginBottom: 10 }}
    >
      {image ? (
        <Image
          testID={`${testID}.image`}
          source={image}
          resizeMode="contain"
          style={{ width: '100%', height: PICTURE_HEIGHT, borderRadius: 4 }}
        />
      ) : (
        // Without a picture the card keeps its size, in the theme's grey, so the white title stays readable.
        <View testID={`${testID}.noImage`} style={{ width: '100%', height: PICTURE_HEIGHT, borderRadius: 4, backgroundColor: colors.gray }} />
      )}
      {/* A word too long for the card's width shrinks the title rather than breaking inside the word. */}
      <ShrinkingText
        testID={`${testID}.title`}
        style={{
          position: 'absolute',
          left: 10,
          bottom: 15,
          width: big ? '100%' : '60%',
          color: colors.white,
          fontFamily: fonts.semiBold,
          fontSize: 16,
        }}
      >
        {cardTitle(text, big)}
      </ShrinkingText>
      <View style={{ position: 'absolute', top: 10, left: 10 }}>
        <Badge badge={badge} badgeStyle={badgeStyle} testID={testID} />
      </View>
      <View testID={`${testID}.icon`} style={{ position: 'absolute', top: 10, right: 10 }}>
        <Icon name={icon} size={big ? 37 : 30} color={colors.white} />
      </View>
    </TouchableOpacity>
  );
}

/** The row card of the light Home: icon, title, and the badge or an arrow at the right; no picture. */
export function RowCard({ text, icon, onPress, badge, badgeStyle, testID = 'homeCard' }: HomeCardContainerProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        height: 50,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: colors.white,
        borderWidth: 2,
        borderColor: colors.lighterGray,
        borderRadius: 4,
        paddingHorizontal: 16,
        marginBottom: 10,
      }}
    >
      <View testID={`${testID}.icon`} style={{ marginRight: 15 }}>
        <Icon name={icon} size={20} color={colors.black} />
      </View>
      <BaseText testID={`${testID}.title`} style={{ color: colors.black, fontFamily: fonts.semiBold, fontSize: 16 }}>
        {text}
      </BaseText>
      <View style={{ flex: 1 }} />
      {showsBadge(badge) ? (
        <Badge badge={badge} badgeStyle={badgeStyle} testID={testID} />
      ) : (
        <View testID={`${testID}.arrow`}>
          <Icon name="arrow-right" size={15} color={colors.black} />
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * The hub card that every feature's cards use: the picture card, or the row card in editions with the light
 * Home. The form is chosen once, when this module loads.
 */
export const HomeCardContainer: (props: HomeCardContainerProps) => React.JSX.Element =
  config.liteHomepage === true ? RowCard : PictureCard;
