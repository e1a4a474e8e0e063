import { get, pathId } from '../http';
import type { AppAction, AppState, AppThunk } from '../store';
import { constructQuery } from './constructQuery';
import { FETCH_BY_ID, FETCH_COLLECTION } from './dataSlice';
import { isCollectionCached } from './isCollectionCached';
import { isReadableItem, logDroppedItems, readableItems } from './itemChecks';
import { isListStale, settledWrites } from './listWritesSlice';
import { setQuery } from './querySlice';
import { getQuery, selectCollection } from './selectors';
import type { CollectionOptions, CollectionQuery } from './types';

/** What `fetchCollection` gives back, undispatched, when the stored list is still current. */
export const NO_ACTION: Readonly<AppAction> = Object.freeze({ type: 'NO_ACTION' });

/** Turns a readable record of a list into the form it is stored in, with the store as it is when the reply came. */
export type ListItemPreparation = (record: Record<string, unknown>, state: AppState) => unknown;

/**
 * Fetches a list and stores it under its collection key, unless the stored list is still current (then it makes
 * only the one-record probe and gives `NO_ACTION`). A list that a write of the app made stale is fetched whole
 * without the probe. Records the collection cannot use (see `registerItemRule`)
 * are left out with one "Request Error" event; the others are stored, each through `prepare` when given, in one
 * action. Fails with the client's error and leaves the entry as it was.
 */
export function fetchCollection(
  collection: string,
  options: CollectionOptions = {},
  prepare?: ListItemPreparation,
): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    const serverQuery = constructQuery(options.query ?? {});
    const storedCollection = selectCollection(getState(), collection, options);
    if (!isListStale(getState(), collection, options) && (await isCollectionCached({ storedCollection, collection, options }))) {
      return NO_ACTION;
    }
    const askedAfter = settledWrites(getState());
    const reply: unknown = await get(collection, serverQuery, options);
    if (!Array.isArray(reply)) {
      throw new Error(`The server answered ${collection} with something other than a list`);
    }
    const state = getState();
    const data = readableItems(collection, reply, prepare && ((record) => prepare(record, state)));
    return dispatch({ type: FETCH_COLLECTION, payload: { collection, data, options, askedAfter } });
  };
}

/**
 * Fetches one record (counted, no options) and stores the answer whole under its item key. An answer the collection
 * cannot use is not stored: one "Request Error" event, and the action fails with a plain text.
 */
export function fetchById(collection: string, id: string): AppThunk<Promise<AppAction>> {
  return async (dispatch) => {
    const data: unknown = await get(`${collection}/${pathId(id)}`);
    if (!isReadableItem(collection, data)) {
      logDroppedItems(collection, 1, 1);
      throw new Error(`The server answered ${collection}/${pathId(id)} with an unreadable record`);
    }
    return dispatch({ type: FETCH_BY_ID, payload: { collection, id, data } });
  };
}

/** Lays the query over the named one, then fetches the list with the named query as it now stands. */
export function fetchPaginatedCollection(collection: string, queryName: string, query: CollectionQuery = {}): AppThunk<Promise<AppAction>> {
  return async (dispatch, getState) => {
    dispatch(setQuery(query, queryName));
    return dispatch(fetchCollection(collection, { query: getQuery(getState(), queryName) }));
  };
}

/** The same operation as `fetchPaginatedCollection`. */
export const updateCollection = fetchPaginatedCollection;
