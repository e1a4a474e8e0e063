import type { User } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/**
 * A plain driver (no permissions). Overrides replace top-level fields whole; a `companyId` or `locationId`
 * that is not given gets a fresh id of its own.
 */
export function user(overrides: User = {}): User {
  const _id = overrides._id ?? nextId();
  return {
    firstname: 'Anna',
    lastname: 'Schmidt',
    email: `user.${_id.slice(-6)}@example.com`,
    phone: '+49 30 1234567',
    cellphone: '+49 170 1234567',
    locale: 'de',
    active: true,
    permissions: [],
    tasks: [],
    extended: {
      AppPermissions: { gps: true, analytics: false, camera: true, storagePhoto: true, notification: true },
    },
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id,
    companyId: overrides.companyId ?? nextId(),
    locationId: overrides.locationId ?? nextId(),
  };
}
