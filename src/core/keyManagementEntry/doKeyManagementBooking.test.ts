/*
 * Runs the booking hand-over against the real store and a fake server, and judges it by three
 * traces: the requests sent, the actions recorded by a middleware, and the route reached. The
 * store and the record of actions are shared by all tests, so the setup before each test puts them
 * back to a signed-in user on Home with no booking. A typical case sets the server's answers,
 * awaits the thunk and then reads the notices and the current route.
 */
import { DateTime } from 'luxon';
import qs from 'qs';
import React from 'react';
import { httpFake, type HttpRequest } from '../../platform/http/fake';
import { authToken, booking, company, fleetServer, location, resetIds, user, vehicle } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { configureApi, stopLoading } from '../http';
import { getCurrentRoute, getRoutes } from '../navigation';
import { registerAppHooks, resetAppHooks } from '../sessionActions';
import type { NoticeButtonProps } from '../sessionActions';
import { setToken } from '../session';
import { getStore, registerMiddleware, registerReducer } from '../store';
import type { AppAction } from '../store';
import { t } from '../texts';
import type { Booking, ServerRecord } from '../types';
import {
  CONFLICTING_BOOKINGS,
  doKeyManagementBooking,
  getKeyReleaseWarnings,
  registerKeyManagementHooks,
  resetKeyManagementHooks,
  setKeymanagementBooking,
} from '.';

const BASE = 'http://127.0.0.1:8080/';

// Stand-ins for the slices that key management, the hardware state and the notification overlay bring.
registerReducer({ SET_KEYMANAGEMENT_BOOKING: (state: object, action: AppAction) => ({ ...state, booking: action.booking }) }, 'keyManagement');
/**
 * The middleware below keeps a reference to this one array, so tests empty it with "length = 0"
 * instead of replacing it.
 */
const dispatched: AppAction[] = [];
registerMiddleware(() => (next: (action: unknown) => unknown) => (action: unknown) => {
  if (typeof action === 'object' && action !== null) {
    // Recorded before the action is passed on, so the list is in the order of dispatch, even when
    // handling one action dispatches another. Thunks are functions and are left out.
    dispatched.push(action as AppAction);
  }
  return next(action);
});
const store = getStore();

const ME = 'me';
const VEHICLE = 'v1';
/**
 * A time as UTC text, counted in hours from now: at(-0.5) is half an hour ago, at(30) is more than
 * a day ahead. The warnings compare with the current time, so fixed dates would change the outcome
 * as time passes.
 */
const at = (hours: number) => DateTime.now().plus({ hours }).toUTC().toISO()!;
const berlin = location({ _id: 'berlin' });

function parse(request: HttpRequest): { path: string; query: Record<string, any> } {
  const [address, search = ''] = request.url.slice(BASE.length).split('?');
  // Values come back as texts, so a limit of 1 is read as '1'. The depth is raised because qs
  // stops nesting at five levels by default and leaves deeper keys as plain text.
  const query = qs.parse(search, { depth: 10 }) as Record<string, any>;
  // Dropped so that the query holds only what the fetchers ask for.
  delete query.v;
  return { path: address, query };
}

/**
 * What the fake server holds. A number instead of records stands for a failing answer with that
 * status, as the offline cases use 500.
 */
interface Server {
  myBookings?: ServerRecord[] | number;
  vehicles?: ServerRecord[] | number;
  conflicting?: ServerRecord[];
}

/** Answers the reload of my bookings, their vehicles, and the conflicting-booking query. */
function serve({ myBookings = [], vehicles = [], conflicting = [] }: Server) {
  // Both booking queries go to the same path and differ in userId: my own bookings name the user
  // as a text, while the conflicting query sends { $ne: user }, which is parsed to an object.
  httpFake.setHandler(
    fleetServer({ vehicles, bookings: ({ query }) => (typeof query.userId === 'string' ? myBookings : conflicting) }, { baseUrl: BASE }),
  );
}

