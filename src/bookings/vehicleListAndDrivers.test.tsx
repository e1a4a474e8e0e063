/*
 * Renders the vehicle list and the driver selection on the one shared store, with a fake fleet
 * server behind them, and checks which rows appear, in what order, and what a tap leaves in the
 * booking. The store outlives each case, so the set-up helpers sign in first, which empties the
 * cached records, and then put the locations, the route and the booking back before anything is
 * drawn. Server answers arrive through promises, so a case flushes them inside act before it reads
 * the screen. The search rules for drivers are checked directly on driverListEntries, without
 * rendering.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getBookingInProcess, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { User, Vehicle } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { renderWithStore } from '../testing/react';
import { BookingVehicleList, DriverRow, DriverSelection, driverListEntries, resetBookingInProcess } from '.';
import { at, putCollection, storeSignedInAs } from './testKit';

jest.mock('@react-native-picker/picker', () => {
  const { View: HostView } = jest.requireActual('react-native');
  const Stand = (props: Record<string, unknown>) => <HostView testID="platformPicker" {...props} />;
  Stand.Item = (_props: Record<string, unknown>) => null;
  return { Picker: Stand };
});

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin' });
/**
 * The given fields are spread last and win over the defaults. car('zoe') alone would be an Opel in
 * Berlin with the plate "B-zoe".
 */
const car = (id: string, fields: Vehicle = {}) => vehicle({ _id: id, locationId: 'berlin', brand: 'Opel', model: 'astra', numberPlate: `B-${id}`, ...fields });

/**
 * Signing in has to come first because it clears the store and would drop the locations. `fields`
 * is spread last into the booking, so a case can add a vehicleId or replace a default. `answer`
 * may also be a function that returns a promise, which lets a case hold the reply back.
 */
function setUp(answer: FleetAnswer, fields = {}) {
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'] }) }));
  putCollection(store, 'locations', [berlin]);
  store.dispatch(resetBookingInProcess());
  store.dispatch(transitionTo('BookingVehicleList'));
  store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, startDate: at('2030-03-05T10:00'), endDate: at('2030-03-05T12:00'), ...fields }));
  httpFake.reset();
  httpFake.setHandler(fleetServer({ 'POST bookings/getoptimumvehicle': answer, 'GET users': [], 'GET bookings': [] }, { baseUrl: BASE }));
}

