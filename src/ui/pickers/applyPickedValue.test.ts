/*
 * Checks the three conversions between a model date-time and the platform picker: the zone the
 * picker is given, the date a choice produces, and the bounds it accepts. Choices are built as
 * instants from a clock time in the model's zone, since that is where `applyPickedValue` reads
 * them back. Results are compared as ISO texts with offset, so the right clock time on the wrong
 * side of a daylight-saving change still fails.
 */
import { DateTime } from 'luxon';
import { applyPickedValue, pickerZoneOf, toPlatformDate } from './applyPickedValue';

/**
 * The 20 seconds tell the modes apart: "time" and "date" keep them, while "datetime" takes the
 * picked instant and ends on :00.
 */
const berlin = DateTime.fromISO('2024-03-05T10:00:20', { zone: 'Europe/Berlin' });
const newYork = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'America/New_York' });

// The user's choice as a point in time: the clock time a picker shows in the zone it was given.
const picked = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toJSDate();

describe('applyPickedValue', () => {
  // In the "date" row, 12 April is set on 5 March 10:00:20; Berlin is on summer time by then, so
  // the clock time stays and the offset moves from +01:00 to +02:00.
  it.each([
    ['time keeps the day and seconds', 'time', berlin, picked('2024-03-05T14:30', 'Europe/Berlin'), '2024-03-05T14:30:20.000+01:00'],
    ['date keeps the time of day', 'date', berlin, picked('2024-04-12T10:00', 'Europe/Berlin'), '2024-04-12T10:00:20.000+02:00'],
    ['datetime takes the point in time', 'datetime', berlin, picked('2024-03-06T08:15', 'Europe/Berlin'), '2024-03-06T08:15:00.000+01:00'],
    ['an unknown mode counts as datetime', 'countdown', berlin, picked('2024-03-06T08:15', 'Europe/Berlin'), '2024-03-06T08:15:00.000+01:00'],
    ['time in a zone other than the phone', 'time', newYork, picked('2024-03-05T18:45', 'America/New_York'), '2024-03-05T18:45:00.000-05:00'],
    ['date in a zone other than the phone', 'date', newYork, picked('2024-03-20T10:00', 'America/New_York'), '2024-03-20T10:00:00.000-04:00'],
  ] as const)('%s', (_name, mode, model, selected, expected) => {
    const result = applyPickedValue(mode, model, selected);
    expect(result.toISO()).toBe(expected);
    // The ISO text shows an offset but no zone name, so a result that had slipped to a fixed
    // +01:00 would pass without this check.
    expect(result.zoneName).toBe(model.zoneName);
  });

  it('reads the choice on the phone clock for a model in the phone zone', () => {
    // With no zone given, luxon uses the system zone. The expected text needs that zone to be at
    // +01:00 in March, as Berlin is: 13:30Z then reads 14:30.
    const local = DateTime.fromISO('2024-03-05T10:00:00');
    expect(pickerZoneOf(local)).toEqual({});
    expect(applyPickedValue('time', local, new Date('2024-03-05T13:30:00.000Z')).toISO()).toBe('2024-03-05T14:30:00.000+01:00');
  });

  // `setZone` keeps the +05:30 written in the text as a fixed zone, giving 5 * 60 + 30 = 330;
  // without it luxon would convert the date to the system zone.
  it.each([
    [berlin, { timeZoneName: 'Europe/Berlin' }],
    [newYork, { timeZoneName: 'America/New_York' }],
    [DateTime.fromISO('2024-07-01T10:00', { zone: 'Asia/Kathmandu' }), { timeZoneName: 'Asia/Kathmandu' }],
    [DateTime.fromISO('2024-07-01T10:00+05:30', { setZone: true }), { timeZoneOffsetInMinutes: 330 }],
  ])('gives the picker the zone of %s', (model, zone) => {
    expect(pickerZoneOf(model)).toEqual(zone);
  });

  // A choice on the other side of a daylight-saving change keeps the clock time the picker showed.
  describe.each([
    ['Europe/Berlin', 'spring', '2025-03-29T10:00', '2025-03-31T10:00', '+02:00'],
    ['Europe/Berlin', 'spring, back', '2025-03-31T10:00', '2025-03-29T10:00', '+01:00'],
    ['Europe/Berlin', 'autumn', '2025-10-25T10:00', '2025-10-27T10:00', '+01:00'],
    ['Europe/Berlin', 'autumn, back', '2025-10-27T10:00', '2025-10-25T10:00', '+02:00'],
    ['America/New_York', 'spring', '2025-03-08T10:00', '2025-03-10T10:00', '-04:00'],
    ['America/New_York', 'spring, back', '2025-03-10T10:00', '2025-03-08T10:00', '-05:00'],
    ['America/New_York', 'autumn', '2025-11-01T10:00', '2025-11-03T10:00', '-05:00'],
    ['America/New_York', 'autumn, back', '2025-11-03T10:00', '2025-11-01T10:00', '-04:00'],
  ])('in %s across the %s change', (zone, _change, from, to, offset) => {
    const model = DateTime.fromISO(from, { zone });
    it.each(['datetime', 'date'] as const)('mode %s', (mode) => {
      // Every row uses a named zone, so `timeZoneName` is set. From 29 to 31 March in Berlin, the
      // choice is 08:00Z and must read 10:00+02:00 in both modes.
      const result = applyPickedValue(mode, model, picked(to, pickerZoneOf(model).timeZoneName!));
      expect([result.toISO(), result.zoneName]).toEqual([`${to}:00.000${offset}`, zone]);
    });
  });
});

describe('toPlatformDate', () => {
  const date = new Date('2024-03-05T09:00:00.000Z');
  it.each([
    ['a zoned date-time becomes a platform date', berlin, berlin.toJSDate()],
    ['a platform date stays the same', date, date],
    ['an invalid zoned date-time gives none', DateTime.invalid('broken'), undefined],
    ['an invalid platform date gives none', new Date(NaN), undefined],
    ['nothing gives none', undefined, undefined],
  ] as const)('%s', (_name, bound, expected) => {
    const result = toPlatformDate(bound);
    expect(result).toEqual(expected);
    if (bound instanceof Date && expected instanceof Date) {
      // `toEqual` compares dates by value; `toBe` adds that a valid platform date comes back as
      // the same object, not a copy.
      expect(result).toBe(expected);
    }
  });
});
