import React, { useRef } from 'react';
import { View } from 'react-native';
import { boundOnDay, fromInputText, inputTypeOf, pickerZone, timesOfDay, toInputText, usesTwentyFourHourClock } from './inputValues';
import type { DateTimePickerEvent, DateTimePickerPort, DateTimePickerProps } from './types';

export type { DateTimePickerEvent, DateTimePickerMode, DateTimePickerPort, DateTimePickerProps } from './types';

// The app is type-checked without the DOM library: the little of the input element used here is declared locally.
interface InputTarget {
  value: string;
  showPicker?: () => void;
}

function targetOf(event: { target: unknown }): InputTarget {
  return event.target as InputTarget;
}

function answer(type: DateTimePickerEvent['type'], value?: Date): DateTimePickerEvent {
  return { type, nativeEvent: value ? { timestamp: value.getTime() } : {} };
}

const FIELD_STYLE = { fontSize: 16, padding: 6, border: '1px solid #AAAAAA', borderRadius: 4, background: '#FFFFFF' };

/**
 * The browser's own date, time or date-and-time input. The browser writes its time inputs in its own language's
 * clock, so where the app's locale uses a 24-hour clock a time of day is picked from a list of "HH:mm" times at
 * the minute step within the bounds instead; in mode "time" only a bound on the value's day holds. It opens focused (and with its picker where the browser
 * allows that); each valid entry answers "set"; leaving it, or Escape, with no entry since it took the focus
 * answers "dismissed".
 */
function BrowserPicker({
  mode,
  value,
  onChange,
  locale,
  timeZoneName,
  timeZoneOffsetInMinutes,
  minimumDate,
  maximumDate,
  minuteInterval,
  style,
  testID,
}: DateTimePickerProps): React.JSX.Element {
  const changed = useRef(false);
  const zone = pickerZone(timeZoneOffsetInMinutes, timeZoneName);
  const lower = mode === 'time' ? boundOnDay(minimumDate, value, zone) : minimumDate;
  const upper = mode === 'time' ? boundOnDay(maximumDate, value, zone) : maximumDate;
  const dismiss = () => {
    if (!changed.current) {
      changed.current = true;
      onChange(answer('dismissed'));
    }
  };
  const onFocus = (event: { target: unknown }) => {
    changed.current = false;
    try {
      targetOf(event).showPicker?.();
    } catch {
      // Browsers open the picker only right after a user's gesture; the focused field serves otherwise.
    }
  };
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key === 'Escape') {
      // The key closes the picker only, not the popup the field stands in.
      event.preventDefault?.();
      dismiss();
    }
  };
  const answerWith = (text: string, partMode: DateTimePickerProps['mode']) => {
    const picked = fromInputText(text, partMode, value, zone);
    if (picked) {
      changed.current = true;
      onChange(answer('set', picked), picked);
    }
  };
  const nativeInput = (inputMode: DateTimePickerProps['mode'], extra: Record<string, unknown> = {}) =>
    React.createElement('input', {
      type: inputTypeOf(inputMode),
      value: toInputText(value, inputMode, zone),
      min: lower ? toInputText(lower, inputMode, zone) : undefined,
      max: upper ? toInputText(upper, inputMode, zone) : undefined,
      step: inputMode === 'date' ? undefined : Math.max(1, minuteInterval ?? 1) * 60,
      autoFocus: true,
      'data-testid': testID,
      style: FIELD_STYLE,
      onFocus,
      onChange: (event: { target: unknown }) => answerWith(targetOf(event).value, inputMode),
      onKeyDown,
      onBlur: dismiss,
      ...extra,
    });
  if (mode !== 'time' || !usesTwentyFourHourClock(locale)) {
    return <View style={style}>{nativeInput(mode)}</View>;
  }
  const shown = toInputText(value, 'time', zone);
  // "HH:mm" texts of one day compare as the times do.
  const lowest = lower ? toInputText(lower, 'time', zone) : '';
  const highest = upper ? toInputText(upper, 'time', zone) : '';
  const times = timesOfDay(minuteInterval ?? 1).filter((time) => (lowest === '' || time >= lowest) && (highest === '' || time <= highest));
  // A value off the step stays choosable as it is.
  const choices = times.includes(shown) || shown === '' ? times : [...times, shown].sort();
  const timeList = React.createElement(
    'select',
    {
      value: shown,
      autoFocus: true,
      'data-testid': testID,
      'aria-label': 'time',
      style: FIELD_STYLE,
      onFocus: () => {
        changed.current = false;
      },
      onChange: (event: { target: unknown }) => answerWith(targetOf(event).value, 'time'),
      onKeyDown,
      onBlur: dismiss,
    },
    choices.map((time) => React.createElement('option', { key: time, value: time }, time)),
  );
  return <View style={style}>{timeList}</View>;
}

export const dateTimePicker = { Picker: BrowserPicker } satisfies DateTimePickerPort;
