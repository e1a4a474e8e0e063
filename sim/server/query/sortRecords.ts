/*
 * Turns the sort parameter of a list query into an ordered list of paths with directions, then
 * orders records by it. Each path is compared by the first value it reaches, and a later path
 * counts only when all earlier ones tie. Values of different types are ordered by type rank, and
 * only values of one rank are compared by content.
 */
import { QueryError } from './QueryError';
import { asDateTime, isPlainObject, valuesAtPath } from './values';
import type { Plain } from './values';

export type SortOrder = Array<{ path: string; direction: 1 | -1 }>;

/** Reads `sort[startDate]=1&sort[name]=-1` (also "asc"/"desc"), keeping the order of the keys. */
export function parseSort(sort: unknown): SortOrder {
  if (sort === undefined || sort === '') {
    return [];
  }
  if (!isPlainObject(sort)) {
    throw new QueryError('sort takes a record from field path to 1 or -1');
  }
  return Object.entries(sort).map(([path, value]) => {
    // Text and number forms of 1 end up alike, while a nested record such as
    // sort[modified][$regex]=x becomes "[object object]" and falls through to the error.
    const text = String(value).toLowerCase();
    if (text === '1' || text === 'asc' || text === 'ascending') {
      return { path, direction: 1 as const };
    }
    if (text === '-1' || text === 'desc' || text === 'descending') {
      return { path, direction: -1 as const };
    }
    throw new QueryError(`sort[${path}] takes 1 or -1`);
  });
}

// Missing values sort first, then numbers, texts, records and flags, as the server's database orders types.
function rank(value: unknown): number {
  if (value === undefined || value === null) {
    return 0;
  }
  if (typeof value === 'number') {
    return 1;
  }
  if (typeof value === 'string') {
    return 2;
  }
  if (typeof value === 'boolean') {
    return 4;
  }
  return 3;
}

function compareForSort(a: unknown, b: unknown): number {
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) {
    return rankA - rankB;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    // Instants decide between two dates, so 08:00+01:00 and 07:00Z tie although their texts
    // differ.
    const timeA = asDateTime(a);
    const timeB = asDateTime(b);
    if (timeA !== undefined && timeB !== undefined) {
      return timeA - timeB;
    }
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') {
    return Number(a) - Number(b);
  }
  // Two missing values, records or lists tie here, which leaves the decision to the next path.
  return 0;
}

/** A sorted copy; records equal on every key keep their stored order. */
export function sortRecords<T extends Plain>(records: T[], order: SortOrder): T[] {
  if (order.length === 0) {
    return [...records];
  }
  const firstValue = (record: T, path: string) => valuesAtPath(record, path)[0];
  return [...records].sort((a, b) => {
    for (const { path, direction } of order) {
      const result = compareForSort(firstValue(a, path), firstValue(b, path));
      if (result !== 0) {
        // The direction also flips the type ranks, so -1 puts missing values last.
        return result * direction;
      }
    }
    return 0;
  });
}
