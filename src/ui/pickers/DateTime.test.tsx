/*
 * Tests the platform picker's wrapper and the date field built on it, with a fake in place of the
 * native picker. Each test draws a component over a model, inspects the properties that reached
 * the fake, then answers as the user would and checks what the model's callback received. Most of
 * the weight lies on zones: the expected results name a clock time and an offset, so they hold
 * whatever zone the tests run in.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime as Zoned } from 'luxon';
import { colors, supportedLocale } from '../../core';
// Jest maps the port to this fake; the tests answer in the user's place through it.
import { dateTimePickerFake } from '../../platform/dateTimePicker/fake';
import { DateAndTimePicker } from './DateAndTimePicker';
import type { DatePickerModel } from './DateAndTimePicker';
import { DateTime } from './DateTime';

// Queries also find elements hidden from accessibility, so a null result means the element is not
// drawn at all.
configure({ defaultIncludeHiddenElements: true });

/**
 * Berlin is at +01:00 on this day, so the instant is 09:00 UTC.
 */
const march5 = Zoned.fromISO('2024-03-05T10:00', { zone: 'Europe/Berlin' });
const minimum = Zoned.fromISO('2024-03-01T00:00', { zone: 'Europe/Berlin' });
/**
 * A platform date where the minimum is a zoned one, so both kinds of bound are exercised. The
 * instant is midnight at the start of 1 May in Berlin, then at +02:00.
 */
const maximumDate = new Date('2024-04-30T22:00:00.000Z');

/**
 * The callback cannot be overridden, which keeps it a mock the tests can inspect. Overrides are
 * spread last, so passing undefined for a bound removes the default one.
 */
function model(overrides: Omit<Partial<DatePickerModel>, 'onDateChange'> = {}): DatePickerModel & { onDateChange: jest.Mock } {
  return { date: march5, minimumDate: minimum, maximumDate, onDateChange: jest.fn(), ...overrides };
}

function choose(value: Date) {
  act(() => dateTimePickerFake.choose(value));
}

