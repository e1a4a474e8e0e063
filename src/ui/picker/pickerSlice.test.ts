/*
 * Checks the picker flag's handler and selector as plain functions on hand-made states, with no
 * store involved. The handler gets a frozen state, so it has to return a new object that keeps the
 * other members.
 */
import { getPickerPopupVisibility, pickerSlice, setPickerPopupVisibility, SET_PICKER_POPUP_VISIBILITY } from './pickerSlice';

describe('the picker flag', () => {
  const handler = pickerSlice[SET_PICKER_POPUP_VISIBILITY] as (state: object, action: object) => object;

  it.each([true, false])('sets the flag to %s and keeps the rest of the slice', (value) => {
    const before = Object.freeze({ pickerPopupVisibility: !value, other: 'kept' });
    expect(handler(before, setPickerPopupVisibility(value))).toEqual({ pickerPopupVisibility: value, other: 'kept' });
  });

  // Only a strict true counts as open: the text 'yes' is truthy, yet it reads as false.
  it.each([
    ['a missing slice', {}, false],
    ['a slice without the value', { mvPicker: {} }, false],
    ['a value that is not a flag', { mvPicker: { pickerPopupVisibility: 'yes' } }, false],
    ['an open sheet', { mvPicker: { pickerPopupVisibility: true } }, true],
  ])('reads %s as %s', (_case, state, expected) => {
    expect(getPickerPopupVisibility(state)).toBe(expected);
  });

  it('starts closed', () => {
    expect(pickerSlice.initialState).toEqual({ pickerPopupVisibility: false });
  });
});
