/*
 * Checks the return of a key from the form's fields to the closing screen, along with the return
 * screens per kind, the offline popup and the driver checklist. "open" builds a fresh store
 * holding one running trip and gives it back. A typical test then renders, fires an event on a
 * control and reads through "held" what reached the stored booking, and through the test ids what
 * the screen shows for it. Tests that send something first set the answers with "serve" and
 * afterwards read the requests from "sent". Device readings have to be in the store before the
 * render.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Company, Vehicle } from '../core';
import { getCurrentRoute, getKeyManagementBooking, t } from '../core';
import { Popups } from '../ui';
import { booking, location, user, vehicle } from '../testing';
import { renderWithStore } from '../testing/react';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { KeyReturn, KeyReturnScreen, MissionCompleted, setKeyReturnSteps } from '.';
import type { KeyReturnKind } from '.';
import { cache, freshStore, holdBooking, openPopup, sent, serve, setDeviceState, steerFakes } from './returnTestKit';

// Runs while the module loads, ahead of every test, and hands the kit the fakes; "serve" and
// "sent" are then called without naming them.
steerFakes(httpFake, netInfoFake);

/**
 * Asks for the mileage, so the mileage item is there by default and a test has to swap the
 * location to lose it. Its id matches the trip's start location.
 */
const home = location({ _id: 'L1', extended: { requireMileage: true } });
/**
 * The end lies far in the future, which keeps the extension banner away unless a test sets another
 * end. The given fields come last and win over the defaults.
 */
const trip = (fields: Record<string, unknown> = {}) =>
  booking({ _id: 'b1', state: 'keyreleased', userId: 'me', vehicleId: 'v1', locationStartId: 'L1', endDate: '2099-01-01T10:00:00.000Z', ...fields });

/**
 * The surroundings of the trip: company features and settings, vehicle and location. Fields of the
 * booking itself go in the first argument of "open".
 */
interface Setup {
  features?: string[];
  extended?: Company['extended'];
  car?: Vehicle;
  place?: ReturnType<typeof location>;
}

/**
 * Does not render, so a test can still add a device state to the returned store before the form is
 * drawn for the first time.
 */
function open(fields: Record<string, unknown> = {}, { features = [], extended = {}, car = vehicle({ _id: 'v1' }), place = home }: Setup = {}) {
  const store = freshStore({ features, extended });
  cache(store, 'locations', [place]);
  holdBooking(store, trip(fields), car);
  return store;
}

/**
 * Reads the store anew at each call, so it has to be called after the event whose effect is
 * checked. The loose type allows reading nested fields without a cast.
 */
