/*
 * Exercises the part of a trip between key release and key return against the app's store and a
 * fake HTTP layer: the extension arithmetic, the extension and fuel-card popups, the booking map,
 * privacy mode and finishing the trip. A case that needs a booking seeds it, usually through
 * `hold`, then renders a component or dispatches a thunk, and reads back the requests sent, the
 * notification, the popup or the route. The store, the fake HTTP layer, the registered hooks and
 * luxon's clock outlive a single case, so `beforeEach` puts them back. A case that needs another
 * time must call `at` before it computes bounds or renders, since both depend on the current time.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DateTime, Settings } from 'luxon';
import {
  buttonTextFormatter,
  clearStore,
  colors,
  configureApi,
  getCurrentRoute,
  getKeyManagementBooking,
  getStore,
  registerAppHooks,
  resetAppHooks,
  setCollection,
  setKeymanagementBooking,
  stopLoading,
  t,
} from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { booking, company, fleetServer, fuelCard, location, user, vehicle } from '../testing';
import { cacheList, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { getNotificationProps, getPopups, showPopup } from '../ui';
import { selectPickerPopupIOS } from '../bookings';
import {
  EXTENSION_STEPS,
  ExtendPopup,
  GasolineCardsPopup,
  OngoingDetailsTab,
  OngoingScreen,
  countdownText,
  editPrivacyMode,
  extendBooking,
  extensionBounds,
  finishTripHandler,
  pastLatestEnd,
  pickTarget,
  registerKeyReturnHooks,
  registerVehicleLinkParts,
  resetKeysHooks,
  showsPrivacyMode,
  stepAllowed,
  stepTarget,
  zoneCircle,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
/**
 * The cases lie on one winter day, read in Berlin time, which is then an hour ahead of UTC:
 * '14:00' is 13:00 UTC. With the zone fixed here, the results do not depend on the zone of the
 * machine.
 */
const berlin = (text: string) => DateTime.fromISO(`2030-03-06T${text}`, { zone: 'Europe/Berlin' });
/**
 * Converts to Berlin time before formatting, so a value in another zone compares by its moment. An
 * undefined value reads 'none', which is how the tables below write a pick that gives no end.
 */
const hm = (value: DateTime | undefined) => value?.setZone('Europe/Berlin').toFormat('HH:mm:ss') ?? 'none';
/**
 * Freezes luxon's clock at the given Berlin time. Only luxon reads `Settings.now`: `Date.now()`
 * and timers run on, so the zero-length timeout further down still fires.
 */
const at = (text: string) => {
  const ms = berlin(text).toMillis();
  Settings.now = () => ms;
};
/**
 * Reduces each request to method and path, without base and query: a GET of BASE plus
 * 'bookings/b1?x=1' reads 'GET bookings/b1'.
 */
const requests = () => httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);
const notice = () => getNotificationProps(store.getState());

/**
 * Signs in the user 'me' and stores a released booking of that user from 10:00 to 14:00, on a
 * vehicle with an Invers device. `fields` is spread last, so a case can replace the type, the end
 * or any other default; the second argument sets the company's features and settings and the
 * user's permissions.
 */
function hold(fields: Booking = {}, { features = [] as string[], permissions = [] as string[], extended = {} as Record<string, { Settings?: Record<string, unknown> }> } = {}) {
  signIn({ user: user({ _id: 'me', permissions }), company: company({ _id: 'co', features, extended }) });
  cacheList('myVehicles', [vehicle({ _id: 'v1', extended: { Invers: { deviceId: 'INV-1' } } })]);
  dispatchNow(setKeymanagementBooking(booking({ _id: 'b1', userId: 'me', vehicleId: 'v1', state: 'keyreleased', startDate: berlin('10:00'), endDate: berlin('14:00'), ...fields })));
}

