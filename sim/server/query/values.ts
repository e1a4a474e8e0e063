// Query values arrive as text (or lists and records of text) from the query string, while stored records hold
// numbers, booleans and ISO date texts. These helpers compare the two the way the fleet server does.

export type Plain = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list sent as `a[0]=x&a[1]=y` arrives as an array; a single value counts as a list of one. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  if (isPlainObject(value) && Object.keys(value).every((key) => /^\d+$/.test(key))) {
    return Object.keys(value)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => value[key]);
  }
  return value === undefined ? [] : [value];
}

const NUMERIC = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
// The English date text some queries compare with, as in "Mon Mar 04 2024 08:00:00 GMT+0100".
const ENGLISH_DATE = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/;

export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && NUMERIC.test(value.trim())) {
    return Number(value);
  }
  return undefined;
}

/** Milliseconds of an ISO date text (or a Date); undefined for anything else, numbers included. */
export function asDateTime(value: unknown): number | undefined {
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'string' && (ISO_DATE.test(value) || ENGLISH_DATE.test(value))) {
    const time = Date.parse(value);
    return Number.isNaN(time) ? undefined : time;
  }
  return undefined;
}

export function asBoolean(value: unknown): boolean | undefined {
  if (value === true || value === 'true' || value === 1 || value === '1') {
    return true;
  }
  if (value === false || value === 'false' || value === 0 || value === '0') {
    return false;
  }
  return undefined;
}

/** Whether one stored value equals one query value: text to text, booleans to "true"/"false", numbers to numeric text. */
export function equalsValue(stored: unknown, wanted: unknown): boolean {
  if (stored === undefined || stored === null) {
    // The client writes null as a key with an empty value.
    return wanted === null || wanted === '';
  }
  if (typeof stored === 'string') {
    return (typeof wanted === 'string' || typeof wanted === 'number' || typeof wanted === 'boolean') && String(wanted) === stored;
  }
  if (typeof stored === 'boolean') {
    return asBoolean(wanted) === stored && (typeof wanted === 'boolean' || wanted === 'true' || wanted === 'false');
  }
  if (typeof stored === 'number') {
    return asNumber(wanted) === stored;
  }
  if (Array.isArray(stored)) {
    const list = Array.isArray(wanted) ? wanted : undefined;
    return list !== undefined && list.length === stored.length && stored.every((item, i) => equalsValue(item, list[i]));
  }
  if (isPlainObject(stored) && isPlainObject(wanted)) {
    const keys = Object.keys(stored);
    return keys.length === Object.keys(wanted).length && keys.every((key) => equalsValue(stored[key], wanted[key]));
  }
  return false;
}

/**
 * Orders a stored value against a query value: numbers numerically, date texts by their instant when both
 * sides are dates, other texts by their characters. Undefined when the two cannot be compared.
 */
export function compareValues(stored: unknown, wanted: unknown): number | undefined {
  const storedDate = asDateTime(stored);
  const wantedDate = asDateTime(wanted);
  if (storedDate !== undefined && wantedDate !== undefined) {
    return storedDate - wantedDate;
  }
  if (typeof stored === 'number') {
    const number = asNumber(wanted);
    return number === undefined ? undefined : stored - number;
  }
  if (typeof stored === 'string' && typeof wanted === 'string') {
    return stored < wanted ? -1 : stored > wanted ? 1 : 0;
  }
  return undefined;
}

/** Every value a dotted path reaches; lists on the way are searched element by element, as the server does. */
export function valuesAtPath(record: unknown, path: string): unknown[] {
  return reach(record, path.split('.'));
}

function reach(value: unknown, segments: string[]): unknown[] {
  if (segments.length === 0) {
    return Array.isArray(value) ? [value, ...value] : [value];
  }
  const [head, ...rest] = segments;
  if (Array.isArray(value)) {
    if (/^\d+$/.test(head)) {
      return Number(head) < value.length ? reach(value[Number(head)], rest) : [];
    }
    return value.flatMap((item) => (isPlainObject(item) ? reach(item, segments) : []));
  }
  if (isPlainObject(value) && Object.hasOwn(value, head)) {
    return reach(value[head], rest);
  }
  return [];
}
