/*
 * Tests the booking cards on Home, from the locations' allowed usage to the booking that a press
 * starts. A drawn case signs in a user, empties the booking in process, caches one location and
 * renders what getCards('Home') returns, so the registration is covered along with the cards. All
 * cases share one store, which is why the draw helper resets the booking before it renders. A
 * press starts its work behind a promise, so the tests flush promises before they read the
 * outcome.
 */
import '../i18n';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getBookingInProcess, getCards, getImage, getStore, transitionTo } from '../core';
import type { Location } from '../core';
import { netInfoFake } from '../platform/netInfo/fake';
import { authToken, company, flushPromises, location, user } from '../testing';
import { cacheList, cardPositions, renderWithStore, styleOf } from '../testing/react';
import { getNotificationProps } from '../ui';
import { resetBookingInProcess } from '.';
import { storeSignedInAs } from './testKit';

const store = getStore();

type Usage = { general?: string[]; bicycle?: string[] };
/**
 * Types left out count as not allowed: allowing({ general: ['business'] }) sets general business
 * to true, the other two general flags to false, and all three bicycle flags to false.
 */
function allowing({ general = [], bicycle = [] }: Usage): Location {
  const flags = (types: string[]) => ({ business: types.includes('business'), private: types.includes('private'), service: types.includes('service') });
  return location({ _id: 'here', allowedUsage: { general: flags(general), bicycle: flags(bicycle) } });
}

function draw(usage: Usage) {
  // The company has the features of all three types, so the cases differ in the location's flags
  // alone.
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business', 'Private', 'Service'] }) }));
  store.dispatch(resetBookingInProcess());
  store.dispatch(transitionTo('Home'));
  cacheList('locations', [allowing(usage)]);
  renderWithStore(<>{getCards('Home')}</>);
}

/**
 * Keeps the order of the given ids, so a comparison tells which cards are present, not where they
 * stand.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const CARDS = ['home.businessCard', 'home.privateCard', 'home.bicycleCard', 'home.serviceCard'];

beforeAll(() => configureApi({ baseUrl: 'https://fleet.test/' }));
beforeEach(() => netInfoFake.report({ type: 'wifi', isInternetReachable: true, isConnected: true }));

describe('the booking cards on Home', () => {
  it('are registered at positions 2 and 3', () => {
    expect(cardPositions('Home')).toEqual(expect.arrayContaining([2, 3]));
  });

  // In the last case no card is listed, so the width loop has no turn and the empty width is never
  // compared.
  it.each([
    ['business only', { general: ['business'] }, ['home.businessCard'], '100%'],
    ['business and private', { general: ['business', 'private'] }, ['home.businessCard', 'home.privateCard'], '48%'],
    ['private only', { general: ['private'] }, ['home.privateCard'], '100%'],
    ['service only', { general: ['service'] }, ['home.serviceCard'], '100%'],
    ['bicycles and service', { general: ['service'], bicycle: ['private'] }, ['home.bicycleCard', 'home.serviceCard'], '48%'],
    ['nothing', {}, [], ''],
  ])('%s: the cards that the locations allow, full width when alone', (_case, usage, cards, width) => {
    draw(usage);
    expect(shown(CARDS)).toEqual(cards);
    for (const card of cards) {
      expect(styleOf(card).width).toBe(width);
    }
  });

  it('puts business left of private, each with the small picture', () => {
    draw({ general: ['business', 'private'] });
    const row = screen.getByTestId('home.businessPrivateCards');
    expect(styleOf(row).flexDirection).toBe('row');
    // Both cards are present, so the pair passes 'Small' down and the image key becomes
    // 'businessCard' plus 'Small'.
    expect(screen.getByTestId('home.businessCard.image').props.source).toBe(getImage('businessCardSmall'));
    expect(screen.getByTestId('home.privateCard.title').props.children).toBe('Private Booking');
  });

  it.each([
    ['only private bicycle bookings', ['private'], 'private'],
    ['business and private bicycle bookings', ['business', 'private'], 'business'],
  ])('with %s the bicycle card starts a bicycle booking of the first type', async (_case, bicycle, type) => {
    draw({ bicycle });
    expect(styleOf('home.bicycleCard').width).toBe('100%');
    fireEvent.press(screen.getByTestId('home.bicycleCard'));
    // The booking changes only after the promise that brings the start actions has settled.
    await flushPromises();
    const booking = getBookingInProcess(store.getState());
    expect(booking.type).toBe(type);
    expect(booking.extended?.BikeSharing).toEqual({ bikeBooking: true });
  });

  it('starts a business booking from the business card', async () => {
    draw({ general: ['business', 'private'] });
    fireEvent.press(screen.getByTestId('home.businessCard'));
    await flushPromises();
    expect(getBookingInProcess(store.getState())).toMatchObject({ type: 'business', locationStartId: 'here' });
    // The business card passes no group, so the booking must carry no BikeSharing mark.
    expect(getBookingInProcess(store.getState()).extended).toBeUndefined();
  });
});

describe('a booking card whose actions cannot be fetched', () => {
  it('shows the offline notice and starts nothing', async () => {
    // The browser's variant rejects so when its module cannot be fetched; the phone's never does.
    const module = jest.requireActual('./withStartActions') as typeof import('./withStartActions');
    const withStartActions = jest
      .spyOn(module, 'withStartActions')
      .mockImplementation(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    try {
      draw({ general: ['business'] });
      fireEvent.press(screen.getByTestId('home.businessCard'));
      await flushPromises();
      expect(getNotificationProps(store.getState())).toEqual({ type: 'error', content: 'deviceOffline' });
      // The rejection comes before the card's callback gets any actions, so the booking stays as
      // the draw helper left it.
      expect(getBookingInProcess(store.getState()).type).toBeUndefined();
    } finally {
      // Restored even when an expectation throws, so the rejection does not carry over to another
      // test.
      withStartActions.mockRestore();
    }
  });
});
