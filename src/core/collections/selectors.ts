import { createSelector, lruMemoize } from 'reselect';
import type { AppState } from '../store';
import { getCollectionKey, getItemKey } from './collectionKey';
import { ownValue } from './records';
import type { CachedItem, CollectionEntry, CollectionOptions, CollectionQuery } from './types';

const EMPTY_QUERY: Readonly<CollectionQuery> = Object.freeze({});

/** The cached record of a collection by id, or undefined. */
export function selectById<T = CachedItem>(state: AppState, collection: string, id: string): T | undefined {
  return ownValue<T>(state.data, getItemKey(collection, id));
}

/** The cached list of a collection under the key its options give, or undefined. */
export function selectCollection<T = CollectionEntry>(state: AppState, collection: string, options?: CollectionOptions): T | undefined {
  return ownValue<T>(state.data, getCollectionKey(collection, options));
}

/** A named list query, or an empty record. */
export function getQuery(state: AppState, queryName: string): CollectionQuery {
  return ownValue<CollectionQuery>(state.query, queryName) ?? EMPTY_QUERY;
}

export interface SelectPropertiesArgs {
  state: AppState;
  /** The collection path. */
  entity: string;
  id: string;
  /** One dotted path or several. */
  props: string | ReadonlyArray<string>;
}

function valueAtPath(root: unknown, path: string): unknown {
  let value = root;
  for (const key of path.split('.')) {
    // Only the record's own members: a path such as "constructor" leads nowhere.
    value = ownValue(value, key);
  }
  return value;
}

const samePaths = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((path, index) => path === b[index]));

function sameValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key, index) => keysB[index] === key && a[key] === b[key]);
}

/**
 * Picks fields of a cached record by dotted path, each under the path's last segment (of two paths with the same
 * last segment the later wins). The same record comes back while the picked values stay the same.
 */
export const selectProperties: (args: SelectPropertiesArgs) => Record<string, unknown> = createSelector(
  [(args: SelectPropertiesArgs) => selectById<unknown>(args.state, args.entity, args.id), (args: SelectPropertiesArgs) => args.props],
  (item, props) => {
    const result: Record<string, unknown> = {};
    for (const path of typeof props === 'string' ? [props] : props) {
      const segments = path.split('.');
      result[segments[segments.length - 1]] = valueAtPath(item, path);
    }
    return result;
  },
  { memoize: lruMemoize, memoizeOptions: { equalityCheck: samePaths, resultEqualityCheck: sameValues } },
);
