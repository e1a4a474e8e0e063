import type { AppAction, AppState, SliceTable } from '../core';

export const UPDATE_RECOVERY_INPUTS = 'UPDATE_RECOVERY_INPUTS';
export const RESET_RECOVERY_STATE = 'RESET_RECOVERY_STATE';
export const SET_RECOVERY_SERVER = 'SET_RECOVERY_SERVER';

/** The fields the recovery screens' inputs write. */
export const RECOVERY_INPUTS = ['email', 'password', 'confirmPassword', 'token'] as const;
export type RecoveryInput = (typeof RECOVERY_INPUTS)[number];

/** What the password recovery holds while the user goes through its three screens. */
export interface PasswordRecoveryState {
  /** The address whose password is to be reset. */
  email: string;
  /** The new password and its repetition. */
  password: string;
  confirmPassword: string;
  /** The code from the e-mail; the server calls it `tokenId`. */
  token: string;
  /**
   * The server that accepted the e-mail (and then the code): the code and the new password go to it alone. Empty
   * until a code was requested in this run, and again whenever the e-mail changes.
   */
  server: string;
}

export const initialPasswordRecoveryState: PasswordRecoveryState = {
  email: '',
  password: '',
  confirmPassword: '',
  token: '',
  server: '',
};

const isInput = (key: unknown): key is RecoveryInput => (RECOVERY_INPUTS as readonly unknown[]).includes(key);

/**
 * The `passwordRecovery` slice. Only the four inputs can be written by key; a new e-mail forgets the server that
 * accepted the old one. The server is set only by `setRecoveryServer`.
 */
export const passwordRecoverySlice: SliceTable<PasswordRecoveryState> = {
  initialState: initialPasswordRecoveryState,
  [UPDATE_RECOVERY_INPUTS]: (state, action) => {
    if (!isInput(action.key) || typeof action.value !== 'string') {
      return state;
    }
    if (state[action.key] === action.value) {
      return state;
    }
    const changed = { ...state, [action.key]: action.value };
    return action.key === 'email' ? { ...changed, server: '' } : changed;
  },
  [SET_RECOVERY_SERVER]: (state, action) => (typeof action.server === 'string' ? { ...state, server: action.server } : state),
  [RESET_RECOVERY_STATE]: () => initialPasswordRecoveryState,
};

export function updateRecoveryInputs(key: RecoveryInput, value: string): AppAction {
  return { type: UPDATE_RECOVERY_INPUTS, key, value };
}

export function resetRecoveryState(): AppAction {
  return { type: RESET_RECOVERY_STATE };
}

export function setRecoveryServer(server: string): AppAction {
  return { type: SET_RECOVERY_SERVER, server };
}

const recoveryOf = (state: AppState): Partial<PasswordRecoveryState> => (state.passwordRecovery ?? {}) as Partial<PasswordRecoveryState>;

export const getPasswordRecoveryEmail = (state: AppState): string => recoveryOf(state).email ?? '';
export const getPasswordRecoveryToken = (state: AppState): string => recoveryOf(state).token ?? '';
/** The server that accepted the e-mail or the code; empty when none did in this run. */
export const getPasswordRecoveryServer = (state: AppState): string => recoveryOf(state).server ?? '';

const EMPTY_PASSWORDS = { password: '', confirmPassword: '' };
let lastPasswords: { password: string; confirmPassword: string } = EMPTY_PASSWORDS;

/** The new password and its repetition; the same record while both stay the same, so a screen redraws only on a change. */
export function getPasswordRecoveryPassword(state: AppState): { password: string; confirmPassword: string } {
  const { password = '', confirmPassword = '' } = recoveryOf(state);
  if (lastPasswords.password !== password || lastPasswords.confirmPassword !== confirmPassword) {
    lastPasswords = { password, confirmPassword };
  }
  return lastPasswords;
}
