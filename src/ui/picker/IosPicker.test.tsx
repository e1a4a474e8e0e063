// In Jest the phone is an iPhone: the Picker draws its label and sheet over the platform's own wheel.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render } from '@testing-library/react-native';
import { buttonTextFormatter, getStore, t } from '../../core';
import { getPickerPopupVisibility, Picker, setPickerPopupVisibility } from '.';
import type { PickerProps } from '.';

const store = getStore();
/**
 * Reads the store at each call, so it gives the flag as it stands after the latest event.
 */
const visible = () => getPickerPopupVisibility(store.getState());

/**
 * The values are out of step with the positions (value 3 sits at index 1, value 1 at index 2), so
 * mixing up an index and a value would show in the results.
 */
const CHARGERS = [
  { label: 'Type 2', value: 2 },
  { label: 'CCS', value: 3 },
  { label: 'Schuko', value: 1 },
];

function draw(props: Partial<PickerProps>, items = CHARGERS) {
  return render(
    <Provider store={store as any}>
      <Picker selectedValue={3} {...props}>
        {items.map((item) => (
          <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
        ))}
      </Picker>
    </Provider>,
  );
}

/**
 * Finds the wheel by its native view name. It throws while the sheet is closed, because the wheel
 * is mounted only when the flag is true.
 */
const wheel = (screen: ReturnType<typeof draw>) => screen.UNSAFE_getByType('RNCPicker' as any);
/**
 * Imitates the native change event, which carries both the index and the value. The value is
 * looked up in CHARGERS, so this fits only pickers drawn with the default items.
 */
const turnWheelTo = (screen: ReturnType<typeof draw>, index: number) =>
  fireEvent(wheel(screen), 'change', { nativeEvent: { newIndex: index, newValue: CHARGERS[index].value } });

// The flag lives in the shared store and outlasts a drawn screen. The test of a tap inside the
// sheet ends with it true, which would open the next picker at once.
beforeEach(() => {
  act(() => {
    store.dispatch(setPickerPopupVisibility(false));
  });
});

describe('the label', () => {
  // The chosen item is found by strict equality, so the text '1' misses the number 1 and the first
  // item, Type 2, is used. An empty label falls back to the value, 7 giving '7', and an empty
  // value in turn to N/A.
  it.each([
    ['no items', [], 3, 'N/A'],
    ['the chosen item', CHARGERS, 1, 'Schuko'],
    ['a value no item has, as the first item', CHARGERS, 99, 'Type 2'],
    ['an empty label, as the value', [{ label: '', value: 7 }], 7, '7'],
    ['an empty label and value', [{ label: '', value: '' }], '', 'N/A'],
    ['a value that only loosely equals, as the first item', CHARGERS, '1', 'Type 2'],
  ])('shows %s', (_case, items, selectedValue, label) => {
    const screen = draw({ selectedValue: selectedValue as any }, items as typeof CHARGERS);
    expect(screen.getByTestId('picker.label')).toHaveTextContent(label);
  });

  it('draws the label at size 16 in the style colour, with the arrow', () => {
    const screen = draw({ style: { color: '#123456', height: 40 } });
    expect(screen.getByText('CCS')).toHaveStyle({ fontSize: 16, color: '#123456' });
    expect(StyleSheet.flatten(screen.getByTestId('picker.label').props.style)).toMatchObject({ height: 40, flexDirection: 'row', alignItems: 'center' });
  });
});

describe('the sheet', () => {
  it('opens at the current choice and reports it again on an immediate confirm', () => {
    const onValueChange = jest.fn();
    const screen = draw({ onValueChange });
    // The sheet's contents are not created at all while it is closed.
    expect(screen.queryByTestId('picker.confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('picker.label'));
    expect(visible()).toBe(true);
    // Value 3 is CCS, at index 1.
    expect(wheel(screen).props.selectedIndex).toBe(1);
    expect(screen.getByTestId('picker.confirm')).toHaveTextContent(buttonTextFormatter(t<string>('picker.selectValue')));
    fireEvent.press(screen.getByTestId('picker.confirm'));
    // With no turn made, the sheet confirms the value it opened with, so the caller gets 3 again
    // rather than no call.
    expect(onValueChange.mock.calls).toEqual([[3]]);
    expect(visible()).toBe(false);
  });

  it('reports the turned value, with its own type, only on confirming', () => {
    const onValueChange = jest.fn();
    const screen = draw({ onValueChange });
    fireEvent.press(screen.getByTestId('picker.label'));
    turnWheelTo(screen, 2);
    // Turning changes only the sheet's own pending value, which moves the wheel but stays unknown
    // to the caller.
    expect(onValueChange).not.toHaveBeenCalled();
    expect(wheel(screen).props.selectedIndex).toBe(2);
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onValueChange.mock.calls).toEqual([[1]]);
  });

  // Both ways of closing only clear the flag; the confirm button alone calls `onValueChange`.
  it.each([
    ['a tap on the backdrop', (screen: ReturnType<typeof draw>) => fireEvent.press(screen.getByTestId('picker.backdrop'))],
    ['the system close request', (screen: ReturnType<typeof draw>) => fireEvent(screen.UNSAFE_getByType('Modal' as any), 'requestClose')],
  ])('closes on %s without reporting, and forgets the turned value', (_case, close) => {
    const onValueChange = jest.fn();
    const screen = draw({ onValueChange });
    fireEvent.press(screen.getByTestId('picker.label'));
    turnWheelTo(screen, 0);
    close(screen);
    expect(visible()).toBe(false);
    expect(onValueChange).not.toHaveBeenCalled();
    // The label follows the caller's `selectedValue`, still 3, and not the wheel.
    expect(screen.getByTestId('picker.label')).toHaveTextContent('CCS');
    fireEvent.press(screen.getByTestId('picker.label'));
    // Closing unmounts the contents and drops the pending value, so the reopened wheel starts from
    // 3 at index 1, not from the turned index 0.
    expect(wheel(screen).props.selectedIndex).toBe(1);
  });

  it('stays open on a tap inside the sheet', () => {
    const screen = draw({});
    fireEvent.press(screen.getByTestId('picker.label'));
    // The sheet lies inside the backdrop's touchable and has a press handler of its own that does
    // nothing; without it the tap would reach the backdrop and close the sheet.
    fireEvent.press(screen.getByTestId('picker.sheet'));
    expect(visible()).toBe(true);
    expect(screen.getByTestId('picker.confirm')).toBeTruthy();
  });

  it('hands the other properties to the wheel, but not the row style', () => {
    const screen = draw({ itemStyle: { fontSize: 20 }, style: { height: 44 }, numberOfLines: 2 });
    fireEvent.press(screen.getByTestId('picker.label'));
    expect(wheel(screen).props.numberOfLines).toBe(2);
    // The height belongs to the label row; passed on, it would squeeze the wheel to 44.
    expect(StyleSheet.flatten(wheel(screen).props.style)).not.toMatchObject({ height: 44 });
  });
});
