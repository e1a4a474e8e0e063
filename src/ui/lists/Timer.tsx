import React, { useEffect, useState } from 'react';
import { DateTime } from 'luxon';
import { dateMillis } from '../../core';
import type { StoreDate } from '../../core';

/** What a widget wrapped by `Timer` receives besides its own properties. */
export interface TimerOutput {
  /** Milliseconds from now to the point in time, negative once it has passed. */
  duration: number;
}

const DEFAULT_INTERVAL = 1000;

/**
 * A wrapper maker: the wrapped widget is drawn with its own properties plus `duration`, the time left until
 * `timeTo`, renewed every `interval` milliseconds while it is shown. Both are fixed when the wrapper is made; a
 * screen that counts to another point in time makes a new wrapper.
 */
export function Timer(timeTo: StoreDate, interval: number = DEFAULT_INTERVAL) {
  const target = dateMillis(timeTo);
  const period = interval > 0 ? interval : DEFAULT_INTERVAL;
  const timeLeft = () => target - DateTime.now().toMillis();
  return function wrap<P extends TimerOutput>(Widget: React.ComponentType<P>) {
    function Timed(props: Omit<P, 'duration'>): React.JSX.Element {
      const [duration, setDuration] = useState(timeLeft);
      useEffect(() => {
        const timer = setInterval(() => setDuration(timeLeft()), period);
        return () => clearInterval(timer);
      }, []);
      return <Widget {...(props as P)} duration={duration} />;
    }
    Timed.displayName = `Timer(${Widget.displayName ?? Widget.name ?? 'Widget'})`;
    return Timed;
  };
}
