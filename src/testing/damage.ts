import type { ServerRecord } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/**
 * An open damage report: a very small scratch at the front, reported before the trip, without photos. A
 * `vehicleId`, `userId` or `bookingId` that is not given gets a fresh id of its own.
 */
export function damage(overrides: ServerRecord = {}): ServerRecord & { _id: string } {
  return {
    area: 'front',
    type: 'scratch',
    size: 5,
    reportType: 'pre',
    comment: '',
    images: [],
    status: 'open',
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id: overrides._id ?? nextId(),
    vehicleId: overrides.vehicleId ?? nextId(),
    userId: overrides.userId ?? nextId(),
    bookingId: overrides.bookingId ?? nextId(),
  };
}
