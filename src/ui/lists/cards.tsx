/*
 * Draws two cards that overlap a coloured strip, one with the caller's picture and one with the
 * success picture. Both put the strip in the normal flow first and then pull a width-bounded box
 * up over it with a negative margin, so the strip's height and those margins belong together.
 * Title and message go through one shared block.
 */
import React from 'react';
import { Image, View } from 'react-native';
import type { ImageSourcePropType, TextStyle, ViewStyle } from 'react-native';
import { colors, fonts, getImage, layout, widthFraction } from '../../core';
import { BaseText } from '../texts';

const BAND_HEIGHT = 45;

/**
 * A colour the edition lacks gives undefined, which lets the `??` chain in `cardBandColor` move
 * on; a name merely inherited by `colors` does not count.
 */
function own(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(colors, name) ? colors[name] : undefined;
}

/** The header colour of the cards: the edition's `headerColor`, else `homeHeaderBackground`, else `mainColor`. */
export function cardBandColor(): string {
  return own('headerColor') ?? own('homeHeaderBackground') ?? colors.mainColor;
}

/**
 * Built once when the module loads, so later changes to `colors` do not reach it, whereas
 * `cardBandColor` reads `colors` at each draw.
 */
const titleStyle: TextStyle = { fontSize: 20, fontFamily: fonts.semiBold, color: colors.black, textAlign: 'center', width: '80%' };
const messageStyle: TextStyle = { fontSize: 12, color: colors.gray, textAlign: 'center', width: '80%' };
/**
 * `InfoCard` spreads this and then sets `borderTopWidth` to 0, so no line separates picture and
 * text; the override must stay after the spread.
 */
const cardBorder: ViewStyle = { borderColor: colors.separatorGray, borderWidth: 2 };

/** The widest a card is drawn: a large phone's width; on a tablet the card stays that wide, centred. */
export const CARD_MAX_WIDTH = 430;
/**
 * A parent 360 wide gives a box of 360; one of 800 gives 430 with 185 free on either side.
 */
const bounded: ViewStyle = { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center' };

function Band({ testID }: { testID: string }): React.JSX.Element {
  return <View testID={`${testID}.band`} style={{ height: BAND_HEIGHT, backgroundColor: cardBandColor() }} />;
}

function Texts({ title, message, testID }: { title?: string; message?: string; testID: string }): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center', paddingVertical: layout.horizontalSpace }}>
      <BaseText testID={`${testID}.title`} style={titleStyle}>
        {title}
      </BaseText>
      <BaseText testID={`${testID}.message`} style={messageStyle}>
        {message}
      </BaseText>
    </View>
  );
}

export interface InfoCardProps {
  /**
   * Without it no picture is drawn, and the text box itself starts at the top of the band.
   */
  image?: ImageSourcePropType;
  title?: string;
  message?: string;
  testID?: string;
}

/** A picture with a title and a message under the header band. */
export function InfoCard({ image, title, message, testID = 'infoCard' }: InfoCardProps): React.JSX.Element {
  // With 390 from `widthFraction(100)` and a space of 20 this is 0.45 * 350 = 157.5. The cap is
  // the one in `bounded`, so the height stops growing where the card's width does.
  const pictureHeight = 0.45 * (Math.min(widthFraction(100), CARD_MAX_WIDTH) - 2 * layout.horizontalSpace);
  return (
    <View testID={testID}>
      <Band testID={testID} />
      <View style={[bounded, { marginTop: -BAND_HEIGHT, paddingHorizontal: 20 }]}>
        {image ? (
          <Image
            testID={`${testID}.image`}
            source={image}
            resizeMode="contain"
            style={{ width: '100%', height: pictureHeight, borderTopLeftRadius: 4, borderTopRightRadius: 4 }}
          />
        ) : null}
        <View
          style={{ ...cardBorder, borderTopWidth: 0, backgroundColor: colors.white, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 }}
        >
          <Texts title={title} message={message} testID={testID} />
        </View>
      </View>
    </View>
  );
}

export interface SuccessCardProps {
  title?: string;
  message?: string;
  /** Draws the header band and pulls the card up over it; true when absent. */
  showHeader?: boolean;
  /**
   * Prefix of the parts' ids: "successCard" gives "successCard.band", "successCard.card" and
   * "successCard.title".
   */
  testID?: string;
}

/** The card of a finished step: the success picture with a title and a message. */
export function SuccessCard({ title, message, showHeader = true, testID = 'successCard' }: SuccessCardProps): React.JSX.Element {
  // When there is no such picture, the gray area remains with just its padding.
  const picture = getImage('success');
  return (
    <View testID={testID}>
      {showHeader ? <Band testID={testID} /> : null}
      <View style={[bounded, { paddingHorizontal: layout.horizontalSpace }]}>
        <View
          testID={`${testID}.card`}
          style={{
            ...cardBorder,
            backgroundColor: colors.white,
            borderRadius: 4,
            overflow: 'hidden',
            marginTop: showHeader ? layout.horizontalSpace - BAND_HEIGHT : layout.horizontalSpace,
            marginBottom: layout.horizontalSpace / 2,
          }}
        >
          <View style={{ backgroundColor: colors.backgroundGray, alignItems: 'center', paddingVertical: layout.horizontalSpace }}>
            {picture ? <Image testID={`${testID}.image`} source={picture} resizeMode="contain" style={{ width: 120, height: 120 }} /> : null}
          </View>
          <View style={{ borderTopWidth: 2, borderTopColor: colors.separatorGray }}>
            <Texts title={title} message={message} testID={testID} />
          </View>
        </View>
      </View>
    </View>
  );
}
