import type { ServerRecord } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/** The sections and items a check has unless told otherwise: the three measured items and a few plain ones. */
export function statusCheckSections(): Record<string, Record<string, Record<string, unknown>>> {
  return {
    dashboard: { mileage: {}, fuel: {}, warningLights: {} },
    exterior: { tires: {}, mirrors: {}, lighting: {} },
    interior: { cleaningRating: {}, firstAidKit: {} },
  };
}

/**
 * A pending vehicle status check of a booking at the key release. A `bookingId` that is not given gets a fresh
 * id of its own; `status` replaces the sections whole.
 */
export function vehicleStatusCheck(overrides: ServerRecord = {}): ServerRecord & { _id: string } {
  return {
    trigger: 'keyrelease',
    state: 'pending',
    status: statusCheckSections(),
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id: overrides._id ?? nextId(),
    bookingId: overrides.bookingId ?? nextId(),
  };
}
