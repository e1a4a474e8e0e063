import RNDateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import type { DateTimePickerPort, DateTimePickerProps } from './types';

export type { DateTimePickerEvent, DateTimePickerMode, DateTimePickerPort, DateTimePickerProps } from './types';

// Plain .ts without markup: Metro tries .ts before .tsx, so this variant wins over every index of the folder.
// The library opens a dialog on Android as soon as it is drawn and draws wheels in place on iOS; it takes the
// time-zone name or offset, bounds and minute interval under the same names on both. Its separate value and dismissal
// callbacks are joined into the one `onChange`, with no value for a dismissal. The library refuses a zone name
// together with an offset, so a zone name goes alone.
function NativePicker({ onChange, timeZoneName, timeZoneOffsetInMinutes, ...options }: DateTimePickerProps): React.JSX.Element {
  const zone = timeZoneName ? { timeZoneName } : timeZoneOffsetInMinutes === undefined ? {} : { timeZoneOffsetInMinutes };
  return React.createElement(RNDateTimePicker, {
    ...(options as React.ComponentProps<typeof RNDateTimePicker>),
    ...zone,
    onValueChange: (event: { nativeEvent: { timestamp?: number; utcOffset?: number } }, value: Date) =>
      onChange({ type: 'set', nativeEvent: event.nativeEvent }, value),
    onDismiss: () => onChange({ type: 'dismissed', nativeEvent: {} }),
    onNeutralButtonPress: () => onChange({ type: 'neutralButtonPressed', nativeEvent: {} }),
  });
}

export const dateTimePicker = { Picker: NativePicker } satisfies DateTimePickerPort;
