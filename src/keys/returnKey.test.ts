/*
 * Drives the key return through a real store against a faked server and compares what the user and
 * the server end up with. A test builds a store that holds booking b1, plans the server's answers,
 * dispatches an action, then reads the route, the notification or popup, the held booking and the
 * list of sent requests. The answers have to be planned before the dispatch, because the action
 * sends its request while it runs. The form checks and charge setters use the same set-up but need
 * no server. Inspection hooks are module-wide state shared by the tests.
 */
import type { Company, Vehicle } from '../core';
import { getCurrentRoute, getKeyManagementBooking, getMyBookings } from '../core';
import { booking, deviceState, flushPromises, inversBox, location, vehicle } from '../testing';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import {
  endsOnMissionCompleted,
  firstFailingCheck,
  keyReturnAction,
  registerInspectionHooks,
  registerReturnInspectionHooks,
  resetKeysHooks,
  resetReturnInspectionHooks,
  returnKeyOrShowOfflinePopup,
  setChargeToggleValue,
  setSelectedChargeOptionName,
} from '.';
import { bodyOf, cache, freshStore, holdBooking, openPopup, sent, serve, setDeviceState, shownNotification, steerFakes } from './returnTestKit';

steerFakes(httpFake, netInfoFake);
// Registered hooks outlive the store they were used with. Without this reset, a check hook that
// answers "held" would turn the success notice of the next test into a warning.
afterEach(() => {
  resetKeysHooks();
  resetReturnInspectionHooks();
});

/**
 * The start location of the trip demands a mileage, which is what makes the mileage rows of the
 * form checks fail. A test that needs another setting caches its own location under the same id,
 * L1.
 */
const home = location({ _id: 'L1', extended: { requireMileage: true } });
const car = vehicle({ _id: 'v1', locationId: 'L1' });
/**
 * The given fields come last and replace the defaults one level deep: a case that passes
 * vehicleStatus replaces the whole object, so a part it leaves out is really missing.
 */
const trip = (fields: Record<string, unknown> = {}) =>
  booking({ _id: 'b1', state: 'keyreleased', userId: 'me', vehicleId: 'v1', locationStartId: 'L1', ...fields });

/**
 * Puts the same trip in two places, the stored list of my bookings and the held key-management
 * booking, since a return has to clear both. The second booking, "other", is there to show that
 * only b1 leaves the list.
 */
function setUp(fields: Record<string, unknown> = {}, { features = [], extended = {}, theCar = car }: { features?: string[]; extended?: Company['extended']; theCar?: Vehicle } = {}) {
  const store = freshStore({ features, extended });
  cache(store, 'locations', [home]);
  cache(store, 'myBookings', [trip(fields), booking({ _id: 'other', userId: 'me', vehicleId: 'v2' })]);
  holdBooking(store, trip(fields), theCar);
  return store;
}

/**
 * Answers for a return that succeeds, including the reload that follows it. The reloaded list no
 * longer has b1, as a server would answer once the trip has ended.
 */
const ok = { 'bookings/b1/return': { body: {} }, bookings: [booking({ _id: 'other', userId: 'me', vehicleId: 'v2' })], vehicles: [] };
const route = (store: ReturnType<typeof setUp>) => getCurrentRoute(store.getState());

type RejectionListener = (reason: unknown) => void;
/** Node's process, which the app's type set does not know: where a rejection nobody handled is reported. */
const nodeProcess = (globalThis as unknown as { process: { on(event: 'unhandledRejection', listener: RejectionListener): void; off(event: 'unhandledRejection', listener: RejectionListener): void } })
  .process;