beforeEach(() => {
  httpFake.reset();
  // Until a case sets its own handler, a request is answered with 404, so a call nobody planned
  // for shows up as an error instead of passing as a success.
  httpFake.setHandler(async () => ({ status: 404, body: { error: 'notFound' } }));
  configureApi({ baseUrl: BASE });
  resetKeysHooks();
  resetAppHooks();
  store.dispatch(clearStore());
  // The loading state, the notification and the popup are put back as well: several cases assert
  // that there is no notice or that the popup is '', and something left by the case before would
  // break them.
  store.dispatch(stopLoading());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'SHOW_POPUP', popup: '' });
  // 40 minutes before the default end of 14:00, so a booking from `hold` is not overdue unless the
  // case moves the clock or the end.
  at('13:20');
});
afterEach(() => {
  // Reads the running clock on each call. Storing one value here would leave luxon frozen for
  // whatever runs next.
  Settings.now = () => Date.now();
});

describe('the countdown', () => {
  // 26 h 3 min 4 s splits into one day and two hours. The day is written only when there is one,
  // while zero hours stay as '0h'. A negative rest, as for a booking just past its end, reads as
  // zero and not as a minus time.
  it.each([
    [((26 * 60 + 3) * 60 + 4) * 1000, '1d 2h 3m 4s'],
    [5 * 60 * 1000, '0h 5m 0s'],
    [-1000, '0h 0m 0s'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the extension', () => {
  // The base is the end while that lies ahead, and the next quarter hour once the booking is
  // overdue. At 13:20 it is 14:00; at 14:07 the end has passed, so it is 14:15, and a step of an
  // hour gives 15:15.
  it.each([
    ['13:20', '14:00', '14:15', '15:00'],
    ['14:07', '14:15', '14:30', '15:15'],
  ])('at %s the base is %s, the default %s and an hour %s', (now, base, fallback, hour) => {
    at(now);
    const bounds = extensionBounds(booking({ endDate: berlin('14:00') }), undefined);
    expect([hm(bounds.date), hm(bounds.date.plus({ minutes: 15 })), hm(stepTarget(bounds, 60))]).toEqual([`${base}:00`, `${fallback}:00`, `${hour}:00`]);
  });

  // A pick goes to the nearest quarter hour, and the exact middle goes up: 15:07 falls back to
  // 15:00, 15:07:30 rises to 15:15. The clock stands at 13:20, so the base is 14:00; 14:07 rounds
  // to just that, which is no extension, so nothing is returned.
  it.each([
    ['15:08', '15:15:00'],
    ['15:07', '15:00:00'],
    ['15:07:30', '15:15:00'],
    ['14:07', 'none'],
  ])('a pick of %s becomes %s', (picked, expected) => {
    const bounds = extensionBounds(booking({ endDate: berlin('14:00') }), undefined);
    expect(hm(pickTarget(bounds, berlin(picked)))).toBe(expected);
  });

  it.each([
    ['13:20', '14:00', ['14:30:00', '15:00:00', '17:00:00'], '15:00:00'],
    // Overdue and an hour past the limit: the steps count from the base, never from the limit.
    ['15:07', '13:00', ['15:45:00', '16:15:00', '18:15:00'], '14:00:00'],
  ])("at %s a private booking ending %s with a latest end an hour later steps to %j; the latest end is %s", (now, end, steps, maximum) => {
    at(now);
    const bounds = extensionBounds(booking({ type: 'private', endDate: berlin(end) }), 3600000);
    // `stepTarget` adds the steps of 30, 60 and 180 minutes without capping them: from the base
    // 14:00 the last gives 17:00, although the maximum is 15:00. Whether a step may be offered is
    // decided by `stepAllowed`.
    expect(EXTENSION_STEPS.map((minutes) => hm(stepTarget(bounds, minutes)))).toEqual(steps);
    // The maximum is counted from the booking's end, not from now or from the base: 13:00 plus an
    // hour is 14:00, even at 15:07.
    expect(hm(bounds.maximum)).toBe(maximum);
  });

  // The server refuses an end past the latest end: a step that would give one is not offered.
  it.each<[string, string, string, number | undefined, boolean[]]>([
    ['no latest end', '13:20', '14:00', undefined, [true, true, true]],
    ['a latest end an hour later', '13:20', '14:00', 3600000, [true, true, false]],
    ['a latest end three hours later: the last step ends on it', '13:20', '14:00', 3 * 3600000, [true, true, true]],
    ['a latest end a moment short of three hours', '13:20', '14:00', 3 * 3600000 - 1, [true, true, false]],
    ['overdue, the latest end an hour after the end', '13:20', '13:00', 3600000, [true, false, false]],
  ])('with %s, at %s a booking ending %s (latest end %s ms) offers the steps %j', (_name, now, end, latest, allowed) => {
    at(now);
    const bounds = extensionBounds(booking({ type: 'private', endDate: berlin(end) }), latest);
    // A step that ends exactly on the maximum is allowed, and one millisecond less refuses it:
    // 14:00 plus 180 minutes is 17:00, against a maximum of 17:00 or of 16:59:59.999. In the
    // overdue row the base is 13:30 and the maximum 14:00, so 30 minutes just fit and 60 do not.
    expect(EXTENSION_STEPS.map((minutes) => stepAllowed(bounds, minutes))).toEqual(allowed);
  });

  // Rounding alone could carry a pick over the maximum: 15:08 rounds to 15:15 and must come back
  // to 15:00. 14:55 rounds up onto the maximum and stays there, and 14:37 rounds down to 14:30,
  // which the maximum does not touch.
  it.each([
    ['a pick past the latest end gives the latest end', '23:45', '15:00:00'],
    ['a pick that rounds past it gives it', '15:08', '15:00:00'],
    ['a pick on it', '14:55', '15:00:00'],
    ['a pick within it', '14:37', '14:30:00'],
  ])('with a latest end an hour after the end 14:00, %s: %s becomes %s', (_name, picked, expected) => {
    const bounds = extensionBounds(booking({ type: 'private', endDate: berlin('14:00') }), 3600000);
    expect(hm(pickTarget(bounds, berlin(picked)))).toBe(expected);
  });

  // With 70 minutes the maximum is 15:10, which is no quarter hour. The pick 15:08 would round to
  // 15:15, past it, so the last quarter hour before it, 15:00, is taken, and not 15:10 itself.
  it('takes the last quarter hour within a latest end off the grid, and nothing when that is not after the base', () => {
    const bounds = extensionBounds(booking({ endDate: berlin('14:00') }), 70 * 60000);
    expect([hm(bounds.maximum), hm(pickTarget(bounds, berlin('15:08')))]).toEqual(['15:10:00', '15:00:00']);
    // With ten minutes the maximum is 14:10 and the last quarter hour within it is 14:00, the base
    // itself. An end has to lie after the base, so no pick can succeed here.
    const tight = extensionBounds(booking({ endDate: berlin('14:00') }), 10 * 60000);
    expect(hm(pickTarget(tight, berlin('14:20')))).toBe('none');
  });

  it.each([
    ['overdue with a quarter hour left before the latest end', '13:40', false, '13:45:00'],
    ['overdue with no quarter hour left before the latest end', '13:50', true, '14:00:00'],
  ])('%s (at %s): cannot be extended %s, base %s', (_name, now, cannot, base) => {
    at(now);
    const bounds = extensionBounds(booking({ type: 'private', endDate: berlin('13:00') }), 3600000);
    // The booking can be extended as long as one quarter hour after the base still fits. With the
    // maximum at 14:00, the base 13:45 leaves room for exactly 14:00; the base 14:00 would need
    // 14:15, so it is refused although the base itself is not past the maximum.
    expect([pastLatestEnd(bounds), hm(bounds.date)]).toEqual([cannot, base]);
  });

  describe('on a phone in another zone than the booking', () => {
    beforeEach(() => {
      // Stands for the phone's own zone: luxon uses it for dates made without a zone. At 14:07 in
      // Berlin such a date reads 13:07.
      Settings.defaultZone = 'UTC';
    });
    afterEach(() => {
      // 'system' gives luxon the machine's zone again; without this the cases that follow would
      // run in UTC.
      Settings.defaultZone = 'system';
    });

    it("takes an overdue booking's base in the booking's zone and shows its end there", () => {
      at('14:07');
      hold({ endDate: berlin('14:00') });
      // Compares the ISO text with its offset, not through `hm`, which converts to Berlin time and
      // would hide a base computed in UTC.
      expect(extensionBounds(getKeyManagementBooking(store.getState()), undefined).date.toISO()).toBe('2030-03-06T14:15:00.000+01:00');
      renderWithStore(<ExtendPopup manualAction />);
      // The tests' locale writes a 12-hour clock.
      expect(screen.getByTestId('extendPopup.end.time.text')).toHaveTextContent(/^2:30\sPM$/);
    });
  });

  // One hour in milliseconds, counted from the booking's end. The cases that use it hold a private
  // booking, to which this setting applies.
  const LATEST_END_PRIVATE = { BookingBehaviour: { Settings: { latestEndPrivate: 3600000 } } };

  it('draws a step past the latest end disabled, and its press changes nothing that is sent', async () => {
    at('13:20');
    hold({ type: 'private', endDate: berlin('13:00') }, { extended: LATEST_END_PRIVATE });
    // Answers the PUT with the held booking overlaid with what was sent, so the store takes over
    // the new end as from a real server. The empty lists serve any reading of bookings and
    // vehicles that follows.
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': ({ body }) => ({ body: { ...getKeyManagementBooking(store.getState()), ...(body as object) } }), bookings: [], vehicles: [] }, { baseUrl: BASE }));
    renderWithStore(<ExtendPopup manualAction />);
    // At 13:20 the base is 13:30 and the maximum 14:00, so only the step of 30 minutes is open.
    // The comparison with true counts a button without any accessibility state as enabled.
    expect(EXTENSION_STEPS.map((minutes) => screen.getByTestId(`extendPopup.step${minutes}`).props.accessibilityState?.disabled === true)).toEqual([false, true, true]);
    fireEvent.press(screen.getByTestId('extendPopup.step60'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('extendPopup.extend'));
    });
    // Still the end the popup opened with, the base 13:30 plus a quarter hour: the press on the
    // disabled step left the selection alone. The first request is the PUT; reloads would come
    // after it.
    expect(JSON.parse(httpFake.requests()[0].body!).endDate).toBe(berlin('13:45').toUTC().toISO());
  });

  it('says that an overdue booking past its latest end cannot be extended, and offers no end to send', () => {
    at('15:07');
    hold({ type: 'private', endDate: berlin('13:00') }, { extended: LATEST_END_PRIVATE });
    renderWithStore(<ExtendPopup manualAction />);
    // At 15:07 the base is 15:15, long past the maximum of 14:00. The popup then draws the
    // sentence and a dismiss button in place of the steps, the end field and the extend button, so
    // there is nothing from which a request could start.
    expect(screen.getByTestId('extendPopup.cannotExtend').props.children).toBe('This booking is past its latest allowed end and cannot be extended.');
    expect(['extendPopup.step30', 'extendPopup.end', 'extendPopup.extend'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null]);
    fireEvent.press(screen.getByTestId('extendPopup.dismiss'));
    expect(requests()).toEqual([]);
  });

  it('still offers the extension of an overdue booking within its latest end, from the next quarter hour', async () => {
    at('13:20');
    hold({ type: 'private', endDate: berlin('13:00') }, { extended: LATEST_END_PRIVATE });
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': ({ body }) => ({ body: { ...getKeyManagementBooking(store.getState()), ...(body as object) } }), bookings: [], vehicles: [] }, { baseUrl: BASE }));
    renderWithStore(<ExtendPopup manualAction />);
    expect(screen.queryByTestId('extendPopup.cannotExtend')).toBeNull();
    fireEvent.press(screen.getByTestId('extendPopup.step30'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('extendPopup.extend'));
    });
    // The base 13:30 plus 30 minutes is 14:00, exactly the maximum. Together with the two cases
    // above this shows that being overdue does not rule out an extension; only running out of room
    // does.
    expect(JSON.parse(httpFake.requests()[0].body!).endDate).toBe(berlin('14:00').toUTC().toISO());
  });

  describe('on iOS', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    it('a tap on the end draws the picker below the field, and closing the popup closes the picker', () => {
      hold();
      const view = renderWithStore(<ExtendPopup manualAction />);
      expect(screen.queryByTestId('dateTimePickerPopup.picker')).toBeNull();
      fireEvent.press(screen.getByTestId('extendPopup.end'));
      // Searching within the popup proves that the picker is drawn inside it and not as a popup of
      // its own.
      expect(within(screen.getByTestId('extendPopup')).getByTestId('dateTimePickerPopup.picker')).toBeTruthy();
      expect(screen.getByText(new RegExp(t<string>('bookingProcess.selectEndTime'), 'i'))).toBeTruthy();
      view.unmount();
      // The open picker is held in the store, so it would outlive the popup that drew it.
      // Unmounting has to clear that entry, or the picker would still count as open.
      expect(selectPickerPopupIOS(store.getState())).toBeUndefined();
    });
  });

  it('sends the new end with the extension text, sets the link up anew and closes the popup', async () => {
    const reconnects: string[] = [];
    // The outer function only makes the action and the inner one runs when the store gets it. The
    // list therefore stays empty if the link action is created but not dispatched.
    registerVehicleLinkParts({ tryToReconnect: () => () => {
      reconnects.push('again');
    } });
    hold();
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': ({ body }) => ({ body: { ...getKeyManagementBooking(store.getState()), ...(body as object) } }), bookings: [], vehicles: [] }, { baseUrl: BASE }));
    // Opened through the store and not rendered, because the thunk alone has to close it; without
    // this line the last check would hold from the start.
    dispatchNow(showPopup('ExtendPopup', { manualAction: true }));
    await store.dispatch(extendBooking({ _id: 'b1', endDate: berlin('15:00') }));
    // The whole body is compared: an extension sends the id and the new end and none of the other
    // fields of the held booking.
    expect(JSON.parse(httpFake.requests()[0].body!)).toEqual({ _id: 'b1', endDate: berlin('15:00').toUTC().toISO() });
    // Compares the moments, since the stored date and the expected one need not be in the same
    // zone.
    expect(getKeyManagementBooking(store.getState())?.endDate?.valueOf()).toBe(berlin('15:00').valueOf());
    expect(reconnects).toEqual(['again']);
    expect(getPopups(store.getState()).popup).toBe('');
  });

  it('closes the popup and shows a refused extension', async () => {
    hold();
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': { status: 403, body: { error: 'permissions.permissionDenied' } } }, { baseUrl: BASE }));
    dispatchNow(showPopup('ExtendPopup', { manualAction: true }));
    await store.dispatch(extendBooking({ _id: 'b1', endDate: berlin('15:00') }));
    expect(notice()).toMatchObject({ type: 'error', content: 'permissions.permissionDenied' });
    // The popup closes on a refusal too, so the driver sees the error notice and not the form.
    expect(getPopups(store.getState()).popup).toBe('');
  });

  // Without the setting a driver may extend. A driver who may not sees the popup only after asking
  // for it, and closing it then leaves the flag unset: the flag follows the permission, not the
  // drawing.
  it.each([
    ['a driver who may extend, on its own', {}, false, true, true],
    ['a driver who may not, on its own', { BookingBehaviour: { Settings: { allowExtendForDrivers: false } } }, false, false, false],
    ['a driver who may not, asked for', { BookingBehaviour: { Settings: { allowExtendForDrivers: false } } }, true, true, false],
  ])('for %s: drawn %#, and the shown flag set on close', (_case, extended, manualAction, drawn, flagged) => {
    hold({}, { extended });
    const view = renderWithStore(<ExtendPopup manualAction={manualAction} />);
    expect(screen.queryByTestId('extendPopup.extend') !== null).toBe(drawn);
    // The flag is written as the popup goes away, so it can only be read after the unmount.
    view.unmount();
    expect(getKeyManagementBooking(store.getState())?.extendPopupHasBeenShown === true).toBe(flagged);
  });
});

