import type { Location } from '../../core';

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A location's address on one line: the street part, the postcode and the city, one blank between each two.
 * The street part is `streetName` and `streetNumber` when both are there, else `street`.
 */
export function addressLine(location: Location | null | undefined): string {
  if (!location) {
    return '';
  }
  const { street, streetName, streetNumber, postcode, city } = location;
  const streetPart = filled(streetName) && filled(streetNumber) ? `${streetName} ${streetNumber}` : street;
  return [streetPart, postcode, city].filter(filled).join(' ');
}

/** A record that is missing or has no fields at all. */
export function isEmptyRecord(record: object | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}