describe('returnKeyOrShowOfflinePopup', () => {
  // The end mileage is the largest known number, not the latest entry: of 900, 930 and a device
  // value of 950 it is 950, and a typed 980 beats the same 950. When no number is left,
  // returnRecord deletes the field, so the body has no endMileage instead of NaN.
  it.each([
    ['the device mileage when it is the largest', { startMileage: 900, endMileage: 930 }, { mileage: 950 }, 950],
    ['the typed mileage when it is larger', { startMileage: 900, endMileage: 980 }, { mileage: 950 }, 980],
    ['nothing when none is a number', { startMileage: undefined, endMileage: Number.NaN }, { mileage: undefined }, undefined],
  ])('sends as end mileage %s', async (_name, fields, device, expected) => {
    const store = setUp({ vehicleStatus: { fillLevel: 50, cleanliness: 3 }, ...fields });
    setDeviceState(store, deviceState(device));
    serve(ok);
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(bodyOf('/return').endMileage).toBe(expected);
  });

  // wholeFillLevel cuts the decimals off and does not round, so 45.7 becomes 45, also when it is
  // stored as text. The text "full" converts to NaN and is sent as null, like a level that was
  // emptied.
  it.each([
    [45.7, 45],
    ['45.7', 45],
    [null, null],
    ['full', null],
  ])('sends a stored fill level of %p as %p', async (fillLevel, expected) => {
    const store = setUp({ vehicleStatus: { fillLevel, cleanliness: 3 } });
    serve(ok);
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(bodyOf('/return').vehicleStatus.fillLevel).toBe(expected);
  });

  it("sends the box's own state, the skipped warnings and no relations, then ends on Home with the notice", async () => {
    const store = setUp({ skippedWarnings: ['charging'], Vehicle: car });
    // The cached vehicle claims its lights are on while the box reports only the lock. The record
    // must take its last state from the box alone, so lights may not appear in the body.
    cache(store, 'connectedVehicles', [vehicle({ _id: 'v1', device: { status: { lights: 'on' } } })]);
    setDeviceState(store, { central_lock: 'locked' });
    serve(ok);
    // An adminGroup given in the options is used in place of the configured one, which fixes the
    // ending of this test whatever edition the configuration names.
    await store.dispatch(returnKeyOrShowOfflinePopup({ adminGroup: 'movantica' }));
    const body = bodyOf('/return');
    expect(body).toMatchObject({ _id: 'b1', skippedWarnings: ['charging'], lastVehicleState: { central_lock: 'locked' } });
    expect(body.lastVehicleState.lights).toBeUndefined();
    expect(body.Vehicle).toBeUndefined();
    expect(route(store)).toMatchObject({ key: 'Home', routeProps: { starRating: true } });
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'Key returned successfully.' });
  });

  it('clears the booking, drops it from my bookings, reloads them and writes the offline copies, in that order', async () => {
    const store = setUp();
    serve(ok);
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
    expect(getMyBookings(store.getState()).map((entry) => entry._id)).toEqual(['other']);
    // The whole list is compared, so an extra, missing or reordered request fails the test. The
    // reload has to follow the PUT: asked earlier, the server would still list b1 as an open trip.
    expect(sent()).toEqual(['PUT bookings/b1/return', 'GET bookings', 'GET vehicles']);
  });

  // The comparison is strict equality with one text. A list that contains "corbelle" is therefore
  // not equal to it and keeps the ordinary ending on Home.
  it('takes the closing screen for the one admin group only, not for an edition that lists several', () => {
    expect([endsOnMissionCompleted('corbelle'), endsOnMissionCompleted(['movantica', 'corbelle']), endsOnMissionCompleted('movantica')]).toEqual([true, false, false]);
  });

  it('ends on "MissionCompleted" without the notice in the edition of that admin group', async () => {
    const store = setUp();
    serve(ok);
    await store.dispatch(returnKeyOrShowOfflinePopup({ adminGroup: 'corbelle' }));
    expect(route(store).key).toBe('MissionCompleted');
    expect(shownNotification(store)).toBeFalsy();
  });

  const PENDING = 'Key returned successfully. Your vehicle check could not be sent yet; the app will send it again.';
  // The check's outcome selects the notice and the admin group selects the screen, independently
  // of each other. The closing-screen edition shows a notice only when the check is held, so the
  // middle and last rows share a text but not a route. In all three rows the key is back and the
  // booking is cleared.
  it.each([
    ['the app', 'Home', 'sent', 'movantica', { type: 'success', content: 'Key returned successfully.' }],
    ['the app', 'Home', 'held', 'movantica', { type: 'warning', content: PENDING }],
    ['the closing-screen edition', 'MissionCompleted', 'held', 'corbelle', { type: 'warning', content: PENDING }],
  ])('in %s ends on %s with a notice that tells a return check %s', async (_name, routeKey, outcome, adminGroup, notice) => {
    const store = setUp();
    serve(ok);
    // The hook returns a thunk, and the value that thunk resolves to is the outcome. The return
    // action waits for it, because it must know the outcome before it chooses the notice.
    registerReturnInspectionHooks({ saveVehicleStatusCheck: () => async () => outcome });
    await store.dispatch(returnKeyOrShowOfflinePopup({ adminGroup }));
    expect(route(store).key).toBe(routeKey);
    expect(shownNotification(store)).toMatchObject(notice);
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
  });

  it('saves a key-cabinet booking with PUT /bookings/<id> and shows the cabinet steps; nothing is returned or cleared', async () => {
    // The cabinet road needs the company feature as well as the cabinet data on the vehicle, so
    // the test supplies both. That branch leaves the action before the return request and before
    // the clearing, which is why the booking is still held at the end.
    const cabinet = vehicle({ _id: 'v1', extended: { Traka: { ifob: 'F1', keybox: 'K1' } } });
    const store = setUp({ vehicleStatus: { fillLevel: 30, cleanliness: 4 } }, { features: ['Traka'], theCar: cabinet });
    serve({ 'bookings/b1': { body: trip({ vehicleStatus: { fillLevel: 30, cleanliness: 4 } }) }, bookings: [], vehicles: [] });
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(sent()[0]).toBe('PUT bookings/b1');
    expect(sent()).not.toContain('PUT bookings/b1/return');
    expect(bodyOf('bookings/b1').vehicleStatus).toMatchObject({ fillLevel: 30, cleanliness: 4 });
    expect(route(store)).toMatchObject({ key: 'KeyReturnScreen', routeProps: { screen: 'Traka' } });
    expect(getKeyManagementBooking(store.getState())?._id).toBe('b1');
  });

  it('opens the offline popup without a connection and keeps the booking', async () => {
    const store = setUp();
    // The lost connection rejects the request, the look for a return that landed after all finds
    // none, and only then does showFailure open the popup. It does so for the one connection text;
    // other texts become a notification.
    serve({ 'bookings/b1/return': 'network' });
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(openPopup(store).popup).toBe('OfflineReturnPopup');
    expect(getKeyManagementBooking(store.getState())?._id).toBe('b1');
  });

  it('shows a server refusal and keeps the booking', async () => {
    const store = setUp();
    serve({ 'bookings/b1/return': { status: 400, body: { error: 'startMileageGtEndMileage' } } });
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'startMileageGtEndMileage' });
    expect(getKeyManagementBooking(store.getState())?._id).toBe('b1');
  });

  // One expected text covers both endings: a notification is written with its type and content,
  // and when there is none the open popup is named instead.
  it.each([
    ['a refusal', { status: 400, body: { error: 'startMileageGtEndMileage' } }, 'notification error: startMileageGtEndMileage'],
    ['a lost connection', 'network' as const, 'popup OfflineReturnPopup'],
  ])('ends %s of the return inside the action: it resolves, leaves no rejection unhandled and keeps the booking', async (_case, answer, shown) => {
    // A request left unawaited would reject after the action ended, out of reach of every assertion.
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    // The listener is attached before the action starts so that no early rejection is missed, and
    // the finally block takes it off even when an assertion throws, or it would go on collecting
    // during later tests.
    nodeProcess.on('unhandledRejection', listener);
    try {
      const store = setUp();
      serve({ 'bookings/b1/return': answer });
      await expect(store.dispatch(returnKeyOrShowOfflinePopup())).resolves.toBeUndefined();
      // Node reports a rejection nobody handled once the microtasks have run out.
      await flushPromises(3);
      expect(unhandled).toEqual([]);
      const notice = shownNotification(store);
      expect(notice ? `notification ${String(notice.type)}: ${String(notice.content)}` : `popup ${String(openPopup(store).popup)}`).toBe(shown);
      expect(getKeyManagementBooking(store.getState())?._id).toBe('b1');
      // A single request shows that neither failure triggers a retry or a read-back of the
      // booking. Both are clear answers, unlike the timeouts and state conflicts tested further
      // down.
      expect(sent()).toEqual(['PUT bookings/b1/return']);
    } finally {
      nodeProcess.off('unhandledRejection', listener);
    }
  });

  it('shows a failed reload after the key is back only as an error: no offline popup, the trip stays ended', async () => {
    const store = setUp();
    // The return and the first reload succeed and only the vehicles request fails. That failure
    // lands in the second try block, which shows the text directly and does not go through
    // showFailure, so the same connection error that opens the popup before the return cannot open
    // it here. The booking was cleared before the reload began.
    serve({ 'bookings/b1/return': { body: {} }, bookings: [booking({ _id: 'other', userId: 'me', vehicleId: 'v2' })], vehicles: 'network' });
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(openPopup(store).popup).toBeFalsy();
    expect(shownNotification(store)).toMatchObject({ type: 'error' });
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
    expect(sent().filter((request) => request.endsWith('/return'))).toHaveLength(1);
  });

  it('submits the return status check through the inspections hook before the closing screen', async () => {
    const store = setUp();
    serve(ok);
    const order: string[] = [];
    registerReturnHooksForTest(() => order.push(`check on ${String(getCurrentRoute(store.getState()).key)}`));
    await store.dispatch(returnKeyOrShowOfflinePopup());
    expect(order).toEqual(['check on Home']);
  });
});