describe('DateAndTimePicker', () => {
  // In mode time both bounds are dropped, because neither 1 March nor the end of April falls on
  // the model's day, 5 March.
  it.each([
    ['time', undefined, undefined],
    ['date', minimum.toJSDate(), maximumDate],
    ['datetime', minimum.toJSDate(), maximumDate],
  ] as const)('in mode %s gives the platform picker the bounds %s to %s', (mode, min, max) => {
    render(<DateAndTimePicker mode={mode} datePickerModel={model()} />);
    const props = dateTimePickerFake.props();
    expect(props.minimumDate).toEqual(min);
    expect(props.maximumDate).toEqual(max);
    expect(props).toMatchObject({ mode, locale: supportedLocale, timeZoneName: 'Europe/Berlin', value: march5.toJSDate() });
    // A zone with a name is passed by that name alone. A fixed offset would be wrong for days
    // beyond a daylight-saving change.
    expect(props.timeZoneOffsetInMinutes).toBeUndefined();
    expect(props.style).toEqual({ backgroundColor: colors.white });
  });

  // A time keeps the model's day (5 March in Berlin): a bound on it holds the times, one on another day none.
  it.each<[string, Zoned, Zoned, boolean, boolean]>([
    ['both on the day', march5.set({ hour: 8 }), march5.set({ hour: 23, minute: 30 }), true, true],
    ['the latest end on the day, the base the day before', march5.minus({ days: 1 }), march5.set({ hour: 18 }), false, true],
    ['both on other days', march5.minus({ days: 1 }), march5.plus({ days: 1 }), false, false],
    ['on the day in Berlin, the day before in UTC', march5.set({ hour: 0, minute: 30 }), march5.plus({ days: 1 }).set({ hour: 0, minute: 30 }), true, false],
  ])('in mode time passes the bounds on the model’s day: %s', (_name, min, max, passesMin, passesMax) => {
    // The last row shows why days are compared in the model's zone: 00:30 on 5 March in Berlin is
    // 23:30 UTC on 4 March, and 00:30 on 6 March is 23:30 UTC on 5 March. Compared in UTC, the
    // minimum would be dropped and the maximum kept, the reverse of what is expected.
    render(<DateAndTimePicker mode="time" datePickerModel={model({ minimumDate: min, maximumDate: max })} />);
    const props = dateTimePickerFake.props();
    expect([props.minimumDate, props.maximumDate]).toEqual([passesMin ? min.toJSDate() : undefined, passesMax ? max.toJSDate() : undefined]);
  });

  it('hands a platform date bound on unchanged and a zoned one as a platform date', () => {
    render(<DateAndTimePicker mode="date" datePickerModel={model()} />);
    expect(dateTimePickerFake.props().maximumDate).toBe(maximumDate);
    expect(dateTimePickerFake.props().minimumDate).toBeInstanceOf(Date);
  });

  // The picks are given in UTC and the results in Berlin time. In mode time 13:30 UTC becomes
  // 14:30 on the model's day; in mode date 12 April lies in summer time, so the model's 10:00
  // comes back with +02:00 instead of +01:00.
  it.each([
    ['time', '2024-03-05T13:30:00.000Z', '2024-03-05T14:30:00.000+01:00'],
    ['date', '2024-04-12T08:00:00.000Z', '2024-04-12T10:00:00.000+02:00'],
    ['datetime', '2024-03-07T06:45:00.000Z', '2024-03-07T07:45:00.000+01:00'],
  ] as const)('applies a choice in mode %s', (mode, picked, expected) => {
    const onChange = jest.fn();
    const given = model();
    render(<DateAndTimePicker mode={mode} datePickerModel={given} onChange={onChange} />);
    choose(new Date(picked));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ type: 'set' }), new Date(picked));
    expect(given.onDateChange).toHaveBeenCalledTimes(1);
    expect((given.onDateChange.mock.calls[0][0] as Zoned).toISO()).toBe(expected);
  });

  // The caller hears of every answer, but a dismissal carries no value, and without one the
  // model's callback is skipped.
  it('reports a dismissal to the caller and leaves the model alone', () => {
    const onChange = jest.fn();
    const given = model();
    render(<DateAndTimePicker datePickerModel={given} onChange={onChange} />);
    act(() => dateTimePickerFake.dismiss());
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ type: 'dismissed' }), undefined);
    expect(given.onDateChange).not.toHaveBeenCalled();
  });

  // The options are spread after the widget's own properties, so 'fr-fr' replaces the supported
  // locale.
  it('lets further options win over its own values', () => {
    render(<DateAndTimePicker mode="datetime" datePickerModel={model()} minuteInterval={15} locale="fr-fr" />);
    expect(dateTimePickerFake.props()).toMatchObject({ minuteInterval: 15, locale: 'fr-fr' });
  });

  it('gives no zone for a model date in the phone zone', () => {
    // `local` builds the date in the system's zone, the one the platform picker uses when told
    // nothing.
    render(<DateAndTimePicker datePickerModel={model({ date: Zoned.local(2024, 3, 5, 10) })} />);
    expect(dateTimePickerFake.props().timeZoneOffsetInMinutes).toBeUndefined();
    expect(dateTimePickerFake.props().timeZoneName).toBeUndefined();
  });

  it('gives the offset for a model date that carries only an offset', () => {
    // `setZone` keeps the +05:30 of the text; without it luxon would convert to the system zone.
    // There is no zone name to pass, so the offset goes in minutes: 5 * 60 + 30 = 330.
    render(<DateAndTimePicker datePickerModel={model({ date: Zoned.fromISO('2024-03-05T10:00+05:30', { setZone: true }) })} />);
    expect(dateTimePickerFake.props().timeZoneOffsetInMinutes).toBe(330);
    expect(dateTimePickerFake.props().timeZoneName).toBeUndefined();
  });

  // The user picks a day on the other side of a daylight-saving change at the clock time the picker shows.
  describe.each([
    ['Europe/Berlin', 'spring', '2025-03-29T10:00', '2025-03-31T10:00', '+02:00'],
    ['Europe/Berlin', 'spring, back', '2025-03-31T10:00', '2025-03-29T10:00', '+01:00'],
    ['Europe/Berlin', 'spring, onto the day of the change', '2025-03-29T03:30', '2025-03-30T03:30', '+02:00'],
    ['Europe/Berlin', 'autumn', '2025-10-25T10:00', '2025-10-27T10:00', '+01:00'],
    ['Europe/Berlin', 'autumn, back', '2025-10-27T10:00', '2025-10-25T10:00', '+02:00'],
    ['Europe/Berlin', 'autumn, onto the day of the change', '2025-10-25T04:00', '2025-10-26T04:00', '+01:00'],
    ['America/New_York', 'spring', '2025-03-08T10:00', '2025-03-10T10:00', '-04:00'],
    ['America/New_York', 'spring, back', '2025-03-10T10:00', '2025-03-08T10:00', '-05:00'],
    ['America/New_York', 'spring, onto the day of the change', '2025-03-08T03:30', '2025-03-09T03:30', '-04:00'],
    ['America/New_York', 'autumn', '2025-11-01T10:00', '2025-11-03T10:00', '-05:00'],
    ['America/New_York', 'autumn, back', '2025-11-03T10:00', '2025-11-01T10:00', '-04:00'],
  ])('in %s across the %s change', (zone, _change, from, to, offset) => {
    // Both ends are read as clock times in the zone, so each gets the offset of its own day. In
    // the first row 10:00 on 29 March is 09:00 UTC, while 10:00 on 31 March is 08:00 UTC; a picker
    // held to the first offset would be an hour out.
    const start = Zoned.fromISO(from, { zone });
    const across = Zoned.fromISO(to, { zone });

    it.each(['datetime', 'date'] as const)('a choice in mode %s keeps the clock time shown', (mode) => {
      // The default bounds lie in 2024, before these dates, so they are taken out.
      const given = model({ date: start, minimumDate: undefined, maximumDate: undefined });
      render(<DateAndTimePicker mode={mode} datePickerModel={given} />);
      // Confirms the starting clock time as the user sees it; the choice that follows is made in
      // the same terms.
      expect(dateTimePickerFake.shown(dateTimePickerFake.props().value)).toBe(from);
      act(() => dateTimePickerFake.chooseShown(to));
      const result = given.onDateChange.mock.calls[0][0] as Zoned;
      // The zone name is compared too, because a date with a merely fixed offset could print the
      // same text.
      expect([result.toISO(), result.zoneName]).toEqual([`${to}:00.000${offset}`, zone]);
    });

    it('shows a bound on the other side at its own clock time', () => {
      // The two bounds lie on opposite sides of the change, so one offset applied to both would
      // show one of them an hour off.
      render(<DateAndTimePicker mode="datetime" datePickerModel={model({ date: start, minimumDate: start, maximumDate: across })} />);
      const props = dateTimePickerFake.props();
      expect([dateTimePickerFake.shown(props.minimumDate!), dateTimePickerFake.shown(props.maximumDate!)]).toEqual([from, to]);
    });
  });
});

