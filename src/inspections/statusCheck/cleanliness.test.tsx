/*
 * Tests when the cleanliness popup is offered, what it shows of the previous driver's report and
 * what its two buttons write. `setUp` replaces the shared `store` and holds a booking,
 * `serveBookings` fixes the answer to the bookings request, and `offer` dispatches the action that
 * decides on the popup; they run in that order. The popup tests then render `Popups`, which
 * triggers a second bookings request for the report itself. The decision is read from the store,
 * the report from the rendered tree.
 */
import React from 'react';
import { screen, fireEvent, act } from '@testing-library/react-native';
import { colors, getKeyManagementBooking } from '../../core';
import { getPopups, Popups } from '../../ui';
import { booking, location, vehicle } from '../../testing';
import type { FleetAnswer } from '../../testing';
import { renderWithStore, styleOf } from '../../testing/react';
import { httpFake } from '../../platform/http/fake';
import { freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from '../testKit';
import { showCleanlinessStatusCheckPopup } from '..';
import type { SessionOptions } from '../testKit';

const CONFIRMING: SessionOptions = { companyExtended: { BookingBehaviour: { Settings: { confirmCleanliness: true } } } };
/**
 * Without an argument the `vehicleStatus` key is left out altogether, not set to undefined. The
 * end mileage is present either way.
 */
const previousReturn = (vehicleStatus?: Record<string, unknown>) =>
  booking({ _id: 'prev', vehicleId: 'v1', state: 'keyreturned', endMileage: 48210, ...(vehicleStatus ? { vehicleStatus } : {}) });

steerTransport(httpFake);
let store = freshStore(CONFIRMING);

/**
 * The car's id has to match the booking's `vehicleId`, so a test that passes its own car keeps
 * `v1`. `extended` goes onto the held booking, where an earlier answer is stored.
 */
function setUp(session: SessionOptions = CONFIRMING, extended: Record<string, unknown> = {}, car = vehicle({ _id: 'v1' })) {
  store = freshStore(session);
  holdBooking(store, booking({ _id: 'b1', vehicleId: 'v1', locationStartId: 'l1', state: 'keyreleased', extended }), car, [location({ _id: 'l1' })]);
}

/**
 * The answer can be a list of bookings, a status with a body, or a function that is called for
 * each request.
 */
function serveBookings(answer: FleetAnswer) {
  serve({ 'GET bookings': answer });
}

/**
 * Awaiting the dispatch inside `act` lets the lookup finish and its state updates settle before
 * the test asserts.
 */
async function offer() {
  await act(async () => {
    await store.dispatch(showCleanlinessStatusCheckPopup());
  });
}

const popupName = () => getPopups(store.getState()).popup;

describe('offering the cleanliness confirmation', () => {
  it.each<[string, SessionOptions, Record<string, unknown>]>([
    ['the company has the full status check', { ...CONFIRMING, features: ['VehicleStatusCheck'] }, {}],
    ['the company does not ask for it', { companyExtended: { BookingBehaviour: { Settings: { confirmCleanliness: false } } } }, {}],
    ['the company has no booking settings', {}, {}],
    ['the driver answered already', CONFIRMING, { CleanlinessStatusCheck: { wasChecked: true, confirmed: false } }],
  ])('offers nothing when %s', async (_name, session, extended) => {
    setUp(session, extended);
    // A usable earlier return is served on purpose, so only the condition named in the row can be
    // what stops the offer.
    serveBookings([previousReturn({ cleanliness: 3 })]);
    await offer();
    expect(popupName()).toBeFalsy();
    // No request at all shows that these conditions are decided before the lookup.
    expect(sent()).toEqual([]);
  });

  // The setting need not be a boolean: the number 1 and the text "true" switch the offer on just
  // as true does, while null leaves it off.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['null', null, false],
  ])('with confirmCleanliness %s offers the popup: %s', async (_name, confirmCleanliness, offered) => {
    setUp({ companyExtended: { BookingBehaviour: { Settings: { confirmCleanliness } } } });
    serveBookings([previousReturn({ cleanliness: 3 })]);
    await offer();
    expect(popupName() === 'CleanlinessStatusCheck').toBe(offered);
  });

  it('offers nothing for a vehicle without an earlier return', async () => {
    setUp();
    serveBookings([]);
    await offer();
    expect(popupName()).toBeFalsy();
  });

  it('shows the lookup’s failure and no popup', async () => {
    setUp();
    serveBookings({ status: 500, body: { error: 'internalError' } });
    await offer();
    expect(popupName()).toBeFalsy();
    // The server's `internalError` code is not shown as such; the notice carries
    // `unspecifiedError` instead.
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'unspecifiedError' });
  });
});

