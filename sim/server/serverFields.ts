import type { CollectionName } from '../fixtures';
import { isPlainObject } from './query';
import type { Plain } from './query';

// Fields the server keeps for itself on every record: a body neither renames a record, moves it to another
// company, nor rewrites who made or changed it and when.
const RECORD_FIELDS = new Set(['_id', 'created', 'modified', 'companyId', 'createdBy', 'modifiedBy', 'history', 'deleted', '__v']);
// A collection's own server fields (dotted paths): a booking's state moves only through the release, return and
// cancel routes, and its series is the server's to make.
const COLLECTION_PATHS: Partial<Record<CollectionName, readonly string[]>> = {
  bookings: ['state', 'extended.RecurrentBookings.recurrentBookingId'],
};
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a key may be stored at all: never a prototype key. */
export const isSafeKey = (key: string): boolean => !UNSAFE_KEYS.has(key);

/**
 * A copy of the body fields a client may write to a record of the collection: relations and client-side
 * additions (keys that begin with an upper-case letter) and the server's own fields and paths are left out.
 */
export function clientFields(name: CollectionName, body: Plain): Plain {
  const fields: Plain = {};
  for (const [key, value] of Object.entries(body)) {
    if (!/^[A-Z]/.test(key) && !RECORD_FIELDS.has(key) && isSafeKey(key)) {
      fields[key] = structuredClone(value);
    }
  }
  for (const path of COLLECTION_PATHS[name] ?? []) {
    removePath(fields, path.split('.'));
  }
  return fields;
}

function removePath(record: Plain, [head, ...rest]: string[]): void {
  if (rest.length === 0) {
    delete record[head];
    return;
  }
  const inner = record[head];
  if (isPlainObject(inner)) {
    removePath(inner, rest);
  }
}
