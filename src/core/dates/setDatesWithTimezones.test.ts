import { DateTime } from 'luxon';
import type { Booking, Location } from '../types';
import { setDatesWithTimezones } from './setDatesWithTimezones';
import { at, freezeNow } from '../../testing';

const ny: Location = { _id: 'ny', timezone: 'America/New_York' };
const tokyo: Location = { _id: 'tk', timezone: 'Asia/Tokyo' };
const noZone: Location = { _id: 'nz' };

const zoned = (value: unknown) => {
  const date = value as DateTime;
  return `${date.toISO()} ${date.zoneName}`;
};

describe('setDatesWithTimezones', () => {
  const utc = { startDate: '2025-03-10T10:00:00.000Z', endDate: '2025-03-10T12:00:00.000Z' };

  it.each<[string, Booking, Location | undefined, string, string]>([
    ['no locations at all: both in Berlin', { ...utc }, undefined, '2025-03-10T11:00:00.000+01:00 Europe/Berlin', '2025-03-10T13:00:00.000+01:00 Europe/Berlin'],
    ['the location argument serves both ends', { ...utc }, ny, '2025-03-10T06:00:00.000-04:00 America/New_York', '2025-03-10T08:00:00.000-04:00 America/New_York'],
    ['an end location without a zone takes the start zone', { ...utc, LocationStart: tokyo, LocationEnd: noZone }, undefined, '2025-03-10T19:00:00.000+09:00 Asia/Tokyo', '2025-03-10T21:00:00.000+09:00 Asia/Tokyo'],
    ['each end in its own location zone', { ...utc, LocationStart: tokyo, LocationEnd: ny }, undefined, '2025-03-10T19:00:00.000+09:00 Asia/Tokyo', '2025-03-10T08:00:00.000-04:00 America/New_York'],
    ['the relations win over the argument; a missing end relation uses the argument', { ...utc, LocationStart: tokyo }, ny, '2025-03-10T19:00:00.000+09:00 Asia/Tokyo', '2025-03-10T08:00:00.000-04:00 America/New_York'],
    ['a start location without a zone gives Berlin', { ...utc }, noZone, '2025-03-10T11:00:00.000+01:00 Europe/Berlin', '2025-03-10T13:00:00.000+01:00 Europe/Berlin'],
    ['a zone name the time-zone data lacks gives Berlin', { ...utc }, { timezone: 'Mars/Olympus' }, '2025-03-10T11:00:00.000+01:00 Europe/Berlin', '2025-03-10T13:00:00.000+01:00 Europe/Berlin'],
    ['a text without an offset is a wall-clock time of the zone', { startDate: '2025-03-10T10:00:00', endDate: '2025-03-10T12:00' }, ny, '2025-03-10T10:00:00.000-04:00 America/New_York', '2025-03-10T12:00:00.000-04:00 America/New_York'],
    ['time values keep their instant', { startDate: at('2025-03-10T10:00'), endDate: at('2025-03-10T12:00') }, ny, '2025-03-10T05:00:00.000-04:00 America/New_York', '2025-03-10T07:00:00.000-04:00 America/New_York'],
  ])('%s', (_name, booking, location, start, end) => {
    const result = setDatesWithTimezones(booking, location);
    expect([zoned(result.startDate), zoned(result.endDate)]).toEqual([start, end]);
  });

  it('gives a copy with the other fields unchanged', () => {
    const booking: Booking = { ...utc, _id: 'b1', vehicleId: 'v1', stops: [{ reason: 'visit' }] };
    const result = setDatesWithTimezones(booking, ny);
    expect(result).not.toBe(booking);
    expect(booking.startDate).toBe(utc.startDate);
    expect(result.stops).toBe(booking.stops);
    expect([result._id, result.vehicleId]).toEqual(['b1', 'v1']);
  });

  it('makes an absent date the current instant', () => {
    const undo = freezeNow('2025-03-10T09:50');
    try {
      const result = setDatesWithTimezones({ startDate: utc.startDate }, ny);
      expect(zoned(result.endDate)).toBe('2025-03-10T04:50:00.000-04:00 America/New_York');
    } finally {
      undo();
    }
  });
});

describe('setDatesWithTimezones on the server\'s date texts', () => {
  const fc = require('fast-check') as typeof import('fast-check');
  const zones = ['Europe/Berlin', 'America/New_York', 'Asia/Tokyo', 'Australia/Lord_Howe', 'UTC'];

  it('gives the very time values that reading the texts in the zones gives, across the clock changes', () => {
    const instant = fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2040, 0, 1) });
    const offset = fc.constantFrom('Z', '+01:00', '-05:30', '+14:00', '-00:00');
    fc.assert(
      fc.property(instant, offset, fc.constantFrom(...zones), fc.boolean(), (millis, suffix, zone, withFraction) => {
        const iso = new Date(millis).toISOString().slice(0, withFraction ? 23 : 19);
        const text = `${iso}${suffix}`;
        const zonedDates = setDatesWithTimezones({ _id: 'b', startDate: text, endDate: text } as Booking, { _id: 'l', timezone: zone });
        const expected = DateTime.fromISO(text, { zone });
        expect(zonedDates.startDate).toEqual(expected);
        expect(zonedDates.endDate).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
