/*
 * Checks the three text helpers of the trip list as plain functions, with no store or screen.
 * Addresses and odometer readings go in as table rows with the text expected back. The day titles
 * are built in the "dd/MM/yyyy" form that timeHeader parses, and each reading moment is passed in,
 * so the results don't depend on the day the tests run.
 */
import '../i18n';
import { DateTime } from 'luxon';
import { at } from '../testing';
import { numericDate } from '../ui';
import { drivenMileageText, shortenTripAddress, timeHeader } from '.';

describe('row address', () => {
  // Shortening needs a comma after the town: the second row has none, so the pattern doesn't match
  // and the text stays whole.
  it.each([
    ['Am Alten Markt 12, 1010 Wien, Austria', 'Am Alten Markt 12, Wien'],
    ['Am Alten Markt 12, 1010 Wien', 'Am Alten Markt 12, 1010 Wien'],
    ['Hauptplatz 1, 1010 Wien, Österreich', 'Hauptplatz 1, Wien'],
    ['Flughafen', 'Flughafen'],
    ['', ''],
  ])('%p is shown as %p', (address, shown) => {
    expect(shortenTripAddress(address)).toBe(shown);
  });
});

describe('row distance', () => {
  // 0.44 is under 1 and keeps one decimal, while 12.9 is cut to 12, not rounded to 13. A start of
  // 0 counts as no reading.
  it.each<[unknown, unknown, string]>([
    [100, 100.44, '0.4 km'],
    [100, 100.96, '1.0 km'],
    [100, 112.9, '12 km'],
    [100, 101, '1 km'],
    [0, 112.9, '-'],
    [100, undefined, '-'],
    // Read like the categorise screen reads them: a numeric text counts.
    ['100', '112.9', '12 km'],
  ])('from %p to %p: %p', (startMileage, endMileage, text) => {
    expect(drivenMileageText({ startMileage, endMileage } as never, 'km')).toBe(text);
  });
});

describe('day titles', () => {
  const now = at('2030-03-15T18:30');
  const title = (day: DateTime) => day.toFormat('dd/MM/yyyy');
  const weekday = (day: DateTime) => day.setLocale('en').toFormat('cccc');

  it('names today, then yesterday with its weekday and "a day ago", then older days with their age', () => {
    const today = at('2030-03-15T00:00');
    const yesterday = at('2030-03-14T00:00');
    const fiveDaysAgo = at('2030-03-10T00:00');
    expect(timeHeader(title(today), now)).toBe(`Today, ${numericDate(today)}`);
    expect(timeHeader(title(yesterday), now)).toBe(`${weekday(yesterday)}, ${numericDate(yesterday)} (a day ago)`);
    expect(timeHeader(title(fiveDaysAgo), now)).toBe(`${weekday(fiveDaysAgo)}, ${numericDate(fiveDaysAgo)} (5 days ago)`);
  });

  // Counted from the last moment of that day and rounded as the app humanises any length of time.
  it.each([
    ['2030-03-10', '2030-03-15T10:00', '4 days ago'],
    ['2030-03-10', '2030-03-15T18:30', '5 days ago'],
    ['2030-03-13', '2030-03-15T08:00', '1 day ago'],
    ['2030-03-13', '2030-03-15T18:30', '2 days ago'],
    ['2030-02-01', '2030-03-15T18:30', '1 month ago'],
    ['2028-12-01', '2030-03-15T18:30', '1 year ago'],
  ])('a day title of %s read at %s says %p', (day, reading, age) => {
    // The 13th ends 32 hours before 08:00 on the 15th, which rounds to 1 day; at 18:30 it is 42.5
    // hours, which rounds to 2.
    expect(timeHeader(title(at(`${day}T00:00`)), at(reading))).toMatch(new RegExp(`\\(${age}\\)$`));
  });

  it('keeps a title it cannot read', () => {
    expect(timeHeader('', now)).toBe('');
  });
});