describe('a return whose answer comes after the limit', () => {
  // The fake server's own copy of the booking state. The return handler changes it and the
  // read-back request reports it, so a test can let the server know of a return while the app
  // still waits for the answer.
  let serverState = 'keyreleased';
  let deliver: () => void = () => undefined;
  let returns = 0;

  beforeEach(() => {
    // The wait for the answer runs on timers, so a fake clock lets the tests pass the limit at
    // once. The real clock is put back after each test because the suites below do not move time
    // themselves.
    jest.useFakeTimers();
    serverState = 'keyreleased';
    returns = 0;
  });
  afterEach(() => jest.useRealTimers());

  /** The return's answer is held until `deliver`; the return lands at once or only with its answer. */
  function serveHeld(landsAtOnce: boolean) {
    // The spread also brings an answer for the plain return path. The entry that names the method
    // has to win over it, or the request would be answered at once and nothing would be held.
    serve({
      ...ok,
      'PUT bookings/b1/return': () => {
        // Counted before the state is looked at, so a refused retry counts as well. A count of 1
        // thus means the app sent the return once, not merely that one was accepted.
        returns += 1;
        if (serverState === 'keyreturned') {
          return { status: 409, body: { error: 'wrongState' } };
        }
        if (landsAtOnce) {
          serverState = 'keyreturned';
        }
        // The promise stays open until the test calls deliver, so the app reaches its limit first.
        // Each held request puts its own resolver into deliver.
        return new Promise((resolve) => {
          deliver = () => {
            serverState = 'keyreturned';
            resolve({ body: {} });
          };
        });
      },
      'GET bookings/b1': () => ({ body: { _id: 'b1', state: serverState } }),
    });
  }

  // The action is started without waiting, then the clock moves, then the action is awaited.
  // Awaiting it first would hang, since its limit cannot pass while the fake clock stands still.
  async function returnPastTheLimit(store: ReturnType<typeof setUp>) {
    const returning = store.dispatch(returnKeyOrShowOfflinePopup({ adminGroup: 'movantica' }));
    await jest.advanceTimersByTimeAsync(30_000);
    await returning;
  }

  // The server state is "keyreturned" as soon as the request arrives, though no answer comes.
  // After the limit the read-back finds that state and the action goes on as if the return had
  // been answered. The late answer delivered afterwards must not cause a second return.
  it('that landed at once ends the trip after the read-back, with one return on the server', async () => {
    const store = setUp();
    serveHeld(true);
    await returnPastTheLimit(store);
    expect(route(store).key).toBe('Home');
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'Key returned successfully.' });
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
    deliver();
    expect(returns).toBe(1);
  });

  // In the first round the read-back still finds "keyreleased", so the error is shown and the
  // booking stays held for another try. Delivering then sets "keyreturned". The retry is refused
  // with 409 wrongState, the read-back now finds the key returned, and the refusal is treated as
  // success.
  it('that lands only later says it is not confirmed, and its retry, refused as the state changed, ends the trip', async () => {
    const store = setUp();
    serveHeld(false);
    await returnPastTheLimit(store);
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'writeNotConfirmed' });
    expect(openPopup(store).popup).toBeFalsy();
    expect(getKeyManagementBooking(store.getState())?._id).toBe('b1');
    deliver();
    // Moving the clock by zero lets the late answer's promise callbacks run before the retry
    // starts.
    await jest.advanceTimersByTimeAsync(0);
    await returnPastTheLimit(store);
    expect(route(store).key).toBe('Home');
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'Key returned successfully.' });
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
  });
});

