import type { AppAction, AppState, KnownUser, SliceTable } from '../core';

export const SET_LOGIN = 'SET_LOGIN';
export const RESET_LOGIN_STATE = 'RESET_LOGIN_STATE';

export type LoginStep = 'email' | 'password';

/** What the login form shows and changes; it keeps no state of its own. */
export interface LoginState {
  email: string;
  password: string;
  /** Server id of the picture of the user shown in the password step; empty when none is known. */
  imageID?: string;
  step: LoginStep;
  /** The remembered users, as read back from the secure record (newest first). */
  knownUsers: KnownUser[];
  /** Never set here: the last e-mail lives in the secure record. */
  lastUserEmail: string;
}

export const initialLoginState: LoginState = {
  email: '',
  password: '',
  imageID: '',
  step: 'email',
  knownUsers: [],
  lastUserEmail: '',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `login` slice: "SET_LOGIN" replaces the fields of its payload, "RESET_LOGIN_STATE" empties everything. */
export const loginSlice: SliceTable<LoginState> = {
  initialState: initialLoginState,
  [SET_LOGIN]: (state, action) => (isRecord(action.payload) && Object.keys(action.payload).length > 0 ? { ...state, ...action.payload } : state),
  [RESET_LOGIN_STATE]: () => initialLoginState,
};

export function setLogin(payload: Partial<LoginState>): AppAction {
  return { type: SET_LOGIN, payload };
}

export function resetLoginState(): AppAction {
  return { type: RESET_LOGIN_STATE };
}

const loginOf = (state: AppState): Partial<LoginState> => (state.login ?? {}) as Partial<LoginState>;

export const getStep = (state: AppState): LoginStep => loginOf(state).step ?? 'email';
/** The e-mail typed on the login screen; the password recovery and the support form read it too. */
export const getEmail = (state: AppState): string => loginOf(state).email ?? '';
export const getPassword = (state: AppState): string => loginOf(state).password ?? '';
export const getImageID = (state: AppState): string => loginOf(state).imageID ?? '';
export const getKnownUsers = (state: AppState): KnownUser[] | undefined => loginOf(state).knownUsers;
export const getLastUserEmail = (state: AppState): string => loginOf(state).lastUserEmail ?? '';
