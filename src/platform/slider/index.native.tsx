/*
 * Draws a slider from plain views and turns touches into values. A touch position goes through
 * `move`, which snaps it, keeps it as the drag value and reports it; letting go reports it again
 * as complete. While a drag value is set it wins over the `value` property, so the thumb follows
 * the finger whatever the parent does. Accessibility actions skip the drag state and report both
 * callbacks at once.
 */
import React, { useRef, useState } from 'react';
import { PanResponder, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { snapValue } from './snapValue';
import type { SliderPort, SliderProps } from './types';

export type { SliderPort, SliderProps } from './types';

const TRACK_HEIGHT = 4;
const DEFAULT_THUMB = 20;

/**
 * A slider drawn with the toolkit's own views: a tap or a drag anywhere on the track moves the thumb there.
 * Accessibility actions step it by one step (a tenth of the range when it has none).
 */
function Slider(props: SliderProps): React.JSX.Element {
  const { value, minimumValue, maximumValue, step, thumbSize = DEFAULT_THUMB, style, testID, accessibilityLabel } = props;
  const latest = useRef(props);
  latest.current = props;
  const width = useRef(0);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const valueAt = (x: number) => {
    const { minimumValue: min, maximumValue: max, step: grid } = latest.current;
    // Before the first layout the width is 0 and a touch counts as the start. With width 200,
    // bounds 0 to 10 and step 2, a touch at 150 gives share 0.75, value 7.5 and, snapped, 8.
    const share = width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
    return snapValue(min + share * (max - min), min, max, grid);
  };
  const move = (x: number) => {
    const next = valueAt(x);
    setDragValue(next);
    latest.current.onValueChange?.(next);
    return next;
  };
  // The ref keeps the first drawing's responder, and with it that drawing's `move`. This works
  // because the handlers use only refs and the state setter; a property read here directly would
  // stay at its first value.
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        // `locationX` counts from the touched view. Track and thumb take no touches, so that is
        // the outer view, whose width `onLayout` stores.
        move(event.nativeEvent.locationX);
      },
      onPanResponderMove: (event) => {
        move(event.nativeEvent.locationX);
      },
      onPanResponderRelease: (event) => {
        // The value comes from `move` itself, since the state it sets is not visible until the
        // next drawing. Clearing the drag value then returns the thumb to `value`, so a parent
        // that ignored the reports sees it jump back.
        const last = move(event.nativeEvent.locationX);
        setDragValue(null);
        latest.current.onSlidingComplete?.(last);
      },
      // The gesture was taken over: nothing is reported as complete, though values already
      // reported stand.
      onPanResponderTerminate: () => setDragValue(null),
    }),
  ).current;
  const shown = snapValue(dragValue ?? value, minimumValue, maximumValue, step);
  // Equal bounds would divide by zero, so the thumb then stays at the start.
  const share = maximumValue > minimumValue ? (shown - minimumValue) / (maximumValue - minimumValue) : 0;
  const stepBy = (direction: number) => {
    const grid = step && step > 0 ? step : (maximumValue - minimumValue) / 10;
    // Snapping also holds the step within the bounds: from 9 with step 2 and maximum 10, an
    // increment gives 10.
    const next = snapValue(value + direction * grid, minimumValue, maximumValue, step);
    props.onValueChange?.(next);
    props.onSlidingComplete?.(next);
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: shown }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => stepBy(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      style={[{ height: Math.max(thumbSize, TRACK_HEIGHT) + 16, justifyContent: 'center' }, style]}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={{ height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, backgroundColor: props.maximumTrackTintColor ?? '#D0D0D0' }}>
        <View style={{ width: `${share * 100}%`, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, backgroundColor: props.minimumTrackTintColor ?? '#3A3A3A' }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: `${share * 100}%`,
          marginLeft: -thumbSize / 2,
          width: thumbSize,
          height: thumbSize,
          borderRadius: thumbSize / 2,
          backgroundColor: props.thumbTintColor ?? props.minimumTrackTintColor ?? '#3A3A3A',
        }}
      />
    </View>
  );
}

export const slider = { Slider } satisfies SliderPort;
