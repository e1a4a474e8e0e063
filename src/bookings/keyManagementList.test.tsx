/*
 * Covers the key management list from three sides: which bookings it shows, what a reload requests
 * and does to the open popup, and how the offline popup behaves through retries. The fake server
 * and fake network are reset before each test, and the signed-in user, location and vehicle are
 * stored again. Popup state is read from the store, while the last group also draws `Popups`, so
 * that the popup's buttons can be pressed.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getStore, transitionTo } from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { authToken, booking, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { renderWithStore } from '../testing/react';
import { Popups, getPopups, showPopup } from '../ui';
import { KeyManagementList, OFFLINE_BOOKING_LIST_POPUP, fetchBookingListBookings, keyManagementSections } from '.';
import { putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin', timezone: 'Europe/Berlin' });
const golf = vehicle({ _id: 'golf', locationId: 'berlin', brand: 'Volkswagen', model: 'Golf', numberPlate: 'B-GO 1' });
const mine = (overrides: Booking) => booking({ userId: 'me', vehicleId: 'golf', locationStartId: 'berlin', ...overrides });
/**
 * Turns whatever falsy value stands for "no popup" into null, so the tests can compare with one
 * value.
 */
const openPopup = () => getPopups(store.getState()).popup || null;

beforeAll(() => configureApi({ baseUrl: BASE }));
beforeEach(() => {
  netInfoFake.reset();
  httpFake.reset();
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['Business'] }) }));
  putCollection(store, 'locations', [berlin]);
  putCollection(store, 'myVehicles', [golf]);
});

/** Serves the three reloads, answering each as given, and records the paths asked in order. */
function serve(answers: { locations?: FleetAnswer; bookings?: FleetAnswer; vehicles?: FleetAnswer } = {}): string[] {
  const asked: string[] = [];
  // Wraps an answer so that its path is noted when the request arrives, not when the handler is
  // set up; the order of the array is the order of the requests.
  const recorded = (answer: FleetAnswer): FleetAnswer => (request) => {
    asked.push(request.path);
    return answer;
  };
  httpFake.setHandler(
    fleetServer(
      {
        'GET locations/me/allowedusage': recorded(answers.locations ?? [berlin]),
        'GET bookings': recorded(answers.bookings ?? [mine({ _id: 'k1' })]),
        'GET vehicles': recorded(answers.vehicles ?? [golf]),
      },
      { baseUrl: BASE },
    ),
  );
  return asked;
}

describe('the listed bookings', () => {
  // Of the four bookings, `s1` and `s2` are listed as services and `first` as the first of another
  // type. `second` is left out even though its key is released, so the choice by type comes before
  // the split into sections. `s1` then leads as the ongoing one, followed by `first` and `s2`.
  it('lists every service booking and only the first other one, key-released ones under ongoing first', () => {
    putCollection(store, 'myBookings', [
      mine({ _id: 'first', type: 'business', startDate: '2030-03-04T08:00:00.000Z' }),
      mine({ _id: 's1', type: 'service', state: 'keyreleased', startDate: '2030-03-04T09:00:00.000Z' }),
      mine({ _id: 'second', type: 'private', state: 'keyreleased', startDate: '2030-03-04T10:00:00.000Z' }),
      mine({ _id: 's2', type: 'service', startDate: '2030-03-04T11:00:00.000Z' }),
    ]);
    renderWithStore(<KeyManagementList />);
    expect(screen.getByTestId('keyManagementList.section.myBooking.ongoing')).toBeTruthy();
    expect(screen.getByTestId('keyManagementList.section.myBookings.upcoming')).toBeTruthy();
    expect(screen.queryByTestId('bookingRow.second')).toBeNull();
    // The pattern allows no further dot after the id, which keeps the rows and leaves out test ids
    // nested below them, so each booking counts once.
    const shown = screen.getAllByTestId(/^bookingRow\.[^.]+$/).map((node) => String(node.props.testID));
    expect(shown).toEqual(['bookingRow.s1', 'bookingRow.first', 'bookingRow.s2']);
  });

  it('shows no section header for an empty section and nothing at all without bookings', () => {
    // The function returns both sections even when one has no bookings; leaving out the empty
    // header is up to the rendering, which is checked separately below.
    expect(keyManagementSections([{ _id: 'a', state: 'created' }]).map((section) => [section.title, section.data.length])).toEqual([
      ['myBooking.ongoing', 0],
      ['myBookings.upcoming', 1],
    ]);
    putCollection(store, 'myBookings', []);
    renderWithStore(<KeyManagementList />);
    expect(screen.queryByTestId('keyManagementList.section.myBooking.ongoing')).toBeNull();
    expect(screen.queryByTestId('keyManagementList.section.myBookings.upcoming')).toBeNull();
    expect(screen.getByTestId('keyManagementList.refresh')).toBeTruthy();
  });
});

