// The platform picker draws in place, as in the browser and on Android; its native view is replaced by a
// stand-in that keeps its props and reports a choice as the browser's select does.
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { t } from '../../../core';
import { httpFake } from '../../../platform/http/fake';
import { flushPromises, sent, serve, steerTransport } from '../../../testing';
import { dispatchNow, renderWithStore } from '../../../testing/react';
import { Popups, getPopups, showPopup } from '../../../ui';
import { addEditingDriverlog, getDriverlog, getEditingLogs } from '../driverlogData';
import { cacheTrips, notice, route, signInDriver, state, store, trip } from '../testKit';
import { mergeLabel } from './MergePopup';

// Jest lifts this call above the imports, so the factory fetches the native view itself instead of
// relying on an import of this file.
jest.mock('@react-native-picker/picker', () => {
  const { View: HostView } = jest.requireActual('react-native');
  const Stand = (props: Record<string, unknown>) => <HostView testID="platformPicker" {...props} />;
  // Items draw nothing, so the options cannot be read from the screen; their labels are checked
  // through mergeLabel instead.
  Stand.Item = (_props: Record<string, unknown>) => null;
  return { Picker: Stand };
});
jest.replaceProperty(Platform, 'OS', 'android');

steerTransport(httpFake);

/**
 * The end mileages are deliberately not in selection order: the highest, 150, belongs to the first
 * trip and the lowest, 120, to the second.
 */
const trips = [trip('a', { endMileage: 150 }), trip('b', { endMileage: 120 }), trip('c', { endMileage: 135 })];

beforeEach(() => {
  httpFake.reset();
  signInDriver();
  cacheTrips(trips);
  serve({ 'PUT mergedriverlogs': { body: {} }, driverlogtrips: [], vehicles: [] });
});

/**
 * The trips are selected before the popup is shown, since it draws nothing with fewer than two of
 * them.
 */
function open(selected = trips) {
  for (const one of selected) {
    store.dispatch(addEditingDriverlog(one));
  }
  renderWithStore(<Popups />);
  dispatchNow(showPopup('MergePopup'));
}
const choose = (category: string, index: number) => fireEvent(screen.getByTestId('mergePopup.category'), 'valueChange', category, index);
/**
 * Asks the store and not the screen, because the popup can be the current one and still draw
 * nothing.
 */
const isOpen = () => getPopups(state()).popup === 'MergePopup';

describe('the merge popup', () => {
  it('offers the four categories with their labels, business chosen each time it opens', () => {
    open();
    expect(screen.getByTestId('mergePopup.category').props).toMatchObject({ selectedValue: 'business', accessibilityLabel: 'Select the trip type' });
    expect(['business', 'private', 'home', 'mixed'].map((category) => mergeLabel(category as never))).toEqual([
      'Merge as Business',
      'Merge as Private',
      'Merge as Commute',
      'Merge as Mixed',
    ]);
    // A choice other than the default is made before the cancel, so that business on reopening
    // proves a fresh start.
    choose('private', 1);
    expect(screen.getByTestId('mergePopup.category').props.selectedValue).toBe('private');
    fireEvent.press(screen.getByTestId('mergePopup.cancel'));
    expect(isOpen()).toBe(false);
    expect(getEditingLogs(state())).toEqual([]);
    // The cancel emptied the selection, so the trips are selected anew. The new mount starts from
    // the initial category, as the choice lives in component state.
    open();
    expect(screen.getByTestId('mergePopup.category').props.selectedValue).toBe('business');
  });

  it('draws nothing while fewer than two trips are selected', () => {
    open([trips[0]]);
    expect(screen.queryByTestId('mergePopup.merge')).toBeNull();
  });

  it('merges as commute at once: one request, closed before the answer, then the message and an empty selection', async () => {
    open();
    choose('home', 2);
    fireEvent.press(screen.getByTestId('mergePopup.merge'));
    // Checked before any promise is flushed, so the closing cannot have waited for the server's
    // answer.
    expect(isOpen()).toBe(false);
    await flushPromises();
    // Only the merge requests are counted, leaving other requests out of the check.
    expect(sent().filter((request) => request === 'PUT mergedriverlogs')).toHaveLength(1);
    expect(notice()).toMatchObject({ type: 'success', content: t('driverlog.successMergeMessage') });
    expect(getEditingLogs(state())).toEqual([]);
  });

  it('opens a mixed merge on the categorise screen and sends nothing yet', async () => {
    open();
    choose('mixed', 3);
    fireEvent.press(screen.getByTestId('mergePopup.merge'));
    await flushPromises();
    expect(sent()).toEqual([]);
    expect(route()).toBe('CategorizeDriverlog');
    // The working copy carries the id of b, the trip with the lowest end mileage, together with
    // 150, the end mileage of a.
    expect(getDriverlog(state())).toMatchObject({ _id: 'b', category: 'mixed', endMileage: 150 });
    // The selection must survive here: the categorise screen recognises a merged trip only while
    // at least two trips are selected.
    expect(getEditingLogs(state())).toHaveLength(3);
    expect(isOpen()).toBe(false);
  });
});
