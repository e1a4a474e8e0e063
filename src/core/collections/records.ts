/** Records and lists as they travel in JSON; values such as zoned dates are not plain records. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** An empty map without a prototype, so that any record id ("__proto__" and "constructor" too) is only a key. */
export function emptyMap<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A copy of the map, without a prototype, with `key` set to `value`. */
export function mapWith<T>(map: Readonly<Record<string, T>> | undefined, key: string, value: T): Record<string, T> {
  const next = Object.assign(emptyMap<T>(), map);
  next[key] = value;
  return next;
}

/** The value the map holds under `key` itself; never one it inherits (such as `constructor`). */
export function ownValue<T = unknown>(map: unknown, key: string): T | undefined {
  return typeof map === 'object' && map !== null && Object.prototype.hasOwnProperty.call(map, key)
    ? ((map as Record<string, unknown>)[key] as T)
    : undefined;
}

/** Sets a member as the record's own, even one named "__proto__", which plain assignment would take as the prototype. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Lays `over` on `base`, recursing into records on both sides. A list, or any other value, on either side is taken
 * from `over` whole; members that `over` leaves absent (or undefined) keep the value of `base`. Neither input
 * is changed.
 */
export function mergeRecords(base: unknown, over: unknown): unknown {
  if (!isPlainRecord(base) || !isPlainRecord(over)) {
    return over;
  }
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value !== undefined) {
      setOwn(result, key, mergeRecords(ownValue(base, key), value));
    }
  }
  return result;
}

/** Structural equality of JSON-like values; other objects are equal when identical or when their JSON texts are. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a).filter((key) => a[key] !== undefined);
    const otherKeys = Object.keys(b).filter((key) => b[key] !== undefined);
    return keys.length === otherKeys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/** Relations and client-side additions (`User`, `Vehicle`, `ModelChanges`, ...) begin with an upper-case letter. */
export function isClientSideKey(key: string): boolean {
  return /^[A-Z]/.test(key);
}

/** The members of a record that go back to the server: all but `_id` and the upper-case ones. */
export function withoutIdAndClientKeys(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== '_id' && !isClientSideKey(key)));
}
