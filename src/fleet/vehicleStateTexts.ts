import type { Location } from '../core';
import type { DeviceState } from '../access';

const DEFAULT_LENGTH_UNIT = 'Km';

const fieldsOf = (state: DeviceState | null | undefined): DeviceState => (typeof state === 'object' && state !== null ? state : {});
// A reading is a text or a number; anything else the box sent (a record, a list) is no reading.
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The length unit of a vehicle's location as the mileage row writes it: "mi." for miles, "Km" without one. */
export function lengthUnitText(location: Location | null | undefined): string {
  const unit = location?.lengthUnit;
  if (typeof unit !== 'string' || unit === '') {
    return DEFAULT_LENGTH_UNIT;
  }
  return unit === 'mile' ? 'mi.' : unit;
}

/** "<mileage> <unit>"; without a mileage only the blank and the unit remain. */
export function mileageText(state: DeviceState | null | undefined, location: Location | null | undefined): string {
  return `${shown(fieldsOf(state).mileage)} ${lengthUnitText(location)}`;
}

/** "<fuel level> <unit>", the unit "%" unless the box names its own. */
export function fuelLevelText(state: DeviceState | null | undefined): string {
  const { fuel_level: level, fuel_unit: unit } = fieldsOf(state);
  return `${shown(level)} ${typeof unit === 'string' && unit !== '' ? unit : '%'}`;
}

/** The fuel cards in their holder out of all the box knows: "1/2"; "0/0" without any. */
export function fuelCardsText(state: DeviceState | null | undefined): string {
  const tags = fieldsOf(state).rfid_tag_states;
  const values = typeof tags === 'object' && tags !== null && !Array.isArray(tags) ? Object.values(tags as Record<string, unknown>) : [];
  return `${values.filter((value) => value === 'in').length}/${values.length}`;
}

/**
 * The board voltage with two decimals and " V". A voltage sent as a numeric text reads as its number; no
 * voltage, 0, and a text that is no number show "-".
 */
export function boardVoltageText(state: DeviceState | null | undefined): string {
  const raw = fieldsOf(state).board_voltage;
  const voltage = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw.trim()) : Number.NaN;
  if (!Number.isFinite(voltage) || voltage === 0) {
    return '-';
  }
  return `${voltage.toFixed(2)} V`;
}
