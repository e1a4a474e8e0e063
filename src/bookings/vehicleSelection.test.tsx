/*
 * Follows a chosen vehicle from onVehicleSelection to the next screen: the card and key-cabinet
 * guards, the two requests for an electric vehicle, the range checks on the returned figures, and
 * the final move that stores the vehicle. Cases mostly dispatch to the shared store and read the
 * route, the notification and the booking back from it; the Notifier is rendered only where a
 * warning's button must be pressed. Before each case the server gets harmless figures and a
 * default session is set up. A case with other needs calls setUp or serve again, which replaces
 * those defaults. The label and link lookup at the end is checked as a plain function.
 */
import '../i18n';
import type React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getCurrentRoute, getStore, setBookingInProcess, t, transitionTo } from '../core';
import type { Booking, Company, User, Vehicle } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, location, parseRequest, user, vehicle } from '../testing';
import type { FleetAnswer, ParsedRequest } from '../testing';
import { renderWithStore } from '../testing/react';
import { getNotificationProps, Notifier } from '../ui';
import { getLabelAndLink, onEData, onVehicleSelection, resetBookingInProcess, transitionToNext } from '.';
import type { EData } from '.';
import { at, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
/**
 * The unit is not the kilometre, so a warning that reads "mile" must have taken it from the
 * location.
 */
const mileTown = location({ _id: 'town', lengthUnit: 'mile' });
const eCar = vehicle({ _id: 'e1', extended: { eMobility: { eVehicleId: 'ev-1' } } });
/**
 * Carries key-cabinet data as well as an Invers device, so both guards can apply to the same
 * vehicle.
 */
const inversCar = vehicle({ _id: 'inv', extended: { Invers: { deviceId: 'box-1' }, Traka: { ifob: 'f', keybox: 'k' } } });
const trakaCar = vehicle({ _id: 'tr', extended: { Traka: { ifob: 'f', keybox: 'k' } } });
// No route details are asked for: a chosen vehicle leads to the overview.
const offRoute = { Business: { Settings: { reasonRequired: 'off', destinationRequired: 'off', partnerRequired: 'off' } } };

/**
 * A field left out takes its default in setUp. `me` serves both as the signed-in user and as the
 * driver of the booking.
 */
interface Setup {
  features?: string[];
  extended?: Company['extended'];
  me?: User;
  booking?: Booking;
}

/**
 * The route starts at "Home", so finding "Home" afterwards means that the selection did not move
 * on. A leftover notification is dismissed for the same reason. The default booking lasts three
 * hours, from 13:00 to 16:00, over a distance of 30. `extended` is merged over offRoute at the top
 * level only: passing a Business entry would replace those settings as a whole.
 */
function setUp({ features = ['Business', 'eMobility'], extended = {}, me = user({ _id: 'me' }), booking = {} }: Setup = {}) {
  const store_ = storeSignedInAs(authToken({ user: me, company: company({ features, extended: { ...offRoute, ...extended } }) }));
  putCollection(store_, 'locations', [mileTown]);
  store_.dispatch(resetBookingInProcess());
  store_.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store_.dispatch(transitionTo('Home'));
  store_.dispatch(
    setBookingInProcess({
      _id: 'bk',
      type: 'business',
      LocationStart: mileTown,
      User: me,
      startDate: at('2030-03-04T13:00'),
      endDate: at('2030-03-04T16:00'),
      estimatedDistance: 30,
      ...booking,
    }),
  );
}

function serve(ecalculate: FleetAnswer, nextBookings: FleetAnswer = []) {
  httpFake.reset();
  httpFake.setHandler(fleetServer({ 'POST bookings/ecalculate': ecalculate, 'GET bookings': nextBookings }, { baseUrl: BASE }));
}

const route = () => getCurrentRoute(store.getState()).key;
const notification = () => getNotificationProps(store.getState());
/**
 * Cuts off the base address and the query, leaving for example "GET bookings". BASE ends in a
 * slash, so the path has none in front.
 */
const paths = () => httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);

beforeAll(() => configureApi({ baseUrl: BASE }));
beforeEach(() => {
  // With a charge of 300 against a minimum of 20 and a distance of 30, no range check objects, so
  // the default case goes through to the overview.
  serve({ body: { startingCharge: 300, vehicleBuffer: 20, bufferTime: 1, requiredChargeTime: 2 } });
  setUp();
});

