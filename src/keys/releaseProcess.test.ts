/*
 * Drives a booking from 'created' to 'keyreleased' through the store and a fake HTTP layer:
 * polling for the card check, the range check of an electric vehicle, the release request and the
 * choice of the next step. `beforeEach` signs in, holds a due booking on the route KeyRelease and
 * stops the clock five minutes after its start. A case then names the server's answers with
 * `serve`, dispatches a thunk and reads the requests, the route, the popup, the notice and the
 * held booking. Time moves only when a case advances it, so a poll that has to wait must be
 * started, advanced and only then awaited.
 */
import '../i18n';
import { DateTime } from 'luxon';
import {
  clearStore,
  configureApi,
  getCurrentRoute,
  getKeyManagementBooking,
  getStore,
  setCollection,
  setKeymanagementBooking,
  setToken,
  stopLoading,
  t,
} from '../core';
import type { Booking, Company } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, booking, company, fleetServer, location, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { getNotificationProps, getPopups, showPopup } from '../ui';
import {
  RFID_POLL_ATTEMPTS,
  continueRegularKeyReleaseProcess,
  eDataCheckAndReleaseKey,
  insufficientRangeText,
  nextBookingProcessStep,
  pollBookingState,
  registerInspectionHooks,
  releaseBookingKey,
  resetKeysHooks,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
const ID = 'b1';
const start = DateTime.fromISO('2030-03-06T10:00', { zone: 'Europe/Berlin' });

/**
 * The distance of 100 is what the range cases measure against; the location l1 gives the unit and
 * the zone.
 */
const due = (fields: Booking = {}): Booking =>
  booking({ _id: ID, userId: 'me', vehicleId: 'v1', locationStartId: 'l1', state: 'created', startDate: start, endDate: start.plus({ hours: 3 }), estimatedDistance: 100, ...fields });
/**
 * The booking as the server sends it: the dates are UTC texts, not luxon dates, so turning them
 * back is left to the code under test. Dates and state come after the spread and win over whatever
 * `fields` says about them.
 */
const released = (fields: Booking = {}) => ({ ...due(fields), startDate: start.toUTC().toISO(), endDate: start.plus({ hours: 3 }).toUTC().toISO(), state: 'keyreleased' });

/**
 * A second call replaces the token, and with it the company: a case that needs a feature signs in
 * again over the sign-in from `beforeEach`.
 */
function signIn(features: string[], extended: Company['extended'] = {}) {
  store.dispatch(
    setToken(authToken({ _id: 'tok', user: user({ _id: 'me', extended: { Invers: { rfid: 'TAG' } } }), company: company({ _id: 'co', features, extended }) })),
  );
}

/**
 * The vehicle is stored under v1, the id the booking refers to, so a `car` passed in must have
 * that id as well.
 */
function hold(fields: Booking = {}, car = vehicle({ _id: 'v1', locationId: 'l1' })) {
  store.dispatch(setCollection('myVehicles', { query: {}, data: { v1: car } }));
  store.dispatch(setCollection('locations', { query: {}, data: { l1: location({ _id: 'l1', lengthUnit: 'km' }) } }));
  store.dispatch(setKeymanagementBooking(due(fields)));
}

/** The bench's answers, by route; the reload after a release answers empty lists unless told. */
function serve(routes: Record<string, FleetAnswer>) {
  // The case's routes come last and replace the empty lists, as where `vehicles` is made to fail.
  httpFake.setHandler(fleetServer({ bookings: [], vehicles: [], ...routes }, { baseUrl: BASE }));
}
const requests = () => httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);
const notice = () => getNotificationProps(store.getState());
const route = () => getCurrentRoute(store.getState()).key;
const popup = () => getPopups(store.getState()).popup;