const held = (store: ReturnType<typeof open>) => getKeyManagementBooking(store.getState()) as Record<string, any>;
/**
 * Answers with a boolean where a "get" query would throw, so absence can be expected as well.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the return information items', () => {
  // Columns are the name, the booking fields, the setup and the items expected. The text "false"
  // must count as off although it is a truthy string, while the text "true" and the number 1 count
  // as on. The bicycle rows keep the default location, which asks for mileage, and still expect
  // neither mileage nor fuel.
  it.each([
    ['a car at a location asking for mileage', {}, {}, ['mileage', 'fuel', 'cleanliness', 'damages']],
    ['a car at a location without mileage', {}, { place: location({ _id: 'L1', extended: {} }) }, ['fuel', 'cleanliness', 'damages']],
    // The mileage is asked for exactly when it is checked (the checks read the setting the same way).
    ['a car at a location whose setting is the text "true"', {}, { place: location({ _id: 'L1', extended: { requireMileage: 'true' as never } }) }, ['mileage', 'fuel', 'cleanliness', 'damages']],
    ['a car at a location whose setting is 1', {}, { place: location({ _id: 'L1', extended: { requireMileage: 1 as never } }) }, ['mileage', 'fuel', 'cleanliness', 'damages']],
    ['a car at a location whose setting is the text "false"', {}, { place: location({ _id: 'L1', extended: { requireMileage: 'false' as never } }) }, ['fuel', 'cleanliness', 'damages']],
    ['a bicycle with a lock pin', { extended: { BikeSharing: { bikeBooking: true } } }, { car: vehicle({ _id: 'v1', extended: { BikeSharing: { lockPin: '1' } } }) }, ['bicycleLock', 'cleanliness', 'damages']],
    ['a bicycle without a lock pin', { extended: { BikeSharing: { bikeBooking: true } } }, {}, ['cleanliness', 'damages']],
    ['a company with damage reports and parking spots', {}, { features: ['Damages'], extended: { BookingBehaviour: { Settings: { parkingLotInformation: true } } } }, ['mileage', 'fuel', 'parkingLot', 'cleanliness']],
  ])('%s', (_name, fields, setup, items) => {
    open(fields, setup as Setup);
    renderWithStore(<KeyReturn />);
    // The result follows the order of this list, so the test proves which items are there and not
    // how they are arranged on the screen.
    const all = ['mileage', 'fuel', 'bicycleLock', 'charging', 'chargerType', 'parkingLot', 'cleanliness', 'damages'];
    expect(all.filter((item) => shown(`keyReturn.${item}`))).toEqual(items);
  });

  // The patterns ignore case, so a capitalised caption matches too, and they are anchored, so a
  // longer caption containing the words does not.
  it.each([
    [['Damages'], /^next$/i],
    [[], /^return key$/i],
  ])('captions the button for the features %p', (features, caption) => {
    open({}, { features });
    renderWithStore(<KeyReturn />);
    expect(within(screen.getByTestId('keyReturn.submit')).getByText(caption)).toBeTruthy();
  });

  // Columns are the typed text, the stored level and the text shown. 150 is cut to 100, and 0
  // stays a real level instead of an empty field. An emptied field stores null, which differs from
  // the NaN of a text that is no number, though both show an empty field.
  it.each([
    ['150', 100, '100'],
    ['0', 0, '0'],
    ['', null, ''],
    ['abc', Number.NaN, ''],
  ])('stores a typed fuel level %p as %p and shows %p', (typed, stored, text) => {
    const store = open({ vehicleStatus: { fillLevel: 40 } });
    renderWithStore(<KeyReturn />);
    fireEvent.changeText(screen.getByTestId('keyReturn.fuel.input'), typed);
    expect(held(store).vehicleStatus.fillLevel).toEqual(stored);
    expect(screen.getByTestId('keyReturn.fuel.input').props.value).toBe(text);
  });

  /** Types the keys one by one into the field as it stands after each. */
  const typeKeys = (testID: string, keys: string) => {
    // Each key is added to what the field shows after the previous one, so a correction made on
    // the way shapes the next input. For "150" the field receives "1", "15" and "150", and the
    // last is redrawn as "100". The field is looked up again in each pass, because its value
    // changes with the render.
    for (const key of keys) {
      const field = screen.getByTestId(testID);
      fireEvent.changeText(field, `${field.props.value ?? ''}${key}`);
    }
  };

  // Columns are the item, the keys, the stored number, the text while typing and the text after
  // leaving the field. Both items store whole numbers: "2.5" gives 2. The text stays "2.5" during
  // typing, so that the decimal point does not vanish under the driver's fingers; on leaving, the
  // fuel field falls back to "2" while the mileage keeps "2.5".
  it.each<[string, string, number | null | undefined, string, string]>([
    ['fuel', '2.5', 2, '2.5', '2'],
    ['fuel', '2,5', 2, '2,5', '2'],
    ['fuel', '-5', 5, '5', '5'],
    ['fuel', '7a', 7, '7', '7'],
    ['fuel', '150', 100, '100', '100'],
    ['mileage', '2.5', 2, '2.5', '2.5'],
    ['mileage', '-5', 5, '5', '5'],
    ['mileage', 'abc', undefined, '', ''],
    ['mileage', '52340', 52340, '52340', '52340'],
  ])('takes the %s keys %p as %p, showing %p and %p once left', (item, keys, stored, text, left) => {
    const store = open();
    renderWithStore(<KeyReturn />);
    const testID = `keyReturn.${item}.input`;
    typeKeys(testID, keys);
    // The two items live in different places of the booking: the fuel level under vehicleStatus,
    // the mileage directly on it.
    const value = item === 'fuel' ? held(store).vehicleStatus?.fillLevel : held(store).endMileage;
    expect(value).toBe(stored);
    expect(screen.getByTestId(testID).props.value).toBe(text);
    // Leaving the field is what makes the text follow the stored number, so the last column is
    // read after the blur.
    fireEvent(screen.getByTestId(testID), 'blur');
    expect(screen.getByTestId(testID).props.value).toBe(left);
  });

  // Text replaced in one go behaves differently from the same letters typed into an empty field,
  // which store nothing. Here NaN takes the place of the 12 entered before, so the old reading is
  // not returned as if the driver had meant it.
  it('counts a pasted mileage that is no number as missing and shows the field empty', () => {
    const store = open();
    renderWithStore(<KeyReturn />);
    typeKeys('keyReturn.mileage.input', '12');
    fireEvent.changeText(screen.getByTestId('keyReturn.mileage.input'), 'abc');
    expect(held(store).endMileage).toBeNaN();
    expect(screen.getByTestId('keyReturn.mileage.input').props.value).toBe('');
  });

  // Zero is a reading like any other. A plain truthiness test on the level would treat the empty
  // tank as "no device value" and offer the input instead.
  it('shows a device fuel level of 0 read-only', () => {
    const store = open();
    setDeviceState(store, { fuel_level: 0 });
    renderWithStore(<KeyReturn />);
    expect(screen.getByTestId('keyReturn.fuel.value').props.children).toBe('0 %');
    expect(shown('keyReturn.fuel.input')).toBe(false);
  });

  // The larger of the two readings is shown: 500 against 400 gives 500, and 500 against 600 gives
  // 600, so the displayed end does not fall below the start.
  it.each([
    [400, '500 km'],
    [600, '600 km'],
  ])('shows the device mileage of 500 read-only against a start mileage of %p as %p', (startMileage, text) => {
    const store = open({ startMileage });
    setDeviceState(store, { mileage: 500 });
    renderWithStore(<KeyReturn />);
    // Turns whatever white space the formatted number contains into plain blanks, so the
    // comparison does not hang on the kind of space.
    expect(String(screen.getByTestId('keyReturn.mileage.value').props.children).replace(/\s/g, ' ')).toBe(text);
  });

  // Looking up each label must lead to the very input found by its test id, so the name sits on
  // the field itself and not on the row around it. The trip sets no start mileage, hence the empty
  // placeholder.
  it('names the fields the driver types into by their items, also a mileage field without a proposal', () => {
    open({}, { features: ['Damages'], extended: { BookingBehaviour: { Settings: { parkingLotInformation: true } } } });
    renderWithStore(<KeyReturn />);
    expect(screen.getByTestId('keyReturn.mileage.input').props.placeholder).toBe('');
    expect(screen.getByLabelText('Mileage')).toBe(screen.getByTestId('keyReturn.mileage.input'));
    expect(screen.getByLabelText('Fuel')).toBe(screen.getByTestId('keyReturn.fuel.input'));
    expect(screen.getByLabelText(/^parking lot$/i)).toBe(screen.getByTestId('keyReturn.parkingLot.input'));
  });

  // The placeholder is the start mileage plus the estimated distance, 1000 + 50 = 1050. The texts
  // "1", "12", "1" and "" stand for typing and deleting; the empty one is not stored, so the 1
  // before it remains. The fuel field differs here, as emptying it stores null.
  it('keeps the last typed mileage when the field is emptied', () => {
    const store = open({ startMileage: 1000, estimatedDistance: 50 });
    renderWithStore(<KeyReturn />);
    const field = screen.getByTestId('keyReturn.mileage.input');
    expect(field.props.placeholder).toBe('1050');
    ['1', '12', '1', ''].forEach((text) => fireEvent.changeText(field, text));
    expect(held(store).endMileage).toBe(1);
  });

  // Nothing is typed: rendering the form is enough to write the 0. The location asks for mileage,
  // so the value is present even though the driver has not entered one.
  it('stores 0 as end mileage when a self-service return without device mileage opens', () => {
    const store = open({}, { features: ['SelfService'], place: location({ _id: 'L1', keyManagement: { day: 'selfService', night: 'selfService' }, extended: { requireMileage: true } }) });
    renderWithStore(<KeyReturn />);
    expect(held(store).endMileage).toBe(0);
  });

  // "supercharge" comes first but has no rate, so switching on picks "fast". Switching off stores
  // null instead of leaving the old choice, so a booking that is not charging carries no charger
  // type.
  it('offers the charger type while charging is switched on, with the first option that has a rate', () => {
    const car = vehicle({ _id: 'v1', engine: 'electric', extended: { eMobility: { chargeOptions: [{ name: 'supercharge' }, { name: 'fast', rate: 22 }, { name: 'normal', rate: 11 }] } } });
    const store = open({}, { features: ['eMobility'], car });
    renderWithStore(<KeyReturn />);
    expect([shown('keyReturn.charging'), shown('keyReturn.chargerType')]).toEqual([true, false]);
    expect(['charging', 'damages'].map((row) => screen.getByTestId(`keyReturn.${row}.switch`).props.accessibilityLabel)).toEqual(['Charging', 'Damages']);
    fireEvent(screen.getByTestId('keyReturn.charging.switch'), 'valueChange', true);
    expect(shown('keyReturn.chargerType')).toBe(true);
    expect(held(store).extended.eMobility.chargeOption).toBe('fast');
    fireEvent(screen.getByTestId('keyReturn.charging.switch'), 'valueChange', false);
    expect(shown('keyReturn.chargerType')).toBe(false);
    expect(held(store).extended.eMobility.chargeOption).toBeNull();
  });

  // The stars count from 0, so "stars.0" is a rating of 1 and "stars.2" a rating of 3. Raising the
  // rating hides the comment field but leaves its text in the booking.
  it('asks for a comment on a rating of 1 or 2 and keeps it when the rating goes up', () => {
    const store = open();
    renderWithStore(<KeyReturn />);
    fireEvent.press(screen.getByTestId('keyReturn.cleanliness.stars.0.press'));
    expect(held(store).vehicleStatus.cleanliness).toBe(1);
    fireEvent.changeText(screen.getByTestId('keyReturn.cleanliness.comment'), 'Sand on the seats');
    fireEvent.press(screen.getByTestId('keyReturn.cleanliness.stars.2.press'));
    expect(shown('keyReturn.cleanliness.comment')).toBe(false);
    expect(held(store).vehicleStatus).toMatchObject({ cleanliness: 3, cleanlinessComment: 'Sand on the seats' });
  });

  // The comment lands in vehicleStatus next to the switch's own value, under the name
  // "damageComment".
  it('flips the damages switch from the stored value and asks for a comment while it is on', () => {
    const store = open();
    renderWithStore(<KeyReturn />);
    fireEvent(screen.getByTestId('keyReturn.damages.switch'), 'valueChange', true);
    expect(held(store).vehicleStatus.damages).toBe(true);
    fireEvent.changeText(screen.getByTestId('keyReturn.damages.comment'), 'Scratch');
    expect(held(store).vehicleStatus.damageComment).toBe('Scratch');
  });

  // The clock stands exactly at the booking's end, which tests the boundary itself: a check for
  // "later than the end" would show no banner here.
  it('shows the extension banner once the end has come, to the millisecond', () => {
    // Only the clock stands still; the timers of the store's requests stay real.
    jest.useFakeTimers({
      now: Date.parse('2030-01-01T10:00:00.000Z'),
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
    // The real clock has to come back even when an expectation fails, or the tests that follow
    // would run at the frozen time.
    try {
      open({ endDate: '2030-01-01T10:00:00.000Z' });
      renderWithStore(<KeyReturn />);
      expect(shown('keyReturn.extendBanner')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The trip carries what the checks look at: an end mileage above the start (1200 against 1000),
  // a fuel level and a cleanliness rating. Besides the return itself, answers are set for the
  // bookings and vehicles lists.
  it('runs the checks on the button and returns once they pass', async () => {
    const store = open({ endMileage: 1200, startMileage: 1000, vehicleStatus: { fillLevel: 40, cleanliness: 4 } });
    serve({ 'bookings/b1/return': { body: {} }, bookings: [], vehicles: [] });
    renderWithStore(<KeyReturn />);
    // The asynchronous act waits for the work started by the press, so the requests and the change
    // of route are there to be checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('keyReturn.submit'));
    });
    // Taking the first entry shows that nothing else was sent ahead of the return.
    expect(sent()[0]).toBe('PUT bookings/b1/return');
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });
});

describe('the return screens', () => {
  // Two locations that differ in their comment alone, so a difference in the number of steps comes
  // from the comment.
  const withComment = location({ _id: 'L1', comment: 'Ask at reception' });
  const withoutComment = location({ _id: 'L1', comment: '' });

  // The comment adds one step for a key manager (2 to 3) and for a key cabinet (3 to 4). Self
  // service has three steps either way.
  it.each([
    ['KeyManager', withComment, 3],
    ['KeyManager', withoutComment, 2],
    ['Traka', withComment, 4],
    ['Traka', withoutComment, 3],
    ['SelfService', withComment, 3],
    ['SelfService', withoutComment, 3],
  ])('gives %s at a location %#: %p steps', (kind, place, count) => {
    expect(setKeyReturnSteps(place, kind as KeyReturnKind, user())).toHaveLength(count);
  });

  // Without a number the "street" field is used as a whole, by the same rule as on the release
  // screen. The user is left out of the call, so this kind's steps must be built without one.
  it('writes the street when the number is missing', () => {
    const [first] = setKeyReturnSteps(location({ street: 'Hauptstr. 1', streetName: 'Hauptstr.', streetNumber: '', postcode: '10115', city: 'Berlin' }), 'KeyManager');
    expect(first.description).toBe('Hauptstr. 1 10115 Berlin');
  });

  // The location has a comment in all rows, so the kind is the one thing that decides about the
  // button.
  it.each([
    ['SelfService', true],
    ['KeyManager', false],
    ['Traka', false],
  ])('draws the finish button on the %s screen: %p', (kind, button) => {
    open({}, { place: withComment });
    renderWithStore(<KeyReturnScreen screen={kind as KeyReturnKind} />);
    expect(shown('keyReturnScreen.finish')).toBe(button);
  });

  // Builds the store by hand, because "open" has no way to give the user a PIN. After the second
  // press the PIN must be gone from the whole screen again.
  it('masks the key cabinet PIN as the release screen does, until the user asks to see it', () => {
    const store = freshStore({ me: { extended: { Traka: { pin: '9876' } } } });
    cache(store, 'locations', [withoutComment]);
    holdBooking(store, trip(), vehicle({ _id: 'v1' }));
    renderWithStore(<KeyReturnScreen screen="Traka" />);
    expect(screen.getByTestId('keyReturnScreen.pin.pin.text').props.children).toBe('••••');
    expect(screen.queryByText('9876')).toBeNull();
    fireEvent.press(screen.getByTestId('keyReturnScreen.pin.toggle'));
    expect(screen.getByTestId('keyReturnScreen.pin.pin.text').props.children).toBe('9876');
    fireEvent.press(screen.getByTestId('keyReturnScreen.pin.toggle'));
    expect(screen.queryByText('9876')).toBeNull();
  });
});

// Pressing the banner is an explicit wish to extend, so the popup must open even after it has been
// shown once, and also for a driver who may not extend.
describe('the extension banner of the return form', () => {
  it.each([
    ['the popup was shown before', { extendPopupHasBeenShown: true }, {}],
    ['the driver may not extend', {}, { BookingBehaviour: { Settings: { allowExtendForDrivers: false } } }],
  ])('opens a drawn extension popup when %s', (_case, fields, extended) => {
    // The end has long passed, which is what puts the banner on the form in both rows.
    open({ endDate: '2020-01-01T10:00:00.000Z', ...fields }, { extended: extended as Company['extended'] });
    // Popups is rendered beside the form, since the test looks for the drawn popup and not merely
    // for its name in the store.
    renderWithStore(
      <>
        <KeyReturn />
        <Popups />
      </>,
    );
    fireEvent.press(screen.getByTestId('keyReturn.extendBanner'));
    expect(shown('extendPopup')).toBe(true);
  });
});

describe('the offline return popup and the closing screen', () => {
  // The retry follows the reported network without the popup being reopened. "Later" must leave
  // everything as it was: nothing is sent and the booking is still held, so the return can be
  // taken up again.
  it('waits for the network with the retry disabled, enables it when the network is back, and "later" only closes it', () => {
    const store = open();
    renderWithStore(<Popups />);
    act(() => {
      store.dispatch({ type: 'SHOW_POPUP', popup: 'OfflineReturnPopup', popupProps: {} });
    });
    expect(shown('offlineReturn.waiting')).toBe(true);
    expect(screen.getByTestId('offlineReturn.retry').props.accessibilityState?.disabled).toBe(true);
    act(() => netInfoFake.report({ isConnected: true, isInternetReachable: true }));
    expect(shown('offlineReturn.waiting')).toBe(false);
    // An enabled button may leave "disabled" unset, so any falsy value is accepted here, while the
    // check above demands a real true.
    expect(screen.getByTestId('offlineReturn.retry').props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(screen.getByTestId('offlineReturn.later'));
    expect(openPopup(store).popup).toBeFalsy();
    expect(sent()).toEqual([]);
    expect(held(store)._id).toBe('b1');
  });

  // This trip sets none of the values that the passing return further up carries, and the run ends
  // on the return form instead of Home. That tells a restart of the whole finish apart from a mere
  // repeat of the request.
  it('retries by running the finish again from its start', async () => {
    const store = open();
    serve({ 'bookings/b1/return': { body: {} }, bookings: [], vehicles: [] });
    renderWithStore(<Popups />);
    act(() => {
      store.dispatch({ type: 'SHOW_POPUP', popup: 'OfflineReturnPopup', popupProps: {} });
    });
    // The retry is disabled until the network is reported, so this has to come before the press.
    act(() => netInfoFake.report({ isConnected: true }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('offlineReturn.retry'));
    });
    expect(getCurrentRoute(store.getState()).key).toBe('KeyReturn');
  });

  // The route's props are checked along with its key, because it is "starRating" that asks Home
  // for the rating prompt.
  it('goes Home with the rating prompt from the closing screen', () => {
    const store = open();
    renderWithStore(<MissionCompleted />);
    fireEvent.press(screen.getByTestId('missionCompleted.ok'));
    expect(getCurrentRoute(store.getState())).toMatchObject({ key: 'Home', routeProps: { starRating: true } });
  });
});

describe('the driver checklist', () => {
  // The popup is opened twice, since cancelling closes it. Cancel is checked first, while the list
  // of requests is still empty, so the return found at the end must come from OK.
  it('cancel closes it and sends nothing; OK closes it and goes on to the return', async () => {
    const store = open();
    serve({ 'bookings/b1/return': { body: {} }, bookings: [], vehicles: [] });
    renderWithStore(<Popups />);
    act(() => {
      store.dispatch({ type: 'SHOW_POPUP', popup: 'DriverNotificationsPopup', popupProps: { bookingType: 'private' } });
    });
    expect(screen.getAllByTestId(/^driverChecklist\.checkout\./)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('driverChecklist.cancel'));
    // The "|| null" brings the empty forms of a closed popup to one value, so popup and requests
    // can be compared in a single step.
    expect([openPopup(store).popup || null, sent()]).toEqual([null, []]);
    act(() => {
      store.dispatch({ type: 'SHOW_POPUP', popup: 'DriverNotificationsPopup', popupProps: { bookingType: 'private' } });
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('driverChecklist.ok'));
    });
    expect(openPopup(store).popup).toBeFalsy();
    expect(sent()[0]).toBe('PUT bookings/b1/return');
  });

  // The text is compared exactly, so a caption turned into capitals would fail here, unlike the
  // patterns used for the form's button. The style is flattened first because React Native also
  // accepts nested arrays of styles.
  it.each([
    ['driverChecklist.cancel', 'home.cancel'],
    ['driverChecklist.ok', 'bookingProcess.ok'],
  ])('captions %s with the catalogue text as it is', (testID, key) => {
    const store = open();
    renderWithStore(<Popups />);
    act(() => {
      store.dispatch({ type: 'SHOW_POPUP', popup: 'DriverNotificationsPopup', popupProps: { bookingType: 'private' } });
    });
    expect(within(screen.getByTestId(testID)).getByText(t<string>(key))).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({ height: 52 });
  });
});
