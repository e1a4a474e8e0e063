import { createSelector, lruMemoize } from 'reselect';
import type { AppState } from '../store';
import type { AuthToken, Company, User } from '../types';
import { TOKEN_KEY } from './tokenSlice';

const EMPTY_RECORD: Readonly<Record<string, never>> = Object.freeze({});
const EMPTY_LIST: ReadonlyArray<string> = Object.freeze([]);

/** The session token, or an empty record when nobody is signed in. */
export function getToken(state: AppState): AuthToken {
  return (state[TOKEN_KEY] as AuthToken | undefined) ?? EMPTY_RECORD;
}

export function getTokenId(state: AppState): string | undefined {
  return getToken(state)._id;
}

function valueAt(root: unknown, path: ReadonlyArray<string>): unknown {
  let value = root;
  for (const key of path) {
    if (value === null || typeof value !== 'object') {
      return undefined;
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/**
 * Reads under one member of the token. Without a path (and without a fallback) it is the member's record as the
 * token holds it, none when signed out; with a path (a list of field names, empty for the record itself) it is
 * the value there, or the fallback (an empty record unless given) when that value is absent.
 */
function readUnder(member: 'user' | 'company', state: AppState, path: unknown, fallback: unknown): unknown {
  const root = getToken(state)[member];
  if (!Array.isArray(path) && fallback === undefined) {
    return root;
  }
  const value = valueAt(root, Array.isArray(path) ? path : []);
  return value === undefined ? (fallback === undefined ? EMPTY_RECORD : fallback) : value;
}

/**
 * The signed-in user: `getUser(state)` is the user record, none when signed out; `getUser(state, path,
 * fallback)` is the value at `path` under it, else `fallback` (an empty record by default).
 */
export function getUser(state: AppState): User | undefined;
export function getUser<T = unknown>(state: AppState, path: ReadonlyArray<string>, fallback?: T): T;
export function getUser(state: AppState, path?: ReadonlyArray<string>, fallback?: unknown): unknown {
  return readUnder('user', state, path, fallback);
}

/** Like `getUser`, for the user's company: the company record, or the value at a path under it. */
export function getCompany(state: AppState): Company | undefined;
export function getCompany<T = unknown>(state: AppState, path: ReadonlyArray<string>, fallback?: T): T;
export function getCompany(state: AppState, path?: ReadonlyArray<string>, fallback?: unknown): unknown {
  return readUnder('company', state, path, fallback);
}

export function getLocale(state: AppState): string | undefined {
  return getToken(state).user?.locale;
}

/** The user's permission names, or null when the user record has none. */
export function getPermissions(state: AppState): string[] | null {
  const permissions = getToken(state).user?.permissions;
  return Array.isArray(permissions) ? permissions : null;
}

/** The company's feature names; an empty list when it has none. */
export function getFeatures(state: AppState): ReadonlyArray<string> {
  const features = getToken(state).company?.features;
  return Array.isArray(features) ? features : EMPTY_LIST;
}

/** The settings record of one company feature (`extended.<feature>.Settings`), absent when there is none. */
export function getFeatureSettings<T = Record<string, unknown>>(state: AppState, feature: string): T | undefined {
  const extended = (getToken(state).company as Company | undefined)?.extended;
  return extended?.[feature]?.Settings as T | undefined;
}

export type NameTestResult<N> = N extends string ? boolean : N extends ReadonlyArray<string> ? Record<string, boolean> : false;

function shallowEqualFlags(a: Record<string, boolean>, b: Record<string, boolean>): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key, index) => keysB[index] === key && a[key] === b[key]);
}

/**
 * One name gives true or false; a list gives a record from each name to true or false, in the list's order
 * (the same record again while the list and its answers stay the same); anything else gives false.
 */
function makeNameTest(readList: (state: AppState) => ReadonlyArray<string> | null) {
  const forList = createSelector(
    [readList, (_state: AppState, names: ReadonlyArray<string>) => names],
    (list, names) => {
      const result: Record<string, boolean> = {};
      for (const name of names) {
        result[name] = list !== null && list.includes(name);
      }
      return result;
    },
    { memoize: lruMemoize, memoizeOptions: { resultEqualityCheck: shallowEqualFlags } },
  );
  return <N>(state: AppState, names: N): NameTestResult<N> => {
    if (typeof names === 'string') {
      const list = readList(state);
      return (list !== null && list.includes(names)) as NameTestResult<N>;
    }
    if (Array.isArray(names)) {
      return forList(state, names) as NameTestResult<N>;
    }
    return false as NameTestResult<N>;
  };
}

/** Whether the user holds a permission (one name), or which of several they hold (a list). */
export const userHasPermission = makeNameTest(getPermissions);

/** Whether the company has a feature (one name), or which of several it has (a list). */
export const companyHasFeature = makeNameTest(getFeatures);

/** Feature test on a token record rather than on the state. */
export function hasFeature(token: AuthToken | null | undefined, name: string): boolean {
  const features = (token?.company as Company | undefined)?.features;
  return Array.isArray(features) && features.includes(name);
}

/** Permission test on a token record rather than on the state. */
export function hasPermission(token: AuthToken | null | undefined, name: string): boolean {
  const permissions = (token?.user as User | undefined)?.permissions;
  return Array.isArray(permissions) && permissions.includes(name);
}
