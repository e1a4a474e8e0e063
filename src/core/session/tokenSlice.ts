import type { AppAction, SliceTable } from '../store';
import type { AuthToken } from '../types';

export const TOKEN_KEY = 'authToken';
export const SET_TOKEN = 'SET_TOKEN';
export const REMOVE_TOKEN = 'REMOVE_TOKEN';

export function setToken(token: unknown): AppAction {
  return { type: SET_TOKEN, payload: token };
}

export function removeToken(): AppAction {
  return { type: REMOVE_TOKEN };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies plain records and lists all the way down, so the slice never shares objects with the caller. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map(deepCopy) as T;
  }
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = deepCopy(member);
    }
    return copy as T;
  }
  return value;
}

const hasId = (value: unknown): boolean => isRecord(value) && typeof value._id === 'string' && value._id !== '';

/**
 * A token that can carry a session: a token id, and the user and the company it was issued for, each with its
 * id. Every query of "my" records is filtered by those ids, so a token without them must not be taken in.
 */
export function isSessionToken(value: unknown): value is AuthToken & { _id: string } {
  return hasId(value) && hasId((value as AuthToken).user) && hasId((value as AuthToken).company);
}

/** Only a record with a token id counts as a session; anything else empties the slice. */
function toSessionToken(payload: unknown): AuthToken {
  if (isRecord(payload) && typeof payload._id === 'string' && payload._id !== '') {
    return deepCopy(payload) as AuthToken;
  }
  return {};
}

/** The `authToken` slice: the signed-in session, or an empty record. */
export const authTokenSlice: SliceTable<AuthToken> = {
  initialState: {},
  [SET_TOKEN]: (_state, action) => toSessionToken(action.payload),
  [REMOVE_TOKEN]: () => ({}),
};
