import { DateTime } from 'luxon';
import { applyPickedValue, pickerOffsetOf, toPlatformDate } from './applyPickedValue';

const berlin = DateTime.fromISO('2024-03-05T10:00:20', { zone: 'Europe/Berlin' });
const newYork = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'America/New_York' });

// What a picker given the offset shows as the user's choice, as a point in time.
const picked = (iso: string, offsetMinutes: number) =>
  DateTime.fromISO(iso, { zone: `UTC${offsetMinutes >= 0 ? '+' : ''}${offsetMinutes / 60}` }).toJSDate();

describe('applyPickedValue', () => {
  it.each([
    ['time keeps the day and seconds', 'time', berlin, picked('2024-03-05T14:30', 60), '2024-03-05T14:30:20.000+01:00'],
    ['date keeps the time of day', 'date', berlin, picked('2024-04-12T10:00', 60), '2024-04-12T10:00:20.000+02:00'],
    ['datetime takes the point in time', 'datetime', berlin, picked('2024-03-06T08:15', 60), '2024-03-06T08:15:00.000+01:00'],
    ['an unknown mode counts as datetime', 'countdown', berlin, picked('2024-03-06T08:15', 60), '2024-03-06T08:15:00.000+01:00'],
    ['time in a zone other than the phone', 'time', newYork, picked('2024-03-05T18:45', -300), '2024-03-05T18:45:00.000-05:00'],
    ['date in a zone other than the phone', 'date', newYork, picked('2024-03-20T10:00', -300), '2024-03-20T10:00:00.000-04:00'],
  ] as const)('%s', (_name, mode, model, selected, expected) => {
    const result = applyPickedValue(mode, model, selected);
    expect(result.toISO()).toBe(expected);
    expect(result.zoneName).toBe(model.zoneName);
  });

  it('reads the choice on the phone clock for a model in the phone zone', () => {
    const local = DateTime.fromISO('2024-03-05T10:00:00');
    expect(pickerOffsetOf(local)).toBeUndefined();
    expect(applyPickedValue('time', local, new Date('2024-03-05T13:30:00.000Z')).toISO()).toBe('2024-03-05T14:30:00.000+01:00');
  });

  it.each([
    [berlin, 60],
    [newYork, -300],
    [DateTime.fromISO('2024-07-01T10:00', { zone: 'Asia/Kathmandu' }), 345],
  ])('gives the picker the offset of %s', (model, offset) => {
    expect(pickerOffsetOf(model)).toBe(offset);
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
      expect(result).toBe(expected);
    }
  });
});
