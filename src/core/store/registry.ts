import type { Middleware } from 'redux';

/** A plain action: a `type` and whatever fields its type defines. */
export interface AppAction {
  type: string;
  [field: string]: unknown;
}

export type SliceReducer<S = any> = (state: S | undefined, action: AppAction) => S;
export type SliceHandler<S = any> = (state: S, action: AppAction) => S;

/** The table form of a slice: action type to handler, plus an optional `initialState`. */
export type SliceTable<S = any> = { initialState?: S } & { [actionType: string]: SliceHandler<S> | S | undefined };

export type AppMiddleware = Middleware<any, any, any>;

const reducers = new Map<string, SliceReducer>();
const middlewares: AppMiddleware[] = [];

/** False, null, undefined, 0, NaN and '' do not count as a slice state that is set. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

function tableToReducer(table: SliceTable): SliceReducer {
  const hasInitial = Object.prototype.hasOwnProperty.call(table, 'initialState');
  return (state, action) => {
    if (action.type !== 'initialState' && Object.prototype.hasOwnProperty.call(table, action.type)) {
      const handler = table[action.type];
      if (typeof handler === 'function') {
        return (handler as SliceHandler)(state, action);
      }
    }
    if (isSet(state)) {
      return state;
    }
    return hasInitial ? table.initialState : {};
  };
}

/**
 * Adds a slice under `key`. Checks, in order: a key is given, the slice is a function or a record,
 * the key is free. A failed registration changes nothing.
 */
export function registerReducer(reducer: SliceReducer | SliceTable, key: string): void {
  if (typeof key !== 'string' || key === '') {
    throw new Error('Reducers must be named');
  }
  const isRecord = typeof reducer === 'object' && reducer !== null && !Array.isArray(reducer);
  if (typeof reducer !== 'function' && !isRecord) {
    throw new Error('Reducer must be a function or an object');
  }
  if (reducers.has(key)) {
    throw new Error('Reducer keys must be unique');
  }
  reducers.set(key, typeof reducer === 'function' ? reducer : tableToReducer(reducer));
}

/** Appends a middleware; it runs after the asynchronous-action middleware, in registration order. */
export function registerMiddleware(middleware: AppMiddleware): void {
  if (typeof middleware !== 'function') {
    throw new Error('Middleware must be a function');
  }
  middlewares.push(middleware);
}

/** Copies of what is registered now: the store is built from these once. */
export function takeRegistrySnapshot(): { reducers: Array<[string, SliceReducer]>; middlewares: AppMiddleware[] } {
  return { reducers: [...reducers.entries()], middlewares: [...middlewares] };
}

/** The registered slice keys, in registration order. */
export function getRegisteredSliceKeys(): string[] {
  return [...reducers.keys()];
}
