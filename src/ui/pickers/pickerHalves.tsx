import React, { useState } from 'react';
import { Platform, TouchableOpacity, View } from 'react-native';
import type { TextStyle } from 'react-native';
import type { DateTimePickerMode } from '../../platform/dateTimePicker';
import { BaseText } from '../texts';
import { DateAndTimePicker } from './DateAndTimePicker';
import type { DatePickerModel } from './DateAndTimePicker';
import { shortTime, weekdayAndDate } from './dateTexts';
import type { DateTimeStyles } from './getDateTimeStyles';

export interface PickerHalfProps {
  styles: DateTimeStyles;
  datePickerModel: DatePickerModel;
  /** iOS: a tap calls it, and the caller opens its own picker. */
  onPressIOS?: () => void;
  testID?: string;
}

function PickerHalf({
  mode,
  text,
  textStyle,
  styles,
  datePickerModel,
  onPressIOS,
  testID,
}: PickerHalfProps & { mode: DateTimePickerMode; text: string; textStyle: TextStyle; testID: string }): React.JSX.Element {
  // Android and the browser: whether the half's own picker is open.
  const [show, setShow] = useState(false);
  const ios = Platform.OS === 'ios';
  if (!ios && show) {
    return (
      <View style={styles.pickerRow}>
        <DateAndTimePicker testID={`${testID}.picker`} mode={mode} datePickerModel={datePickerModel} onChange={() => setShow(false)} />
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} style={styles.pickerRow} onPress={ios ? onPressIOS : () => setShow(true)} disabled={ios && !onPressIOS}>
      <BaseText testID={`${testID}.text`} style={textStyle}>
        {text}
      </BaseText>
    </TouchableOpacity>
  );
}

/** The time half of a date-and-time field: the locale's short time; a tap opens the time dialog on Android. */
export function CustomTimePicker({ testID = 'dateTime.time', ...props }: PickerHalfProps): React.JSX.Element {
  return (
    <PickerHalf
      {...props}
      testID={testID}
      mode="time"
      text={shortTime(props.datePickerModel.date)}
      textStyle={props.styles.timeText}
    />
  );
}

/** The date half: the abbreviated weekday and the locale's numeric date; a tap opens the date dialog on Android. */
export function CustomDatePicker({ testID = 'dateTime.date', ...props }: PickerHalfProps): React.JSX.Element {
  return (
    <PickerHalf
      {...props}
      testID={testID}
      mode="date"
      text={weekdayAndDate(props.datePickerModel.date)}
      textStyle={props.styles.dateText}
    />
  );
}
