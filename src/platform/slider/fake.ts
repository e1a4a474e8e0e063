import React, { useEffect } from 'react';
import { View } from 'react-native';
import { snapValue } from './snapValue';
import type { SliderPort, SliderProps } from './types';

export type { SliderPort, SliderProps } from './types';

// The sliders drawn now, oldest first, with the properties of their latest drawing.
const open: Array<{ props: SliderProps }> = [];

function FakeSlider(props: SliderProps): React.JSX.Element {
  const entry = React.useRef<{ props: SliderProps }>({ props }).current;
  entry.props = props;
  useEffect(() => {
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
    };
  }, [entry]);
  return React.createElement(View, { testID: props.testID ?? 'slider' });
}

/** A slider for tests that draws an empty view; `sliderFake` moves it in the user's place. */
export const slider = { Slider: FakeSlider } satisfies SliderPort;

function latest(): SliderProps {
  const entry = open[open.length - 1];
  if (!entry) {
    throw new Error('no slider is drawn');
  }
  return entry.props;
}

export const sliderFake = {
  /** The properties the latest drawn slider has. */
  props(): SliderProps {
    return latest();
  },
  /** The user drags the thumb to the value (snapped to the slider's bounds and step) without letting go. */
  drag(value: number): void {
    const props = latest();
    props.onValueChange?.(snapValue(value, props.minimumValue, props.maximumValue, props.step));
  },
  /** The user drags the thumb to the value and lets go there. */
  release(value: number): void {
    const props = latest();
    const snapped = snapValue(value, props.minimumValue, props.maximumValue, props.step);
    props.onValueChange?.(snapped);
    props.onSlidingComplete?.(snapped);
  },
};
