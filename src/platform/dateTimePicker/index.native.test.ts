/*
 * Draws the phone picker against a mocked library and checks what reaches that library: which zone
 * properties are passed on, and how its separate callbacks turn into `onChange` answers. The tests
 * go through `draw`, which renders the component and returns the properties the mock recorded in
 * `mockDrawn`. The adapter must load after the mock is registered, or it would pull in the native
 * library.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { DateTimePickerProps } from './types';

// The picker library is replaced by a stand-in that keeps the properties it was drawn with: unit tests never load
// native libraries.
const mockDrawn: Array<Record<string, unknown>> = [];
// Jest lifts this call above the imports and lets the factory use an outside variable only when
// its name begins with `mock`.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockDrawn.push(props);
    return null;
  },
}));

const { dateTimePicker } = require('./index.native') as typeof import('./index.native');

function draw(props: Partial<DateTimePickerProps>): Record<string, unknown> {
  mockDrawn.length = 0;
  const base: DateTimePickerProps = { mode: 'datetime', value: new Date('2025-03-29T09:00:00.000Z'), onChange: jest.fn() };
  render(React.createElement(dateTimePicker.Picker, { ...base, ...props }));
  // The last entry is the latest drawing, should React draw more than once.
  return mockDrawn[mockDrawn.length - 1];
}

describe('the phone picker', () => {
  it.each([
    ['a zone name goes alone, as the library refuses both', { timeZoneName: 'Europe/Berlin', timeZoneOffsetInMinutes: 60 }, { timeZoneName: 'Europe/Berlin' }],
    ['an offset without a name', { timeZoneOffsetInMinutes: 330 }, { timeZoneOffsetInMinutes: 330 }],
    ['neither: the phone zone', {}, {}],
  ])('%s', (_name, given, expected) => {
    const drawn = draw(given);
    expect({ timeZoneName: drawn.timeZoneName, timeZoneOffsetInMinutes: drawn.timeZoneOffsetInMinutes }).toEqual({
      timeZoneName: undefined,
      timeZoneOffsetInMinutes: undefined,
      ...expected,
    });
    // `toEqual` treats an undefined property like an absent one, so the keys are compared too:
    // with a name and offset 60 given, `timeZoneName` must be the sole zone key.
    expect(Object.keys(drawn).filter((key) => key.startsWith('timeZone')).sort()).toEqual(Object.keys(expected).sort());
  });

  it('joins the value and dismissal callbacks into one answer', () => {
    const onChange = jest.fn();
    const drawn = draw({ onChange });
    const value = new Date('2025-03-31T08:00:00.000Z');
    (drawn.onValueChange as (event: unknown, value: Date) => void)({ nativeEvent: { timestamp: value.getTime() } }, value);
    (drawn.onDismiss as () => void)();
    expect(onChange.mock.calls).toEqual([
      [{ type: 'set', nativeEvent: { timestamp: value.getTime() } }, value],
      [{ type: 'dismissed', nativeEvent: {} }],
    ]);
  });
});
