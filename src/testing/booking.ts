import type { Booking } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/**
 * An approved business booking (state "created") of two hours on the quarter-hour grid, dates as the ISO texts
 * the server sends. Overrides replace top-level fields whole; a `userId`, `vehicleId` or `locationStartId` that
 * is not given gets a fresh id of its own, and `locationEndId` follows `locationStartId`.
 */
export function booking(overrides: Booking = {}): Booking {
  const _id = overrides._id ?? nextId();
  const userId = overrides.userId ?? nextId();
  const vehicleId = overrides.vehicleId ?? nextId();
  const locationStartId = overrides.locationStartId ?? nextId();
  return {
    type: 'business',
    state: 'created',
    startDate: '2030-03-04T08:00:00.000Z',
    endDate: '2030-03-04T10:00:00.000Z',
    stops: [],
    estimatedDistance: 50,
    reason: 'Kundentermin',
    destination: 'Potsdam',
    partner: 'Beispiel AG',
    extended: {},
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id,
    userId,
    vehicleId,
    locationStartId,
    locationEndId: overrides.locationEndId ?? locationStartId,
  };
}
