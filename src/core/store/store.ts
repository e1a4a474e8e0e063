import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { ThunkDispatch } from 'redux-thunk';
import { isActionBatch } from './batch';
import { takeRegistrySnapshot } from './registry';
import type { AppAction, SliceReducer } from './registry';

export type AppState = Record<string, any>;

/** An asynchronous action: called with `dispatch` and `getState`; `dispatch` returns what it returns. */
export type AppThunk<R = unknown> = (dispatch: AppDispatch, getState: () => AppState) => R;

export type AppDispatch = ThunkDispatch<AppState, undefined, AppAction>;

export interface AppStore {
  dispatch: AppDispatch;
  getState: () => AppState;
  subscribe: (listener: () => void) => () => void;
}

/** Every slice gets each action; slices that return their own state keep the record's identity. */
function combineSlices(slices: Array<[string, SliceReducer]>): (state: AppState | undefined, action: AppAction) => AppState {
  return (state, action) => {
    const previous = state ?? {};
    let changed = state === undefined;
    const next: AppState = {};
    for (const [key, reducer] of slices) {
      const sliceState = reducer(previous[key], action);
      next[key] = sliceState;
      if (sliceState !== previous[key]) {
        changed = true;
      }
    }
    return changed ? next : previous;
  };
}

function unfoldBatches(reducer: (state: AppState | undefined, action: AppAction) => AppState) {
  const apply = (state: AppState | undefined, action: AppAction): AppState => {
    if (isActionBatch(action)) {
      let current = state ?? reducer(state, { type: '@@movantica/INIT' });
      for (const member of action.payload) {
        current = apply(current, member);
      }
      return current;
    }
    return reducer(state, action);
  };
  return apply;
}

let store: AppStore | undefined;

function buildStore(): AppStore {
  const snapshot = takeRegistrySnapshot();
  // The asynchronous-action middleware runs first, then the registered ones in their order. Zoned dates live in
  // the store, so no serializability or immutability checks run over it.
  const middlewares = [thunk, ...snapshot.middlewares] as Middleware[];
  return createStore(unfoldBatches(combineSlices(snapshot.reducers)) as any, applyMiddleware(...middlewares)) as unknown as AppStore;
}

/** The one store: built from what is registered at the first call, the same store after. */
export function getStore(): AppStore {
  if (!store) {
    store = buildStore();
  }
  return store;
}

/** The value at a dotted path (or list of keys) in the current state; undefined where it leads nowhere. */
export function getStoreProp(path: string | ReadonlyArray<string>): unknown {
  if (!store) {
    throw new Error('Store is not initialized');
  }
  const keys = typeof path === 'string' ? path.split('.') : path;
  let value: unknown = store.getState();
  for (const key of keys) {
    if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, key)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
