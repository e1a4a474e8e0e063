import type { Vehicle } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/**
 * A compact petrol car with a manual gearbox. Overrides replace top-level fields whole; a `locationId` that is
 * not given gets a fresh id of its own.
 */
export function vehicle(overrides: Vehicle = {}): Vehicle {
  const _id = overrides._id ?? nextId();
  return {
    numberPlate: `B-MV ${parseInt(_id.slice(-4), 16) % 10000}`,
    brand: 'Volkswagen',
    model: 'Golf',
    category: 'compact',
    engine: 'petrol',
    transmission: 'manual',
    vin: `WVWZZZ1KZ${_id.slice(-8).toUpperCase()}`,
    comment: '',
    imageID: 'golf.png',
    active: true,
    vehicleStatus: {},
    extended: {},
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id,
    locationId: overrides.locationId ?? nextId(),
  };
}
