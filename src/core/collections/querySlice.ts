import type { AppAction, SliceTable } from '../store';
import { mapWith, ownValue } from './records';
import type { CollectionQuery } from './types';

export const SET_QUERY = 'SET_QUERY';
export const DEFAULT_ITEMS_PER_PAGE = 10;

/** Named list queries of paged lists; the map has no prototype, so any name is only a key. */
export type QueryState = Record<string, CollectionQuery>;

/** Lays a query over the named one; the page starts again at 1 unless the query gives one. */
export function setQuery(query: CollectionQuery | undefined, queryKey: string): AppAction {
  return { type: SET_QUERY, payload: { query, queryKey } };
}

export const querySlice: SliceTable<QueryState> = {
  [SET_QUERY]: (state, action) => {
    const { query, queryKey } = (action as AppAction & { payload: { query?: CollectionQuery; queryKey: string } }).payload;
    const given = query ?? {};
    const next: CollectionQuery = { ...(ownValue<CollectionQuery>(state, queryKey) ?? {}), ...given };
    if (next.itemsPerPage === -1) {
      delete next.itemsPerPage;
    } else if (!next.itemsPerPage) {
      next.itemsPerPage = DEFAULT_ITEMS_PER_PAGE;
    }
    // A change of filters starts at page 1 again unless the caller names the page.
    next.page = given.page !== undefined ? given.page : 1;
    return mapWith(state, queryKey, next);
  },
};