const requests = () => httpFake.requests().map(parse);
/**
 * The contents of the notices shown since the record was last emptied, in order.
 */
const notifications = () => dispatched.filter((action) => action.type === 'SHOW_NOTIFICATION').map((action) => action.payload as Record<string, any>);
/**
 * A booking of the signed-in user for the test vehicle, starting at the location the setup stores.
 * The given fields come last, so a case can change any of these, as bookingB does with the
 * vehicle.
 */
const km = (fields: Booking = {}) => booking({ userId: ME, vehicleId: VEHICLE, locationStartId: 'berlin', ...fields });
// The previous driver's booking: it should have ended an hour ago, but its key is still out.
const otherUsersBooking = () =>
  booking({ _id: 'theirs', userId: 'someone', vehicleId: VEHICLE, state: 'keyreleased', startDate: at(-5), endDate: at(-1) });

/**
 * Signing in again replaces the token, so a test can give the company features after the setup has
 * signed in without any.
 */
function signIn(features: string[] = []) {
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: ME }), company: company({ _id: 'co', features }) })));
}

beforeEach(() => {
  resetIds();
  httpFake.reset();
  resetAppHooks();
  resetKeyManagementHooks();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setKeymanagementBooking(undefined));
  store.dispatch({ type: 'TRANSITION_TO', route: 'Home' });
  signIn();
  store.dispatch(setCollection('locations', { query: {}, data: { berlin } }));
  // Emptied last, so that the actions of this setup do not count as actions of the code under
  // test.
  dispatched.length = 0;
});

