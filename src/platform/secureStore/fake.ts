/*
 * Keeps entries in a module-level map and gives tests a second object to inspect and steer it.
 * Store methods consult the failure injection before touching the map, so a call made to fail
 * changes nothing. Both exported objects share this state, so tests using the same module need
 * `reset` between them.
 */
import { createFailureInjection } from '../failureInjection';
import type { SecureEntry, SecureStore } from './types';

export type { SecureEntry, SecureStore, SecureStoreOptions } from './types';

type Operation = 'getEntry' | 'setEntry' | 'resetEntry';

const entries = new Map<string, SecureEntry>();
const failures = createFailureInjection<Operation>();
const { failIfAsked } = failures;


/** In-memory secure store for tests; `failNext` makes the next call of one operation reject. */
export const secureStore = {
  options: Object.freeze({ kept: 'inMemory' }),
  async getEntry(name) {
    failIfAsked('getEntry');
    const entry = entries.get(name);
    // The copy keeps a caller that changes its result from altering the stored entry.
    return entry ? { ...entry } : null;
  },
  async setEntry(name, username, secret) {
    failIfAsked('setEntry');
    entries.set(name, { username, password: secret });
  },
  async resetEntry(name) {
    failIfAsked('resetEntry');
    entries.delete(name);
  },
} satisfies SecureStore;

export const secureStoreFake = {
  failNext(operation: Operation, error: Error = new Error('secure store failure')): void {
    failures.failNext(operation, error);
  },
  // The live map, not a snapshot: later writes and resets show in a reference taken earlier.
  entries(): ReadonlyMap<string, SecureEntry> {
    return entries;
  },
  reset(): void {
    entries.clear();
    failures.clear();
  },
};
