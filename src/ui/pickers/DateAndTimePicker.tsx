import React from 'react';
import { Platform } from 'react-native';
import { DateTime } from 'luxon';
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
 * bounds (for a time of day, those on the model's day), and hands the choice back as a zoned date-time.
 */
export function DateAndTimePicker({
  mode = 'time',
  datePickerModel,
  onChange,
  testID = 'dateAndTimePicker',
  ...options
}: DateAndTimePickerProps): React.JSX.Element {
  const model = toDateTime(datePickerModel.date);
  const minimumDate = toPlatformDate(datePickerModel.minimumDate);
  const maximumDate = toPlatformDate(datePickerModel.maximumDate);
  // A time keeps the model's day: only a bound on that day holds its times, one on another day holds none of them.
  const onModelDay = (bound: Date | undefined) =>
    bound !== undefined && model.isValid && DateTime.fromJSDate(bound, { zone: model.zone }).hasSame(model, 'day') ? bound : undefined;
  const bounds =
    mode === 'time' ? { minimumDate: onModelDay(minimumDate), maximumDate: onModelDay(maximumDate) } : { minimumDate, maximumDate };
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
