import type { DriverLicenseCheck } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/**
 * A driver's licence check that is still undecided (no `status`) and due in spring 2030, without photos.
 * A `userId` that is not given gets a fresh id of its own.
 */
export function driverLicenseCheck(overrides: DriverLicenseCheck = {}): DriverLicenseCheck {
  return {
    dueDate: '2030-04-01T00:00:00.000Z',
    photos: [],
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id: overrides._id ?? nextId(),
    userId: overrides.userId ?? nextId(),
  };
}
