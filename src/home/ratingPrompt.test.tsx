/*
 * The rating prompt is dispatched to the app's own store, with a fake secure store behind the
 * saved record and a clock that stands still. Its effects are read from two places: the
 * notification in the store's state and the lastReviewCheck time in the record. Each test starts
 * signed in to a company with the feature "Contacts", with no notification showing.
 */
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { secureStoreFake } from '../platform/secureStore/fake';
import '../features';
import { getCurrentRoute, getData, getStore, setData, setToken, t, transitionTo, unpersist } from '../core';
import { authToken, company, flushPromises } from '../testing';
import { displayStarRating } from '.';

const store = getStore();
const NOW = new Date('2025-06-15T10:00:00.000Z');
const shown = () => store.getState().notification?.notificationProps;

function signInTo(features: string[]): void {
  store.dispatch(setToken(authToken({ company: company({ features }) })));
}

async function lastReviewCheck(): Promise<string | undefined> {
  return (await getData())?.lastReviewCheck;
}

beforeEach(async () => {
  // The fixed time makes the stored ISO text predictable. setImmediate and nextTick stay real, so
  // work queued through them runs without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  await unpersist();
  secureStoreFake.reset();
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(transitionTo('Home'));
  signInTo(['Contacts']);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('displayStarRating', () => {
  it('only records the time at the first check', async () => {
    await store.dispatch(displayStarRating());
    expect(await lastReviewCheck()).toBe(NOW.toISOString());
    expect(shown()).toBeFalsy();
  });

  // Three months before NOW is 15 March 2025, 10:00 UTC. A prompt at 10:01 that day is later than
  // this limit and blocks the next one; one on 14 March is earlier and lets it come.
  it.each([
    ['two months ago', '2025-04-15T10:00:00.000Z', false],
    ['three months ago to the minute less one', '2025-03-15T10:01:00.000Z', false],
    ['three months and one day ago', '2025-03-14T10:00:00.000Z', true],
  ])('with the last prompt %s prompts: %s', async (_case, last, prompts) => {
    await setData({ lastReviewCheck: last });
    await store.dispatch(displayStarRating());
    // The prompt does not wait for its own write of the new time, so pending work must finish
    // before the record is read.
    await flushPromises();
    expect(Boolean(shown())).toBe(prompts);
    // When nothing is shown the old time stays. Renewing it at each check would push the next
    // prompt away for ever.
    expect(await lastReviewCheck()).toBe(prompts ? NOW.toISOString() : last);
  });

  it('asks with the feedback texts and two buttons, skip dismissing and feedback leading to the feedback screen', async () => {
    await setData({ lastReviewCheck: '2024-01-01T00:00:00.000Z' });
    await store.dispatch(displayStarRating());
    expect(shown()).toMatchObject({ type: 'info', icon: { name: 'vehicle' }, title: t('contacts.howWasYourRide'), content: t('contacts.yourFeedback') });
    const [skip] = shown()!.buttons as React.ReactElement[];
    fireEvent.press(render(skip).getByTestId('rating.skip'));
    expect(shown()).toBeFalsy();

    // The first prompt stored NOW as the last check, so an old time must be planted again or the
    // second dispatch would show nothing.
    await setData({ lastReviewCheck: '2024-01-01T00:00:00.000Z' });
    await store.dispatch(displayStarRating());
    fireEvent.press(render((shown()!.buttons as React.ReactElement[])[1]).getByTestId('rating.giveFeedback'));
    expect(shown()).toBeFalsy();
    expect(getCurrentRoute(store.getState()).key).toBe('Contact');
  });

  it('neither reads nor writes anything without the feature "Contacts"', async () => {
    // The feature is checked before the record is read, so a company without it causes no access
    // to storage.
    signInTo(['Damages']);
    secureStoreFake.failNext('getEntry');
    await store.dispatch(displayStarRating());
    // The planted failure was never met: nothing asked the secure store.
    await expect(getData()).resolves.toBeNull();
    expect(secureStoreFake.entries().has('movantica')).toBe(false);
    expect(shown()).toBeFalsy();
  });

  it('takes an unreadable stored time for none: it records, and asks nothing', async () => {
    // This text does not parse as an ISO time, so it takes the same path as a first check.
    await setData({ lastReviewCheck: 'last spring' });
    await store.dispatch(displayStarRating());
    expect(await lastReviewCheck()).toBe(NOW.toISOString());
    expect(shown()).toBeFalsy();
  });
});
