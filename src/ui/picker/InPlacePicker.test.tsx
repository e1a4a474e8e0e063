// Android and the browser draw the platform picker in place. Its Android view is native, so a stand-in that
// keeps the props it is given takes its place, reporting a choice the way the browser's select does: as text.
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { fireEvent, render } from '@testing-library/react-native';
import { getStore } from '../../core';
import { getPickerPopupVisibility, Picker } from '.';
import type { PickerProps } from '.';

// Jest lifts this call above the imports, so the factory fetches View itself instead of using the
// import.
jest.mock('@react-native-picker/picker', () => {
  const { View: HostView } = jest.requireActual('react-native');
  const Stand = (props: Record<string, unknown>) => <HostView testID="platformPicker" {...props} />;
  Stand.Item = (_props: Record<string, unknown>) => null;
  return { Picker: Stand };
});

// `Picker` reads the platform on each render, so setting it after the imports is early enough.
jest.replaceProperty(Platform, 'OS', 'android');

const store = getStore();

function draw(props: Partial<PickerProps>) {
  return render(
    <Provider store={store as any}>
      <Picker selectedValue={2} {...props}>
        <Picker.Item label="Schuko" value={1} />
        <Picker.Item label="Type 2" value={2} />
      </Picker>
    </Provider>,
  );
}

describe('the in-place picker', () => {
  // The wrapper takes 8 off the left padding and 18 off the right: 20 - 8 = 12 and 10 - 18 = -8. A
  // padding that is not a finite number counts as 0, so '5%' gives -8.
  it.each([
    ['paddings 20 and 10', { paddingLeft: 20, paddingRight: 10 }, 12, -8],
    ['no paddings', {}, -8, -18],
    ['paddings that are not numbers', { paddingLeft: '5%', paddingRight: undefined }, -8, -18],
  ])('draws the wrapper with %s back to the edges', (_case, style, left, right) => {
    const screen = draw({ style: { ...(style as object), height: 50 } });
    expect(StyleSheet.flatten(screen.getByTestId('picker.wrapper').props.style)).toMatchObject({
      paddingLeft: left,
      paddingRight: right,
      height: 50,
    });
  });

  it('hands the caller style unchanged and every other property to the platform picker', () => {
    const style = { paddingLeft: 20, color: 'red' };
    const screen = draw({ style, enabled: false, mode: 'dropdown' });
    const inner = screen.getByTestId('platformPicker');
    // The same object, since only the wrapper works on a flattened copy.
    expect(inner.props.style).toBe(style);
    expect(inner.props).toMatchObject({ enabled: false, mode: 'dropdown', selectedValue: 2 });
  });

  it('reports the chosen item at once, as the item value, and leaves the sheet flag alone', () => {
    const onValueChange = jest.fn();
    const screen = draw({ onValueChange });
    // The text '1' comes with index 0, and the item at that index supplies the number 1.
    fireEvent(screen.getByTestId('platformPicker'), 'valueChange', '1', 0);
    expect(onValueChange.mock.calls).toEqual([[1]]);
    expect(getPickerPopupVisibility(store.getState())).toBe(false);
  });

  it('draws no iOS label', () => {
    const screen = draw({});
    expect(screen.queryByTestId('picker.label')).toBeNull();
    expect(screen.getByTestId('platformPicker')).toBeTruthy();
  });
});
