/*
 * Checks the pause in taking taps that follows each change of `changeKey`. Fake timers step
 * through `ARRIVAL_QUIET_MS` exactly, and the state is read from the view's `pointerEvents` style:
 * `none` while settling, absent once settled.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ARRIVAL_QUIET_MS } from '../../core';
import { SettlingView } from './SettlingView';
import { styleOf } from '../../testing/react';

/**
 * Uses `on` as the change key, so rerendering with the other value is one change of content.
 */
function Toggle({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <SettlingView testID="footer" changeKey={on}>
      <Pressable testID="footer.button" onPress={onPress} />
    </SettlingView>
  );
}

describe('SettlingView', () => {
  // Must run before the render, so that the view's `setTimeout` is the fake one and time moves
  // only by `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes taps from the start, none for a moment after each change, and taps again once settled', () => {
    const view = render(<Toggle on={false} onPress={() => undefined} />);
    expect(styleOf('footer').pointerEvents).toBeUndefined();
    view.rerender(<Toggle on onPress={() => undefined} />);
    expect(styleOf('footer').pointerEvents).toBe('none');
    // One millisecond short of the pause, to pin the boundary: still quiet here, settled after the
    // next millisecond.
    act(() => jest.advanceTimersByTime(ARRIVAL_QUIET_MS - 1));
    expect(styleOf('footer').pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(1));
    expect(styleOf('footer').pointerEvents).toBeUndefined();
  });

  it('takes taps at once after a change back to what had settled, and waits a whole moment after the next change', () => {
    const view = render(<Toggle on={false} onPress={() => undefined} />);
    view.rerender(<Toggle on onPress={() => undefined} />);
    act(() => jest.advanceTimersByTime(ARRIVAL_QUIET_MS - 1));
    view.rerender(<Toggle on={false} onPress={() => undefined} />);
    // Back to what had settled: nothing new came in place of the button.
    expect(styleOf('footer').pointerEvents).toBeUndefined();
    // The first change's timer had 1 ms left when the key went back. Had it not been cleared, it
    // would fire during this second wait and end the pause early.
    view.rerender(<Toggle on onPress={() => undefined} />);
    act(() => jest.advanceTimersByTime(ARRIVAL_QUIET_MS - 1));
    expect(styleOf('footer').pointerEvents).toBe('none');
  });

  it('hands the taps through to its content when settled', () => {
    const pressed = jest.fn();
    render(<Toggle on={false} onPress={pressed} />);
    fireEvent.press(screen.getByTestId('footer.button'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
