import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { DateTimePickerEvent, DateTimePickerPort, DateTimePickerProps } from './types';

export type { DateTimePickerEvent, DateTimePickerMode, DateTimePickerPort, DateTimePickerProps } from './types';

// The pickers drawn now, oldest first, with the properties of their latest drawing.
const open: Array<{ props: DateTimePickerProps }> = [];

function FakePicker(props: DateTimePickerProps): React.JSX.Element {
  const entry = React.useRef<{ props: DateTimePickerProps }>({ props }).current;
  entry.props = props;
  useEffect(() => {
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
    };
  }, [entry]);
  return React.createElement(View, { testID: props.testID ?? 'dateTimePicker' });
}

/** A picker for tests that draws an empty view; `dateTimePickerFake` answers in the user's place. */
export const dateTimePicker = { Picker: FakePicker } satisfies DateTimePickerPort;

function latest(): DateTimePickerProps {
  const entry = open[open.length - 1];
  if (!entry) {
    throw new Error('no date and time picker is open');
  }
  return entry.props;
}

export const dateTimePickerFake = {
  /** The properties the latest open picker was drawn with. */
  props(): DateTimePickerProps {
    return latest();
  },
  openCount(): number {
    return open.length;
  },
  /** The user chooses a value in the latest open picker. */
  choose(value: Date): void {
    const event: DateTimePickerEvent = { type: 'set', nativeEvent: { timestamp: value.getTime() } };
    latest().onChange(event, value);
  },
  /** The user closes the latest open picker without choosing. */
  dismiss(): void {
    latest().onChange({ type: 'dismissed', nativeEvent: {} });
  },
};