describe('DateTime', () => {
  const pressTime = () => fireEvent.press(screen.getByTestId('dateTime.time'));

  it('shows the time over the weekday and date in the locale, in its colour', () => {
    render(<DateTime color="#123456" title="Start" datePickerModel={model({ date: Zoned.fromISO('2024-03-05T14:30', { zone: 'Europe/Berlin' }) })} />);
    // The texts are compared whole: 14:30 in Berlin appears in twelve-hour form, and the date has
    // the month before the day.
    expect(screen.getByTestId('dateTime.time.text').props.children).toBe('2:30 PM');
    expect(screen.getByTestId('dateTime.date.text').props.children).toBe('Tue 03/05/2024');
    expect(screen.getByTestId('dateTime.time.text').props.style).toMatchObject({ fontSize: 30, color: '#123456' });
    expect(screen.getByTestId('dateTime.label.icon').props.stroke).toBe('#123456');
    expect(screen.getByTestId('dateTime.label.title').props.children).toBe('Start');
  });

  it('draws no label row with hasLabel false', () => {
    render(<DateTime hasLabel={false} datePickerModel={model()} />);
    expect(screen.queryByTestId('dateTime.label')).toBeNull();
    expect(screen.getByTestId('dateTime.time.text')).toBeTruthy();
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it.each([
      ['time', 'dateTime.time'],
      ['date', 'dateTime.date'],
    ] as const)('opens the %s dialog in place of its text and closes it on a choice', (mode, half) => {
      const onPressIOS = jest.fn();
      const given = model();
      render(<DateTime datePickerModel={given} onPressIOS={onPressIOS} />);
      fireEvent.press(screen.getByTestId(half));
      // While a dialog is open it takes the place of its own text, so the missing text marks that
      // half as open.
      expect(screen.queryByTestId(`${half}.text`)).toBeNull();
      expect(dateTimePickerFake.props().mode).toBe(mode);
      choose(new Date('2024-03-06T12:00:00.000Z'));
      expect(screen.getByTestId(`${half}.text`)).toBeTruthy();
      // The dialog must leave the tree after an answer, not merely bring the text back.
      expect(dateTimePickerFake.openCount()).toBe(0);
      expect(given.onDateChange).toHaveBeenCalledTimes(1);
      expect(onPressIOS).not.toHaveBeenCalled();
    });

    it('closes a dismissed dialog and leaves the model unchanged', () => {
      const given = model();
      render(<DateTime datePickerModel={given} />);
      pressTime();
      // No value comes with a dismissal, so closing cannot depend on one being present.
      act(() => dateTimePickerFake.dismiss());
      expect(screen.getByTestId('dateTime.time.text')).toBeTruthy();
      expect(given.onDateChange).not.toHaveBeenCalled();
    });

    it('does nothing on a tap on the frame outside the texts', () => {
      const onPressIOS = jest.fn();
      render(<DateTime datePickerModel={model()} onPressIOS={onPressIOS} />);
      // Only the two texts open a dialog here; the surrounding frame neither opens one nor calls
      // the iOS callback.
      fireEvent.press(screen.getByTestId('dateTime'));
      expect(onPressIOS).not.toHaveBeenCalled();
      expect(dateTimePickerFake.openCount()).toBe(0);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    it.each(['dateTime', 'dateTime.time', 'dateTime.date'])('hands a tap on %s to the caller and opens no picker', (target) => {
      const onPressIOS = jest.fn();
      render(<DateTime datePickerModel={model()} onPressIOS={onPressIOS} />);
      fireEvent.press(screen.getByTestId(target));
      // Exactly one call: a tap on a half, which lies within the frame, must not be reported a
      // second time.
      expect(onPressIOS).toHaveBeenCalledTimes(1);
      expect(dateTimePickerFake.openCount()).toBe(0);
    });
  });
});
