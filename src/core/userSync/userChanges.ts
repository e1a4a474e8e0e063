import type { User } from '../types';

/**
 * Fields the phone never sends: the user's rights, which an administrator sets, and the server's own
 * bookkeeping. The server decides them; a stale copy on the phone must not overwrite them.
 */
export const UNSENT_USER_FIELDS: ReadonlySet<string> = new Set([
  '_id',
  'permissions',
  'active',
  'developer',
  'companyId',
  'adminGroup',
  'created',
  'createdBy',
  'modified',
  'modifiedBy',
  'history',
  'deleted',
  '__v',
  'lastActive',
  'lastLogin',
  'userAgent',
]);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
  }
  return false;
}

/**
 * The members of `next` that differ from `stored`, records compared member by member (so only the changed
 * members of `extended` travel) and lists whole. Members `next` leaves out are not changes.
 */
export function changedFields(next: Record<string, unknown>, stored: Record<string, unknown>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(next)) {
    if (value === undefined) {
      continue;
    }
    const before = stored[key];
    if (isPlainRecord(value) && isPlainRecord(before)) {
      const nested = changedFields(value, before);
      if (Object.keys(nested).length > 0) {
        changes[key] = nested;
      }
    } else if (!Object.prototype.hasOwnProperty.call(stored, key) || !sameValue(value, before)) {
      changes[key] = value;
    }
  }
  return changes;
}

/**
 * What a save of the user record sends: its `ModelChanges` when it carries them, otherwise the fields in which
 * it differs from the stored record; never relations or client-side additions (upper-case keys), the user's
 * rights or the server's bookkeeping.
 */
export function userChangesToSend(record: User, stored: User | null | undefined): Record<string, unknown> {
  const source = isPlainRecord(record.ModelChanges) ? record.ModelChanges : changedFields(record, isPlainRecord(stored) ? stored : {});
  return Object.fromEntries(Object.entries(source).filter(([key]) => !UNSENT_USER_FIELDS.has(key) && !/^[A-Z]/.test(key)));
}
