/*
 * Checks the browser's date and time picker through the elements it renders and the answers it
 * gives to onChange. One group draws an input under an en-US locale, the other a select of times
 * under de-DE, where the clock has 24 hours. Both start from the same UTC instant and compare what
 * is shown, bounded or answered with that instant read in a fixed offset or a named zone. Entries
 * follow the order focus, change, blur, because whether a blur counts as dismissed depends on what
 * happened since the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { dateTimePicker } from './index.web';
import { timesOfDay, usesTwentyFourHourClock } from './inputValues';
import type { DateTimePickerProps } from './types';

/**
 * The bounds below are chosen around this instant: 10:00 on 5 March at UTC+1, 04:00 on the same
 * day in New York.
 */
const value = new Date('2024-03-05T09:00:00.000Z');

/**
 * The given props are spread last, so a test can override any default, the locale included.
 * findByType throws unless exactly one input is drawn.
 */
function drawInput(props: Partial<DateTimePickerProps>) {
  const onChange = jest.fn();
  // The browser's own inputs: a 12-hour locale keeps the time input too.
  render(<dateTimePicker.Picker mode="date" value={value} onChange={onChange} testID="picker" locale="en-US" {...props} />);
  const input = screen.UNSAFE_root.findByType('input');
  return { input, onChange };
}

// Each bound is the instant moved by the 60-minute offset: 23:00 UTC on 29 February becomes
// midnight on 1 March. The step is in seconds, 15 × 60 = 900. In time mode both bounds fall on
// other days than the value, so neither limits its times.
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
    // An emptied input is no answer yet, so it must not reach onChange as a date.
    fireEvent(input, 'change', { target: { value: '' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(input, 'change', { target: { value: '14:30' } });
    // This blur follows an accepted change, so it adds no second call.
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].type).toBe('set');
    // 14:30 at one hour ahead of UTC is 13:30 UTC, on the value's own day.
    expect((onChange.mock.calls[0][1] as Date).toISOString()).toBe('2024-03-05T13:30:00.000Z');

    // A new focus starts a new round: the earlier answer no longer counts, and leaving now is a
    // dismissal.
    fireEvent(input, 'focus', { target: { value: '14:30' } });
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls[1]).toEqual([{ type: 'dismissed', nativeEvent: {} }, undefined]);
  });

  // New York moves its clocks forward on 9 March 2025, between the two days. 15:00 UTC on the 8th
  // (UTC-5) and 14:00 UTC on the 10th (UTC-4) both read 10:00, so using one offset for both would
  // be an hour out.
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

  it('answers Escape as dismissed once, and keeps the key from closing the popup around it', () => {
    const { input, onChange } = drawInput({ mode: 'date' });
    const preventDefault = jest.fn();
    fireEvent(input, 'focus', { target: {} });
    fireEvent(input, 'keyDown', { key: 'Escape', preventDefault });
    // The blur that comes after Escape must not report a second dismissal.
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].type).toBe('dismissed');
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});

