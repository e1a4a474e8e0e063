import React from 'react';
import { Platform } from 'react-native';
import type { DateTime } from 'luxon';
import { colors, supportedLocale, toDateTime } from '../../core';
import type { StoreDate } from '../../core';
import { dateTimePicker } from '../../platform/dateTimePicker';
import type { DateTimePickerEvent, DateTimePickerMode } from '../../platform/dateTimePicker';
import { applyPickedValue, pickerZoneOf, toPlatformDate } from './applyPickedValue';
import type { PickerBound } from './applyPickedValue';

/** The value a date field shows and edits, with its bounds and the action that stores a change. */
export interface DatePickerModel {
  /** A zoned date-time, shown in its own zone (as a rule the booking location's). */
  date: DateTime | StoreDate;
  minimumDate?: PickerBound;
  maximumDate?: PickerBound;
  /** Called with the new zoned date-time. */
  onDateChange?: (date: DateTime) => void;
}

export interface DateAndTimePickerProps {
  /** "time" when absent. */
  mode?: DateTimePickerMode;
  datePickerModel: DatePickerModel;
  /** Called first with every answer of the platform picker; the value is absent for a dismissal. */
  onChange?: (event: DateTimePickerEvent, value?: Date) => void;
  testID?: string;
  /** Further options of the platform picker (a minute interval, say); they win over the widget's own. */
  [option: string]: unknown;
}

/**
 * The platform's date and time picker over a model date: it opens on the model date in the model's zone (by its
 * name, so a day picked across a daylight-saving change keeps the clock time the user saw), with the model's
 * bounds where a day is picked, and hands the choice back as a zoned date-time.
 */
export function DateAndTimePicker({
  mode = 'time',
  datePickerModel,
  onChange,
  testID = 'dateAndTimePicker',
  ...options
}: DateAndTimePickerProps): React.JSX.Element {
  const model = toDateTime(datePickerModel.date);
  // Times of day have no bounds; a time dialog given the day's bounds would refuse times on other days.
  const bounds =
    mode === 'time'
      ? {}
      : { minimumDate: toPlatformDate(datePickerModel.minimumDate), maximumDate: toPlatformDate(datePickerModel.maximumDate) };
  const handleChange = (event: DateTimePickerEvent, value?: Date) => {
    onChange?.(event, value);
    if (value !== undefined && model.isValid) {
      datePickerModel.onDateChange?.(applyPickedValue(mode, model, value));
    }
  };
  return (
    <dateTimePicker.Picker
      testID={testID}
      mode={mode}
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      style={{ backgroundColor: colors.white }}
      value={model.isValid ? model.toJSDate() : new Date()}
      locale={supportedLocale}
      {...(model.isValid ? pickerZoneOf(model) : {})}
      {...bounds}
      {...options}
      onChange={handleChange}
    />
  );
}
