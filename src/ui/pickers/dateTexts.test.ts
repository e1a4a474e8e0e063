import { DateTime } from 'luxon';
import { numericDate, shortTime, weekdayAndDate } from './dateTexts';

// The phone of the tests speaks English (United States).
describe('date texts', () => {
  const date = DateTime.fromISO('2024-03-05T14:30', { zone: 'Europe/Berlin' });

  it('shows the time and the weekday with the date in the locale and the date zone', () => {
    expect(shortTime(date)).toBe('2:30 PM');
    expect(weekdayAndDate(date)).toBe('Tue 03/05/2024');
    expect(numericDate(date)).toBe('03/05/2024');
    expect(shortTime(date.setZone('America/New_York'))).toBe('8:30 AM');
  });

  // The server writes trips, reports and device states in UTC; the phone of the tests is in Berlin.
  it.each([
    ['in winter', '2024-03-05T08:00:00.000Z', '9:00 AM', 'Tue 03/05/2024'],
    ['in summer', '2024-07-05T08:00:00.000Z', '10:00 AM', 'Fri 07/05/2024'],
    ['past midnight in Berlin only', '2024-03-05T23:30:00.000Z', '12:30 AM', 'Wed 03/06/2024'],
    ['with an offset of its own', '2024-03-05T10:00:00+02:00', '9:00 AM', 'Tue 03/05/2024'],
  ])('shows a date text %s in the phone’s zone', (_case, text, time, day) => {
    expect(shortTime(text)).toBe(time);
    expect(weekdayAndDate(text)).toBe(day);
    expect(numericDate(text)).toBe(day.slice(4));
  });

  it.each([shortTime, numericDate, weekdayAndDate])('gives the empty text for an unreadable date (%#)', (format) => {
    expect(format('not a date')).toBe('');
  });
});