describe('the cleanliness popup', () => {
  async function openPopup(report?: Record<string, unknown>) {
    serveBookings([previousReturn(report)]);
    await offer();
    expect(popupName()).toBe('CleanlinessStatusCheck');
    renderWithStore(<Popups />);
    // The empty `act` lets the request started by rendering the popup resolve, so that the report
    // is drawn before the test reads it.
    await act(async () => {});
  }

  const value = (id: string) => screen.getByTestId(`cleanlinessCheck.${id}.value`);
  // Counts the stars drawn in the main colour, so a rating of 2 gives 2 whatever the other three
  // look like.
  const litStars = () =>
    [0, 1, 2, 3, 4].filter((index) => styleOf(screen.getByTestId(`cleanlinessCheck.stars.${index}`)).backgroundColor === colors.mainColor).length;

  it('shows the previous driver’s mileage, fuel, stars and comment', async () => {
    setUp();
    await openPopup({ fillLevel: 35, cleanliness: 2, cleanlinessComment: 'Sand on the floor' });
    // The mileage comes from the earlier booking's `endMileage`, 48210, with a thousands
    // separator; fuel, stars and comment come from its `vehicleStatus`.
    expect(value('mileage')).toHaveTextContent('48,210 km');
    expect(value('fuel')).toHaveTextContent('35%');
    expect(litStars()).toBe(2);
    expect(screen.getByTestId('cleanlinessCheck.comment')).toHaveTextContent('Sand on the floor');
  });

  it('without a report shows mileage 0 with the unit, 0 %, no stars and no comment box', async () => {
    setUp();
    // Builds the booking by hand because `previousReturn` would add an end mileage, and this case
    // needs the fallback to 0.
    serveBookings([booking({ _id: 'prev', vehicleId: 'v1', state: 'keyreturned' })]);
    await offer();
    renderWithStore(<Popups />);
    await act(async () => {});
    expect(value('mileage')).toHaveTextContent('0 km');
    expect(value('fuel')).toHaveTextContent('0%');
    expect(litStars()).toBe(0);
    expect(screen.queryByTestId('cleanlinessCheck.comment')).toBeNull();
  });

  it('shows the battery row for an electric vehicle, and no comment box for an empty comment', async () => {
    // The engine type of the held vehicle, not the report, turns the fuel row into a battery row;
    // `fillLevel` feeds both.
    setUp(CONFIRMING, {}, vehicle({ _id: 'v1', engine: 'electric' }));
    await openPopup({ fillLevel: 80, cleanliness: 5, cleanlinessComment: '' });
    expect(value('battery')).toHaveTextContent('80%');
    expect(screen.queryByTestId('cleanlinessCheck.fuel')).toBeNull();
    expect(screen.queryByTestId('cleanlinessCheck.comment')).toBeNull();
  });

  it.each([
    ['confirm', true],
    ['decline', false],
  ])('%s writes the answer on the booking, closes, and later unlocks offer nothing', async (button, confirmed) => {
    setUp();
    await openPopup({ cleanliness: 4 });
    fireEvent.press(screen.getByTestId(`cleanlinessCheck.${button}`));
    expect(popupName()).toBeFalsy();
    // Declining also sets `wasChecked`, so either button counts as an answer; only `confirmed`
    // differs.
    expect(getKeyManagementBooking(store.getState())?.extended).toEqual({ CleanlinessStatusCheck: { wasChecked: true, confirmed } });
    // Opening the popup has already sent requests, so the test compares counts instead of
    // expecting an empty list.
    const before = sent().length;
    await offer();
    expect(sent().length).toBe(before);
    expect(popupName()).toBeFalsy();
  });

  it('does not show an earlier vehicle’s report when its own request fails', async () => {
    setUp();
    await openPopup({ fillLevel: 35, cleanliness: 2, cleanlinessComment: 'Sand on the floor' });
    // Only the screen goes away. The store stays, so anything kept from the first vehicle's report
    // could still show up in the second popup.
    screen.unmount();
    // Another booking of another vehicle: the lookup finds a return, the popup's own request fails.
    store.dispatch({ type: 'SET_KEYMANAGEMENT_BOOKING', booking: booking({ _id: 'b2', vehicleId: 'v2', state: 'keyreleased' }) });
    // The first call is the lookup made by `offer`, which must succeed for the popup to open; the
    // second is the popup's own request, which fails.
    let calls = 0;
    serveBookings(() => {
      calls += 1;
      return calls === 1 ? [previousReturn({ cleanliness: 5 })] : { status: 500, body: { error: 'internalError' } };
    });
    await offer();
    renderWithStore(<Popups />);
    await act(async () => {});
    // Two calls prove that the popup did ask for its report, so the zeros below come from the
    // failed request and not from a skipped one.
    expect(calls).toBe(2);
    expect(value('mileage')).toHaveTextContent('0 km');
    expect(litStars()).toBe(0);
    expect(screen.queryByTestId('cleanlinessCheck.comment')).toBeNull();
  });
});
