import type { IANAZone as Zone } from 'luxon';

type Dates = typeof import('./zonedDates') & { IANAZone: typeof Zone };

/** The date helpers as a fresh run has them, no zone name checked yet, with the date library they use. */
function freshRun(): Dates {
  let dates: Dates | undefined;
  jest.isolateModules(() => {
    dates = { ...require('./zonedDates'), IANAZone: require('luxon').IANAZone };
  });
  return dates!;
}

afterEach(() => jest.restoreAllMocks());

describe('zone names', () => {
  it.each([
    ['Europe/London', 'Europe/London'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['Fantasia/Castle', 'Europe/Berlin'],
    ['', 'Europe/Berlin'],
    [42, 'Europe/Berlin'],
    [undefined, 'Europe/Berlin'],
  ])('%j reads as %j', (name, zone) => {
    expect(freshRun().validZoneName(name)).toBe(zone);
  });

  it('checks each name once, known or not, and keeps the answer', () => {
    const dates = freshRun();
    const check = jest.spyOn(dates.IANAZone, 'isValidZone');
    for (let round = 0; round < 3; round += 1) {
      expect(dates.validZoneName('Europe/Lisbon')).toBe('Europe/Lisbon');
      expect(dates.validZoneName('Mars/Olympus', 'UTC')).toBe('UTC');
    }
    expect(check.mock.calls.map(([name]) => name)).toEqual(['Europe/Lisbon', 'Mars/Olympus']);
  });

  it('prepares the known zones ahead of their dates and skips the rest', () => {
    const dates = freshRun();
    const offsets = jest.spyOn(dates.IANAZone.prototype, 'offset');
    dates.warmZones(['Asia/Tokyo', 'Nowhere/Land', null, 'Asia/Tokyo']);
    expect(offsets.mock.contexts.map((zone) => (zone as Zone).name)).toEqual(['Asia/Tokyo', 'Asia/Tokyo']);
    const check = jest.spyOn(dates.IANAZone, 'isValidZone');
    expect(dates.validZoneName('Asia/Tokyo')).toBe('Asia/Tokyo');
    expect(check).not.toHaveBeenCalled();
  });
});

describe('date texts read as instants', () => {
  const { DateTime } = require('luxon') as typeof import('luxon');
  const { dateMillis } = require('./zonedDates') as typeof import('./zonedDates');
  const fc = require('fast-check') as typeof import('fast-check');
  const byLuxon = (text: string) => {
    const parsed = DateTime.fromISO(text, { setZone: true });
    return parsed.isValid ? parsed.toMillis() : NaN;
  };

  it.each([
    ['2026-12-26T22:15:00.000Z', Date.UTC(2026, 11, 26, 22, 15)],
    ['2026-12-26T22:15:00Z', Date.UTC(2026, 11, 26, 22, 15)],
    ['2026-03-29T01:30:00.000+01:00', Date.UTC(2026, 2, 29, 0, 30)],
    ['2026-03-29T01:30:00.000-05:30', Date.UTC(2026, 2, 29, 7, 0)],
    ['2024-02-29T12:00:00.5Z', Date.UTC(2024, 1, 29, 12, 0, 0, 500)],
    ['2024-02-29T12:00:00.05Z', Date.UTC(2024, 1, 29, 12, 0, 0, 50)],
    ['2024-02-29T12:00:00.005Z', Date.UTC(2024, 1, 29, 12, 0, 0, 5)],
    ['2023-02-29T12:00:00.000Z', NaN],
    ['2026-13-01T00:00:00.000Z', NaN],
    ['2026-04-31T00:00:00.000Z', NaN],
    ['2026-12-26T22:60:00.000Z', NaN],
    ['not a date', NaN],
  ])('%s', (text, expected) => {
    expect(dateMillis(text)).toBe(expected);
    expect(byLuxon(text)).toBe(expected);
  });

  it.each([
    // Outside the plain ranges, or in another form: the full reader decides.
    '2026-12-26T24:00:00.000Z',
    '2026-12-26T23:59:60.000Z',
    '2026-12-26T22:15:00.000+15:00',
    '2026-12-26T22:15:00.000+01:75',
    '2026-12-26T22:15:00.1234Z',
    '2026-12-26T22:15:00.000z',
    '2026-12-26 22:15:00.000Z',
    '2026-12-26T22:15:00.000',
    '2026-12-26T22:15Z',
    '0999-12-26T22:15:00.000Z',
    '2026-12-26',
  ])('reads %s as the full reader does', (text) => {
    expect(dateMillis(text)).toBe(byLuxon(text));
  });

  it('gives the full reader\'s instant for every text in the server\'s form, fields in range or not', () => {
    const two = (max: number) => fc.integer({ min: 0, max }).map((value) => String(value).padStart(2, '0'));
    const text = fc
      .tuple(
        fc.integer({ min: 1000, max: 9999 }),
        two(13),
        two(32),
        two(24),
        two(60),
        two(60),
        fc.option(fc.stringMatching(/^\d{1,3}$/), { nil: undefined }),
        fc.constantFrom('Z', '+', '-'),
        two(16),
        two(60),
      )
      .map(([year, month, day, hour, minute, second, fraction, sign, offsetHours, offsetMinutes]) => {
        const zone = sign === 'Z' ? 'Z' : `${sign}${offsetHours}:${offsetMinutes}`;
        return `${year}-${month}-${day}T${hour}:${minute}:${second}${fraction === undefined ? '' : `.${fraction}`}${zone}`;
      });
    fc.assert(
      fc.property(text, (candidate) => Object.is(dateMillis(candidate), byLuxon(candidate))),
      { numRuns: 5000 },
    );
  });

  it('takes every fraction of a second as the full reader does', () => {
    for (let digits = 1; digits <= 3; digits += 1) {
      for (let value = 0; value < 10 ** digits; value += 1) {
        const text = `2026-12-26T22:15:00.${String(value).padStart(digits, '0')}Z`;
        expect([text, dateMillis(text)]).toEqual([text, byLuxon(text)]);
      }
    }
  });
});
