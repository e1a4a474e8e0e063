import { collectionOfPath, WRITE_SETTLED } from '../http';
import type { AppAction, AppState, SliceTable } from '../store';
import { getCollectionKey } from './collectionKey';
import { CLEAR_STORE, FETCH_COLLECTION } from './dataSlice';
import type { FetchCollectionAction } from './dataSlice';
import { emptyMap, mapWith } from './records';
import type { CollectionOptions } from './types';

/**
 * What the app's own writes tell about its stored lists. A write the app has seen settle changes what a list of
 * its collection holds, so a list asked for before it is stale: its next fetch goes straight to the full list,
 * since the currency probe could only answer "changed". Stamps count settled writes in this run.
 */
export interface ListWritesState {
  /** Writes settled so far. */
  settled: number;
  /** By collection (the first segment of its path): `settled` just after its last write. */
  lastWrite: Record<string, number>;
  /** By entry key: `settled` when its stored list was asked for. */
  askedAt: Record<string, number>;
}

export const LIST_WRITES_KEY = 'listWrites';

const initialState: ListWritesState = { settled: 0, lastWrite: emptyMap(), askedAt: emptyMap() };

function listWritesOf(state: AppState): ListWritesState {
  return (state[LIST_WRITES_KEY] as ListWritesState | undefined) ?? initialState;
}

/** The stamp a list request carries: the writes settled before it was sent. */
export function settledWrites(state: AppState): number {
  return listWritesOf(state).settled;
}

/** Whether a write of the app to the list's collection settled after the stored list was asked for. */
export function isListStale(state: AppState, collection: string, options: CollectionOptions | undefined): boolean {
  const { lastWrite, askedAt } = listWritesOf(state);
  const written = lastWrite[collectionOfPath(collection)];
  return written !== undefined && (askedAt[getCollectionKey(collection, options)] ?? 0) < written;
}

export const listWritesSlice: SliceTable<ListWritesState> = {
  initialState,
  [WRITE_SETTLED]: (state, action) => {
    const { collection } = (action as AppAction & { payload: { collection: string } }).payload;
    const settled = state.settled + 1;
    return { ...state, settled, lastWrite: mapWith(state.lastWrite, collection, settled) };
  },
  [FETCH_COLLECTION]: (state, action) => {
    const { collection, options, askedAfter } = (action as FetchCollectionAction).payload;
    // A list stored by hand, without the stamp of its request, counts as asked for now.
    const stamp = typeof askedAfter === 'number' ? askedAfter : state.settled;
    return { ...state, askedAt: mapWith(state.askedAt, getCollectionKey(collection, options), stamp) };
  },
  [CLEAR_STORE]: (state) => ({ ...initialState, settled: state.settled }),
};
