import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  /** The thumb's position; the slider follows it whenever it changes. */
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** The distance between selectable values; 0 or absent for a continuous slider. */
  step?: number;
  /** The track from the minimum up to the thumb. */
  minimumTrackTintColor?: string;
  /** The track after the thumb. */
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  /** Width and height of the thumb in points. */
  thumbSize?: number;
  /** Called with each value while the thumb moves. */
  onValueChange?: (value: number) => void;
  /** Called with the value where the user let go. */
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal slider over a range of numbers. */
export interface SliderPort {
  Slider: ComponentType<SliderProps>;
}
