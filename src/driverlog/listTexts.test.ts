import '../i18n';
import { DateTime } from 'luxon';
import { at } from '../testing';
import { numericDate } from '../ui';
import { drivenMileageText, shortenTripAddress, timeHeader } from '.';

describe('row address', () => {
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
  it.each<[unknown, unknown, string]>([
    [100, 100.44, '0.4 km'],
    [100, 100.96, '1.0 km'],
    [100, 112.9, '12 km'],
    [100, 101, '1 km'],
    [0, 112.9, '-'],
    [100, undefined, '-'],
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
    // Counted from the end of that day: 4 days and 18 hours.
    expect(timeHeader(title(fiveDaysAgo), now)).toMatch(new RegExp(`^${weekday(fiveDaysAgo)}, ${numericDate(fiveDaysAgo).replace(/\./g, '\\.')} \\(4 days ago\\)$`));
  });

  it('keeps a title it cannot read', () => {
    expect(timeHeader('', now)).toBe('');
  });
});
