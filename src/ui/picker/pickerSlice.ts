import type { AppAction, AppState, SliceTable } from '../../core';

export const SET_PICKER_POPUP_VISIBILITY = 'SET_PICKER_POPUP_VISIBILITY';

export interface PickerState {
  /** True while the iOS sheet is open; one flag for the whole app. */
  pickerPopupVisibility: boolean;
}

export function setPickerPopupVisibility(visible: boolean): AppAction {
  return { type: SET_PICKER_POPUP_VISIBILITY, payload: { pickerPopupVisibility: visible } };
}

export const pickerSlice: SliceTable<PickerState> = {
  initialState: { pickerPopupVisibility: false },
  [SET_PICKER_POPUP_VISIBILITY]: (state, action) => ({
    ...state,
    pickerPopupVisibility: (action.payload as PickerState).pickerPopupVisibility,
  }),
};

/** Whether the iOS sheet is open; false without the slice or its value. */
export function getPickerPopupVisibility(state: AppState): boolean {
  return state?.mvPicker?.pickerPopupVisibility === true;
}
