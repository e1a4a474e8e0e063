// Test support for the components that read the store: one store per test file, the session and cached lists
// set by hand. Only tests import this file.
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { getStore, setCollection, setToken } from '../../core';
import type { AppAction, AppState, AppThunk, Company, User } from '../../core';
import { authToken } from '..';
// The shared UI's overlay slices join the store, so that shown notifications can be read.
import '../../ui';

/** Draws the node inside the store's provider. */
export function renderWithStore(node: React.ReactElement) {
  return render(<Provider store={getStore() as never}>{node}</Provider>);
}

/** Dispatches inside act, so the drawing has caught up when it returns. */
export function dispatchNow(action: AppAction | AppThunk): void {
  act(() => {
    getStore().dispatch(action as AppAction);
  });
}

export function currentState(): AppState {
  return getStore().getState();
}

/** Signs a user of a company in, as sign-in would; a company with the given features. */
export function signIn({ user, company }: { user?: User; company?: Company } = {}): void {
  dispatchNow(setToken(authToken({ ...(user ? { user } : {}), ...(company ? { company } : {}) })));
}

/** Caches records under a collection key, in the given order, as a fetched list. */
export function cacheList(key: string, records: ReadonlyArray<{ _id?: string }>): void {
  const data = Object.fromEntries(records.map((record, position) => [record._id ?? String(position), record]));
  dispatchNow(setCollection(key, { query: {}, data }));
}
