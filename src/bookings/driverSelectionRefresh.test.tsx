/*
 * Opens the driver selection on a faked fleet server, pulls it down, and compares the requests
 * made and the drivers listed with what each combination of answers should give. `openThenServe`
 * does the opening and then swaps the server's answers, so the recorded requests are those of the
 * pull alone. The array it returns is live and keeps growing as requests arrive. The last test
 * holds the users' answer back to look at the screen halfway through a refresh.
 */
import '../i18n';
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { configureApi, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking, User } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user } from '../testing';
import type { FleetAnswer, ParsedRequest } from '../testing';
import { renderWithStore } from '../testing/react';
import { DriverSelection, resetBookingInProcess } from '.';
import { at, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin' });
const zed = user({ _id: 'zed', firstname: 'Zed', lastname: 'Zander' });
const anna = user({ _id: 'anna', firstname: 'Anna', lastname: 'Berg' });
const busy = user({ _id: 'busy', firstname: 'Bea', lastname: 'Adler' });
const mann = user({ _id: 'mann', firstname: 'Otto', lastname: 'Mann' });
/**
 * Belongs to the driver `busy`, from 09:00 to 11:00 UTC. Once the server returns it, that driver
 * drops out of the list; where the bookings request fails, the earlier empty answer still counts
 * and `busy` stays listed.
 */
const busysBooking: Booking = { _id: 'b9', userId: 'busy', type: 'business', state: 'created', startDate: '2030-03-05T09:00:00.000Z', endDate: '2030-03-05T11:00:00.000Z' };
// The collection cache's one-record currency check before a reload; an empty answer sends it on to the reload.
const isProbe = (request: ParsedRequest) => String(request.query.limit) === '1';
const failure: FleetAnswer = { status: 500, body: { error: 'internalError' } };

beforeAll(() => configureApi({ baseUrl: BASE }));

/** The screen opened on what the server held then (Zed and Anna, no colliding booking); then the server answers `later`. */
async function openThenServe(later: { users: FleetAnswer; bookings: FleetAnswer }) {
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'] }) }));
  putCollection(store, 'locations', [berlin]);
  store.dispatch(resetBookingInProcess());
  store.dispatch(transitionTo('DriverSelection'));
  store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, User: zed, startDate: at('2030-03-05T10:00'), endDate: at('2030-03-05T12:00') }));
  // The handlers read this variable when a request comes in, so reassigning it after the opening
  // changes the answers without a new handler.
  let answers: { users: FleetAnswer; bookings: FleetAnswer } = { users: [zed, anna] as User[], bookings: [] };
  const asked: string[] = [];
  httpFake.reset();
  httpFake.setHandler(
    fleetServer(
      {
        'GET users': (request) => {
          if (isProbe(request)) {
            return [];
          }
          asked.push('users');
          // An answer given as a function is called per request, which lets a test return a
          // promise and choose when the users arrive.
          return typeof answers.users === 'function' ? answers.users(request) : answers.users;
        },
        'GET bookings': (request) => {
          if (isProbe(request)) {
            return [];
          }
          asked.push('bookings');
          return typeof answers.bookings === 'function' ? answers.bookings(request) : answers.bookings;
        },
      },
      { baseUrl: BASE },
    ),
  );
  renderWithStore(<DriverSelection />);
  await act(flushPromises);
  answers = later;
  // Emptied in place because the handlers push to this very array; the caller then sees the
  // requests of the pull and none from the opening.
  asked.length = 0;
  return asked;
}

const control = () => screen.UNSAFE_getByType(RefreshControl);
const rows = () => (screen.getByTestId('driverSelection.list').props.data as User[]).map((driver) => driver._id);

describe("the driver selection's pull-down", () => {
  // The expected order differs from the server's: Zed, the driver already chosen, comes first
  // although Zander sorts last, then Adler, Berg and Mann by last name.
  it.each<[string, FleetAnswer, FleetAnswer, string[], string[]]>([
    ['both answer: new colleagues, without the one whose booking now collides', [zed, anna, busy, mann] as User[], [busysBooking], ['users', 'bookings'], ['zed', 'anna', 'mann']],
    ['the users fail: no bookings asked, the list as it was', failure, [busysBooking], ['users'], ['zed', 'anna']],
    ['the bookings fail: the new colleagues, the collisions as they were', [zed, anna, busy, mann] as User[], failure, ['users', 'bookings'], ['zed', 'busy', 'anna', 'mann']],
  ])('%s', async (_case, users, bookings, asked, listed) => {
    const requests = await openThenServe({ users, bookings });
    await act(async () => {
      await control().props.onRefresh();
    });
    expect(requests).toEqual(asked);
    expect(rows()).toEqual(listed);
    expect(control().props.refreshing).toBe(false);
  });

  it('asks for the bookings only once the users have answered, and shows no loading overlay for the users', async () => {
    let answerUsers: () => void = () => undefined;
    const usersAnswered = new Promise<void>((resolve) => {
      answerUsers = resolve;
    });
    const requests = await openThenServe({ users: () => usersAnswered.then(() => [zed, anna, mann]), bookings: [] });
    let pulling: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept instead of awaited: the refresh cannot finish before `answerUsers` is called, so
      // awaiting it here would hang the test.
      pulling = control().props.onRefresh();
      await flushPromises();
    });
    expect(requests).toEqual(['users']);
    expect(store.getState().api.ongoingRequests).toBe(0);
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      answerUsers();
      await pulling;
    });
    expect(requests).toEqual(['users', 'bookings']);
    expect(rows()).toEqual(['zed', 'anna', 'mann']);
  });
});
