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
