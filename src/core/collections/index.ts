/*
 * Importing this module has the effect of adding three reducers to the shared store: the fetched
 * lists and records, the named queries, and the bookkeeping of list writes. Everything else is
 * passed through from the sibling modules, so callers get the operations and the state they work
 * on with one import. A caller that imports `fetchCollection` straight from its own file does not
 * run these registrations.
 */
import { registerReducer } from '../store';
import { dataSlice } from './dataSlice';
import { LIST_WRITES_KEY, listWritesSlice } from './listWritesSlice';
import { querySlice } from './querySlice';
import './coreRules';

// The name is part of the contract: readers find this slice as `state.data` and the next one as
// `state.query`.
registerReducer(dataSlice, 'data');
registerReducer(querySlice, 'query');
registerReducer(listWritesSlice, LIST_WRITES_KEY);

export {
  FETCH_COLLECTION,
  FETCH_BY_ID,
  UPDATE_STORE,
  RESET_STORE,
  REPLACE_COLLECTION,
  CLEAR_STORE,
  updateStore,
  resetStore,
  setCollection,
  clearStore,
  dataSlice,
} from './dataSlice';
export type { DataState } from './dataSlice';
export { LIST_WRITES_KEY, isListStale, listWritesSlice } from './listWritesSlice';
export type { ListWritesState } from './listWritesSlice';
export { SET_QUERY, DEFAULT_ITEMS_PER_PAGE, setQuery, querySlice } from './querySlice';
export type { QueryState } from './querySlice';
export { getCollectionKey, getItemKey, hashText } from './collectionKey';
export { constructQuery } from './constructQuery';
export { isCollectionCached } from './isCollectionCached';
export type { CachedCheck } from './isCollectionCached';
export { NO_ACTION, fetchCollection, fetchById, fetchPaginatedCollection, updateCollection } from './fetchCollection';
export type { ListItemPreparation } from './fetchCollection';
export { registerItemRule, isReadableItem, isUsableId } from './itemChecks';
export { hasBookingDates, isDateText } from './coreRules';
export type { ItemCheck, ItemRule } from './itemChecks';
export { emptyMap, ownValue } from './records';
export { updateRemote } from './updateRemote';
export { selectById, selectCollection, selectProperties, getQuery } from './selectors';
export type { SelectPropertiesArgs } from './selectors';
export type { CollectionQuery, CollectionSort, ServerQuery, CollectionEntry, CachedItem, CollectionOptions } from './types';
