import { DateTime } from 'luxon';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { pickerZone } from './inputValues';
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
  /**
   * The user picks the clock time `text` ("2025-03-31T10:00") as the latest open picker shows it: read in the
   * zone the picker was given, as the platform's picker reads it.
   */
  chooseShown(text: string): void {
    const props = latest();
    const picked = DateTime.fromISO(text, { zone: pickerZone(props.timeZoneOffsetInMinutes, props.timeZoneName) });
    if (!picked.isValid) {
      throw new Error(`not a clock time: ${text}`);
    }
    dateTimePickerFake.choose(picked.toJSDate());
  },
  /** A point in time as the latest open picker shows it ("2025-03-31T10:00"), in the zone it was given. */
  shown(value: Date): string {
    const props = latest();
    return DateTime.fromJSDate(value, { zone: pickerZone(props.timeZoneOffsetInMinutes, props.timeZoneName) }).toFormat(
      "yyyy-MM-dd'T'HH:mm",
    );
  },
  /** The user closes the latest open picker without choosing. */
  dismiss(): void {
    latest().onChange({ type: 'dismissed', nativeEvent: {} });
  },
};