describe('the fuel cards popup', () => {
  // `entries` are the cards already recorded on the booking, and `settings` the company's rule for
  // fuel cards. An undefined level stands for a vehicle that has not reported one.
  function open(level: number | undefined, entries: unknown[] = [], settings?: Record<string, unknown>) {
    hold({ extended: { Gasolinecard: entries } }, { features: ['Gasolinecard'], extended: settings ? { Gasolinecard: { Settings: settings } } : {} });
    // The cached card has a PIN of its own, 1111, unlike the 4321 the server answers, so a case
    // can tell which of the two the popup shows.
    cacheList('vehicleGasolineCards', [fuelCard({ _id: 'c1', vehicleId: 'v1', brand: 'Aral', pin: '1111' })]);
    // The device state is emptied first, so that an undefined level really means none: the update
    // that follows then carries no `fuel_level` to replace an older one.
    dispatchNow({ type: 'RESET_DEVICE_STATE' });
    dispatchNow({ type: 'UPDATE_HARDWARE', data: { deviceState: level === undefined ? {} : { fuel_level: level } } });
    httpFake.setHandler(
      fleetServer(
        {
          'GET bookings/b1/gasolinecard/c1': { body: { ...getKeyManagementBooking(store.getState()), extended: { Gasolinecard: [{ c1: { pin: '4321' } }] } } },
          'GET bookings/b1/getvehiclestate': { status: 400, body: { error: 'deviceUnreachable' } },
        },
        { baseUrl: BASE },
      ),
    );
    renderWithStore(<GasolineCardsPopup />);
  }

  // The PIN may be fetched when the level is at or below the threshold. A threshold of 0 must
  // count as set: were it taken as missing, the default of 25 would let a level of 5 through. A
  // threshold given as text counts as its number, so 40 against '40' is allowed.
  it.each([
    ['0 with an empty tank: the PIN may be fetched', { fuelLevelToRequestPin: 0 }, 0, true],
    ['0 with a level of 5: only the rule, naming 0', { fuelLevelToRequestPin: 0 }, 5, false],
    ['"40" as text with a level of 40: the PIN may be fetched', { fuelLevelToRequestPin: '40' }, 40, true],
    ['none with a level of 25: the default of 25 allows it', {}, 25, true],
  ])('a threshold setting of %s', async (_case, settings, level, allowed) => {
    open(level, [], settings);
    fireEvent.press(screen.getByTestId('fuelCards.card.1.getPin'));
    if (allowed) {
      await screen.findByTestId('fuelCards.card.1.pin');
      expect(requests()).toEqual(['GET bookings/b1/gasolinecard/c1']);
    } else {
      expect(notice()).toMatchObject({ type: 'info' });
      // The blank before the 0 matters: without it the pattern would also match 10% or 20%.
      expect(String(notice()?.content)).toMatch(/ 0%/);
      expect(requests()).toEqual([]);
    }
  });

  it('shows a failed "Update now" and keeps the level it had', async () => {
    open(30);
    await act(async () => {
      fireEvent.press(screen.getByTestId('fuelCards.updateNow'));
    });
    expect(requests()).toEqual(['GET bookings/b1/getvehiclestate']);
    expect(notice()).toMatchObject({ type: 'error' });
    // The request for the vehicle state fails with `deviceUnreachable`, and the popup keeps the
    // last known 30 and does not fall back to the dash it shows for an unknown level.
    expect(screen.getByTestId('fuelCards.level.text').props.children).toBe('30');
  });

  it('at the threshold fetches the PIN for the booking and shows it masked until asked for', async () => {
    open(25);
    fireEvent.press(screen.getByTestId('fuelCards.card.1.getPin'));
    await screen.findByTestId('fuelCards.card.1.pin');
    expect(requests()).toEqual(['GET bookings/b1/gasolinecard/c1']);
    // The PIN has arrived by now but is not readable on the screen until the toggle is pressed.
    expect(screen.queryByText('4321')).toBeNull();
    fireEvent.press(screen.getByTestId('fuelCards.card.1.pin.toggle'));
    expect(screen.getByText('4321')).toBeTruthy();
    // What appears is the PIN the server put on the booking, not the one that came with the cached
    // card.
    expect(screen.queryByText('1111')).toBeNull();
  });

  // An entry for the card counts as fetched even when it holds no PIN. The level of 25 would allow
  // a request, so the missing button comes from the entry alone; the popup draws a dash, and
  // pressing that does nothing.
  it.each([
    ['an empty entry', { c1: {} }],
    ['an entry whose PIN is null', { c1: { pin: null } }],
  ])('a card already on the booking with %s: no PIN button, and nothing is asked for', (_case, entry) => {
    open(25, [entry]);
    expect(screen.queryByTestId('fuelCards.card.1.getPin')).toBeNull();
    expect(screen.getByTestId('fuelCards.card.1.noPin.text').props.children).toBe('-');
    fireEvent.press(screen.getByTestId('fuelCards.card.1.noPin'));
    expect(requests()).toEqual([]);
    expect(notice()).toBeFalsy();
  });

  // 26 is one above the default threshold. An unknown level is refused as well: read as 0 it would
  // pass the rule, and the PIN would be fetched for a tank nobody has measured.
  it.each([
    [26, '26'],
    [undefined, '- '],
  ])('with the level %p it explains the rule with 25 and fetches nothing', (level, shown) => {
    open(level);
    expect(screen.getByTestId('fuelCards.level.text').props.children).toBe(shown);
    fireEvent.press(screen.getByTestId('fuelCards.card.1.getPin'));
    expect(notice()).toMatchObject({ type: 'info' });
    expect(String(notice()?.content)).toContain('25');
    expect(requests()).toEqual([]);
  });
});

