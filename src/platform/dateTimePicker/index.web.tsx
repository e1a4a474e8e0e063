import React, { useRef } from 'react';
import { View } from 'react-native';
import { fromInputText, inputTypeOf, pickerZone, toInputText } from './inputValues';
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

/**
 * The browser's own date, time or date-and-time input. It opens focused (and with its picker where the browser
 * allows that); each valid entry answers "set"; leaving it, or Escape, with no entry since it took the focus
 * answers "dismissed".
 */
function BrowserPicker({
  mode,
  value,
  onChange,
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
  const type = inputTypeOf(mode);
  // A time input's bounds would be times of day; bounds only apply where a day is picked.
  const bounded = mode !== 'time';
  const dismiss = () => {
    if (!changed.current) {
      changed.current = true;
      onChange(answer('dismissed'));
    }
  };
  const input = React.createElement('input', {
    type,
    value: toInputText(value, mode, zone),
    min: bounded && minimumDate ? toInputText(minimumDate, mode, zone) : undefined,
    max: bounded && maximumDate ? toInputText(maximumDate, mode, zone) : undefined,
    step: mode === 'date' ? undefined : Math.max(1, minuteInterval ?? 1) * 60,
    autoFocus: true,
    'data-testid': testID,
    style: { fontSize: 16, padding: 6, border: '1px solid #AAAAAA', borderRadius: 4, background: '#FFFFFF' },
    onFocus: (event: { target: unknown }) => {
      changed.current = false;
      try {
        targetOf(event).showPicker?.();
      } catch {
        // Browsers open the picker only right after a user's gesture; the focused field serves otherwise.
      }
    },
    onChange: (event: { target: unknown }) => {
      const picked = fromInputText(targetOf(event).value, mode, value, zone);
      if (picked) {
        changed.current = true;
        onChange(answer('set', picked), picked);
      }
    },
    onKeyDown: (event: { key?: string }) => {
      if (event.key === 'Escape') {
        dismiss();
      }
    },
    onBlur: dismiss,
  });
  return <View style={style}>{input}</View>;
}

export const dateTimePicker = { Picker: BrowserPicker } satisfies DateTimePickerPort;
