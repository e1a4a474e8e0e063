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

  it.each([shortTime, numericDate, weekdayAndDate])('gives the empty text for an unreadable date (%#)', (format) => {
    expect(format('not a date')).toBe('');
  });
});
