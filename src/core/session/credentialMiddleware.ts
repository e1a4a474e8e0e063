import { secureStore } from '../../platform/secureStore';
import type { AppMiddleware } from '../store';
import type { AuthToken } from '../types';
import { REMOVE_TOKEN, SET_TOKEN, TOKEN_KEY } from './tokenSlice';

function writeStoredToken(value: unknown): void {
  // Not awaited: the session goes on in memory, and a failed write leaves the previous entry for the next start.
  secureStore.setEntry(TOKEN_KEY, TOKEN_KEY, JSON.stringify({ [TOKEN_KEY]: value })).catch(() => undefined);
}

/**
 * Mirrors every token action into the secure entry "authToken". It sees a batch as one action, so token actions
 * must be dispatched on their own to be stored.
 */
export const credentialMiddleware: AppMiddleware = () => (next) => (action) => {
  const type = (action as { type?: unknown } | null)?.type;
  if (type === SET_TOKEN) {
    writeStoredToken((action as { payload?: unknown }).payload);
  } else if (type === REMOVE_TOKEN) {
    writeStoredToken('');
  }
  return next(action);
};

/**
 * The token as last stored: a token record, the empty text after a sign-out, or an empty record when the entry is
 * missing or unreadable. Never fails.
 */
export async function getTokenFromStorage(): Promise<AuthToken | ''> {
  try {
    const entry = await secureStore.getEntry(TOKEN_KEY);
    if (!entry) {
      return {};
    }
    const parsed: unknown = JSON.parse(entry.password);
    const stored = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[TOKEN_KEY] : undefined;
    if (stored === '') {
      return '';
    }
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
      return stored as AuthToken;
    }
    return {};
  } catch {
    return {};
  }
}
