import type { RequestOptions } from '../http';
import type { ServerRecord } from '../types';

export interface CollectionSort {
  /** A field path, or several. */
  property?: string | ReadonlyArray<string>;
  /** "asc" sorts ascending; anything else, or none, descending. */
  direction?: string;
}

/**
 * The list query a feature builds. Keys besides the ones named here are filters on server field paths (dotted
 * paths allowed): a value for equality, or a record of `$in`, `$nin`, `$ne`, `$exists`, `$gt`, `$lt`, `$lte`;
 * at the top level `$or` and `$and` take lists of such records.
 */
export interface CollectionQuery {
  page?: number;
  /** Page size; -1 in a named query means no limit. */
  itemsPerPage?: number;
  sort?: CollectionSort | Record<string, never>;
  fields?: ReadonlyArray<string> | Record<string, boolean>;
  /** The server's own limit; wins over `itemsPerPage`. */
  limit?: number;
  [filter: string]: unknown;
}

/** A `CollectionQuery` in the form the server takes. */
export interface ServerQuery {
  page?: number;
  limit?: number;
  sort?: Record<string, 1 | -1>;
  fields?: ReadonlyArray<string> | Record<string, boolean>;
  [filter: string]: unknown;
}

/** One cached list: the server's full count, the query it was fetched with and its records by `_id` (or position). */
export interface CollectionEntry<T = ServerRecord> {
  totalItems?: number;
  query: CollectionQuery;
  data: Record<string, T>;
}

/** One cached record, with the local edits not yet sent under `ModelChanges`. */
export type CachedItem<T extends ServerRecord = ServerRecord> = T & { ModelChanges?: Record<string, unknown> };

/** Options of the collection actions: the request options plus the list's query and an explicit entry key. */
export interface CollectionOptions extends RequestOptions {
  query?: CollectionQuery;
  collectionKey?: string;
}
