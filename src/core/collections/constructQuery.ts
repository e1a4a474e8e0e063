import type { CollectionQuery, ServerQuery } from './types';

/** The server form of a list query: `itemsPerPage` as `limit`, the sort as field paths to 1 or -1, filters unchanged. */
export function constructQuery(query: CollectionQuery = {}): ServerQuery {
  const { page, itemsPerPage, sort, ...filters } = query;
  const result: ServerQuery = {};
  if (page !== undefined) {
    result.page = page;
  }
  if (itemsPerPage !== undefined) {
    result.limit = itemsPerPage;
  }
  const property = (sort as { property?: string | ReadonlyArray<string> } | undefined)?.property;
  if (sort && Object.keys(sort).length > 0 && property !== undefined) {
    const direction = (sort as { direction?: string }).direction === 'asc' ? 1 : -1;
    const paths = typeof property === 'string' ? [property] : property;
    result.sort = Object.fromEntries(paths.map((path) => [path, direction]));
  }
  // Filters last, so a `limit` among them wins over `itemsPerPage`.
  return Object.assign(result, filters);
}
