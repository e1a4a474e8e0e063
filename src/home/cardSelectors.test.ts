import { getStore, setCollection } from '../core';
import { booking, location } from '../testing';
import { hasActionAvailable, hasBicycleCard, hasBusinessCard, hasPrivateCard, hasServiceCard } from '.';

const store = getStore();

type Usage = { general?: Record<string, boolean>; bicycle?: Record<string, boolean> };
const none = { business: false, private: false, service: false };

function loadLocations(...usages: Usage[]): void {
  const data = Object.fromEntries(
    usages.map((usage, at) => [`l${at}`, location({ _id: `l${at}`, allowedUsage: { general: { ...none, ...usage.general }, bicycle: { ...none, ...usage.bicycle } } })]),
  );
  store.dispatch(setCollection('locations', { query: {}, data }));
}

function loadMyBookings(...bookings: object[]): void {
  store.dispatch(setCollection('myBookings', { query: {}, data: Object.fromEntries(bookings.map((b, at) => [`b${at}`, { _id: `b${at}`, ...b }])) }));
}

const cards = () => {
  const state = store.getState();
  return {
    business: hasBusinessCard(state),
    private: hasPrivateCard(state),
    service: hasServiceCard(state),
    bicycle: hasBicycleCard(state),
    action: hasActionAvailable(state),
  };
};

beforeEach(() => {
  loadLocations();
  loadMyBookings();
});

describe('the card availability selectors', () => {
  it.each([
    ['no location allows anything', [], { business: false, private: false, service: false, bicycle: false, action: false }],
    ['one location allows business cars', [{ general: { business: true } }], { business: true, private: false, service: false, bicycle: false, action: true }],
    [
      'two locations allow private and service cars',
      [{ general: { private: true } }, { general: { service: true } }],
      { business: false, private: true, service: true, bicycle: false, action: true },
    ],
    ['only private bicycles', [{ bicycle: { private: true } }], { business: false, private: false, service: false, bicycle: true, action: true }],
    ['only service bicycles', [{ bicycle: { service: true } }], { business: false, private: false, service: false, bicycle: true, action: true }],
  ])('%s', (_case, usages, expected) => {
    loadLocations(...(usages as Usage[]));
    expect(cards()).toEqual(expected);
  });

  it('counts a key-manageable booking as an action even where nothing can be booked', () => {
    loadMyBookings(booking({ type: 'private', state: 'created' }));
    expect(cards().action).toBe(true);
  });

  it('counts no action without locations and bookings', () => {
    store.dispatch(setCollection('locations', { query: {}, data: {} }));
    expect(cards().action).toBe(false);
  });
});