describe('doKeyManagementBooking', () => {
  it('refuses a booking that awaits approval, whatever its warnings, and asks the server nothing', async () => {
    // A start 40 hours ahead would also be too early for a business booking. The single notice
    // shows that the state is looked at before any warning is computed.
    const pending = km({ state: 'pending', startDate: at(40) });
    await store.dispatch(doKeyManagementBooking(pending));
    expect(notifications()).toEqual([{ type: 'error', content: t('home.waitForApproval') }]);
    // The booking is stored before its state is checked, so even a refused one becomes the
    // key-management booking.
    expect(store.getState().keyManagement.booking).toBe(pending);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(httpFake.requests()).toHaveLength(0);
  });

  it('opens the ongoing booking at once for a booking whose key is out, without reloads or warnings', async () => {
    // The early start would give a warning for a booking in state "created"; with the key out, the
    // whole block of reloads and warnings is skipped.
    await store.dispatch(doKeyManagementBooking(km({ state: 'keyreleased', startDate: at(40) })));
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Home', 'OngoingScreen']);
    expect(getCurrentRoute(store.getState()).routeProps).toEqual({ resetHistory: true });
    expect(httpFake.requests()).toHaveLength(0);
    expect(notifications()).toEqual([]);
  });

  it('reloads my bookings and the conflicting booking, then opens the key release of a booking without warnings', async () => {
    const mine = km({ _id: 'mine', startDate: at(1), endDate: at(3) });
    serve({ myBookings: [mine], vehicles: [vehicle({ _id: VEHICLE })] });
    await store.dispatch(doKeyManagementBooking(mine));
    // The reload of my bookings makes the first two requests, the second one for their vehicles.
    // The last is the conflicting query, which is sent only after that reload has finished.
    expect(requests().map((request) => request.path)).toEqual(['bookings', 'vehicles', 'bookings']);
    expect(requests()[2].query).toMatchObject({
      userId: { $ne: ME },
      vehicleId: VEHICLE,
      startDate: { $lt: DateTime.fromISO(String(mine.startDate)).toUTC().toISO() },
      limit: '1',
      state: { $in: ['created', 'pending', 'keyreleased'] },
      sort: { startDate: '1' },
    });
    expect(notifications()).toEqual([]);
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Home', 'KeyRelease']);
  });

  it('uses the stored key-management booking when none is given', async () => {
    // Stored directly and not passed on, so the thunk has to read it from the state.
    store.dispatch(setKeymanagementBooking(km({ state: 'keyreleased' })));
    await store.dispatch(doKeyManagementBooking());
    expect(getCurrentRoute(store.getState()).key).toBe('OngoingScreen');
  });

  it('does nothing without a booking at all', async () => {
    await store.dispatch(doKeyManagementBooking());
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(dispatched.filter((action) => action.type !== 'SET_KEYMANAGEMENT_BOOKING')).toEqual([]);
  });

  // The columns are the case, a maker of the booking, what the server holds, the expected warning
  // type and the title of the notice, if it has one. The booking is made by a function so that its
  // times are counted from the moment the test runs, not from when the table is read.
  it.each<[string, () => Booking, Server, string, string | undefined]>([
    ['a business booking more than a day ahead', () => km({ _id: 'mine', startDate: at(30), endDate: at(32) }), {}, 'businessTooEarly', t<string>('home.bookingTooEarly')],
    ['a private booking an hour ahead', () => km({ _id: 'mine', type: 'private', startDate: at(1), endDate: at(2) }), {}, 'privateTooEarly', t<string>('home.bookingTooEarly')],
    [
      'an earlier booking of my own',
      () => km({ _id: 'mine', startDate: at(3), endDate: at(4) }),
      { myBookings: [km({ _id: 'earlier', startDate: at(1), endDate: at(2) }), km({ _id: 'mine', startDate: at(3), endDate: at(4) })] },
      'youHaveEarlierBooking',
      undefined,
    ],
    [
      "another user's earlier booking of the vehicle, before this one starts",
      () => km({ _id: 'mine', startDate: at(1), endDate: at(3) }),
      { conflicting: [otherUsersBooking()] },
      'otherUserHasEarlierBooking',
      undefined,
    ],
  ])('shows the first warning, for %s, instead of the key release', async (_name, make, server, type, title) => {
    const mine = make();
    // A row's own myBookings replaces the default list, which is why the row with an earlier
    // booking lists "mine" again.
    serve({ myBookings: [mine], ...server });
    await store.dispatch(doKeyManagementBooking(mine));
    const [warning] = getKeyReleaseWarnings(store.getState());
    expect(warning.type).toBe(type);
    // The expected text is computed again from the same state, so this checks that the first
    // warning is the one shown, without fixing its wording. The next check keeps an empty text
    // from passing.
    expect(notifications()).toEqual([{ type: 'error', content: warning.content, ...(title ? { title } : {}) }]);
    expect(warning.content).not.toBe('');
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  it("lets a service booking through despite its early start and my earlier booking", async () => {
    // As a business booking this would meet two warnings: it starts 30 hours ahead, and my other
    // booking starts in 2 hours.
    const service = km({ _id: 'service', type: 'service', startDate: at(30), endDate: at(32) });
    const earlier = km({ _id: 'earlier', startDate: at(2), endDate: at(3) });
    serve({ myBookings: [earlier, service] });
    await store.dispatch(doKeyManagementBooking(service));
    expect(notifications()).toEqual([]);
    expect(getCurrentRoute(store.getState()).key).toBe('KeyRelease');
  });

  describe('when the previous driver is late', () => {
    // My start passed half an hour ago while the previous driver's key is still out. In the table
    // above my start is still an hour away, and the same foreign booking gives a plain warning
    // instead of an offer.
    const late = () => km({ _id: 'mine', startDate: at(-0.5), endDate: at(2) });
    // Never rendered: the tests read the text and the press handler straight from the element's
    // props.
    const TestButton = (props: NoticeButtonProps) => React.createElement('button', props);

    it('offers another vehicle with "no" and "yes"; "no" only closes the notice', async () => {
      registerAppHooks({ Button: TestButton as never });
      // Returns a plain action, so that a call would also show up in the record of actions.
      const edit = jest.fn((chosen: Booking) => ({ type: 'EDIT_BOOKING', booking: chosen }));
      registerKeyManagementHooks({ editBookingProcess: edit });
      const mine = late();
      serve({ myBookings: [mine], conflicting: [otherUsersBooking()] });
      await store.dispatch(doKeyManagementBooking(mine));
      const [offer] = notifications();
      expect(offer).toMatchObject({ type: 'warning', title: t('notification.lateReturn'), content: t('notification.lateReturnContent') });
      expect(offer.buttons.map((button: React.ReactElement<NoticeButtonProps>) => button.props.text)).toEqual([t('option.no'), t('option.yes')]);
      expect(getCurrentRoute(store.getState()).key).toBe('Home');
      // From here on the record holds only what pressing the button dispatches.
      dispatched.length = 0;
      offer.buttons[0].props.onPress();
      expect(dispatched.map((action) => action.type)).toEqual(['DISMISS_NOTIFICATION']);
      expect(edit).not.toHaveBeenCalled();
    });

    it('"yes" closes the notice and opens the booking in the booking flow', async () => {
      registerAppHooks({ Button: TestButton as never });
      registerKeyManagementHooks({ editBookingProcess: (chosen: Booking) => ({ type: 'EDIT_BOOKING', booking: chosen }) });
      const mine = late();
      serve({ myBookings: [mine], conflicting: [otherUsersBooking()] });
      await store.dispatch(doKeyManagementBooking(mine));
      const [offer] = notifications();
      dispatched.length = 0;
      offer.buttons[1].props.onPress();
      // The order counts: the notice is closed first, then the booking flow opens with the very
      // booking that was handed over.
      expect(dispatched).toEqual([{ type: 'DISMISS_NOTIFICATION' }, { type: 'EDIT_BOOKING', booking: mine }]);
    });

    it('shows the warning itself to a user who cannot book at all', async () => {
      // Without any allowed usage at the location there is no other vehicle to offer, so the thunk
      // passes over the offer and shows the first warning as an error.
      store.dispatch(setCollection('locations', { query: {}, data: { berlin: { ...berlin, allowedUsage: {} } } }));
      const mine = late();
      serve({ myBookings: [mine], conflicting: [otherUsersBooking()] });
      await store.dispatch(doKeyManagementBooking(mine));
      expect(notifications()).toEqual([{ type: 'error', content: getKeyReleaseWarnings(store.getState())[0].content }]);
    });

    it('keeps the default button that closes the notice while the shared UI has given no button', async () => {
      // No button is registered here, and the setup has removed the one of the tests before.
      const mine = late();
      serve({ myBookings: [mine], conflicting: [otherUsersBooking()] });
      await store.dispatch(doKeyManagementBooking(mine));
      expect(notifications()[0].type).toBe('warning');
      expect(notifications()[0]).not.toHaveProperty('buttons');
    });
  });

  it('computes the warnings from the stored bookings when the reload fails, and then fetches no conflicting booking', async () => {
    const earlier = km({ _id: 'earlier', startDate: at(2), endDate: at(3) });
    const mine = km({ _id: 'mine', startDate: at(5), endDate: at(6) });
    store.dispatch(setCollection('myBookings', { query: {}, data: { earlier, mine } }));
    serve({ myBookings: 500, vehicles: 500 });
    await store.dispatch(doKeyManagementBooking(mine));
    // Both reloads share one try block, so the failure of the first skips the conflicting query;
    // with a successful reload a third request would follow.
    expect(requests().map((request) => request.path)).toEqual(['bookings', 'vehicles']);
    expect(notifications()).toEqual([{ type: 'error', content: t('serverError.youHaveEarlierOrOngoingBookings') }]);
  });

  describe("another booking's conflicts", () => {
    // A: a service booking of v1 whose previous driver is late, so A alone gets that warning; B: a booking of v2
    // whose start has passed, opened next while the server cannot be reached.
    const bookingA = () => km({ _id: 'A', type: 'service', vehicleId: 'v1', startDate: at(-1), endDate: at(2) });
    const bookingB = () => km({ _id: 'B', vehicleId: 'v2', startDate: at(-0.5), endDate: at(2) });
    // It starts and ends before both A and B start, so the times alone would make it a conflict of
    // either booking. Only the vehicle tells that it belongs to A.
    const conflictOfA = () =>
      booking({ _id: 'theirs', userId: 'someone', vehicleId: 'v1', state: 'keyreleased', startDate: at(-5), endDate: at(-1.5) });
    // Only the late-return offers; other notices carry another title or none.
    const offers = () => notifications().filter((notice) => notice.title === t('notification.lateReturn'));

    it('are not offered to a booking of another vehicle opened next offline: B goes on to the key release', async () => {
      serve({ myBookings: [bookingA(), bookingB()], conflicting: [conflictOfA()] });
      await store.dispatch(doKeyManagementBooking(bookingA()));
      expect(offers()).toHaveLength(1);

      dispatched.length = 0;
      // The failing reload keeps the conflicting query from being sent, so the conflict fetched
      // for A is still in the store when the warnings for B are computed.
      serve({ myBookings: 500, vehicles: 500, conflicting: [] });
      await store.dispatch(doKeyManagementBooking(bookingB()));
      expect(offers()).toEqual([]);
      expect(getKeyReleaseWarnings(store.getState())).toEqual([]);
      expect(notifications()).toEqual([]);
      expect(getCurrentRoute(store.getState()).key).toBe('KeyRelease');
    });

    it('still count for the same booking opened again offline', async () => {
      serve({ myBookings: [bookingA(), bookingB()], conflicting: [conflictOfA()] });
      await store.dispatch(doKeyManagementBooking(bookingA()));
      dispatched.length = 0;
      serve({ myBookings: 500, vehicles: 500, conflicting: [] });
      // The stored conflict is of this booking's own vehicle, so the offer comes again without an
      // answer from the server.
      await store.dispatch(doKeyManagementBooking(bookingA()));
      expect(offers()).toHaveLength(1);
    });
  });

  it('opens the connection of a vehicle with a box of its own before the key release', async () => {
    // The box counts through two things set here: the company's feature and the device id on the
    // vehicle.
    signIn(['Invers']);
    const boxed = vehicle({ _id: VEHICLE, extended: { Invers: { deviceId: 'INV-1' } } });
    const mine = km({ _id: 'mine', startDate: at(1), endDate: at(3) });
    serve({ myBookings: [mine], vehicles: [boxed] });
    await store.dispatch(doKeyManagementBooking(mine));
    const types = dispatched.map((action) => action.type);
    const connect = dispatched.find((action) => action.type === 'SET_CONNECTED_VEHICLE');
    expect(connect).toMatchObject({ connectedVehicle: boxed, connectedVehicleSection: 'bookingProcess' });
    // indexOf gives -1 for an action that was never dispatched, which would pass as "before"; the
    // check above has already shown that the connection was opened.
    expect(types.indexOf('SET_CONNECTED_VEHICLE')).toBeLessThan(types.indexOf('TRANSITION_TO'));
    expect(getCurrentRoute(store.getState()).key).toBe('KeyRelease');
  });

  it('opens no vehicle connection for a vehicle without hardware', async () => {
    const mine = km({ _id: 'mine', startDate: at(1), endDate: at(3) });
    serve({ myBookings: [mine], vehicles: [vehicle({ _id: VEHICLE })] });
    await store.dispatch(doKeyManagementBooking(mine));
    expect(dispatched.some((action) => action.type === 'SET_CONNECTED_VEHICLE')).toBe(false);
    // The query ran and found nothing, which leaves the collection present but empty.
    expect(store.getState().data[CONFLICTING_BOOKINGS].data).toEqual({});
  });
});
