/*
 * Runs the ways into the booking flow against the real store with a faked server, network state
 * and clock: a press on a Home card, the editing of a stored booking and the switch of the usage
 * type. Each case arranges company, user and locations through setUp, dispatches one action and
 * then reads the booking in process, the notice and the route. Seeding a booking must come after
 * setUp, which empties it. The card press and the type switch are asynchronous, so their helpers
 * flush promises before anything is read.
 */
import '../i18n';
import type React from 'react';
import {
  configureApi,
  getBookingInProcess,
  getCurrentRoute,
  getKeyManagementHooks,
  getStore,
  isBookingInProcessNew,
  setBookingInProcess,
  transitionTo,
} from '../core';
import type { AppAction, Booking, Company, Location, User } from '../core';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { authToken, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { getNotificationProps } from '../ui';
import {
  bookingTypeChange,
  createBooking,
  editBookingProcess,
  getCategories,
  onBookingCardPress,
  putBookingInProcess,
  resetBookingInProcess,
  setSelectedCategories,
} from '.';
import { freezeNow, hm, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();

/**
 * Builds a location's allowed usage from lists of types. Leaving out the second list closes the
 * location to bicycle bookings of every type.
 */
const only = (general: string[], bicycle: string[] = []) => ({
  general: { business: general.includes('business'), private: general.includes('private'), service: general.includes('service') },
  bicycle: { business: bicycle.includes('business'), private: bicycle.includes('private'), service: bicycle.includes('service') },
});
/**
 * The three locations differ in what they allow: Berlin takes every type, Hamburg business and
 * private, Lisbon only service. The location cases below rest on these differences and on the
 * order of the list, because the fallback takes the first match.
 */
const berlin = location({ _id: 'berlin', name: 'Berlin', allowedUsage: only(['business', 'private', 'service'], ['business', 'private']) });
const hamburg = location({ _id: 'hamburg', name: 'Hamburg', timezone: 'Europe/Berlin', allowedUsage: only(['business', 'private']) });
const lisbon = location({ _id: 'lisbon', name: 'Lisboa', timezone: 'Europe/Lisbon', allowedUsage: only(['service']) });

const me = (fields: User = {}) => user({ _id: 'me', locationId: 'berlin', ...fields });

/**
 * May be called again inside a test to replace the defaults of the beforeEach. It also empties the
 * booking in process, clears the notice and returns to Home, so anything a test seeds has to
 * follow it.
 */
function setUp({ features = ['Business', 'Private', 'Service'], settings = {}, driver = me(), locations = [berlin, hamburg, lisbon] }: {
  features?: string[];
  settings?: Record<string, unknown>;
  driver?: User;
  locations?: Location[];
} = {}) {
  // Wraps each feature's values in a Settings record, so { CostCenter: { businessRequired: 'off' }
  // } becomes { CostCenter: { Settings: { businessRequired: 'off' } } }.
  const extended = Object.fromEntries(Object.entries(settings).map(([feature, values]) => [feature, { Settings: values }]));
  storeSignedInAs(authToken({ user: driver, company: company({ features, extended } as Company) }));
  putCollection(store, 'locations', locations);
  store.dispatch(resetBookingInProcess());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(transitionTo('Home'));
}

/**
 * The path holds the id "me", the same as the default driver's, because the lookup builds its
 * address from the signed-in user's id.
 */
function serve(answer: FleetAnswer) {
  httpFake.reset();
  httpFake.setHandler(fleetServer({ 'GET users/me/getPaymentProviders': answer }, { baseUrl: BASE }));
}

const booking = () => getBookingInProcess(store.getState());
const notice = () => getNotificationProps(store.getState());
const route = () => getCurrentRoute(store.getState()).key;
/**
 * Even a business press awaits the payment check before it touches the booking, so without the
 * flush a test would still read the old state.
 */
const press = async (type: string, group?: 'bicycle') => {
  store.dispatch(onBookingCardPress(type, group) as unknown as AppAction);
  await flushPromises();
};
/**
 * Calls the handler straight from the notice's React element, without rendering it. An unknown key
 * does nothing, so the expectations after the call have to show that the press had an effect.
 */
const pressButton = (key: string) => {
  const button = (notice()?.buttons as React.ReactElement<{ onPress: () => void }>[]).find((element) => element.key === key);
  button?.props.onPress();
};

let thaw: () => void;
beforeAll(() => configureApi({ baseUrl: BASE }));
beforeEach(() => {
  // The default start of a booking is worked out from the current time, so the clock has to stand
  // still for the exact times expected below.
  thaw = freezeNow('2030-03-04T10:05');
  netInfoFake.report({ type: 'wifi', isInternetReachable: true, isConnected: true });
  // By default the user has no payment provider, so a private booking is refused once a test turns
  // Telecash on, unless it serves another answer.
  serve([]);
  setUp();
});
afterEach(() => thaw());

describe('onBookingCardPress: the guards before a booking starts', () => {
  // The guard lets only a reachability of exactly true through, so null blocks the press just as
  // false does.
  it.each([
    ['reported offline', { type: 'none', isInternetReachable: false, isConnected: false }],
    ['reachability not known yet', { isInternetReachable: null }],
  ])('shows "deviceOffline" and keeps the booking in process when %s', async (_case, network) => {
    // The reason is a marker: it survives only if the press returns before it resets the booking.
    store.dispatch(setBookingInProcess({ type: 'private', reason: 'kept' }));
    netInfoFake.report(network);
    await press('business');
    expect(notice()).toMatchObject({ type: 'error', content: 'deviceOffline' });
    expect(booking().reason).toBe('kept');
    expect(route()).toBe('Home');
  });

  // One row for each form of "no entry": a list without items, a record without keys and an answer
  // without a body.
  it.each([
    ['an empty list', []],
    ['an empty record', { body: {} }],
    ['a 204 answer', { status: 204 }],
  ])('with Telecash, %s of payment providers warns and changes nothing', async (_case, answer) => {
    setUp({ features: ['Private', 'Telecash'] });
    serve(answer as FleetAnswer);
    store.dispatch(setBookingInProcess({ type: 'business', reason: 'kept' }));
    await press('private');
    expect(notice()).toMatchObject({
      type: 'warning',
      title: 'telecash.userPaymentProvidersNotFound',
      content: 'telecash.noPaymentProviderMessage',
      icon: { name: 'coins-euro' },
    });
    expect(booking()).toMatchObject({ type: 'business', reason: 'kept' });
    pressButton('dismiss');
    expect(notice()).toBeFalsy();
  });

  // A lookup that throws counts as "not lacking", so a server failure does not keep the user from
  // booking. One listed provider is enough to pass.
  it.each([
    ['the server fails', 500],
    ['the connection drops', 'network'],
    ['a provider is listed', [{ _id: 'card', provider: 'telecash' }]],
  ])('with Telecash, a private booking starts when %s', async (_case, answer) => {
    setUp({ features: ['Private', 'Telecash'] });
    serve(answer as FleetAnswer);
    await press('private');
    expect(booking().type).toBe('private');
    expect(route()).toBe('BookingDetailsSelection');
    expect(notice()?.type).not.toBe('warning');
  });

  // The type is checked before the request, so only private bookings reach the provider lookup.
  it('never asks the server for a business booking', async () => {
    setUp({ features: ['Business', 'Telecash'] });
    await press('business');
    expect(httpFake.requests()).toHaveLength(0);
    expect(booking().type).toBe('business');
  });

  // Without Telecash the answer comes from the signed-in user's own record, which is why no
  // request may appear in either row.
  it.each([
    ['no PayPal e-mail', true, me()],
    ['a PayPal e-mail', false, me({ extended: { PayPal: { email: 'me@pay.test' } } })],
  ])('with PayPal only, a user with %s is warned: %s', async (_case, warned, driver) => {
    setUp({ features: ['Private', 'PayPal'], driver });
    await press('private');
    expect(notice()?.type === 'warning').toBe(warned);
    expect(httpFake.requests()).toHaveLength(0);
  });
});

describe('onBookingCardPress: a clean start', () => {
  it('keeps nothing of a booking still in process: no id, vehicle, driver or route texts of the earlier one', async () => {
    // Every field seeded here would show up in the new booking if the press merged its defaults
    // into the old one instead of emptying it first.
    store.dispatch(
      setBookingInProcess({
        _id: 'earlier',
        type: 'private',
        reason: 'from before',
        LocationStart: hamburg,
        Vehicle: vehicle({ _id: 'golf' }),
        User: user({ _id: 'someone' }),
        extended: { CostCenter: { value: 'OLD-1' } },
      }),
    );
    await press('business');
    const made = booking();
    expect(made._id).toBeUndefined();
    expect([made.vehicleId, made.Vehicle]).toEqual([undefined, undefined]);
    expect([made.userId, made.User?._id]).toEqual(['me', 'me']);
    expect([made.type, made.reason, made.locationStartId]).toEqual(['business', '', 'berlin']);
    // The company lacks the CostCenter feature and the card is not the bicycle one, so the record
    // is left out altogether instead of being empty.
    expect(made.extended).toBeUndefined();
    expect(isBookingInProcessNew(store.getState())).toBe(true);
  });
});

describe('createBooking: the defaults of a new booking', () => {
  it('starts at the first free quarter hour, runs 120 minutes, with one stop and empty route texts', async () => {
    // A selection left from an earlier search, seeded so that the empty list at the end proves the
    // press clears it.
    store.dispatch(setSelectedCategories(['compact']));
    await press('business');
    const made = booking();
    // From 10:05 the next quarter hour is 10:15, and the default 120 minutes lead to 12:15.
    expect([hm(made.startDate), hm(made.endDate)]).toEqual(['10:15', '12:15']);
    expect(made).toMatchObject({ type: 'business', stops: [{ type: 'business' }], estimatedDistance: 0, partner: '', reason: '', destination: '' });
    expect(made.User?._id).toBe('me');
    expect(made.extended).toBeUndefined();
    expect(isBookingInProcessNew(store.getState())).toBe(true);
    expect(getCategories(store.getState())).toEqual([]);
  });

  it("takes the company's booking length", async () => {
    setUp({ settings: { BookingBehaviour: { durationMinutes: 45 } } });
    await press('business');
    // 10:15 plus 45 minutes.
    expect(hm(booking().endDate)).toBe('11:00');
  });

  it("starts after the user's booking that covers now", async () => {
    // Runs from 09:00 to 11:00 UTC, which is 10:00 to 12:00 in the local time of the test, so it
    // covers the frozen 10:05 and the new booking can start at 12:00 at the earliest.
    const mine: Booking = { _id: 'mine', type: 'business', state: 'created', startDate: '2030-03-04T09:00:00.000Z', endDate: '2030-03-04T11:00:00.000Z' };
    putCollection(store, 'myBookings', [mine]);
    await press('business');
    expect(hm(booking().startDate)).toBe('12:00');
  });

  // The setting's name is made of the type and "Required", and only the value "off" leaves the
  // cost centre out. A company that never set it therefore still gets it.
  it.each([
    ['absent', true, {}],
    ['"on"', true, { businessRequired: 'on' }],
    ['"off"', false, { businessRequired: 'off' }],
  ])('puts the cost centre into a business booking when its setting is %s: %s', async (_case, included, costCenter) => {
    setUp({ features: ['Business', 'CostCenter'], settings: { CostCenter: costCenter }, driver: me({ extended: { CostCenter: { value: 'K-17' } } }) });
    await press('business');
    expect(booking().extended?.CostCenter).toEqual(included ? { value: 'K-17' } : undefined);
  });

  it('gives the bicycle card a booking with both the cost centre and the bicycle flag', async () => {
    setUp({ features: ['Business', 'CostCenter'], driver: me({ extended: { CostCenter: { value: 'K-17' } } }) });
    await press('business', 'bicycle');
    // Both entries go into one record, so neither may overwrite the other.
    expect(booking().extended).toEqual({ CostCenter: { value: 'K-17' }, BikeSharing: { bikeBooking: true } });
  });

  it("sets the user's own location as start only, so the booking ends where it starts", async () => {
    setUp({ driver: me({ locationId: 'hamburg' }) });
    await press('business');
    const made = booking();
    expect(made.LocationStart?._id).toBe('hamburg');
    // The relation stays unset while the return id follows the start. Setting both would turn the
    // end into a choice of its own.
    expect(made.LocationEnd).toBeUndefined();
    expect([made.locationStartId, made.locationEndId]).toEqual(['hamburg', 'hamburg']);
  });

  it('takes the first location open to the type when the own one is not', () => {
    store.dispatch(createBooking('service', me(), undefined) as unknown as AppAction);
    expect(booking().locationStartId).toBe('berlin');
    store.dispatch(resetBookingInProcess());
    // The user's own Berlin is no longer on offer and Hamburg is closed to service bookings, which
    // leaves Lisbon.
    setUp({ locations: [hamburg, lisbon] });
    store.dispatch(createBooking('service', me(), undefined) as unknown as AppAction);
    expect(booking().locationStartId).toBe('lisbon');
    // Lisbon is at UTC+0 in early March while Berlin is an hour ahead, so this offset shows that
    // the start is held in the pick-up location's time zone.
    expect(booking().startDate?.toString()).toContain('+00:00');
  });
});

describe('the first step and its location check', () => {
  it('opens the locations map where the company picks locations on a map', async () => {
    // PublicCarsharing is not among the default features: the setting alone decides which step
    // comes first.
    setUp({ settings: { PublicCarsharing: { mapLocationSelection: true } } });
    await press('business');
    expect(route()).toBe('LocationsMap');
  });

  // The route changes even when the notice is shown, so the user would stand on the first step if
  // the button did not lead back Home.
  it('with no location to offer shows the notice and opens the route beneath it; its button leads Home', async () => {
    setUp({ locations: [lisbon] });
    await press('business');
    expect(notice()).toMatchObject({ title: 'locationsMap.noLocationsTitle', content: 'locationsMap.noLocations', icon: { name: 'alert-negative' }, type: 'business' });
    expect(route()).toBe('BookingDetailsSelection');
    pressButton('ok');
    expect(route()).toBe('Home');
    expect(notice()).toBeFalsy();
  });

  it('with map selection counts only locations with a position', async () => {
    // A copy of Berlin, open to business, so only its position can rule it out: a latitude of 0
    // counts as none even though the longitude is set.
    const nowhere = { ...berlin, extended: { GeoPosition: { latitude: 0, longitude: 13.4 } } };
    setUp({ locations: [nowhere], settings: { PublicCarsharing: { mapLocationSelection: true } } });
    await press('business');
    expect(notice()?.content).toBe('locationsMap.noLocations');
    expect(route()).toBe('LocationsMap');
  });
});

/**
 * Carries ids only, without relations, and returns to a location other than its start. The
 * locations therefore have to be looked up among the user's own.
 */
const stored: Booking = {
  _id: 'b1',
  type: 'business',
  userId: 'me',
  vehicleId: 'golf',
  locationStartId: 'berlin',
  locationEndId: 'hamburg',
  startDate: '2030-03-05T09:00:00.000Z',
  endDate: '2030-03-05T11:00:00.000Z',
};

describe('editBookingProcess and putBookingInProcess', () => {
  beforeEach(() => {
    // Each relation differs from the one the stored booking points to, so a leftover cannot pass
    // for the right value.
    store.dispatch(
      setBookingInProcess({
        type: 'private',
        reason: 'from before',
        LocationStart: lisbon,
        LocationEnd: lisbon,
        Vehicle: vehicle({ _id: 'other' }),
        User: user({ _id: 'someone' }),
      }),
    );
  });

  it("keeps nothing of the booking in process before and only the edited booking's own ids", () => {
    store.dispatch(editBookingProcess({ ...stored, locationEndId: 'berlin' }) as unknown as AppAction);
    const edited = booking();
    expect(edited).toMatchObject({ _id: 'b1', vehicleId: 'golf', userId: 'me', locationStartId: 'berlin', locationEndId: 'berlin' });
    expect(edited.reason).toBeUndefined();
    // The vehicle is known by its id alone. Only the two locations are resolved into relations,
    // and the earlier vehicle must not linger beside the new id.
    expect(edited.Vehicle).toBeUndefined();
    expect(edited.LocationStart?._id).toBe('berlin');
    expect(isBookingInProcessNew(store.getState())).toBe(false);
    expect(route()).toBe('BookingDetailsSelection');
  });

  it('keeps a return location other than the pick-up location', () => {
    store.dispatch(editBookingProcess(stored) as unknown as AppAction);
    expect([booking().locationStartId, booking().locationEndId, booking().LocationEnd?._id]).toEqual(['berlin', 'hamburg', 'hamburg']);
  });

  it('a tapped booking (put in without the flow) keeps its return location too', () => {
    store.dispatch(putBookingInProcess(stored) as unknown as AppAction);
    expect(booking().locationEndId).toBe('hamburg');
    // Putting a booking in does not navigate; editBookingProcess adds that step.
    expect(route()).toBe('Home');
  });

  // The id "gone" finds no location, so the start location is used for the return as well.
  it("falls back to the start when the return location is not among the user's", () => {
    store.dispatch(putBookingInProcess({ ...stored, locationEndId: 'gone' }) as unknown as AppAction);
    expect(booking().locationEndId).toBe('berlin');
  });

  it("fills the core's key-management hook with the editing road", () => {
    // Goes through the hook held by the core instead of the imported function, and has to end in
    // the same booking and route.
    store.dispatch(getKeyManagementHooks().editBookingProcess(stored) as AppAction);
    expect([booking()._id, route()]).toEqual(['b1', 'BookingDetailsSelection']);
  });
});

describe('bookingTypeChange', () => {
  const change = async (type: string) => {
    store.dispatch(bookingTypeChange(type) as unknown as AppAction);
    await flushPromises();
  };

  it('replaces a start location the new type may not use with the first that it may, and keeps the first stop', async () => {
    // Lisbon allows service only, so a switch to private has to move the start to Berlin, the
    // first in the list that is open to it. The stop keeps its old type, because the switch
    // changes the type of the booking alone.
    store.dispatch(setBookingInProcess({ type: 'service', stops: [{ type: 'service' }], LocationStart: lisbon, estimatedDistance: 40 }));
    await change('private');
    expect(booking()).toMatchObject({ type: 'private', locationStartId: 'berlin', locationEndId: 'berlin', estimatedDistance: 40, stops: [{ type: 'service' }] });
  });

  it('keeps a start location the new type may use', async () => {
    store.dispatch(setBookingInProcess({ type: 'business', LocationStart: hamburg }));
    await change('private');
    expect(booking().locationStartId).toBe('hamburg');
  });

  // A return location counts as the booking's own only when its id differs from the start's. It is
  // then checked against the new type separately from the start.
  it('keeps a return location of its own that the new type may use', async () => {
    store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, LocationEnd: hamburg }));
    await change('private');
    expect([booking().locationStartId, booking().locationEndId]).toEqual(['berlin', 'hamburg']);
  });

  it('ends at the start when the return location is closed to the new type', async () => {
    store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, LocationEnd: hamburg }));
    // Berlin takes service bookings and Hamburg does not, so the start stays and the return falls
    // back to it.
    await change('service');
    expect([booking().locationStartId, booking().locationEndId]).toEqual(['berlin', 'berlin']);
  });

  it('warns and changes nothing when a private booking lacks a payment means', async () => {
    // The beforeEach serves an empty provider list, so turning Telecash on is enough to make the
    // payment check refuse before the type is written.
    setUp({ features: ['Business', 'Private', 'Telecash'] });
    store.dispatch(setBookingInProcess({ type: 'business', LocationStart: hamburg }));
    await change('private');
    expect(booking().type).toBe('business');
    expect(notice()?.title).toBe('telecash.userPaymentProvidersNotFound');
  });
});
