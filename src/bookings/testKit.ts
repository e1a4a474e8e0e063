// Helpers of this folder's tests: a frozen clock, Berlin wall-clock times and a signed-in session in the one store.
import { DateTime } from 'luxon';
import { clearStore, getStore, setCollection, setToken } from '../core';
import type { AppStore, AuthToken } from '../core';

import { at, freezeNow } from '../testing';

export { at, freezeNow };

/** "HH:mm" of a date in Berlin, or of its own zone with `own`; "none" for anything else. */
export function hm(value: unknown, own = false): string {
  if (!(value instanceof DateTime)) {
    return 'none';
  }
  return (own ? value : value.setZone('Europe/Berlin')).toFormat('HH:mm');
}

/** The one store, emptied of cached records, with the given session. */
export function storeSignedInAs(token: AuthToken): AppStore {
  const store = getStore();
  store.dispatch(clearStore());
  store.dispatch(setToken(token));
  return store;
}

/** Stores records under a collection key as the collection cache would, in the given order. */
export function putCollection(store: AppStore, key: string, records: ReadonlyArray<{ _id?: string }>): void {
  const data = Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}
