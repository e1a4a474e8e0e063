/*
 * Keeps flags in one module-level map shared by the store methods and the test controls. An armed
 * failure is thrown inside the async method, before the map is touched, so the promise rejects and
 * the stored flags stay as they were.
 */
import { createFailureInjection } from '../failureInjection';
import type { FlagStore } from './types';

export type { FlagStore } from './types';

type Operation = keyof FlagStore;

const items = new Map<string, string>();
const failures = createFailureInjection<Operation>();
const { failIfAsked } = failures;


/** In-memory flag store for tests; `failNext` makes the next call of one operation reject. */
export const flagStore = {
  async getItem(key) {
    failIfAsked('getItem');
    return items.has(key) ? items.get(key)! : null;
  },
  async setItem(key, value) {
    failIfAsked('setItem');
    items.set(key, value);
  },
  async removeItem(key) {
    failIfAsked('removeItem');
    items.delete(key);
  },
} satisfies FlagStore;

export const flagStoreFake = {
  failNext(operation: Operation, error: Error = new Error('flag store failure')): void {
    failures.failNext(operation, error);
  },
  items(): ReadonlyMap<string, string> {
    return items;
  },
  // Failures armed but not yet used are dropped too.
  reset(): void {
    items.clear();
    failures.clear();
  },
};
