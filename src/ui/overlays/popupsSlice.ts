import type { AppAction, AppState, PopupName, SliceTable } from '../../core';

export const SHOW_POPUP = 'SHOW_POPUP';

export interface PopupsState {
  /** The open popup's registry name; absent or "" when none is open. */
  popup?: string;
  /** The properties the open popup is drawn with; absent after `hidePopup`. */
  popupProps?: Record<string, unknown>;
}

/** Opens the named popup in place of any open one; without a name it closes the popup. */
export function showPopup(popup?: PopupName | null, popupProps: Record<string, unknown> = {}): AppAction {
  return { type: SHOW_POPUP, popup: popup || undefined, popupProps };
}

/** Closes the open popup. */
export function hidePopup(): AppAction {
  return { type: SHOW_POPUP, popup: '', popupProps: undefined };
}

// No initial state: the slice starts as an empty record, with no popup open.
export const popupsSlice: SliceTable<PopupsState> = {
  [SHOW_POPUP]: (state, action) => ({
    ...state,
    popup: action.popup as string | undefined,
    popupProps: action.popupProps as Record<string, unknown> | undefined,
  }),
};

const NO_POPUPS: PopupsState = Object.freeze({});

export function getPopups(state: AppState): PopupsState {
  return (state.popups as PopupsState | undefined) ?? NO_POPUPS;
}