describe('the booking map and privacy mode', () => {
  // A radius of 0 is treated like a missing one and drawn as 100 m, so the zone stays visible on
  // the map.
  it.each([
    [0, 100],
    [undefined, 100],
    [250, 250],
  ])('draws a zone of radius %p as %i m', (radius, drawn) => {
    expect(zoneCircle({ lat: 52.5, lon: 13.4, radius }, booking({ type: 'business' })).radius).toBe(drawn);
  });

  // Private and service bookings share one pair of colours; a business booking and one without a
  // type share the other. The stroke is given as a function, so the theme's colour is read when
  // the case runs and not when the table is built.
  it.each([
    ['a business booking', 'business', () => colors.businessBooking, 'rgba(67, 161, 210, 0.4)'],
    ['a booking without type', undefined, () => colors.businessBooking, 'rgba(67, 161, 210, 0.4)'],
    ['a private booking', 'private', () => colors.privateBooking, 'rgba(130, 193, 65, 0.4)'],
    ['a service booking', 'service', () => colors.privateBooking, 'rgba(130, 193, 65, 0.4)'],
  ])("draws %s's zones with the theme's category colour and the fixed fill", (_case, type, stroke, fill) => {
    expect(zoneCircle({}, booking({ type }))).toMatchObject({ strokeColor: stroke(), fillColor: fill });
  });

  // The switch needs both the feature and a booking that is not private; each of the other rows
  // takes away one of the two while the Invers vehicle from `hold` stays the same.
  it.each([
    ['a business booking of an Invers vehicle with "Privacy"', {}, ['Privacy'], true],
    ['a private booking', { type: 'private' }, ['Privacy'], false],
    ['a company without "Privacy"', {}, [], false],
  ])('offers the switch for %s: %#', (_case, fields, features, shown) => {
    hold(fields, { features });
    expect(showsPrivacyMode(store.getState())).toBe(shown);
  });

  it('switches on with PUT .../enableprivacyMode and then reads the vehicle state; a failure shows its error', async () => {
    hold({}, { features: ['Privacy'] });
    // The fallback answers everything else with an empty body, so the reading of the vehicle state
    // after the switch does not fail.
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1/enableprivacyMode': { body: {} } }, { baseUrl: BASE, fallback: { body: {} } }));
    store.dispatch({ type: 'SET_CONNECTED_VEHICLE', connectedVehicle: vehicle({ _id: 'v1' }), connectedVehicleSection: 'bookingProcess' });
    // The argument is the mode as it is now, not the one wanted: false sends the enabling request,
    // true the disabling one.
    await store.dispatch(editPrivacyMode(false));
    expect(requests()[0]).toBe('PUT bookings/b1/enableprivacyMode');
    expect(requests().length).toBeGreaterThan(1);
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1/disableprivacyMode': 500 }, { baseUrl: BASE }));
    await store.dispatch(editPrivacyMode(true));
    expect(notice()).toMatchObject({ type: 'error' });
  });
});

