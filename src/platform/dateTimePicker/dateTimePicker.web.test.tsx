import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { dateTimePicker } from './index.web';
import type { DateTimePickerProps } from './types';

const value = new Date('2024-03-05T09:00:00.000Z');

function drawInput(props: Partial<DateTimePickerProps>) {
  const onChange = jest.fn();
  render(<dateTimePicker.Picker mode="date" value={value} onChange={onChange} testID="picker" {...props} />);
  const input = screen.UNSAFE_root.findByType('input');
  return { input, onChange };
}

describe('the browser picker', () => {
  it.each([
    ['date', { min: '2024-03-01', max: '2024-03-31', step: undefined }],
    ['datetime', { min: '2024-03-01T00:00', max: '2024-03-31T00:00', step: 900 }],
    ['time', { min: undefined, max: undefined, step: 900 }],
  ] as const)('in mode %s gives the input its bounds and step', (mode, expected) => {
    const { input } = drawInput({
      mode,
      timeZoneOffsetInMinutes: 60,
      minuteInterval: 15,
      minimumDate: new Date('2024-02-29T23:00:00.000Z'),
      maximumDate: new Date('2024-03-30T23:00:00.000Z'),
    });
    expect({ min: input.props.min, max: input.props.max, step: input.props.step }).toEqual(expected);
  });

  it('answers a valid entry with the value and a blur without one as dismissed', () => {
    const { input, onChange } = drawInput({ mode: 'time', timeZoneOffsetInMinutes: 60 });
    fireEvent(input, 'focus', { target: { value: '10:00' } });
    fireEvent(input, 'change', { target: { value: '' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(input, 'change', { target: { value: '14:30' } });
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].type).toBe('set');
    expect((onChange.mock.calls[0][1] as Date).toISOString()).toBe('2024-03-05T13:30:00.000Z');

    fireEvent(input, 'focus', { target: { value: '14:30' } });
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls[1]).toEqual([{ type: 'dismissed', nativeEvent: {} }, undefined]);
  });

  it('shows and reads a date and time in the named zone, each day on its own offset', () => {
    const winter = new Date('2025-03-08T15:00:00.000Z');
    const { input, onChange } = drawInput({
      mode: 'datetime',
      value: winter,
      timeZoneName: 'America/New_York',
      minimumDate: winter,
      maximumDate: new Date('2025-03-10T14:00:00.000Z'),
    });
    expect([input.props.value, input.props.min, input.props.max]).toEqual(['2025-03-08T10:00', '2025-03-08T10:00', '2025-03-10T10:00']);
    fireEvent(input, 'focus', { target: {} });
    fireEvent(input, 'change', { target: { value: '2025-03-10T10:00' } });
    expect((onChange.mock.calls[0][1] as Date).toISOString()).toBe('2025-03-10T14:00:00.000Z');
  });

  it('answers Escape as dismissed once', () => {
    const { input, onChange } = drawInput({ mode: 'date' });
    fireEvent(input, 'focus', { target: {} });
    fireEvent(input, 'keyDown', { key: 'Escape' });
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].type).toBe('dismissed');
  });
});
