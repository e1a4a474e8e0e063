import { matchFilter } from './matchFilter';
import { parseProjection, projectFields } from './projectFields';
import { QueryError } from './QueryError';
import { parseSort, sortRecords } from './sortRecords';
import { asNumber } from './values';
import type { Plain } from './values';

/**
 * Parameters that steer the list rather than filter it. `v` is the client's cache buster; `itemsPerPage`
 * rides along in the client's currency probe, which sets `limit` itself.
 */
const CONTROL_KEYS = new Set(['page', 'limit', 'sort', 'fields', 'v', 'itemsPerPage']);

export interface QueryResult {
  /** The page of records asked for, projected. */
  items: Plain[];
  /** How many records matched before paging: the `totalItems` header. */
  totalItems: number;
}

function wholeNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === '') {
    return undefined;
  }
  const number = asNumber(value);
  if (number === undefined || !Number.isInteger(number)) {
    throw new QueryError(`${name} takes a whole number`);
  }
  return number;
}

/**
 * Runs a parsed list query over records: filters, sort (stored order when none), count, then `page` (from 1)
 * of `limit` records (a limit of 0 or below means none), and the `fields` projection.
 */
export function runQuery(records: Plain[], query: Plain): QueryResult {
  const filter: Plain = {};
  for (const [key, value] of Object.entries(query)) {
    if (!CONTROL_KEYS.has(key)) {
      filter[key] = value;
    }
  }
  const projection = parseProjection(query.fields);
  const sort = parseSort(query.sort);
  const limit = wholeNumber(query.limit, 'limit');
  const page = wholeNumber(query.page, 'page') ?? 1;
  if (page < 1) {
    throw new QueryError('page counts from 1');
  }
  const matched = sortRecords(
    records.filter((record) => matchFilter(record, filter)),
    sort,
  );
  const paged = limit !== undefined && limit > 0 ? matched.slice((page - 1) * limit, page * limit) : matched;
  return { items: paged.map((record) => projectFields(record, projection)), totalItems: matched.length };
}
