import React from 'react';
import { Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { circleStyle, colors } from '../../core';
import { Icon } from '../icons';
import { joinStyles } from '../styles';

export interface StarRatingProps {
  /** How many stars are active; a fraction lights the star it reaches into. */
  rating?: number;
  /** Makes the stars touchable; receives the star's index from 0. */
  onStarClicked?: (index: number) => void;
  /** Colour of the active stars; `mainColor` when absent. */
  color?: string;
  small?: boolean;
  /** Merged over the row's style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const STARS = [0, 1, 2, 3, 4];

/** Five stars in a row for feedback, cleanliness and checks. */
export function StarRating({
  rating = 0,
  onStarClicked,
  color = colors.mainColor,
  small = false,
  style,
  testID = 'starRating',
}: StarRatingProps): React.JSX.Element {
  const disc = small ? 22 : 40;
  const star = small ? 15 : 28;
  return (
    <View testID={testID} style={joinStyles<ViewStyle>({ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }, style)}>
      {STARS.map((index) => {
        const active = index >= 0 && index < rating;
        const drawing = (
          <View
            testID={`${testID}.${index}`}
            style={{
              ...circleStyle(disc),
              marginHorizontal: '2%',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: active ? color : colors.unclickedStar,
            }}
          >
            <Icon name="star" size={star} color={colors.white} />
          </View>
        );
        // A plain Pressable gives no visual feedback.
        return onStarClicked ? (
          <Pressable key={index} testID={`${testID}.${index}.press`} accessibilityRole="button" accessibilityLabel={`${index + 1} / ${STARS.length}`} onPress={() => onStarClicked(index)}>
            {drawing}
          </Pressable>
        ) : (
          <React.Fragment key={index}>{drawing}</React.Fragment>
        );
      })}
    </View>
  );
}
