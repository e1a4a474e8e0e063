import type { Location } from '../types';
import { at, freezeNow } from '../../testing';
import { checkIfBookingStartsDuringTheDay, getOpeningTimes, isKeyManagementTypeBooking, isTimeAfter } from './openingHours';

// 10 March 2025 is a Monday (weekday 1).
const monday = (time: string) => at(`2025-03-10T${time}`);

describe('getOpeningTimes', () => {
  it.each<[string, Location, object]>([
    ['no opening hours', {}, { day: 1, start: '08:00', end: '19:00', closed: false }],
    ['an entry of the day', { openingHours: [{ day: 1, start: '07:00', end: '20:00' }] }, { day: 1, start: '07:00', end: '20:00' }],
    ['the first entry of the day wins', { openingHours: [{ day: 1, start: '09:00', end: '10:00' }, { day: 1, start: '07:00', end: '20:00' }] }, { day: 1, start: '09:00', end: '10:00' }],
    ['an entry with nothing usable', { openingHours: [{ day: 1 }] }, { day: 1, start: '08:00', end: '19:00', closed: false }],
    ['a closed day', { openingHours: [{ day: 1, closed: true }] }, { day: 1, closed: true }],
    ['only other days', { openingHours: [{ day: 2, start: '07:00', end: '20:00' }] }, { day: 1, start: '08:00', end: '19:00', closed: false }],
    ['a map of entries', { openingHours: { monday: { day: 1, start: '06:00', end: '07:00' } } }, { day: 1, start: '06:00', end: '07:00' }],
  ])('%s', (_name, location, expected) => {
    expect(getOpeningTimes(location, 1)).toEqual(expected);
  });
});

describe('isTimeAfter', () => {
  it.each([
    [monday('10:01'), monday('10:00:59'), true],
    [monday('10:00:59'), monday('10:00'), false],
    [monday('10:00'), '09:59', true],
    ['19:00', monday('18:59:59'), true],
    ['bad', '10:00', false],
  ])('%s after %s is %s', (a, b, expected) => {
    expect(isTimeAfter(a, b)).toBe(expected);
  });
});

describe('checkIfBookingStartsDuringTheDay', () => {
  it.each<[string, Location | undefined, string, boolean]>([
    ['default hours: the opening minute is outside', {}, '2025-03-10T08:00', false],
    ['default hours: within the opening minute is outside', {}, '2025-03-10T08:00:59', false],
    ['default hours: 08:01 is inside', {}, '2025-03-10T08:01', true],
    ['default hours: 18:59 is inside', {}, '2025-03-10T18:59:59', true],
    ['default hours: the closing minute is outside', {}, '2025-03-10T19:00', false],
    ['default hours on a Sunday', {}, '2025-03-16T12:00', true],
    ['no location at all', undefined, '2025-03-10T12:00', true],
    ['a closed day at noon', { openingHours: [{ day: 1, closed: true }] }, '2025-03-10T12:00', false],
    ['the day after a closed day', { openingHours: [{ day: 1, closed: true }] }, '2025-03-11T12:00', true],
    ['hours of their own', { openingHours: [{ day: 1, start: '06:30', end: '22:00' }] }, '2025-03-10T21:59', true],
    ['hours of their own, before opening', { openingHours: [{ day: 1, start: '09:30', end: '22:00' }] }, '2025-03-10T09:00', false],
    ['only a start: the end is the default', { openingHours: [{ day: 1, start: '10:00' }] }, '2025-03-10T18:30', true],
    ['only a start: before it is outside', { openingHours: [{ day: 1, start: '10:00' }] }, '2025-03-10T09:30', false],
    ['only an end: the start is the default', { openingHours: [{ day: 1, end: '12:00' }] }, '2025-03-10T07:30', false],
  ])('%s', (_name, location, time, expected) => {
    expect(checkIfBookingStartsDuringTheDay(location, at(time))).toBe(expected);
  });

  describe('a location in New York', () => {
    // Monday evening in New York, already Tuesday morning in Berlin.
    const location: Location = {
      timezone: 'America/New_York',
      openingHours: [
        { day: 1, start: '20:00', end: '23:00' },
        { day: 2, closed: true },
      ],
    };
    it.each([
      ['given in Berlin time', at('2025-03-11T03:00')],
      ['given in New York time', at('2025-03-10T22:00', 'America/New_York')],
      ['given in Tokyo time', at('2025-03-11T11:00', 'Asia/Tokyo')],
    ])('is judged on its own weekday and hour, %s', (_name, time) => {
      expect(checkIfBookingStartsDuringTheDay(location, time)).toBe(true);
    });

    it('reads a time in its own zone when the location names a zone the data lacks', () => {
      const broken = { ...location, timezone: 'Nowhere/Land' };
      expect(checkIfBookingStartsDuringTheDay(broken, at('2025-03-10T22:00', 'America/New_York'))).toBe(true);
      expect(checkIfBookingStartsDuringTheDay(broken, at('2025-03-11T03:00'))).toBe(false);
    });
  });
});

describe('isKeyManagementTypeBooking', () => {
  const dayAndNight: Location = { keyManagement: { day: 'selfService', night: 'keyManager' } };
  const closedMonday: Location = { ...dayAndNight, openingHours: [{ day: 1, closed: true }] };
  const managerOnly: Location = { keyManagement: { day: 'keyManager', night: 'keyManager' } };

  it.each<[string, Location, string, boolean, boolean]>([
    ['self service by day', dayAndNight, '12:00', true, false],
    ['key manager at night', dayAndNight, '22:00', false, true],
    ['key manager all day on a closed weekday', closedMonday, '12:00', false, true],
    ['a key manager by day and night, at noon', managerOnly, '12:00', false, true],
    ['a key manager by day and night, at night', managerOnly, '23:30', false, true],
    ['no key management set', {}, '12:00', false, false],
  ])('%s', (_name, location, time, selfService, keyManager) => {
    const undo = freezeNow(`2025-03-10T${time}`);
    try {
      expect([
        isKeyManagementTypeBooking(location, 'selfService'),
        isKeyManagementTypeBooking(location, 'keyManager'),
      ]).toEqual([selfService, keyManager]);
    } finally {
      undo();
    }
  });
});
