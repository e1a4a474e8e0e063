import { sentenceCase, t, tExists } from '../../core';

export interface StateRowValueArgs {
  state?: Record<string, unknown> | null;
  /** The dotted path of the value in `state`. */
  property?: string;
  /** A ready value that replaces the state's. */
  rowValue?: unknown;
  unit?: string;
  capitalize?: boolean;
}

/** The value at a dotted path; undefined where the path leads nowhere. */
export function valueAtPath(root: unknown, path: string | undefined): unknown {
  if (typeof path !== 'string' || path === '') {
    return undefined;
  }
  let value = root;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, key)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

// Unset, empty, zero and false all show as no value.
function isShown(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : Boolean(value);
}

// A value holding a digit is an identifier or a reading (a VIN, a serial, card or plate number, "12.6"), not a
// word: casing it would change what it says.
const isIdentifier = (text: string): boolean => /\d/.test(text);

/**
 * The value text of a state row: `rowValue` when given, else the state's value at `property` in the
 * catalogue's words ("vehicleState.locked") where it has them; a word capitalised as the language writes it
 * unless `capitalize` is false, an identifier as stored; then `unit` appended. No value, an empty one, 0 or
 * false give "-".
 */
export function stateRowValue({ state, property, rowValue, unit = '', capitalize = true }: StateRowValueArgs): string {
  let base: string;
  if (rowValue !== undefined && rowValue !== null) {
    base = String(rowValue);
  } else {
    const value = valueAtPath(state, property);
    if (!isShown(value)) {
      return '-';
    }
    const key = `vehicleState.${String(value)}`;
    base = tExists(key) ? t<string>(key) : String(value);
  }
  return `${capitalize && !isIdentifier(base) ? sentenceCase(base) : base}${unit ?? ''}`;
}
