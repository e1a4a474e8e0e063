import type { Location, OpeningHoursDay } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/** One weekday's opening times as the server sends them: `day` 0 is Sunday, 6 Saturday; times are "HH:mm". */
export interface OpeningHoursEntry extends OpeningHoursDay {
  day: number;
}

/** Monday to Friday 07:00 to 19:00, Saturday 08:00 to 14:00, Sunday closed. */
export function openingHours(): OpeningHoursEntry[] {
  const weekdays = [1, 2, 3, 4, 5].map((day) => ({ day, start: '07:00', end: '19:00', closed: false }));
  return [{ day: 0, closed: true }, ...weekdays, { day: 6, start: '08:00', end: '14:00', closed: false }];
}

/**
 * A pool location in Berlin open on weekdays, allowing every booking type for cars and business and private
 * use for bicycles, with self-service key hand-over. Overrides replace top-level fields whole.
 */
export function location(overrides: Location = {}): Location {
  return {
    name: 'Zentrale Berlin',
    street: 'Friedrichstraße 100',
    streetName: 'Friedrichstraße',
    streetNumber: '100',
    postcode: '10117',
    city: 'Berlin',
    comment: '',
    timezone: 'Europe/Berlin',
    lengthUnit: 'km',
    openingHours: openingHours(),
    allowedUsage: {
      general: { business: true, private: true, service: true },
      bicycle: { business: true, private: true, service: false },
    },
    keyManagement: { day: 'selfService', night: 'selfService' },
    extended: {
      GeoPosition: { latitude: 52.5163, longitude: 13.3889 },
      requireMileage: true,
      requireParkingLot: false,
    },
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id: overrides._id ?? nextId(),
  };
}
