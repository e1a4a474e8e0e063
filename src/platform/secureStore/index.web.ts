import type { SecureEntry, SecureStore } from './types';

export type { SecureEntry, SecureStore, SecureStoreOptions } from './types';

// The browser build is a development and test target: entries live in localStorage under a prefix.
const PREFIX = 'movantica.secure.';

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function storage(): KeyValueStorage {
  const candidate = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
  if (!candidate) {
    throw new Error('No local storage in this environment');
  }
  return candidate;
}

export const secureStore = {
  // Local storage knows no options.
  options: Object.freeze({}),
  async getEntry(name) {
    const raw = storage().getItem(PREFIX + name);
    if (raw === null) {
      return null;
    }
    try {
      const parsed = JSON.parse(raw) as Partial<SecureEntry>;
      if (typeof parsed.username === 'string' && typeof parsed.password === 'string') {
        return { username: parsed.username, password: parsed.password };
      }
    } catch {
      // A damaged entry reads as missing rather than breaking start-up.
    }
    return null;
  },
  async setEntry(name, username, secret) {
    storage().setItem(PREFIX + name, JSON.stringify({ username, password: secret }));
  },
  async resetEntry(name) {
    storage().removeItem(PREFIX + name);
  },
} satisfies SecureStore;
