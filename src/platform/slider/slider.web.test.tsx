/*
 * Draws the browser slider in the test renderer and calls the range input's handlers by hand, with
 * events that hold just the field the slider reads. `drawn` fixes the bounds at 0 to 100. The
 * `value` property is not updated after a change, so a moved value shown by the input comes from
 * the slider's own drag state.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { slider } from './index.web';

type RangeInput = {
  props: { value: number; step: number | string; onChange(event: unknown): void; onKeyUp(event: unknown): void; onPointerUp(event: unknown): void };
};

function drawn(value: number, step = 2, onValueChange?: (next: number) => void, onSlidingComplete?: (last: number) => void) {
  const view = render(
    <slider.Slider value={value} minimumValue={0} maximumValue={100} step={step} onValueChange={onValueChange} onSlidingComplete={onSlidingComplete} />,
  );
  // A function, so that each call finds the input with the properties of the latest drawing. The
  // casts are needed because the query is typed for components, not for an element name.
  const input = () => view.UNSAFE_getByType('input' as unknown as React.ComponentType) as unknown as RangeInput;
  return { input };
}

describe('the browser slider', () => {
  // 99 is off the grid, since 49.5 steps round to 50 and give 100; the step then becomes `any`.
  // 250 is first bounded to 100, which is on the grid, so its step stays 2.
  it.each([
    ['a value on the step grid', 98, 98, 2],
    ['a value between two steps, as typed beside it', 99, 99, 'any'],
    ['a value beyond the end', 250, 100, 2],
    ['a value below the start', -4, 0, 2],
  ])('draws %s where it is: %s as %s', (_case, value, shownValue, step) => {
    const { input } = drawn(value);
    expect(input().props.value).toBe(shownValue);
    expect(input().props.step).toBe(step);
  });

  it('moves on the step grid when dragged from a value between two steps', () => {
    const changes: number[] = [];
    const { input } = drawn(99, 2, (next) => changes.push(next));
    act(() => input().props.onChange({ currentTarget: { value: '93' } }));
    // 93 is 46.5 steps, rounded to 47, hence 94. That lies on the grid, so the step returns from
    // `any` to 2.
    expect(changes).toEqual([94]);
    expect(input().props.value).toBe(94);
    expect(input().props.step).toBe(2);
  });

  describe('letting go', () => {
    const at = (value: string) => ({ currentTarget: { value } });

    it.each([
      ['a key released without a move, as the Tab that brought the focus here', 'onKeyUp'],
      ['a pointer released without a move, as a tap on the thumb', 'onPointerUp'],
    ] as const)('reports nothing for %s, and the typed value between two steps stays', (_case, release) => {
      const completed: number[] = [];
      // 15 is off the grid on purpose: a completion reported here would snap it to 16.
      const { input } = drawn(15, 2, undefined, (last) => completed.push(last));
      act(() => input().props[release](at('15')));
      expect(completed).toEqual([]);
      expect(input().props.value).toBe(15);
    });

    it.each([
      ['an arrow key', 'onKeyUp', '16', 16],
      ['a drag', 'onPointerUp', '41', 42],
    ] as const)('reports the value once when let go after %s', (_case, release, value, last) => {
      const completed: number[] = [];
      const { input } = drawn(15, 2, undefined, (reported) => completed.push(reported));
      act(() => input().props.onChange(at(value)));
      act(() => input().props[release](at(value)));
      // The first release ended the move, so this second one must add no report. In the drag case,
      // 41 is 20.5 steps, rounded to 21, which gives the single 42.
      act(() => input().props[release](at(value)));
      expect(completed).toEqual([last]);
    });
  });
});
