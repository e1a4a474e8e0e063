import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the picker edits: a date, a time of day, or both. */
export type DateTimePickerMode = 'date' | 'time' | 'datetime';

/** How the platform reports an answer: a chosen value ("set") or a dialog closed without one. */
export interface DateTimePickerEvent {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: { timestamp?: number; utcOffset?: number };
}

export interface DateTimePickerProps {
  mode: DateTimePickerMode;
  /** The value the picker opens with, as a point in time. */
  value: Date;
  /** Called with every answer; the value is absent when the user dismissed the picker. */
  onChange: (event: DateTimePickerEvent, value?: Date) => void;
  locale?: string;
  /**
   * The IANA zone in which the picker shows and reads clock times, daylight-saving changes included. It wins
   * over `timeZoneOffsetInMinutes`; with neither, the phone's own zone.
   */
  timeZoneName?: string;
  /**
   * Minutes east of UTC in which the picker shows and reads clock times, the same all year: only for a date
   * that has no zone name, since a date on the other side of a daylight-saving change would be read an hour off.
   */
  timeZoneOffsetInMinutes?: number;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Minutes between selectable times (1 when absent). */
  minuteInterval?: number;
  /** "default": the platform's dialog (Android); "spinner": wheels (iOS). */
  display?: 'default' | 'spinner';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Further options of the platform picker pass through unchanged. */
  [option: string]: unknown;
}

/** The platform's date and time picker, drawn as a component. */
export interface DateTimePickerPort {
  Picker: ComponentType<DateTimePickerProps>;
}
