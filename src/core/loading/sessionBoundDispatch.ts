import { REPLACE_COLLECTION } from '../collections';
import { isSessionCurrent } from '../sessionActions';
import type { AppAction, AppDispatch, AppState } from '../store';

type Filter = (action: AppAction) => boolean;

/**
 * A dispatch for work started under one session: actions reach the store only while that session lasts, and
 * asynchronous actions run with this same dispatch, so whatever they store is held back alike.
 */
export function sessionBoundDispatch(
  dispatch: AppDispatch,
  getState: () => AppState,
  session: number,
  keep: Filter = () => true,
): AppDispatch {
  const bound = ((action: unknown) => {
    if (typeof action === 'function') {
      return action(bound, getState, undefined);
    }
    if (!isSessionCurrent(session) || !keep(action as AppAction)) {
      return action;
    }
    return dispatch(action as AppAction);
  }) as AppDispatch;
  return bound;
}

/**
 * Holds back the replacement of a collection that changed since `getState` was first read here: a copy read
 * from the phone must not overwrite what a fetch stored meanwhile.
 */
export function unchangedCollectionsOnly(getState: () => AppState, keys: readonly string[]): Filter {
  const before = new Map(keys.map((key) => [key, getState().data?.[key]]));
  return (action) => {
    if (action.type !== REPLACE_COLLECTION) {
      return true;
    }
    const key = (action.payload as { collectionKey?: string } | undefined)?.collectionKey;
    return key === undefined || !before.has(key) || getState().data?.[key] === before.get(key);
  };
}
