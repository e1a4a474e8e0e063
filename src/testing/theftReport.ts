import type { ServerRecord } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/**
 * A pending theft report of an engine start with the immobiliser locked, with nothing filled in yet. Overrides
 * replace top-level fields whole; a `vehicleId` that is not given gets a fresh id of its own.
 */
export function theftReport(overrides: ServerRecord = {}): ServerRecord {
  const _id = overrides._id ?? nextId();
  return {
    status: 'pending',
    motivation: 'ignitionOnAndImmobilizerLocked',
    policeFileNumber: '',
    comment: '',
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id,
    vehicleId: overrides.vehicleId ?? nextId(),
  };
}
