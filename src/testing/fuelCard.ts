import type { FuelCard } from '../core/types/records';
import { FIXTURE_TIMESTAMP, nextId } from './ids';

/** A fuel card kept in a vehicle. A `vehicleId` that is not given gets a fresh id of its own. */
export function fuelCard(overrides: FuelCard = {}): FuelCard {
  return {
    brand: 'Aral',
    created: FIXTURE_TIMESTAMP,
    modified: FIXTURE_TIMESTAMP,
    ...overrides,
    _id: overrides._id ?? nextId(),
    vehicleId: overrides.vehicleId ?? nextId(),
  };
}