describe('reloading the bookings', () => {
  it('asks for the locations, then the bookings and their vehicles, and closes the open popup', async () => {
    const asked = serve();
    // Opened beforehand so that the null at the end shows the reload closing a popup, not merely
    // opening none.
    store.dispatch(showPopup('SupportTicketPopup'));
    await store.dispatch(fetchBookingListBookings());
    expect(asked).toEqual(['locations/me/allowedusage', 'bookings', 'vehicles']);
    expect(openPopup()).toBeNull();
  });

  // The paths show where the chain stops: a failure of the locations ends it after one request,
  // whereas the vehicles are asked last, so their failure comes after all three.
  it.each([
    ['the locations fail', { locations: 500 }, ['locations/me/allowedusage']],
    ['the connection is lost', { locations: 'network' as const }, ['locations/me/allowedusage']],
    ['the vehicles fail', { vehicles: 503 }, ['locations/me/allowedusage', 'bookings', 'vehicles']],
  ])('opens the offline popup when %s, without rejecting', async (_case, answers, paths) => {
    const asked = serve(answers);
    // The action deals with the failure itself and resolves, so callers need no catch; the popup
    // is the sign that something went wrong.
    await expect(store.dispatch(fetchBookingListBookings())).resolves.toBeUndefined();
    expect(asked).toEqual(paths);
    expect(openPopup()).toBe(OFFLINE_BOOKING_LIST_POPUP);
  });

  it('closes the popup although only the bookings request failed', async () => {
    putCollection(store, 'myBookings', [mine({ _id: 'kept' })]);
    // Only the bookings answer with an error; locations and vehicles keep their defaults. Unlike a
    // failure of either of those, this one does not lead to the offline popup.
    serve({ bookings: 500 });
    await store.dispatch(fetchBookingListBookings());
    expect(openPopup()).toBeNull();
  });
});

describe('the refresh and its offline popup', () => {
  function renderList(answers: Parameters<typeof serve>[0]) {
    putCollection(store, 'myBookings', [mine({ _id: 'k1' }), mine({ _id: 's1', type: 'service' })]);
    store.dispatch(transitionTo('KeyManagementList'));
    const asked = serve(answers);
    renderWithStore(
      <>
        <KeyManagementList />
        <Popups />
      </>,
    );
    return asked;
  }
  // Queried anew on each call, so that `disabled` reads the button as it is after the latest
  // render.
  const retry = () => screen.getByTestId('offlineBookingList.retry');
  const disabled = () => retry().props.accessibilityState?.disabled === true;

  it('waits for the network before the retry, and disables it again when the connection drops', async () => {
    renderList({ locations: 'network' });
    fireEvent.press(screen.getByTestId('keyManagementList.refresh'));
    await act(flushPromises);
    expect(screen.getByTestId('offlineBookingList.waiting')).toBeTruthy();
    expect(disabled()).toBe(true);
    // One listener belongs to the open popup; the tests below expect the count to return to 0 once
    // it closes.
    expect(netInfoFake.listenerCount()).toBe(1);
    // No connection has been reported since the reset, so the popup waits until this report
    // enables the button.
    act(() => netInfoFake.report({ isConnected: true }));
    expect(screen.queryByTestId('offlineBookingList.waiting')).toBeNull();
    expect(disabled()).toBe(false);
    act(() => netInfoFake.goOffline());
    expect(screen.getByTestId('offlineBookingList.waiting')).toBeTruthy();
    expect(disabled()).toBe(true);
  });

  it('keeps the popup and its state after a failed retry, and closes it after one that succeeds', async () => {
    const asked = renderList({ locations: 500 });
    fireEvent.press(screen.getByTestId('keyManagementList.refresh'));
    await act(flushPromises);
    act(() => netInfoFake.report({ isConnected: true }));
    fireEvent.press(retry());
    await act(flushPromises);
    expect(openPopup()).toBe(OFFLINE_BOOKING_LIST_POPUP);
    // Still enabled without a new network report, so the failed retry kept the popup's knowledge
    // of the connection instead of starting again at waiting.
    expect(disabled()).toBe(false);
    // One entry from the refresh and one from the retry: both stopped at the locations.
    expect(asked).toEqual(['locations/me/allowedusage', 'locations/me/allowedusage']);

    // Replaces the recording handler, so `asked` gets no further entries from here on.
    httpFake.setHandler(
      fleetServer({ 'GET locations/me/allowedusage': [berlin], 'GET bookings': [mine({ _id: 's1', type: 'service' })], 'GET vehicles': [golf] }, { baseUrl: BASE }),
    );
    fireEvent.press(retry());
    await act(flushPromises);
    expect(openPopup()).toBeNull();
    expect(screen.queryByTestId('offlineBookingList')).toBeNull();
    expect(netInfoFake.listenerCount()).toBe(0);
    // The reload dropped the booking that is no longer open.
    expect(screen.queryAllByTestId('bookingRow.k1')).toHaveLength(0);
    expect(screen.queryAllByTestId('bookingRow.s1').length).toBeGreaterThan(0);
  });

  it('"later" closes the popup and removes its network listener', async () => {
    renderList({ locations: 500 });
    fireEvent.press(screen.getByTestId('keyManagementList.refresh'));
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('offlineBookingList.later'));
    expect(openPopup()).toBeNull();
    expect(netInfoFake.listenerCount()).toBe(0);
  });
});