describe('the ongoing screen', () => {
  it('goes Home and clears the booking once the server reports it returned', () => {
    hold();
    dispatchNow({ type: 'TRANSITION_TO', route: 'OngoingScreen', routeProps: { resetHistory: true } });
    renderWithStore(<OngoingScreen />);
    // Only the store changes here and no button is pressed: the screen has to notice the new state
    // by itself, leave and clear the booking.
    dispatchNow(setKeymanagementBooking({ ...getKeyManagementBooking(store.getState()), state: 'keyreturned' }));
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
  });

  it('opens the extension once the end has passed, and drops and makes the link with the app state', async () => {
    const link: string[] = [];
    registerVehicleLinkParts({ hardwareConnection: () => () => {
      link.push('connect');
    }, hardwareDisconnection: () => () => {
      link.push('disconnect');
    } });
    at('14:30');
    hold({}, { features: ['Invers'] });
    renderWithStore(<OngoingScreen />);
    // Lets work already queued as a promise run before the popup is read.
    await Promise.resolve();
    expect(getPopups(store.getState()).popup).toBe('ExtendPopup');
    dispatchNow({ type: 'SET_APP_STATE', value: 'background' });
    dispatchNow({ type: 'SET_APP_STATE', value: 'active' });
    // The link actions may finish after the dispatch returns, so the list is read one timer turn
    // later.
    await new Promise<void>((resolve) => setTimeout(() => resolve(), 0));
    // The order is the point: after the app has been in the background, the old link is dropped
    // before a new one is made, and the last action leaves the vehicle connected.
    expect(link).toEqual(['connect', 'disconnect', 'disconnect', 'connect']);
  });
});

