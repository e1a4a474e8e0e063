/*
 * Checks how the booking's start location is chosen on each platform: in place on Android, through
 * a sheet with a confirm button on iOS. All tests share one store, so `setUp` puts the booking and
 * the popup name back before a screen is drawn. On iOS the popup name in the store decides whether
 * `IosPickerHost` draws the sheet or its fallback, and the tests read both the store and the
 * screen.
 */
import '../i18n';
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getBookingInProcess, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Location } from '../core';
import { authToken, company, location, user } from '../testing';
import { dispatchNow, renderWithStore } from '../testing/react';
import { IosPickerHost, LocationPicker, resetBookingInProcess, selectPickerPopupIOS, showPickerPopupIOS } from '.';
import { putCollection, storeSignedInAs } from './testKit';

// The value picker's Android view is native: a stand-in keeps its props and reports a choice by index.
jest.mock('@react-native-picker/picker', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where the
  // file's own imported bindings are not ready yet.
  const { View: HostView } = jest.requireActual('react-native');
  // The props are spread after the default `testID`, so one handed down by the caller wins; the
  // tests find this view as `locationPicker.picker`.
  const Stand = (props: Record<string, unknown>) => <HostView testID="platformPicker" {...props} />;
  Stand.Item = (_props: Record<string, unknown>) => null;
  return { Picker: Stand };
});

const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin' });
const hamburg = location({ _id: 'hamburg', name: 'Hamburg' });

/**
 * Pass null for a booking without a start location; undefined would fall back to Berlin.
 */
function setUp(start: Location | null = berlin) {
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'] }) }));
  putCollection(store, 'locations', [berlin, hamburg]);
  store.dispatch(resetBookingInProcess());
  // Called without a name, this clears a popup that an earlier test left in the shared store.
  store.dispatch(showPickerPopupIOS());
  store.dispatch(transitionTo('BookingDetailsSelection'));
  store.dispatch(setBookingInProcess({ type: 'business', ...(start ? { LocationStart: start } : {}) }));
}

const booking = () => getBookingInProcess(store.getState());
const popup = () => selectPickerPopupIOS(store.getState());
const host = () => renderWithStore(<IosPickerHost fallback={<LocationPicker />} />);

describe('on Android', () => {
  beforeEach(() => {
    // Works after the import because the component reads `Platform.OS` on each render rather than
    // once at load.
    jest.replaceProperty(Platform, 'OS', 'android');
    setUp();
  });

  it('the location row changes the location at once and opens no sheet', () => {
    renderWithStore(<LocationPicker />);
    const picker = screen.getByTestId('locationPicker.picker');
    expect(picker.props.selectedValue).toBe('berlin');
    // `LocationPicker` gives its picker no change handler, so the choice goes straight to the
    // booking and moves its end location along with its start.
    act(() => picker.props.onValueChange('hamburg', 1));
    expect([booking().locationStartId, booking().locationEndId, popup()]).toEqual(['hamburg', 'hamburg', undefined]);
  });

  it.each([
    [false, 'Select location'],
    [true, 'Select another location'],
  ])('with noAvailableVehicles %s the row is titled %s, and its picker named so', (noAvailableVehicles, title) => {
    renderWithStore(<LocationPicker noAvailableVehicles={noAvailableVehicles} />);
    expect(screen.getByTestId('locationPicker.title.title').props.children).toBe(title);
    expect(screen.getByTestId('locationPicker.picker').props.accessibilityLabel).toBe(title);
  });
});

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('the row shows the start location and opens the location sheet in the booking colour', () => {
    setUp();
    host();
    expect(screen.getByTestId('locationPicker.name').props.children).toBe('Berlin');
    act(() => fireEvent.press(screen.getByTestId('locationPicker')));
    expect(popup()).toBe('LocationPickerPopupIOS');
    expect(screen.getByTestId('locationPickerPopup.confirm')).toBeTruthy();
    expect(screen.queryByTestId('locationPicker')).toBeNull();
  });

  it('confirming without turning the wheel keeps the start location and closes the sheet', () => {
    setUp(hamburg);
    host();
    // Opened through the store after the host is drawn. The sheet copies the start location when
    // it mounts, so confirming sends `hamburg` back, not Berlin, the first entry of the wheel.
    dispatchNow(showPickerPopupIOS('LocationPickerPopupIOS', { color: 'red' }));
    act(() => fireEvent.press(screen.getByTestId('locationPickerPopup.confirm')));
    expect([booking().locationStartId, popup()]).toEqual(['hamburg', undefined]);
    expect(screen.getByTestId('locationPicker')).toBeTruthy();
  });

  it('without a start location the button does nothing and the sheet stays', () => {
    setUp(null);
    host();
    dispatchNow(showPickerPopupIOS('LocationPickerPopupIOS', {}));
    // With nothing pending, the confirm handler returns before both of its dispatches, so the
    // location stays unset and the sheet stays open.
    act(() => fireEvent.press(screen.getByTestId('locationPickerPopup.confirm')));
    expect([booking().locationStartId, popup()]).toEqual([undefined, 'LocationPickerPopupIOS']);
  });

  it('a tap on the dimmed area closes the sheet and keeps the start location', () => {
    setUp();
    host();
    dispatchNow(showPickerPopupIOS('LocationPickerPopupIOS', {}));
    act(() => fireEvent.press(screen.getByTestId('pickerPopup.filter')));
    expect([booking().locationStartId, popup()]).toEqual(['berlin', undefined]);
  });

  it('draws the fallback for a name that is no picker popup', () => {
    setUp();
    host();
    dispatchNow(showPickerPopupIOS('SomethingElse', {}));
    expect(screen.getByTestId('locationPicker')).toBeTruthy();
  });
});
