/*
 * Checks the countdown wrapper against a mocked clock, so every remaining time is an exact number
 * of milliseconds. A small widget prints the `duration` it is handed, and advancing the fake
 * timers moves the clock and fires the interval together. The wrapper has to be made after the
 * clock is installed, because it fixes its target at that moment.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { Timer } from './Timer';

function Countdown({ duration, label }: { duration: number; label: string }) {
  return <Text testID="countdown">{`${label} ${duration}`}</Text>;
}

const shown = () => screen.getByTestId('countdown').props.children as string;

describe('Timer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2024-03-05T09:00:00.000Z') });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives the time left at creation, renews it each tick and goes on below 0', () => {
    const Timed = Timer(DateTime.now().plus({ seconds: 10 }))(Countdown);
    render(<Timed label="left" />);
    expect(shown()).toBe('left 10000');
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('left 9000');
    // 11 s on top of the first one make 12 s against a target of 10 s, hence -2000.
    act(() => {
      jest.advanceTimersByTime(11000);
    });
    expect(shown()).toBe('left -2000');
  });

  // Between ticks the value stands still: at 4999 ms the 5000 ms interval has not fired, while 250
  // ms fires four times in 1000 ms.
  it.each([
    [5000, 4999, '60000'],
    [5000, 5000, '55000'],
    [250, 1000, '59000'],
  ])('with an interval of %s renews after %s ms to %s', (interval, elapsed, expected) => {
    const Timed = Timer(DateTime.now().plus({ minutes: 1 }), interval)(Countdown);
    render(<Timed label="t" />);
    act(() => {
      jest.advanceTimersByTime(elapsed);
    });
    expect(shown()).toBe(`t ${expected}`);
  });

  it('releases its timer when it is removed', () => {
    const Timed = Timer(DateTime.now().plus({ seconds: 30 }))(Countdown);
    const { unmount } = render(<Timed label="t" />);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // 10:00 at +01:00 is 09:00 UTC, the mocked now, so nothing is left.
  it('reads an ISO text as the point in time', () => {
    const Timed = Timer('2024-03-05T10:00:00.000+01:00')(Countdown);
    render(<Timed label="t" />);
    expect(shown()).toBe('t 0');
  });
});
