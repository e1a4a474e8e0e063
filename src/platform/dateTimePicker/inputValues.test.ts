import { DateTime, FixedOffsetZone } from 'luxon';
import { fromInputText, inputTypeOf, pickerZone, toInputText } from './inputValues';

// 5 March 2024 10:00 in Berlin (UTC+1).
const current = new Date('2024-03-05T09:00:00.000Z');
const berlinOffset = FixedOffsetZone.instance(60);
const kathmandu = FixedOffsetZone.instance(345);

describe('browser picker values', () => {
  it.each([
    ['date', 'date'],
    ['time', 'time'],
    ['datetime', 'datetime-local'],
  ] as const)('draws mode %s as an input of type %s', (mode, type) => {
    expect(inputTypeOf(mode)).toBe(type);
  });

  it.each([
    ['date', berlinOffset, '2024-03-05'],
    ['time', berlinOffset, '10:00'],
    ['datetime', berlinOffset, '2024-03-05T10:00'],
    ['time', kathmandu, '14:45'],
    ['datetime', FixedOffsetZone.instance(-600), '2024-03-04T23:00'],
  ] as const)('shows a %s in the offset it is given', (mode, zone, text) => {
    expect(toInputText(current, mode, zone)).toBe(text);
  });

  it('reads clock times in the phone zone without an offset', () => {
    // Tests run in Europe/Berlin.
    expect(pickerZone(undefined).name).toBe(DateTime.local().zone.name);
    expect(toInputText(current, 'time', pickerZone(undefined))).toBe('10:00');
    expect(pickerZone(120).name).toBe('UTC+2');
  });

  it.each([
    ['a time keeps the day', 'time', '14:30', '2024-03-05T13:30:00.000Z'],
    ['a date keeps the time of day', 'date', '2024-04-12', '2024-04-12T09:00:00.000Z'],
    ['a date and time is taken whole', 'datetime', '2024-06-01T07:15', '2024-06-01T06:15:00.000Z'],
  ] as const)('%s', (_name, mode, text, iso) => {
    expect(fromInputText(text, mode, current, berlinOffset)?.toISOString()).toBe(iso);
  });

  it('reads an entry in the offset the picker shows, not the phone zone', () => {
    expect(fromInputText('14:45', 'time', current, kathmandu)?.toISOString()).toBe('2024-03-05T09:00:00.000Z');
  });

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
