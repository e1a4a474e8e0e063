import type { AppAction, AppThunk, SliceTable } from '../core';

// The key-return warnings' slice apart from the warnings road: the front door registers it at start, the road loads
// when the return first needs it.

/** The kinds of key-return warning, in the order they are tested and listed. */
export type ReturnWarningName =
  | 'keyfob'
  | 'immobilizer'
  | 'ignition'
  | 'keyfobAndIgnition'
  | 'lights'
  | 'doors'
  | 'windows'
  | 'fuelCards'
  | 'charging';

/** One key-return warning as stored and shown; its text is looked up when the list is built. */
export interface ReturnWarning {
  name: ReturnWarningName;
  text: string;
  icon: string;
  iconSize: number;
  skippable?: boolean;
  skipText?: string;
  onSkip?: () => AppAction | AppThunk<unknown>;
}

export interface ReturnWarningsState {
  warnings?: ReturnWarning[];
}

export const SET_WARNINGS = 'SET_WARNINGS';
export const WARNINGS_POPUP = 'WarningsPopup';

/** The `returnWarnings` slice: the list replaced whole on every build. */
export const returnWarningsSlice: SliceTable<ReturnWarningsState> = {
  [SET_WARNINGS]: (state, action) => ({ ...state, warnings: Array.isArray(action.warnings) ? (action.warnings as ReturnWarning[]) : [] }),
};

export function setWarnings(warnings: ReturnWarning[]): AppAction {
  return { type: SET_WARNINGS, warnings };
}