/**
 * Wraps a plain callback in the shape the hook needs, a function that returns a thunk. The
 * callback's result is not the held marker, so the return ends as it does with a check that was
 * sent.
 */
function registerReturnHooksForTest(onSave: () => void) {
  registerReturnInspectionHooks({ saveVehicleStatusCheck: () => () => onSave() });
}

describe('the charge setters', () => {
  // The first option has no rate key and the second has one set to undefined. Both must be passed
  // over, so an option counts by the value of its rate and not by the presence of the key.
  const electric = vehicle({ _id: 'v1', engine: 'electric', extended: { eMobility: { chargeOptions: [{ name: 'supercharge' }, { name: 'fast', rate: undefined }, { name: 'normal', rate: 11 }] } } });

  it('switching on picks the first option that has a rate, switching off clears it', () => {
    const store = setUp({}, { theCar: electric });
    store.dispatch(setChargeToggleValue(true));
    expect(getKeyManagementBooking(store.getState())).toMatchObject({ vehicleStatus: { manualCharging: true, charging: true }, extended: { eMobility: { chargeOption: 'normal' } } });
    // The driver's own choice is stored without a look at its rate, so "fast" is accepted here
    // although the switch skips it.
    store.dispatch(setSelectedChargeOptionName('fast'));
    expect(getKeyManagementBooking(store.getState())?.extended?.eMobility?.chargeOption).toBe('fast');
    store.dispatch(setChargeToggleValue(false));
    expect(getKeyManagementBooking(store.getState())).toMatchObject({ vehicleStatus: { manualCharging: false, charging: false }, extended: { eMobility: { chargeOption: null } } });
  });

  it('stores null when no option has a rate', () => {
    const store = setUp({}, { theCar: vehicle({ _id: 'v1', engine: 'electric', extended: { eMobility: { chargeOptions: [{ name: 'fast' }] } } }) });
    store.dispatch(setChargeToggleValue(true));
    expect(getKeyManagementBooking(store.getState())?.extended?.eMobility?.chargeOption).toBeNull();
  });
});

