/*
 * Pulls the list down by calling the refresh control's handler directly, then checks the spinner
 * and the notification in the store. Reloads are played by promises that the tests settle
 * themselves or that reject at once. Failures are tried on both containers, the scrolling area and
 * the list, which share one refresh hook.
 */
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, configure, screen } from '@testing-library/react-native';
import { dismissNotification, getNotificationProps } from '../overlays';
import { t } from '../../core';
import '../../i18n';
import { RefreshList } from './RefreshList';
import { currentState, dispatchNow, renderWithStore } from '../../testing/react';

// Makes queries also match elements that are hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * The handler's promise settles only after the spinner is switched off, so awaiting it inside
 * `act` applies that last state change too.
 */
async function pull() {
  await act(async () => {
    await refreshControl().props.onRefresh();
  });
}

/**
 * A promise settled from outside, which lets a test look at the list while the reload is still
 * running.
 */
function deferred() {
  // The empty functions only satisfy the type: the promise's executor runs at once and replaces
  // them before the return.
  let settle: { resolve: () => void; reject: (failure: unknown) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('RefreshList', () => {
  // Clears the notification before each case, because several cases expect none.
  beforeEach(() => dispatchNow(dismissNotification()));

  it('shows the spinner while the reload runs and stops it after', async () => {
    const reload = deferred();
    const onPullDown = jest.fn(() => reload.promise);
    renderWithStore(<RefreshList data={['a']} renderItem={({ item }) => <Text>{item}</Text>} onPullDown={onPullDown} />);
    expect(refreshControl().props.refreshing).toBe(false);
    let pulling: Promise<void> = Promise.resolve();
    // Not awaited here, so that the state between the start and the end of the reload can be
    // checked; `pulling` is awaited once the reload is resolved.
    act(() => {
      pulling = refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    expect(onPullDown).toHaveBeenCalledTimes(1);
    await act(async () => {
      reload.resolve();
      await pulling;
    });
    expect(refreshControl().props.refreshing).toBe(false);
    expect(getNotificationProps(currentState())).toBeNull();
  });

  // The failure may be the bare text or an object whose `message` is that text; both must lead to
  // the same notification.
  it.each([
    ['the request service text', 'Network request failed'],
    ['a request error with that text', Object.assign(new Error('Network request failed'), { statusCode: undefined })],
  ])('shows the offline error for %s and stops the spinner', async (_name, failure) => {
    renderWithStore(<RefreshList type="scrollview" onPullDown={() => Promise.reject(failure)} />);
    await pull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(getNotificationProps(currentState())).toEqual({ type: 'error', content: t('deviceOffline') });
  });

  // The rejection is swallowed in these cases: nothing is shown, and the spinner still stops.
  it.each([
    ['another text', 'timeout'],
    ['another error', new Error('wrongState')],
  ])('only stops the spinner for %s', async (_name, failure) => {
    renderWithStore(<RefreshList onPullDown={() => Promise.reject(failure)} />);
    await pull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(getNotificationProps(currentState())).toBeNull();
  });

  // The handler returns before it turns the spinner on.
  it('does nothing on a pull without a reload', async () => {
    renderWithStore(<RefreshList />);
    await pull();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('draws a scrolling area for "scrollview" with the content it is given', () => {
    renderWithStore(
      <RefreshList type="scrollview">
        <Text testID="content">inside</Text>
      </RefreshList>,
    );
    expect(screen.getByTestId('content')).toBeTruthy();
  });
});