describe('the details tab of a key-manager booking', () => {
  it('finishes with the main button, captioned through the button formatter, to the key-manager return steps', () => {
    signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co' }) });
    cacheList('myVehicles', [vehicle({ _id: 'v1' })]);
    // Day and night both use the key manager, so the return route does not depend on the hour at
    // which the case runs.
    cacheList('locations', [location({ _id: 'l1', keyManagement: { day: 'keyManager', night: 'keyManager' } })]);
    dispatchNow(setKeymanagementBooking(booking({ _id: 'b1', userId: 'me', vehicleId: 'v1', locationStartId: 'l1', state: 'keyreleased', endDate: berlin('14:00') })));
    renderWithStore(<OngoingDetailsTab />);
    const button = screen.getByTestId('keyReturnScreenButton');
    // The expected caption goes through the same formatter as the button, so the check holds
    // whatever letter case that formatter gives.
    expect(within(button).getByText(buttonTextFormatter(t<string>('keyExchange.finishTrip')))).toBeTruthy();
    expect(screen.getByTestId('keyReturnScreenButton.text')).toBeTruthy();
    fireEvent.press(button);
    expect(getCurrentRoute(store.getState())).toMatchObject({ key: 'KeyReturnScreen', routeProps: { screen: 'KeyManager' } });
  });
});

