// The cross-platform value picker and its sheet flag.
import { registerReducer } from '../../core';
import { pickerSlice } from './pickerSlice';

// The name must match the key `getPickerPopupVisibility` reads from the state; under another name
// the sheet would always read as closed.
registerReducer(pickerSlice, 'mvPicker');

export { Picker, IosPickerPopupContainer, IosPickerPopupContents, pickerLabel } from './Picker';
export type { PickerProps } from './Picker';
export { SET_PICKER_POPUP_VISIBILITY, setPickerPopupVisibility, getPickerPopupVisibility, pickerSlice } from './pickerSlice';
export type { PickerState } from './pickerSlice';