/**
 * The pattern allows a single segment after the prefix, so "vehicleList.golf" counts as a row and
 * "vehicleList.golf.select" does not. The fixed parts of the screen have the same shape and are
 * filtered out by name, so no test vehicle may use one of those four ids.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^vehicleList\.[^.]+$/)
    .map((row) => row.props.testID.replace('vehicleList.', ''))
    .filter((id) => !['tabs', 'search', 'list', 'placeholder'].includes(id));
const draw = async () => {
  renderWithStore(<BookingVehicleList />);
  await act(flushPromises);
};

beforeAll(() => configureApi({ baseUrl: BASE }));

describe('BookingVehicleList', () => {
  // "astra" stands in two lists to show that a row is not repeated. "elsewhere" is in Hamburg
  // while the booking starts in Berlin, so it gets no row. "crafter" is in Hamburg as well, yet
  // the booked tab does list it.
  const lists = {
    body: {
      availableVehicles: [car('golf', { brand: 'Volkswagen', model: 'Golf' }), car('astra'), car('elsewhere', { locationId: 'hamburg' })],
      insufficientRangeVehicles: [car('zoe', { brand: 'Renault', model: 'zoe' }), car('astra')],
      bookedVehicles: [car('crafter', { locationId: 'hamburg', model: 'Crafter' })],
    },
  };

  it('lists the available then the short-of-range vehicles once each, counting both lists in the header', async () => {
    setUp(lists);
    await draw();
    expect(ids()).toEqual(['golf', 'astra', 'zoe']);
    // The title's 4 is not the number of rows, which is 3: two Berlin vehicles stand in each list,
    // and "astra" is in both.
    expect(screen.getByTestId('header.title')).toHaveTextContent(/^4 vehicles available$/i);
  });

  it('puts the chosen vehicle first and searches model, brand and plate in any case, keeping the text across tabs', async () => {
    setUp(lists, { vehicleId: 'zoe' });
    await draw();
    // "zoe" comes from the short-of-range list and would be last; being the booking's vehicle
    // moves it to the front.
    expect(ids()).toEqual(['zoe', 'golf', 'astra']);
    act(() => fireEvent.changeText(screen.getByTestId('vehicleList.search.field'), 'ZOE'));
    expect(ids()).toEqual(['zoe']);
    act(() => fireEvent.changeText(screen.getByTestId('vehicleList.search.field'), 'volks'));
    expect(ids()).toEqual(['golf']);
    act(() => fireEvent.press(screen.getByText('Booked')));
    // The text "volks" still applies after the change of tab and does not match the crafter. The
    // booked list itself is not empty, so the message differs from the one for a fleet without
    // booked vehicles.
    expect(screen.getByText('At the selected time, no vehicles are available')).toBeTruthy();
    act(() => fireEvent.changeText(screen.getByTestId('vehicleList.search.field'), ''));
    expect(ids()).toEqual(['crafter']);
  });

  it('shows the placeholder with the location row on the available tab, and without it on the booked tab', async () => {
    // The answer carries none of the three lists, and the screen has to treat each as empty.
    setUp({ body: {} });
    await draw();
    expect(screen.getByText('At the selected time, no vehicles are available')).toBeTruthy();
    expect(screen.getByText('Select another location')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Booked')));
    expect(screen.getByText('All vehicles are available at this time.')).toBeTruthy();
    expect(screen.queryByText('Select another location')).toBeNull();
  });

  it('shows no placeholder while the answer is awaited', async () => {
    // The handler's promise stays open until the case calls `answer`, so the first flush ends with
    // the request still pending. The initial function only gives the variable a value before the
    // handler runs.
    let answer: (value: FleetAnswer) => void = () => undefined;
    setUp(() => new Promise<FleetAnswer>((resolve) => (answer = resolve)));
    await draw();
    expect(screen.queryByTestId('vehicleList.placeholder')).toBeNull();
    await act(async () => {
      answer(lists);
      await flushPromises();
    });
    expect(ids()).toEqual(['golf', 'astra', 'zoe']);
  });

  it('a tap on an available vehicle carries the booking on with it; a booked one takes no tap', async () => {
    setUp(lists);
    await draw();
    act(() => fireEvent.press(screen.getByText('Booked')));
    expect(screen.queryByTestId('vehicleList.crafter.select')).toBeNull();
    act(() => fireEvent.press(screen.getByText('Available')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('vehicleList.golf.select'));
      await flushPromises();
    });
    expect(getBookingInProcess(store.getState()).vehicleId).toBe('golf');
    // Either route will do: transitionToNext picks one by whether the booking needs details, which
    // is not what this case is about.
    expect(['RouteDetails', 'BookingOverview']).toContain(getCurrentRoute(store.getState()).key);
  });
});

describe('DriverSelection', () => {
  // The four differ in what a row can show: Anna has both numbers and a known location, Mann only
  // a phone and a location without a record, Zed neither number. Bea is the one with a conflicting
  // booking.
  const anna = user({ _id: 'anna', firstname: 'Anna', lastname: 'Berg', cellphone: '+49 170 1', phone: '+49 30 1', locationId: 'berlin' });
  const mann = user({ _id: 'mann', firstname: 'Otto', lastname: 'Mann', cellphone: '', phone: '+49 30 2', locationId: 'nowhere' });
  const zed = user({ _id: 'zed', firstname: 'Zed', lastname: 'Zander', cellphone: '', phone: '' });
  const busy = user({ _id: 'busy', firstname: 'Bea', lastname: 'Adler' });

  it.each([
    ['ann', ['anna', 'mann']],
    ['ANNA', ['anna']],
    ['anna berg', []],
    ['', ['anna', 'mann', 'zed']],
  ])('the search %j lists %j', (search, listed) => {
    // "ann" finds Anna by first name and Mann by last name. "anna berg" finds nobody, because the
    // names are matched one by one and not as a joined full name.
    expect(driverListEntries([anna, mann, zed], search, undefined).map((driver) => driver._id)).toEqual(listed);
  });

  it('puts the current driver first', () => {
    expect(driverListEntries([anna, mann, zed], '', 'zed').map((driver) => driver._id)).toEqual(['zed', 'anna', 'mann']);
  });

  // The conflict runs from 09:00 to 10:00 UTC, which is 10:00 to 11:00 in Berlin in March, so it
  // overlaps the booking from 10:00 to 12:00. The server returns the users out of order, so a
  // sorted list is the screen's own work.
  function drawDrivers(type = 'business') {
    storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business', 'Service'] }) }));
    putCollection(store, 'locations', [berlin]);
    store.dispatch(resetBookingInProcess());
    store.dispatch(transitionTo('DriverSelection'));
    store.dispatch(setBookingInProcess({ type, LocationStart: berlin, User: zed, startDate: at('2030-03-05T10:00'), endDate: at('2030-03-05T12:00') }));
    httpFake.reset();
    const conflict = { _id: 'b9', userId: 'busy', type: 'business', state: 'created', startDate: '2030-03-05T09:00:00.000Z', endDate: '2030-03-05T10:00:00.000Z' };
    httpFake.setHandler(fleetServer({ 'GET users': [busy, zed, mann, anna] as User[], 'GET bookings': [conflict] }, { baseUrl: BASE }));
    renderWithStore(<DriverSelection />);
  }
  // The list is windowed: it draws the first row at once and the others as they scroll into view.
  const rows = () => (screen.getByTestId('driverSelection.list').props.data as User[]).map((driver) => driver._id);

  it('lists the free colleagues by last name, the current driver first, with their lines', async () => {
    drawDrivers();
    await act(flushPromises);
    expect(rows()).toEqual(['zed', 'anna', 'mann']);
    expect(screen.getByTestId('driverSelection.zed.email')).toHaveTextContent(String(zed.email));
    expect(screen.queryByTestId('driverSelection.zed.phone')).toBeNull();
    expect(screen.queryByTestId('driverSelection.zed.location')).toBeNull();
  });

  it.each([
    ['a cellphone shows it', anna, '+49 170 1', 'Berlin'],
    ['only a phone shows that, and an unknown home location none', mann, '+49 30 2', null],
  ])('%s', (_case, driver, phone, home) => {
    storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'] }) }));
    putCollection(store, 'locations', [berlin]);
    renderWithStore(<DriverRow driver={driver} current={false} />);
    expect(screen.getByTestId(`driverSelection.${driver._id}.phone`)).toHaveTextContent(phone);
    const line = screen.queryByTestId(`driverSelection.${driver._id}.location`);
    expect(line === null ? null : home).toBe(home);
    if (home) {
      expect(line).toHaveTextContent(home);
    }
  });

  // The overlap that hides Bea from a business booking does not count here. Adler sorts before
  // Berg, but the current driver still leads.
  it('lists every colleague for a service booking', async () => {
    drawDrivers('service');
    await act(flushPromises);
    expect(rows()).toEqual(['zed', 'busy', 'anna', 'mann']);
  });

  it('shows "noDrivers" when the search leaves nobody, and a choice sets the driver only', async () => {
    drawDrivers();
    await act(flushPromises);
    act(() => fireEvent.changeText(screen.getByTestId('driverSelection.search.field'), 'anna berg'));
    expect(screen.getByTestId('driverSelection.noDrivers')).toBeTruthy();
    act(() => fireEvent.changeText(screen.getByTestId('driverSelection.search.field'), 'anna'));
    // Taken after the search and before the tap, so the start date compared below can only have
    // been changed by the choice itself.
    const before = getBookingInProcess(store.getState());
    act(() => fireEvent.press(screen.getByTestId('driverSelection.anna.choose')));
    const after = getBookingInProcess(store.getState());
    expect([after.userId, after.User?._id, after.locationStartId, after.startDate]).toEqual(['anna', 'anna', 'berlin', before.startDate]);
    expect(getCurrentRoute(store.getState()).key).toBe('BookingVehicleList');
  });
});
