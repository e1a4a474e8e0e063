import type { Company } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/** A company with the everyday booking features switched on. Overrides replace top-level fields whole. */
export function company(overrides: Company = {}): Company {
  return {
    name: 'Muster Mobility GmbH',
    adminGroup: 'movantica',
    features: ['Business', 'Private', 'Damages', 'VehicleStatusCheck'],
    extended: {},
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id: overrides._id ?? nextId(),
  };
}