beforeEach(() => {
  httpFake.reset();
  resetKeysHooks();
  configureApi({ baseUrl: BASE });
  // Has to come before `signIn` and `hold`, or it would wipe what they store.
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'TRANSITION_TO', route: 'KeyRelease', routeProps: { resetHistory: true } });
  signIn([]);
  hold();
  // The clock starts at 10:05 Berlin time. `nextTick` and `setImmediate` stay real, so
  // asynchronous work can go on while the faked timers stand still.
  jest.useFakeTimers({ now: start.plus({ minutes: 5 }).toMillis(), doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('pollBookingState', () => {
  /** Answers the booking as still waiting until the given answer, then released. */
  function pollAnswers(releasedAt: number) {
    let polls = 0;
    // The counter goes up with each answer: with 3 the answers are created, created, keyreleased.
    // With Infinity the comparison never holds and the card stays unverified.
    serve({ [`GET bookings/${ID}`]: () => ({ body: (polls += 1) >= releasedAt ? released() : { ...released(), state: 'created' } }) });
    return () => polls;
  }

  it('makes three requests and two waits when the third answer is "keyreleased", then opens the trip', async () => {
    const polls = pollAnswers(3);
    store.dispatch(showPopup('RfidVerificationPopup'));
    const done = store.dispatch(pollBookingState(5000));
    // The first request goes out at once and the second only after a full wait, so just before
    // 5000 ms there has been one. The next 5001 ms reach 10000 ms, where the third is sent.
    await jest.advanceTimersByTimeAsync(4999);
    expect(polls()).toBe(1);
    await jest.advanceTimersByTimeAsync(5001);
    await done;
    expect(polls()).toBe(3);
    expect(requests().filter((request) => request === `GET bookings/${ID}`)).toHaveLength(3);
    expect(getKeyManagementBooking(store.getState())?.state).toBe('keyreleased');
    expect(route()).toBe('OngoingScreen');
    expect(popup()).toBeFalsy();
    // The server has already released the booking when the poll sees 'keyreleased', so the phone
    // must not send a release of its own.
    expect(requests()).not.toContain(`PUT bookings/${ID}/release`);
  });

  it('gives up after twelve attempts and their waits with "failedToVerifyRfid", releasing nothing', async () => {
    const polls = pollAnswers(Infinity);
    store.dispatch(showPopup('RfidVerificationPopup'));
    const done = store.dispatch(pollBookingState(5000));
    // Twelve attempts with 5000 ms each make 60000 ms. The twelfth request leaves at 55000 ms and
    // is followed by a wait too, so the error may not show at 59999 ms.
    await jest.advanceTimersByTimeAsync(RFID_POLL_ATTEMPTS * 5000 - 1);
    expect(notice()).toBeFalsy();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(polls()).toBe(12);
    expect(notice()).toMatchObject({ type: 'error', content: t('error.failedToVerifyRfid') });
    expect([route(), popup()]).toEqual(['KeyRelease', '']);
    expect(getKeyManagementBooking(store.getState())?.state).toBe('created');
  });

  // These two failures say nothing about the card, only that it could not be checked. The poll
  // stops at the first one and sends the release; the server still has the last word, as the next
  // case shows.
  it.each([
    ['a network failure', 'network' as const],
    ['an unreachable box', { status: 400, body: { error: 'deviceUnreachable' } }],
  ])('on %s goes on with the release without the card, which the server decides', async (_case, answer) => {
    serve({ [`GET bookings/${ID}`]: answer as FleetAnswer, [`PUT bookings/${ID}/release`]: { body: released() } });
    store.dispatch(showPopup('RfidVerificationPopup'));
    await store.dispatch(pollBookingState(5000));
    // Only the first two requests are compared, because a successful release is followed by a
    // reload of the lists.
    expect(requests().slice(0, 2)).toEqual([`GET bookings/${ID}`, `PUT bookings/${ID}/release`]);
    expect(notice()).toBeFalsy();
    expect([route(), popup(), getKeyManagementBooking(store.getState())?.state]).toEqual(['OngoingScreen', '', 'keyreleased']);
  });

  it('on an unreachable box whose release the server then refuses shows the refusal and releases nothing', async () => {
    serve({ [`GET bookings/${ID}`]: { status: 400, body: { error: 'deviceUnreachable' } }, [`PUT bookings/${ID}/release`]: { status: 400, body: { error: 'rfidNotVerified' } } });
    await store.dispatch(pollBookingState(5000));
    expect(notice()).toMatchObject({ type: 'error', content: 'rfidNotVerified' });
    // Trying the release does not count as having it: the held booking stays 'created' until the
    // server answers with a released one.
    expect([route(), getKeyManagementBooking(store.getState())?.state]).toEqual(['KeyRelease', 'created']);
  });

  // Any of these answers ends the check without a release, unlike the two failures above. The last
  // one has status 200, but its body is a list, so the poll itself refuses it as a booking.
  it.each([
    ['a refusal', { status: 403, body: { error: 'permissions.permissionDenied' } }, 'permissions.permissionDenied'],
    ['a time-out', { status: 504, body: { error: 'timeout' } }, 'timeout'],
    ['a booking that is no record', { body: ['x'] }, 'The server sent a booking that cannot be read'],
  ])('fails closed on %s: the error, and no release', async (_case, answer, content) => {
    serve({ [`GET bookings/${ID}`]: answer });
    await store.dispatch(pollBookingState(5000));
    expect(notice()).toMatchObject({ type: 'error', content });
    expect(requests()).toEqual([`GET bookings/${ID}`]);
    expect([route(), getKeyManagementBooking(store.getState())?.state]).toEqual(['KeyRelease', 'created']);
  });

  describe('ended by leaving the check', () => {
    it('asks nothing more and shows no error once the check is left during a wait', async () => {
      const polls = pollAnswers(Infinity);
      const scan = new AbortController();
      const done = store.dispatch(pollBookingState(5000, scan.signal));
      await jest.advanceTimersByTimeAsync(2000);
      scan.abort();
      // No time is advanced before this line: the abort has to end the running wait at once,
      // otherwise the await would hang on the faked clock.
      await done;
      // Moves past the whole span of the poll, to show that no timer is left that would send
      // another request.
      await jest.advanceTimersByTimeAsync(RFID_POLL_ATTEMPTS * 5000);
      expect(polls()).toBe(1);
      expect(notice()).toBeFalsy();
      expect(route()).toBe('KeyRelease');
    });

    it.each([
      ['a failure', 'network' as const],
      ['the released booking', { body: released() }],
    ])('ignores %s answered after the check was left', async (_case, answer) => {
      const scan = new AbortController();
      serve({
        [`GET bookings/${ID}`]: () => {
          // Aborting while the answer is being made puts the end of the check before its arrival.
          // The answer must then be dropped, even a released booking, which would otherwise open
          // the trip for someone who has left.
          scan.abort();
          return answer;
        },
      });
      await store.dispatch(pollBookingState(5000, scan.signal));
      expect(notice()).toBeFalsy();
      expect([route(), getKeyManagementBooking(store.getState())?.state]).toEqual(['KeyRelease', 'created']);
    });
  });

  // A network failure during the check leads to a release, but here it hits the reload after the
  // booking was already released. It is shown as an error, yet it neither holds back the trip nor
  // sends a release.
  it('goes on to the trip without a second release when the reload fails after "keyreleased"', async () => {
    serve({ [`GET bookings/${ID}`]: { body: released() }, bookings: [released()], vehicles: 'network' });
    await store.dispatch(pollBookingState(5000));
    expect(route()).toBe('OngoingScreen');
    expect(notice()).toMatchObject({ type: 'error', content: 'Network request failed' });
    expect(requests().some((request) => request.endsWith('/release'))).toBe(false);
  });
});

describe('eDataCheckAndReleaseKey', () => {
  // The range is asked for only with the company's feature and an `eVehicleId` on the vehicle; the
  // engine alone is not enough, as the last table of this block shows.
  const electric = vehicle({ _id: 'v1', locationId: 'l1', engine: 'electric', extended: { eMobility: { eVehicleId: 'E1' } } });
  function electricBooking(fields: Booking = {}) {
    signIn(['eMobility']);
    hold(fields, electric);
  }
  const range = (estimatedRange: unknown) => serve({ 'POST bookings/ecalculate': { body: { estimatedRange } }, [`PUT bookings/${ID}/release`]: { body: released() } });

  // A range equal to the distance of 100 is enough. At 99 nothing is released and an info notice
  // asks the driver instead.
  it.each([
    ['equal to the distance', 100, true],
    ['one unit less', 99, false],
  ])('with a range %s %s', async (_case, estimatedRange, releases) => {
    electricBooking();
    range(estimatedRange);
    await store.dispatch(eDataCheckAndReleaseKey());
    expect(requests().includes(`PUT bookings/${ID}/release`)).toBe(releases);
    expect(notice()?.type === 'info').toBe(!releases);
  });

  // Twelve hours is the first length that counts as a long trip. The range is cut, not rounded:
  // 87.9 reads 87, where rounding would promise 88.
  it.each([
    ['12 hours', { hours: 12 }, 'eMobility.insufficientRangeLongTrip'],
    ['11 h 59 min', { hours: 11, minutes: 59 }, 'eMobility.insufficientRangeShortTrip'],
  ])('a booking of %s gets its text, with the range cut to its whole part and the unit', (_case, length, key) => {
    electricBooking({ endDate: start.plus(length) });
    const text = insufficientRangeText(store.getState(), getKeyManagementBooking(store.getState())!, 87.9);
    const expected = t<string>(key)
      .replace('*|estimatedDistance|*', '100')
      .replace('*|estimatedRange|*', '87')
      .split('*|lengthUnit|*')
      .join(t<string>('mymovantica.km'));
    expect(text).toBe(expected);
    expect(text).not.toContain('87.9');
  });

  it('offers another vehicle or the release despite the range; the release button releases', async () => {
    electricBooking();
    range(87.9);
    await store.dispatch(eDataCheckAndReleaseKey());
    // The buttons are elements held in the notification and are not rendered here, so the case
    // reads their props and calls `onPress` directly.
    const buttons = notice()!.buttons as unknown as Array<{ props: { testID: string; onPress(): void } }>;
    expect(buttons.map((button) => button.props.testID)).toEqual(['rangeNotice.changeVehicle', 'rangeNotice.releaseKey']);
    buttons[1].props.onPress();
    // Advances by nothing, only to let the promises started by the button run up to their request.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests()).toContain(`PUT bookings/${ID}/release`);
  });

  // An unknown range is treated neither as enough nor as too little: both rows show an error,
  // offer no release and stop after the one request.
  it.each([
    ['a failed range request', { status: 500, body: { error: 'serverDown' } }, 'unspecifiedError'],
    ['an answer without a range', { body: {} }, 'The server sent a vehicle range that cannot be read'],
  ])('shows the error of %s and releases nothing', async (_case, answer, content) => {
    electricBooking();
    serve({ 'POST bookings/ecalculate': answer });
    await store.dispatch(eDataCheckAndReleaseKey());
    expect(notice()).toMatchObject({ type: 'error', content });
    expect(requests()).toEqual(['POST bookings/ecalculate']);
  });

  it.each([
    ['without the feature', [], electric],
    ['for a vehicle without e-mobility data', ['eMobility'], vehicle({ _id: 'v1', engine: 'electric' })],
  ])('asks no range %s', async (_case, features, car) => {
    signIn(features);
    hold({}, car);
    serve({ [`PUT bookings/${ID}/release`]: { body: released() } });
    await store.dispatch(eDataCheckAndReleaseKey());
    expect(requests()[0]).toBe(`PUT bookings/${ID}/release`);
  });
});

describe('releaseBookingKey', () => {
  it('sends only id and time, stores the released booking, creates the release check, then opens the trip', async () => {
    const checks: string[] = [];
    registerInspectionHooks({
      createVehicleStatusCheck: (bookingId, trigger) => () => {
        checks.push(`${bookingId} ${trigger}`);
      },
    });
    serve({ [`PUT bookings/${ID}/release`]: { body: released() } });
    await store.dispatch(releaseBookingKey());
    // The start sent is the moment of release, 10:05, and not the planned 10:00. The exact
    // comparison works because the faked clock has not moved since the request.
    expect(JSON.parse(httpFake.requests()[0].body!)).toEqual({ _id: ID, startDate: new Date(Date.now()).toISOString() });
    expect(getKeyManagementBooking(store.getState())?.state).toBe('keyreleased');
    expect(checks).toEqual([`${ID} keyrelease`]);
    expect(route()).toBe('OngoingScreen');
    expect(notice()).toBeFalsy();
  });

  // The hook itself is a mock here, so even creating the check without dispatching it would be
  // noticed.
  it('creates no release check for a bicycle', async () => {
    const checks = jest.fn(() => undefined);
    registerInspectionHooks({ createVehicleStatusCheck: checks });
    hold({ extended: { BikeSharing: { bikeBooking: true } } });
    serve({ [`PUT bookings/${ID}/release`]: { body: released() } });
    await store.dispatch(releaseBookingKey());
    expect(checks).not.toHaveBeenCalled();
  });

  it('shows a refused release and stays, with the booking as it was', async () => {
    serve({ [`PUT bookings/${ID}/release`]: { status: 400, body: { error: 'keyReleaseNotAllowed24h' } } });
    await store.dispatch(releaseBookingKey());
    expect(notice()).toMatchObject({ type: 'error', content: 'keyReleaseNotAllowed24h' });
    // The booking changes only with a successful answer, so the driver can try again from the same
    // screen.
    expect([route(), getKeyManagementBooking(store.getState())?.state]).toEqual(['KeyRelease', 'created']);
  });
});

// The phone is in Berlin, the booking's location in Lisbon: the answers' dates read in Lisbon, as the lists read them.
describe('the released booking the server answers', () => {
  const lisbon = () => store.dispatch(setCollection('locations', { query: {}, data: { l1: location({ _id: 'l1', lengthUnit: 'km', timezone: 'Europe/Lisbon' }) } }));
  // Writes the zone's name beside the time, since the same moment in Berlin's zone would be wrong
  // here. A value that is not a luxon date is written as it is, so an unconverted text shows in
  // the failure.
  const heldTimes = () => {
    const held = getKeyManagementBooking(store.getState());
    return [held?.startDate, held?.endDate].map((date) => (DateTime.isDateTime(date) ? `${date.zoneName} ${date.toFormat('HH:mm')}` : String(date)));
  };

  it.each([
    ['the release', async () => {
      serve({ [`PUT bookings/${ID}/release`]: { body: released() } });
      await store.dispatch(releaseBookingKey());
    }],
    ['the card check', async () => {
      // The first answer is already the released booking, so the poll never waits and can be
      // awaited without moving the clock.
      serve({ [`GET bookings/${ID}`]: { body: released() } });
      store.dispatch(showPopup('RfidVerificationPopup'));
      await store.dispatch(pollBookingState(5000));
    }],
  ])('after %s holds its dates in the zone of its location', async (_case, run) => {
    // Replaces the location before the thunk runs, because the answer's dates are read in the zone
    // the location has at that time.
    lisbon();
    await run();
    expect(route()).toBe('OngoingScreen');
    // Lisbon is an hour behind Berlin: 10:00 and 13:00 become 09:00 and 12:00, the same moments.
    expect(heldTimes()).toEqual(['Europe/Lisbon 09:00', 'Europe/Lisbon 12:00']);
  });
});

describe('continueRegularKeyReleaseProcess and nextBookingProcessStep', () => {
  // The feature alone does not lead to the damage screens; they must also be registered through
  // the hooks, which `beforeEach` has reset.
  it('goes straight to the release while the damage screens do not exist, even with "Damages"', async () => {
    signIn(['Damages']);
    hold();
    serve({ [`PUT bookings/${ID}/release`]: { body: released() } });
    await store.dispatch(continueRegularKeyReleaseProcess());
    expect(route()).toBe('OngoingScreen');
  });

  // The bicycle goes to the screen of a single area and has its damages loaded by this step; for
  // the car this step loads nothing. Neither sends a release yet, since the damages come first.
  it.each([
    ['a car', {}, 'DamageAreasScreen', []],
    ['a bicycle', { extended: { BikeSharing: { bikeBooking: true } } }, 'DamageAreaScreen', ['v1']],
  ])('with "Damages" and its screens opens the damage screen of %s on the front with the notice', async (_case, fields, screen, fetched) => {
    const loads: string[] = [];
    registerInspectionHooks({ damageScreens: true, fetchVehicleDamages: (vehicleId) => () => {
        loads.push(vehicleId);
      } });
    signIn(['Damages']);
    hold(fields);
    await store.dispatch(continueRegularKeyReleaseProcess());
    expect(getCurrentRoute(store.getState())).toEqual({ key: screen, routeProps: { replaceHistory: true, area: 'front' } });
    expect(notice()).toMatchObject({ type: 'business', title: 'damage.warningPopupTitle', content: 'damage.warningPopupMessage' });
    expect(loads).toEqual(fetched);
    expect(httpFake.requests()).toHaveLength(0);
  });

  it('sets the map tab before releasing a Geotab booking', async () => {
    signIn(['GeoTab']);
    hold({}, vehicle({ _id: 'v1', locationId: 'l1', extended: { GeoTab: { serialNumber: 'G1' } } }));
    serve({ [`PUT bookings/${ID}/release`]: { body: released() } });
    await store.dispatch(nextBookingProcessStep());
    // The tab is kept in the store, so the trip screen finds the map already chosen when the
    // release opens it.
    expect(store.getState().tabs.ongoingTab).toBe('map');
    expect(requests()[0]).toBe(`PUT bookings/${ID}/release`);
  });

  // The booking is already released, so this step must not send a second release; it only opens
  // the popup and hands it the booking's type.
  it('opens the driver checklist for a released booking in a "KorrathVan" company, and releases nothing', async () => {
    signIn(['KorrathVan']);
    hold({ state: 'keyreleased' });
    await store.dispatch(nextBookingProcessStep());
    expect(getPopups(store.getState())).toMatchObject({ popup: 'DriverNotificationsPopup', popupProps: { bookingType: 'business' } });
    expect(httpFake.requests()).toHaveLength(0);
  });
});