describe('hardware guards', () => {
  const inversSettings = { Invers: { Settings: { rfidMandatory: true } } };

  // The last column is the expected message key, and undefined means that the vehicle is accepted.
  // In the first row the user has neither card nor PIN while both features are on, yet the card
  // message appears: the Invers guard decides first. In the last row the vehicle's key-cabinet
  // data has no effect because the company lacks the feature.
  it.each<[string, Setup, Vehicle, string | undefined]>([
    ['an Invers vehicle without an RFID card while cards are mandatory', { features: ['Business', 'Invers', 'Traka'], extended: inversSettings }, inversCar, 'bookingProcess.pleaseGetRFIDCard'],
    ['an Invers vehicle while cards are not mandatory', { features: ['Business', 'Invers'] }, inversCar, undefined],
    ['an Invers vehicle with a card', { features: ['Business', 'Invers'], extended: inversSettings, me: user({ _id: 'me', extended: { Invers: { rfid: '04A1' } } }) }, inversCar, undefined],
    ['a key-cabinet vehicle without a cabinet PIN', { features: ['Business', 'Traka'] }, trakaCar, 'bookingProcess.pleaseSetTrakaPin'],
    ['a key-cabinet vehicle with a PIN', { features: ['Business', 'Traka'], me: user({ _id: 'me', extended: { Traka: { pin: '1234' } } }) }, trakaCar, undefined],
    ['a key-cabinet vehicle of a company without the key-cabinet feature', { features: ['Business'] }, trakaCar, undefined],
  ])('%s', async (_name, setup, chosen, error) => {
    setUp(setup);
    await store.dispatch(onVehicleSelection(chosen, 5));
    if (error) {
      expect(notification()).toEqual({ type: 'error', content: t(error) });
      expect(route()).toBe('Home');
      expect(store.getState().bookingInProcess.booking.Vehicle).toBeUndefined();
    } else {
      expect(route()).toBe('BookingOverview');
    }
    // Holds for refused and accepted vehicles alike: the guards work from the store, and without
    // the e-mobility feature no figures are requested.
    expect(httpFake.requests()).toHaveLength(0);
  });
});

describe('onVehicleSelection of an electric vehicle', () => {
  // The vehicle has an eVehicleId, but the company's features decide, so vehicle and cost are
  // stored without a request.
  it('goes straight on for a company without e-mobility', async () => {
    setUp({ features: ['Business'] });
    await store.dispatch(onVehicleSelection(eCar, 9));
    expect(httpFake.requests()).toHaveLength(0);
    expect(store.getState().bookingInProcess.booking).toMatchObject({ vehicleId: 'e1', cost: 9 });
  });

  it('asks for the figures without relations and for the vehicle’s next booking, then goes on', async () => {
    await store.dispatch(onVehicleSelection(eCar, 9));
    expect(paths()).toEqual(['POST bookings/ecalculate', 'GET bookings']);
    const body = JSON.parse(httpFake.requests()[0].body!);
    // Relations such as LocationStart and User are the booking's capitalised keys; none of them
    // may be sent along.
    expect(Object.keys(body).filter((key) => /^[A-Z]/.test(key))).toEqual([]);
    expect(body).toMatchObject({ vehicleId: 'e1', startDate: '2030-03-04T13:00:00.000+01:00', estimatedDistance: 30 });
    // Query values come back as strings, hence '1' and 'false'. Sorting by start date upwards with
    // a limit of one yields the nearest later booking, and the $ne condition keeps the booking
    // being edited from counting as its own successor.
    const query: ParsedRequest['query'] = parseRequest(httpFake.requests()[1], BASE).query;
    expect(query).toMatchObject({
      vehicleId: 'e1',
      startDate: { $gt: '2030-03-04T13:00:00.000+01:00' },
      limit: '1',
      _id: { $ne: 'bk' },
      state: { $in: ['created', 'pending', 'keyreleased'] },
      sort: { startDate: '1' },
    });
    expect(query.fields).toMatchObject({ initialStartDate: 'false', history: 'false' });
    expect(route()).toBe('BookingOverview');
  });

  // In the second row the figures arrive and only the next booking fails. That is enough to stop:
  // without it the overlap check would have nothing to compare, so no vehicle is stored.
  it.each<[string, FleetAnswer, FleetAnswer, string]>([
    ['the figures fail', { status: 422, body: { error: 'missingEMobilityData' } }, [], 'missingEMobilityData'],
    ['the next booking cannot be read', { body: { startingCharge: 300 } }, 'network', 'Network request failed'],
  ])('stays on the vehicle choice with the error when %s', async (_name, ecalculate, next, content) => {
    serve(ecalculate, next);
    await store.dispatch(onVehicleSelection(eCar, 9));
    expect(notification()).toEqual({ type: 'error', content });
    expect(route()).toBe('Home');
    expect(store.getState().bookingInProcess.booking.vehicleId).toBeUndefined();
  });
});