describe('the return form checks', () => {
  // Passes the checks on its own, with 1200 not below 1000 and both status values given. A row
  // changes one or two fields of it, so the expected text can be traced to that change.
  const complete = { endMileage: 1200, startMileage: 1000, vehicleStatus: { fillLevel: 40, cleanliness: 4 } };
  const parking = { BookingBehaviour: { Settings: { parkingLotInformation: true } } };
  const endWithSpot = { LocationEnd: location({ extended: { requireParkingLot: true } }) };
  const bicycle = { extended: { BikeSharing: { bikeBooking: true } } };
  const lockedBike = vehicle({ _id: 'v1', extended: { BikeSharing: { lockPin: '1234' } } });
  const electric = (mandatoryCharging: string) => vehicle({ _id: 'v1', engine: 'electric', extended: { eMobility: { mandatoryCharging } } });

  // The value is the text key of the first check that fails, undefined when none does. Rows with
  // two faults fix the order: spot before mileage, mileage before fuel, cleanliness before the
  // bicycle lock. Zero is read in two ways: an end mileage of 0 counts as missing, a fill level of
  // 0 as a real entry. A bicycle booking needs neither mileage nor fuel, and its lock matters only
  // when the vehicle has a lock pin.
  it.each([
    ['everything given', complete, {}, undefined],
    ['a missing spot before a missing mileage', { ...complete, ...endWithSpot, endMileage: undefined }, { extended: parking }, 'parkingLot.requiredForLocation'],
    ['an empty spot', { ...complete, ...endWithSpot, extended: { parkingLot: '' } }, { extended: parking }, 'parkingLot.requiredForLocation'],
    ['a spot given', { ...complete, ...endWithSpot, extended: { parkingLot: 'P2' } }, { extended: parking }, undefined],
    ['a missing mileage before missing fuel', { ...complete, endMileage: undefined, vehicleStatus: { cleanliness: 4 } }, {}, 'requiredEndMileage'],
    ['an end mileage of 0', { ...complete, endMileage: 0 }, {}, 'requiredEndMileage'],
    ['an end mileage below the start', { ...complete, endMileage: 900 }, {}, 'startMileageGtEndMileage'],
    ['an end mileage equal to the start', { ...complete, endMileage: 1000 }, {}, undefined],
    ['fuel emptied to null without a device level', { ...complete, vehicleStatus: { fillLevel: null, cleanliness: 4 } }, {}, 'vehicleHardware.missingFuelInformation'],
    ['a typed fill level of 0', { ...complete, vehicleStatus: { fillLevel: 0, cleanliness: 4 } }, {}, undefined],
    ['missing cleanliness before an unlocked bicycle', { ...bicycle }, { theCar: lockedBike }, 'validations.cleanliness.presence'],
    ['an unlocked bicycle with a lock pin', { ...bicycle, vehicleStatus: { cleanliness: 3 } }, { theCar: lockedBike }, 'bikeSharing.lockBicycle'],
    ['a locked bicycle', { extended: { BikeSharing: { bikeBooking: true, isLocked: true } }, vehicleStatus: { cleanliness: 3 } }, { theCar: lockedBike }, undefined],
    ['a bicycle without a lock pin, without mileage or fuel', { ...bicycle, vehicleStatus: { cleanliness: 3 } }, {}, undefined],
    ['mandatory charging not stated', complete, { theCar: electric('mandatory') }, 'bikeSharing.chargeBicycle'],
    ['mandatory charging stated', { ...complete, vehicleStatus: { ...complete.vehicleStatus, manualCharging: true } }, { theCar: electric('mandatory') }, undefined],
    ['optional charging not stated', complete, { theCar: electric('optional') }, undefined],
  ])('%s', (_name, fields, setup, expected) => {
    const store = setUp(fields as Record<string, unknown>, setup as { extended?: Company['extended']; theCar?: Vehicle });
    expect(firstFailingCheck(store.getState())).toBe(expected);
  });

  it('lets a device fuel level of 0 stand in for the entry', () => {
    const store = setUp({ ...complete, vehicleStatus: { cleanliness: 4 } });
    // An empty tank is still a reading. A check by truthiness instead of presence would take the 0
    // for a missing level and ask the driver for it.
    setDeviceState(store, { fuel_level: 0 });
    expect(firstFailingCheck(store.getState())).toBeUndefined();
  });

  // The same reading of the setting as the form's mileage item.
  it.each([
    ['the text "true"', 'true', 'requiredEndMileage', 'startMileageGtEndMileage'],
    ['1', 1, 'requiredEndMileage', 'startMileageGtEndMileage'],
    ['the text " TRUE "', ' TRUE ', 'requiredEndMileage', 'startMileageGtEndMileage'],
    ['the text "false"', 'false', undefined, undefined],
    ['0', 0, undefined, undefined],
    ['absent', undefined, undefined, undefined],
  ])('a location setting of %s: a missing mileage gives %p, one below the start %p', (_name, setting, missing, below) => {
    const store = setUp({ ...complete, endMileage: undefined });
    // Has to come after setUp, which caches L1 with the mileage required. With the setting off,
    // the comparison with the start mileage is dropped too: 900 against 1000 then gives no error.
    cache(store, 'locations', [location({ _id: 'L1', extended: { requireMileage: setting as never } })]);
    expect(firstFailingCheck(store.getState())).toBe(missing);
    holdBooking(store, trip({ ...complete, endMileage: 900 }));
    expect(firstFailingCheck(store.getState())).toBe(below);
  });
});

