import RNDateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import type { DateTimePickerPort, DateTimePickerProps } from './types';

export type { DateTimePickerEvent, DateTimePickerMode, DateTimePickerPort, DateTimePickerProps } from './types';

// The library opens a dialog on Android as soon as it is drawn and draws wheels in place on iOS; it takes the
// time-zone offset, bounds and minute interval under the same names on both.
function NativePicker(props: DateTimePickerProps): React.JSX.Element {
  return <RNDateTimePicker {...(props as React.ComponentProps<typeof RNDateTimePicker>)} />;
}

export const dateTimePicker = { Picker: NativePicker } satisfies DateTimePickerPort;