describe('range checks', () => {
  const blocking = { eMobility: { Settings: { blockingWarnings: true } } };
  // Hands the figures straight to onEData, so no request is involved and the result can be read
  // right after the dispatch. Without `setup` the current session and booking stay as they are,
  // which lets a case call setUp itself beforehand. `buttons` is 0 both when nothing is shown and
  // when the notification brings no buttons of its own.
  const run = (eData: EData, { nextBooking, setup }: { nextBooking?: Booking; setup?: Setup } = {}) => {
    if (setup) {
      setUp(setup);
    }
    store.dispatch(onEData({ eData, vehicle: eCar, cost: 4, nextBooking }));
    const shown = notification();
    return { route: route(), content: shown?.content, buttons: (shown?.buttons as React.ReactNode[] | undefined)?.length ?? 0 };
  };
  const next = (start: string): Booking => ({ _id: 'n', startDate: at(`2030-03-04T${start}`), endDate: at('2030-03-04T20:00') });

  // 16:00 plus 3 hours is 19:00, past the next start at 18:00, so the vehicle is refused. Plus 2
  // hours is exactly 18:00, which still passes.
  it.each<[string, number, string]>([
    ['end plus 3 buffer hours after the next booking’s start: blocked', 3, t('eMobility.affectsAnotherUser')],
    ['end plus 2 buffer hours not after it: passes', 2, 'BookingOverview'],
  ])('next booking at 18:00, end 16:00, %s', (_name, bufferTime, expected) => {
    const result = run({ startingCharge: 300, vehicleBuffer: 0, bufferTime }, { nextBooking: next('18:00') });
    // A message takes precedence over the route, so expecting "BookingOverview" also proves that
    // nothing was shown.
    expect(result.content ?? result.route).toBe(expected);
    expect(result.buttons).toBe(0);
  });

  // 40 is below the minimum of 50, while the distance of 30 is still covered, so this is the
  // minimum-charge warning and not the distance one. The vehicle and its cost are stored once OK
  // is pressed.
  it('shows the charge and the minimum in the location’s unit and can go on with OK', () => {
    const result = run({ startingCharge: 40, vehicleBuffer: 50 });
    expect(result.content).toMatch(/\(40 mile\) .*\(50 mile\)/);
    expect(result.buttons).toBe(2);
    renderWithStore(<Notifier />);
    fireEvent.press(screen.getByTestId('rangeWarning.ok'));
    expect(notification()).toBeNull();
    expect(store.getState().bookingInProcess.booking).toMatchObject({ vehicleId: 'e1', cost: 4 });
  });

  it('closes the warning with Cancel and keeps the booking', () => {
    run({ startingCharge: 40, vehicleBuffer: 50 });
    renderWithStore(<Notifier />);
    fireEvent.press(screen.getByTestId('rangeWarning.cancel'));
    expect(notification()).toBeNull();
    expect(route()).toBe('Home');
  });

  // Both comparisons are strict: 50 against a minimum of 50 and a distance of 30 on a charge of 30
  // raise no warning.
  it.each<[string, EData, Booking, string]>([
    ['a charge equal to the minimum passes', { startingCharge: 50, vehicleBuffer: 50 }, {}, 'BookingOverview'],
    ['a distance equal to the charge passes', { startingCharge: 30, vehicleBuffer: 0 }, { estimatedDistance: 30 }, 'BookingOverview'],
  ])('%s', (_name, eData, booking, expected) => {
    setUp({ booking });
    expect(run(eData).route).toBe(expected);
  });

  // 120.7 appears as 120, so the fraction is cut and not rounded up to 121. The charge is above
  // the minimum of 10, which leaves the distance of 150 as the only reason to warn.
  it('shows the whole part of the charge and the distance for a short booking', () => {
    setUp({ booking: { estimatedDistance: 150 } });
    const result = run({ startingCharge: 120.7, vehicleBuffer: 10 });
    expect(result.content).toBe(
      'The vehicle will have 120 mile charge at the start of your booking. According to our calculation, you will not be able to travel 150 mile without charging. Are you sure you want to proceed anyway?',
    );
    expect(result.buttons).toBe(2);
  });

  // The booking starts at 13:00, so an end at 00:45 makes 11 hours 45 minutes and one at 01:00
  // makes 12. From 12 hours on, the text names the charging time.
  it.each([
    ['11 hours 45 minutes is short', '2030-03-05T00:45', /^The vehicle will have/],
    ['exactly 12 hours is long', '2030-03-05T01:00', /The estimated charging time is 2 hours\./],
  ])('%s', (_name, end, text) => {
    setUp({ booking: { estimatedDistance: 150, endDate: at(end) } });
    expect(run({ startingCharge: 100, vehicleBuffer: 10, requiredChargeTime: 2 }).content).toMatch(text);
  });

  // The default three hours make the second row a short trip; the end on the next day at 13:00
  // makes the third one 24 hours long.
  it.each<[string, EData, Booking, string]>([
    ['the minimum charge', { startingCharge: 40, vehicleBuffer: 50 }, {}, 'eMobility.withinPreviousBufferBlocking'],
    ['a short trip', { startingCharge: 10, vehicleBuffer: 0 }, { estimatedDistance: 30 }, 'eMobility.eFeasibilityBlocking'],
    ['a long trip', { startingCharge: 10, vehicleBuffer: 0 }, { estimatedDistance: 30, endDate: at('2030-03-05T13:00') }, 'eMobility.insufficientRangeBlocking'],
  ])('blocks on %s when the company says so, with the dismiss button only', (_name, eData, booking, key) => {
    const result = run(eData, { setup: { extended: blocking, booking } });
    expect(result.buttons).toBe(0);
    expect(result.route).toBe('Home');
    // A placeholder that a text does not contain leaves it unchanged, so one chain of replacements
    // serves all three rows.
    expect(result.content).toBe(
      t<string>(key).replace(/#startingCharge#/g, '40').replace(/#lengthUnit#/g, 'mile').replace(/#vehicleBuffer#/g, '50').replace('#estimatedRange#', '10'),
    );
  });
});

describe('transitionToNext', () => {
  // Null is a stored value here: toMatchObject would not accept an undefined cost in its place.
  it('stores a cost that was not given as null, in the same batch as the move', () => {
    store.dispatch(transitionToNext(eCar));
    expect(route()).toBe('BookingOverview');
    expect(store.getState().bookingInProcess.booking).toMatchObject({ vehicleId: 'e1', cost: null });
  });
});

describe('getLabelAndLink', () => {
  // Two documents share a category on purpose, so the order of the list decides which link is
  // returned.
  const documents = [
    { category: 'legalBicycleBusinessBooking', link: 'https://docs.example/bike-1' },
    { category: 'legalBicycleBusinessBooking', link: 'https://docs.example/bike-2' },
    { category: 'legalPrivateBooking', link: 'https://docs.example/private' },
  ];

  // The bicycle row has the type "business" too, but its bikeBooking flag selects the bicycle
  // label and category. A missing document costs only the link, while a missing type leaves both
  // empty.
  it.each<[string, Booking, { label?: string; link?: string }]>([
    ['a bicycle business booking, the first of two documents', { type: 'business', extended: { BikeSharing: { bikeBooking: true } } }, { label: t<string>('bikeSharing.BusinessBooking'), link: 'https://docs.example/bike-1' }],
    ['a private booking', { type: 'private' }, { label: t<string>('book.private.title'), link: 'https://docs.example/private' }],
    ['a service booking without a document', { type: 'service' }, { label: t<string>('feature.Service.title'), link: undefined }],
    ['a booking without a type', {}, { label: undefined, link: undefined }],
  ])('%s', (_name, booking, expected) => {
    expect(getLabelAndLink(booking, documents)).toEqual(expected);
  });
});