describe('keyReturnAction', () => {
  const complete = { endMileage: 1200, startMileage: 1000, vehicleStatus: { fillLevel: 40, cleanliness: 4 } };

  it('shows the first failing check and sends nothing', async () => {
    const store = setUp({ ...complete, endMileage: 0 });
    // No answers are planned, as a failing check has to stop the action before any request. The
    // notification carries the readable sentence, while firstFailingCheck itself yields only a
    // text key.
    serve({});
    await store.dispatch(keyReturnAction());
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'Please provide the current vehicle mileage.' });
    expect(sent()).toEqual([]);
  });

  it('goes to the damage screens in a company with "Damages"', async () => {
    registerInspectionHooks({ damageScreens: true });
    const store = setUp(complete, { features: ['Damages'] });
    await store.dispatch(keyReturnAction());
    expect(route(store).key).toBe('DamageAreasScreen');
  });

  it("requests a bicycle's damages and opens its front area", async () => {
    const asked: string[] = [];
    // The damage request fails on purpose: the area screen must open all the same, and the failure
    // must not reach the caller. The id is noted in a finally callback, which runs in a later
    // microtask, hence the extra await before the list is compared.
    registerInspectionHooks({ damageScreens: true, fetchVehicleDamages: (id) => () => Promise.reject(new Error(`failed ${id}`)).finally(() => asked.push(id)) });
    const store = setUp({ extended: { BikeSharing: { bikeBooking: true } }, vehicleStatus: { cleanliness: 5 } }, { features: ['Damages'] });
    await store.dispatch(keyReturnAction());
    expect(route(store)).toMatchObject({ key: 'DamageAreaScreen', routeProps: { area: 'front' } });
    await Promise.resolve();
    expect(asked).toEqual(['v1']);
  });

  it('without "Damages" runs the warnings road, which ends in the return for a vehicle without a box', async () => {
    const store = setUp(complete);
    serve(ok);
    await store.dispatch(keyReturnAction());
    expect(sent()[0]).toBe('PUT bookings/b1/return');
    expect(route(store).key).toBe('Home');
  });

  it('without "Damages" opens the warnings popup, charging included, for a car with a box', async () => {
    // Unlike the default car, this one has a box, so the warnings road asks for the vehicle's
    // state and stops at the popup instead of going straight on to the return. An undefined
    // "except" means that no warning, charging among them, is left out.
    const electricBox = vehicle({ _id: 'v1', engine: 'electric', extended: inversBox('INV-1') });
    const store = setUp({ ...complete, vehicleStatus: { ...complete.vehicleStatus, manualCharging: false } }, { features: ['Invers', 'eMobility'], theCar: electricBox });
    serve({ 'bookings/b1/getvehiclestate': { body: deviceState({ derived: { reportsCharging: false } }) } });
    await store.dispatch(keyReturnAction());
    expect(openPopup(store).popup).toBe('WarningsPopup');
    expect(openPopup(store).popupProps?.except).toBeUndefined();
  });
});