describe('the time of day where the locale uses a 24-hour clock', () => {
  // The de-DE default brings up the select instead of an input; the choices are the option values
  // in the order drawn.
  function drawList(props: Partial<DateTimePickerProps>) {
    const onChange = jest.fn();
    render(<dateTimePicker.Picker mode="time" value={value} onChange={onChange} testID="picker" locale="de-DE" {...props} />);
    const list = screen.UNSAFE_root.findByType('select');
    const choices = list.findAllByType('option').map((option: { props: { value: string } }) => option.props.value);
    return { list, choices, onChange };
  }

  // A malformed locale tag must give an answer rather than throw, and it counts as 24-hour.
  it.each([
    ['de-DE', true],
    ['fr-FR', true],
    ['en-GB', true],
    ['en-US', false],
    ['not a locale!', true],
  ] as const)('%s counts as 24-hour: %s', (locale, expected) => {
    expect(usesTwentyFourHourClock(locale)).toBe(expected);
  });

  it('lists the day in "HH:mm" at the minute step, with the value shown in the named zone', () => {
    const { list, choices } = drawList({ minuteInterval: 15, timeZoneName: 'Europe/Berlin' });
    expect(screen.UNSAFE_root.findAllByType('input')).toHaveLength(0);
    // 24 hours of four quarters each; the last one starts at 23:45, and 24:00 is not listed.
    expect(choices).toHaveLength(96);
    expect([choices[0], choices[1], choices[95]]).toEqual(['00:00', '00:15', '23:45']);
    expect(list.props.value).toBe('10:00');
  });

  it('keeps a value off the step choosable as it is', () => {
    const { choices, list } = drawList({ minuteInterval: 15, value: new Date('2024-03-05T09:07:00.000Z'), timeZoneName: 'Europe/Berlin' });
    expect(list.props.value).toBe('10:07');
    // Four choices an hour put 10:00 at index 40; the odd 10:07 is slotted in by time, not
    // appended at the end.
    expect(choices.slice(40, 43)).toEqual(['10:00', '10:07', '10:15']);
  });

  // value is 10:00 on 5 March 2024 in Berlin; the bounds are read as Berlin shows them.
  it.each<[string, Partial<DateTimePickerProps>, string[]]>([
    ['bounds on the day hold its times', { minimumDate: new Date('2024-03-05T08:15:00.000Z'), maximumDate: new Date('2024-03-05T22:00:00.000Z') }, ['09:15', '23:00']],
    ['a bound off the step holds the times within it', { maximumDate: new Date('2024-03-05T21:10:00.000Z') }, ['00:00', '22:00']],
    ['bounds on other days hold none', { minimumDate: new Date('2024-03-04T08:00:00.000Z'), maximumDate: new Date('2024-03-06T08:00:00.000Z') }, ['00:00', '23:45']],
    // 5 March in Berlin, 4 March in UTC.
    ['a bound on the day only in the zone', { minimumDate: new Date('2024-03-04T23:30:00.000Z') }, ['00:30', '23:45']],
  ])('lists the times within the bounds: %s', (_name, bounds, [first, last]) => {
    // Only the ends of the list are compared. A maximum of 21:10 UTC is 22:10 in Berlin, so the
    // last quarter within it is 22:00.
    const { choices } = drawList({ minuteInterval: 15, timeZoneName: 'Europe/Berlin', ...bounds });
    expect([choices[0], choices[choices.length - 1]]).toEqual([first, last]);
  });

  // Unlike the bounds in the first group, these lie on the value's day in Berlin, so the input
  // receives them as plain times.
  it('gives a time input the bounds on its day as times', () => {
    const sameDay = { minimumDate: new Date('2024-03-05T08:15:00.000Z'), maximumDate: new Date('2024-03-05T22:00:00.000Z') };
    const { input } = drawInput({ mode: 'time', timeZoneName: 'Europe/Berlin', ...sameDay });
    expect([input.props.min, input.props.max]).toEqual(['09:15', '23:00']);
  });

  it('answers a chosen time on the same day in the zone, and leaving without one as dismissed', () => {
    const { list, onChange } = drawList({ minuteInterval: 15, timeZoneName: 'America/New_York' });
    fireEvent(list, 'focus');
    fireEvent(list, 'change', { target: { value: '14:30' } });
    fireEvent(list, 'blur');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].type).toBe('set');
    // 14:30 in New York on 5 March 2024 (UTC-5).
    expect((onChange.mock.calls[0][1] as Date).toISOString()).toBe('2024-03-05T19:30:00.000Z');
    // Without a change since this focus, the blur is a dismissal, although a time was chosen in
    // the round before.
    fireEvent(list, 'focus');
    fireEvent(list, 'blur');
    expect(onChange.mock.calls[1]).toEqual([{ type: 'dismissed', nativeEvent: {} }, undefined]);
  });

  // The count is the day's 1440 minutes divided by the step, for example 1440 / 5 = 288.
  it.each([
    [1, 1440],
    [5, 288],
    [30, 48],
  ])('a step of %s minutes gives %s times', (step, count) => {
    expect(timesOfDay(step)).toHaveLength(count);
  });
});
