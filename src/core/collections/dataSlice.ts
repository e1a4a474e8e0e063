import type { AppAction, SliceTable } from '../store';
import type { ServerRecord } from '../types';
import { getCollectionKey, getItemKey } from './collectionKey';
import { emptyMap, isPlainRecord, mapWith, mergeRecords, ownValue, withoutIdAndClientKeys } from './records';
import type { CollectionEntry, CollectionOptions } from './types';

export const FETCH_COLLECTION = 'FETCH_COLLECTION';
export const FETCH_BY_ID = 'FETCH_BY_ID';
export const UPDATE_STORE = 'UPDATE_STORE';
export const RESET_STORE = 'RESET_STORE';
export const REPLACE_COLLECTION = 'REPLACE_COLLECTION';
export const CLEAR_STORE = 'CLEAR_STORE';

/**
 * Cached lists, cached records and values other parts keep under names of their own. The slice and every records
 * map in it have no prototype, so a record whose `_id` is "__proto__" or "constructor" is kept like any other.
 */
export type DataState = Record<string, unknown>;

interface Payload<P> extends AppAction {
  payload: P;
}

export type FetchCollectionAction = Payload<{
  collection: string;
  data: unknown[] & { totalItems?: number };
  options?: CollectionOptions;
  /** How many of the app's writes had settled when the list was asked for (see `listWritesSlice`). */
  askedAfter?: number;
}>;
export type FetchByIdAction = Payload<{ collection: string; id: string; data: unknown }>;

/** Stores a local edit of a record; the edited fields also go to its `ModelChanges`. */
export function updateStore(collection: string, item: ServerRecord): AppAction {
  return { type: UPDATE_STORE, payload: { collection, item } };
}

/** Replaces a record's cached value with the record, unchanged. */
export function resetStore(collection: string, item: ServerRecord): AppAction {
  return { type: RESET_STORE, payload: { collection, item } };
}

/** Puts a value, unchanged, under a key of the `data` slice (the options ride along unused). */
export function setCollection(collectionKey: string, collectionData: unknown, options?: unknown): AppAction {
  return { type: REPLACE_COLLECTION, payload: { collectionKey, collectionData, options } };
}

/** Empties the `data` slice; named queries stay. */
export function clearStore(): AppAction {
  return { type: CLEAR_STORE };
}

/** A list's records by `_id`, in the order of the answer; a record without `_id` by its position. */
function toEntry(list: unknown[] & { totalItems?: number }, options: CollectionOptions | undefined): CollectionEntry<unknown> {
  const data = emptyMap();
  list.forEach((record, position) => {
    const id = isPlainRecord(record) ? record._id : undefined;
    data[id === undefined || id === null || id === '' ? String(position) : String(id)] = record;
  });
  const entry: CollectionEntry<unknown> = { query: options?.query ?? {}, data };
  if (typeof list.totalItems === 'number') {
    entry.totalItems = list.totalItems;
  }
  return entry;
}

function itemKeyOf(payload: { collection: string; item: ServerRecord }): string {
  return getItemKey(payload.collection, String(payload.item._id));
}

export const dataSlice: SliceTable<DataState> = {
  [FETCH_COLLECTION]: (state, action) => {
    const { collection, data, options } = (action as FetchCollectionAction).payload;
    return mapWith<unknown>(state, getCollectionKey(collection, options), toEntry(data, options));
  },
  [FETCH_BY_ID]: (state, action) => {
    const { collection, id, data } = (action as FetchByIdAction).payload;
    return mapWith<unknown>(state, getItemKey(collection, id), data);
  },
  [UPDATE_STORE]: (state, action) => {
    const payload = (action as Payload<{ collection: string; item: ServerRecord }>).payload;
    const key = itemKeyOf(payload);
    const stored = ownValue(state, key);
    const merged = mergeRecords(isPlainRecord(stored) ? stored : {}, payload.item) as Record<string, unknown>;
    const pending = isPlainRecord(stored) ? stored.ModelChanges : undefined;
    const ModelChanges = mergeRecords(isPlainRecord(pending) ? pending : {}, withoutIdAndClientKeys(payload.item));
    return mapWith<unknown>(state, key, { ...merged, ModelChanges });
  },
  [RESET_STORE]: (state, action) => {
    const payload = (action as Payload<{ collection: string; item: ServerRecord }>).payload;
    return mapWith<unknown>(state, itemKeyOf(payload), payload.item);
  },
  [REPLACE_COLLECTION]: (state, action) => {
    const { collectionKey, collectionData } = (action as Payload<{ collectionKey: string; collectionData: unknown }>).payload;
    return mapWith<unknown>(state, collectionKey, collectionData);
  },
  [CLEAR_STORE]: () => emptyMap(),
};
