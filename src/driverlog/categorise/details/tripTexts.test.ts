/*
 * Pins the display texts for distances, odometer readings and dates, including the missing values.
 */
import { drivenDistanceText, mileageText, tripDateText } from './tripTexts';

describe('the trip texts', () => {
  // 0.96 rounds up to 1.0 but keeps the short form, since the choice is made before rounding; 12.7
  // is cut to 12.
  it.each([
    [100, 100.44, '0.4'],
    [100, 100.96, '1.0'],
    [100, 112.7, '12.00'],
    [100, 1112.9, '1,012.00'],
    [100, 100, '0.00'],
    [0, 100, undefined],
    [100, undefined, undefined],
  ])('a trip from %s to %s shows the distance %s', (start, end, text) => {
    expect(drivenDistanceText(start, end)).toBe(text);
  });

  it('shows a reading with one decimal in the phone’s format, and none for 0 or a missing one', () => {
    expect(mileageText(20412.64)).toBe('20,412.6');
    expect(mileageText(0)).toBeUndefined();
    expect(mileageText(null)).toBeUndefined();
  });

  it('shows a date as the short date and time in the phone’s zone', () => {
    // The expected day is the next one, because local time is an hour ahead of UTC.
    expect(tripDateText('2024-03-05T23:30:00.000Z')).toBe('03/06/2024 12:30 AM');
    expect(tripDateText(undefined)).toBe('');
    expect(tripDateText('not a date')).toBe('');
  });
});
