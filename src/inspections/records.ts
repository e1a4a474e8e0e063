// Small helpers for the records that inspections read from the server and the store.

export type PlainRecord = Record<string, unknown>;

/** Keys that would reach an object's prototype when written: a server's names never become these. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const isSafeKey = (key: string): boolean => !UNSAFE_KEYS.has(key);

/** A deep copy of plain records and lists; other values are kept as they are (dates, time values). */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((entry) => deepCopy(entry)) as T;
  }
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const [key, entry] of Object.entries(value)) {
      if (isSafeKey(key)) {
        copy[key] = deepCopy(entry);
      }
    }
    return copy as T;
  }
  return value;
}

/** A new record: a deep copy of the target with the changes merged in key by key; the changes' leaves win. */
export function mergeDeep(target: unknown, changes: unknown): PlainRecord {
  const result = isPlainRecord(target) ? deepCopy(target) : {};
  if (!isPlainRecord(changes)) {
    return result;
  }
  for (const [key, value] of Object.entries(changes)) {
    if (!isSafeKey(key)) {
      continue;
    }
    result[key] = isPlainRecord(value) && isPlainRecord(result[key]) ? mergeDeep(result[key], value) : deepCopy(value);
  }
  return result;
}

/** The record holding `value` at the dotted path ("status.dashboard.mileage.ok"). */
export function recordAtPath(path: string, value: unknown): PlainRecord {
  const parts = path.split('.').filter((part) => part !== '' && isSafeKey(part));
  let result: unknown = value;
  for (const part of parts.reverse()) {
    result = { [part]: result };
  }
  return isPlainRecord(result) ? result : {};
}

export const isEmptyRecord = (value: unknown): boolean => !isPlainRecord(value) || Object.keys(value).length === 0;
