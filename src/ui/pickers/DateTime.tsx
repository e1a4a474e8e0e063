import React from 'react';
import { Platform } from 'react-native';
import { colors } from '../../core';
import type { DatePickerModel } from './DateAndTimePicker';
import { DateTimeWrapper } from './DateTimeWrapper';
import { getDateTimeStyles } from './getDateTimeStyles';
import { CustomDatePicker, CustomTimePicker } from './pickerHalves';

export interface DateTimeProps {
  /** The label icon, the time and the date; `mainColor` when absent. */
  color?: string;
  title?: string;
  datePickerModel: DatePickerModel;
  /** The icon and title row; true when absent. */
  hasLabel?: boolean;
  /** iOS: every tap on the field calls it; the caller opens its own picker. */
  onPressIOS?: () => void;
  testID?: string;
}

/**
 * One date-time value as a large time over a small date. On Android each half opens the platform's dialog in
 * place; on iOS the field hands every tap to the caller.
 */
export function DateTime({
  color = colors.mainColor,
  title,
  datePickerModel,
  hasLabel = true,
  onPressIOS,
  testID = 'dateTime',
}: DateTimeProps): React.JSX.Element {
  const styles = getDateTimeStyles(color);
  const ios = Platform.OS === 'ios';
  return (
    <DateTimeWrapper testID={testID} color={color} title={title} styles={styles} onPress={ios ? onPressIOS : undefined} hasLabel={hasLabel}>
      <CustomTimePicker testID={`${testID}.time`} styles={styles} datePickerModel={datePickerModel} onPressIOS={onPressIOS} />
      <CustomDatePicker testID={`${testID}.date`} styles={styles} datePickerModel={datePickerModel} onPressIOS={onPressIOS} />
    </DateTimeWrapper>
  );
}