describe('the details tab of a booking with a vehicle box', () => {
  // Both rows can finish the trip; only 'Damages' decides on the new report. `showButton: false`
  // is passed on the route, so the damage screen opened from here leaves out its next-step button.
  it.each([
    ['a company with damage reports offers a new report, without the next-step button', ['Invers', 'Damages'], true],
    ['a company without damage reports offers none, since the server would refuse it', ['Invers'], false],
  ])('%s', (_case, features, offered) => {
    hold({}, { features });
    renderWithStore(<OngoingDetailsTab />);
    expect(screen.getByTestId('finishTrip')).toBeTruthy();
    expect(screen.queryByTestId('addDamage') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('addDamage'));
      expect(getCurrentRoute(store.getState())).toMatchObject({ key: 'DamageAreasScreen', routeProps: { showButton: false } });
    }
  });
});

describe('finishTripHandler', () => {
  // A missing setting counts as mandatory: the trip is held back until the trips are categorised.
  // Only an explicit false lets the finishing action run after the notice.
  it.each([
    ['mandatory', undefined, []],
    ['optional', false, ['finish']],
  ])('with trips to categorise (%s) shows the notice, and goes on only when optional', async (_case, categorizationIsMandatory, finished) => {
    const done: string[] = [];
    registerKeyReturnHooks({ handleFinishTripAction: () => () => {
      done.push('finish');
    } });
    // Replaces the fetch with one that does nothing, so the single trip stored below is what the
    // handler finds.
    registerAppHooks({ fetchUncategorizedDriverlogs: () => undefined });
    hold({}, { features: ['DriverLogTrips'], extended: { DriverLogTrips: { Settings: { categorizationIsMandatory } } } });
    store.dispatch(setCollection('unacategorizedDriverlogs', { query: {}, data: { t1: { _id: 't1' } } }));
    await store.dispatch(finishTripHandler());
    expect(notice()).toMatchObject({ title: t('driverlog.tripsToCategorize') });
    expect(done).toEqual(finished);
  });
});
