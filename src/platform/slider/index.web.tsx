import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { snapValue } from './snapValue';
import type { SliderPort, SliderProps } from './types';

export type { SliderPort, SliderProps } from './types';

// The app is type-checked without the DOM library: the one field of the range input that is read.
interface RangeEvent {
  currentTarget: { value: string };
}

/**
 * The browser's range input, coloured with the slider's tints; moving it reports each value, letting go after a
 * move (a pointer or key released) reports the value once more as complete.
 */
function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbSize,
  onValueChange,
  onSlidingComplete,
  accessibilityLabel,
  style,
  testID,
}: SliderProps): React.JSX.Element {
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A value given from outside (a number typed beside the slider) is drawn where it is, also between two steps;
  // the browser would move it to the nearest step, and the slider would then show another number than the field.
  const bounded = snapValue(value, minimumValue, maximumValue);
  const shown = dragValue ?? bounded;
  const onGrid = !step || step <= 0 || snapValue(shown, minimumValue, maximumValue, step) === shown;
  const read = (event: RangeEvent) => snapValue(Number(event.currentTarget.value), minimumValue, maximumValue, step);
  // Only a move is let go of: a key or pointer released without one (the Tab that brought the focus here, a tap
  // on the thumb) reports nothing, or a typed value between two steps would snap to the next step.
  const moved = useRef(false);
  const complete = (event: RangeEvent) => {
    if (!moved.current) {
      return;
    }
    moved.current = false;
    const last = read(event);
    setDragValue(null);
    onSlidingComplete?.(last);
  };
  const share = maximumValue > minimumValue ? ((shown - minimumValue) / (maximumValue - minimumValue)) * 100 : 0;
  const before = minimumTrackTintColor ?? '#3A3A3A';
  const after = maximumTrackTintColor ?? '#D0D0D0';
  return (
    <View style={[{ height: Math.max(thumbSize ?? 14, 4) + 16, justifyContent: 'center' }, style]}>
      {React.createElement('input', {
        type: 'range',
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        min: minimumValue,
        max: maximumValue,
        step: step && step > 0 && onGrid ? step : 'any',
        value: shown,
        onChange: (event: RangeEvent) => {
          const next = read(event);
          moved.current = true;
          setDragValue(next);
          onValueChange?.(next);
        },
        onPointerUp: complete,
        onKeyUp: complete,
        style: {
          width: '100%',
          margin: 0,
          // The browser paints the filled part of the track and the thumb in this one colour: the filled part's
          // tint, so that a white thumb does not hide how far the slider is moved.
          accentColor: before,
          background: `linear-gradient(to right, ${before} ${share}%, ${after} ${share}%)`,
          height: 4,
          borderRadius: 2,
        },
      })}
    </View>
  );
}

export const slider = { Slider } satisfies SliderPort;
