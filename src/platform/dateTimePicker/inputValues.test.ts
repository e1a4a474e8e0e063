/*
 * Checks the conversions between points in time and the texts of browser inputs, in both
 * directions and without drawing anything. `pickerZone` settles the zone first; `toInputText` and
 * `fromInputText` then show and read clock times in it. Most cases share `current` as the value
 * being edited, so an expected result is that instant moved by the zone's offset, or with its day
 * or time replaced.
 */
import { DateTime, FixedOffsetZone } from 'luxon';
import { fromInputText, inputTypeOf, pickerZone, toInputText } from './inputValues';

// 5 March 2024 10:00 in Berlin (UTC+1).
const current = new Date('2024-03-05T09:00:00.000Z');
const berlinOffset = FixedOffsetZone.instance(60);
/**
 * 345 minutes are 5 h 45 min, so 09:00 UTC shows as 14:45; an offset that is not whole hours
 * catches rounding.
 */
const kathmandu = FixedOffsetZone.instance(345);

describe('browser picker values', () => {
  it.each([
    ['date', 'date'],
    ['time', 'time'],
    ['datetime', 'datetime-local'],
  ] as const)('draws mode %s as an input of type %s', (mode, type) => {
    expect(inputTypeOf(mode)).toBe(type);
  });

  // The last row crosses midnight: 09:00 UTC less 600 minutes is 23:00 on the day before, so the
  // date must move along with the time.
  it.each([
    ['date', berlinOffset, '2024-03-05'],
    ['time', berlinOffset, '10:00'],
    ['datetime', berlinOffset, '2024-03-05T10:00'],
    ['time', kathmandu, '14:45'],
    ['datetime', FixedOffsetZone.instance(-600), '2024-03-04T23:00'],
  ] as const)('shows a %s in the offset it is given', (mode, zone, text) => {
    expect(toInputText(current, mode, zone)).toBe(text);
  });

  // Holds only when the test process runs in Berlin time, because without offset or name the zone
  // comes from the machine.
  it('reads clock times in the phone zone without an offset', () => {
    // Tests run in Europe/Berlin.
    expect(pickerZone(undefined).name).toBe(DateTime.local().zone.name);
    expect(toInputText(current, 'time', pickerZone(undefined))).toBe('10:00');
    expect(pickerZone(120).name).toBe('UTC+2');
  });

  it.each([
    ['a known zone name wins over an offset', 60, 'America/New_York', 'America/New_York'],
    ['an unknown zone name gives way to the offset', 60, 'Mars/Olympus', 'UTC+1'],
    ['an unknown zone name without an offset gives the phone zone', undefined, 'Mars/Olympus', DateTime.local().zone.name],
  ] as const)('%s', (_name, offset, zoneName, expected) => {
    expect(pickerZone(offset, zoneName).name).toBe(expected);
  });

  // Winter and summer days in a named zone each show and read their own offset.
  it.each([
    ['Europe/Berlin', '2025-03-29T10:00', '2025-03-29T09:00:00.000Z'],
    ['Europe/Berlin', '2025-03-31T10:00', '2025-03-31T08:00:00.000Z'],
    ['Europe/Berlin', '2025-10-25T10:00', '2025-10-25T08:00:00.000Z'],
    ['Europe/Berlin', '2025-10-27T10:00', '2025-10-27T09:00:00.000Z'],
    ['America/New_York', '2025-03-08T10:00', '2025-03-08T15:00:00.000Z'],
    ['America/New_York', '2025-03-10T10:00', '2025-03-10T14:00:00.000Z'],
    ['America/New_York', '2025-11-01T10:00', '2025-11-01T14:00:00.000Z'],
    ['America/New_York', '2025-11-03T10:00', '2025-11-03T15:00:00.000Z'],
  ])('in %s a date and time of %s is read and shown on its own offset', (zoneName, text, iso) => {
    const zone = pickerZone(undefined, zoneName);
    // The value being edited lies in winter for every row, so a summer entry passes only if the
    // offset comes from the typed day: 10:00 on 31 March in Berlin is UTC+2, hence 08:00 UTC,
    // though January is UTC+1.
    const winterOrSummer = new Date('2025-01-15T12:00:00.000Z');
    const read = fromInputText(text, 'datetime', winterOrSummer, zone);
    expect(read?.toISOString()).toBe(iso);
    expect(toInputText(new Date(iso), 'datetime', zone)).toBe(text);
  });

  // The fixed offset stays UTC+1 all year, so 14:30 becomes 13:30 UTC, and 12 April keeps 10:00 on
  // the clock, which is still 09:00 UTC.
  it.each([
    ['a time keeps the day', 'time', '14:30', '2024-03-05T13:30:00.000Z'],
    ['a date keeps the time of day', 'date', '2024-04-12', '2024-04-12T09:00:00.000Z'],
    ['a date and time is taken whole', 'datetime', '2024-06-01T07:15', '2024-06-01T06:15:00.000Z'],
  ] as const)('%s', (_name, mode, text, iso) => {
    expect(fromInputText(text, mode, current, berlinOffset)?.toISOString()).toBe(iso);
  });

  // 14:45 less 5 h 45 min is 09:00 UTC; read in Berlin time it would give 13:45 UTC.
  it('reads an entry in the offset the picker shows, not the phone zone', () => {
    expect(fromInputText('14:45', 'time', current, kathmandu)?.toISOString()).toBe('2024-03-05T09:00:00.000Z');
  });

  // The texts fail in different ways: no digits to match, a day missing from the calendar (30
  // February), and a date without the time its format demands.
  it.each([
    ['time', ''],
    ['time', 'ab:cd'],
    ['date', ''],
    ['date', '2024-02-30'],
    ['datetime', '2024-03-05'],
  ] as const)('gives nothing for a %s input holding %j', (mode, text) => {
    expect(fromInputText(text, mode, current, berlinOffset)).toBeUndefined();
  });
});
