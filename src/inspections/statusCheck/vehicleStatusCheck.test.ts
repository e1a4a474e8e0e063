/*
 * Runs the vehicle status check against a fake server, from the key release through the finish to
 * the posting of the answers. Before each case setUp gives a fresh store that holds booking b1 on
 * car v1. A case then sets the server's answers, usually the device state too, dispatches an entry
 * thunk, and reads back the stored check, the route stack and the requests sent. The two entries
 * differ: a release check replaces the ongoing screen and is prefilled from the previous booking,
 * while a return check is pushed over that screen and prefers the device's values. The store, the
 * finish counter and the recorded queries are shared by the cases and reset by setUp.
 */
import { transitionTo } from '../../core';
import { updateHardware } from '../../access';
import { getPopups } from '../../ui';
import { booking, location, vehicle, vehicleStatusCheck } from '../../testing';
import type { FleetAnswer, ParsedRequest } from '../../testing';
import { httpFake } from '../../platform/http/fake';
import { bodyOf, cache, freshStore, holdBooking, routeKeys, sent, serve, shownNotification, steerTransport } from '../testKit';
import {
  createVehicleStatusCheck,
  getCurrentVehicleStatusCheck,
  previousBookingDateText,
  registerKeyRoads,
  saveVehicleStatusCheck,
  setCurrentVehicleStatus,
  showVehicleStatusCheck,
  showVehicleStatusCheckOnFinish,
  submitVehicleStatusCheck,
} from '..';
import type { VehicleStatusCheckRecord } from '..';
import { resetKeyRoads } from '../keyRoads';

const FEATURE = ['VehicleStatusCheck'];
const car = vehicle({ _id: 'v1', locationId: 'l1' });
/**
 * The start date is also the limit of the previous-booking lookup, which asks for bookings that
 * ended by then.
 */
const held = (fields: Record<string, unknown> = {}) =>
  booking({ _id: 'b1', vehicleId: 'v1', locationStartId: 'l1', state: 'keyreleased', startDate: '2024-03-04T07:00:00.000Z', ...fields });
/**
 * Its values 812, 55 and 2 differ from the device's usual 842 and 40 and from the default
 * cleanliness 4, so an expected text shows which source filled each item.
 */
const previous = booking({
  _id: 'prev',
  vehicleId: 'v1',
  state: 'keyreturned',
  endMileage: 812,
  vehicleStatus: { fillLevel: 55, cleanliness: 2, cleanlinessComment: 'Crumbs' },
});

steerTransport(httpFake);
let store = freshStore({ features: FEATURE });
/**
 * Counts how often the check hands control back to the finish of the trip.
 */
let finishes = 0;
/**
 * Queries of the check and booking lookups in the order they were made. Creates and submits are
 * not recorded here, so the booking lookup has index 1 after a single check lookup.
 */
const queries: Array<Record<string, any>> = [];

function setUp(features = FEATURE, fields: Record<string, unknown> = {}) {
  store = freshStore({ features });
  holdBooking(store, held(fields), car, [location({ _id: 'l1', lengthUnit: 'km' })]);
  finishes = 0;
  // The array is a constant captured by the route functions, so it is emptied in place.
  queries.length = 0;
  // The registered roads live outside the store, so a fresh store alone would leave those of the
  // previous case in place.
  resetKeyRoads();
  registerKeyRoads({
    // Only counts the call, so a case can tell that the flow went on without running a real
    // finish.
    handleFinishTripAction: () => {
      finishes += 1;
      return undefined;
    },
  });
}

const lock = (central_lock: string | undefined, extra: Record<string, unknown> = {}) =>
  store.dispatch(updateHardware({ deviceState: { central_lock, ...extra } }) as never);

/** The three measured values of a check as one short text. */
function measured(record: VehicleStatusCheckRecord | undefined): string {
  // Missing sections show up as the text "undefined" instead of throwing, so a failed comparison
  // still prints the whole check. A filled one reads like "mileage 842 km, fuel 40 electric false,
  // cleaning 4".
  const status = record?.status ?? {};
  const mileage = status.dashboard?.mileage;
  const fuel = status.dashboard?.fuel;
  return `mileage ${String(mileage?.value)} ${String(mileage?.unit)}, fuel ${String(fuel?.value)} electric ${String(fuel?.isElectric)}, cleaning ${String(status.interior?.cleaningRating?.value)}`;
}

/**
 * By default the server has no check, a create answers with an empty body, which yields no check,
 * and one previous booking exists.
 */
function serverWith({ checks = [] as object[], created = undefined as unknown, previousBookings = [previous] as object[] } = {}) {
  serve({
    'GET vehicleStatusChecks': (request: ParsedRequest) => {
      queries.push(request.query);
      return checks;
    },
    'POST vehicleStatusCheck': { status: 201, body: created ?? {} },
    'GET bookings': (request: ParsedRequest) => {
      queries.push(request.query);
      return previousBookings;
    },
    'POST submitVehicleStatusCheck': { body: {} },
  });
}

beforeEach(() => setUp());

describe('the key-release check', () => {
  // The lock is looked at before any request: the server has a pending check ready, yet nothing is
  // sent. An unknown or missing reading counts as not unlocked.
  it.each([['locked'], ['unknown'], [undefined]])('does nothing while the central lock reads %s', async (state) => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1' })] });
    lock(state);
    await store.dispatch(showVehicleStatusCheck());
    expect(sent()).toEqual([]);
    expect(routeKeys(store)).toEqual(['Home']);
  });

  it('once unlocked reads the pending check, prefills it from the previous return and shows it in place of the ongoing screen', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1' })] });
    // Puts the ongoing screen on the stack so that the replacement shows: the result has two
    // routes, not three.
    store.dispatch(transitionTo('OngoingScreen'));
    lock('unlocked', { mileage: 842, fuel_level: 40 });
    await store.dispatch(showVehicleStatusCheck());
    expect(routeKeys(store)).toEqual(['Home', 'VehicleStatusCheck']);
    // A release check always takes the previous driver's report, even with a device state at hand.
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe('mileage 812 km, fuel 55 electric false, cleaning 2');
  });

  it('creates the check when the server has none', async () => {
    serverWith({ checks: [], created: vehicleStatusCheck({ bookingId: 'b1' }) });
    store.dispatch(transitionTo('OngoingScreen'));
    lock('unlocked');
    await store.dispatch(showVehicleStatusCheck());
    // The create follows only because the lookup came back empty, and the prefill lookup comes
    // last, once there is a check to fill. The create is therefore request 1 for bodyOf.
    expect(sent()).toEqual(['GET vehicleStatusChecks', 'POST vehicleStatusCheck', 'GET bookings']);
    expect(bodyOf(1)).toEqual({ bookingId: 'b1', trigger: 'keyrelease' });
    expect(routeKeys(store)).toEqual(['Home', 'VehicleStatusCheck']);
  });

  it('only stores a check that is done, and leaves a stored return check alone', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', state: 'submitted' })] });
    lock('unlocked');
    await store.dispatch(showVehicleStatusCheck());
    // A check that is done is still stored, so its state can be read, but it opens no screen.
    expect(getCurrentVehicleStatusCheck(store.getState()).state).toBe('submitted');
    expect(routeKeys(store)).toEqual(['Home']);

    store.dispatch(setCurrentVehicleStatus(vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })));
    // The first half of this case has already sent requests, so the second half compares with a
    // count taken here rather than with zero.
    const before = sent().length;
    await store.dispatch(showVehicleStatusCheck());
    expect(sent().length).toBe(before);
    expect(routeKeys(store)).toEqual(['Home']);
  });

  it('without a previous returned booking prefills mileage 0, fuel 0 and cleanliness 4', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1' })], previousBookings: [] });
    lock('unlocked');
    await store.dispatch(showVehicleStatusCheck());
    // These are the fallback values for a release check; the unit still comes from the location.
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe('mileage 0 km, fuel 0 electric false, cleaning 4');
  });

  it('a failed previous-booking lookup shows its error and prefills the defaults', async () => {
    serve({
      'GET vehicleStatusChecks': [vehicleStatusCheck({ bookingId: 'b1' })],
      'GET bookings': { status: 500, body: { error: 'internalError' } },
    });
    lock('unlocked');
    await store.dispatch(showVehicleStatusCheck());
    // The release lookup is not quiet, so its failure is shown; it then gives no booking, which
    // leads to the same defaults as a vehicle without one.
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'unspecifiedError' });
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe('mileage 0 km, fuel 0 electric false, cleaning 4');
  });

  it('adds no item the server did not send', async () => {
    // The server sends a fuel item but no mileage item and no interior section. Of the previous
    // values 812, 55 and 2 only the fuel 55 has a place to go, and the empty tires item stays
    // empty.
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', status: { exterior: { tires: {} }, dashboard: { fuel: {} } } })] });
    lock('unlocked');
    await store.dispatch(showVehicleStatusCheck());
    expect(getCurrentVehicleStatusCheck(store.getState()).status).toEqual({
      exterior: { tires: {} },
      dashboard: { fuel: { value: 55, isElectric: false } },
    });
  });

  it('a server answer whose sections are no records is neither stored nor shown', async () => {
    serverWith({ checks: [{ bookingId: 'b1', trigger: 'keyrelease', state: 'pending', status: { dashboard: 'broken' } }] });
    lock('unlocked');
    // The thunk rejects before it stores or navigates, so the store still reads as empty and the
    // route stack is unchanged.
    await expect(store.dispatch(showVehicleStatusCheck())).rejects.toThrow('cannot be read');
    expect(getCurrentVehicleStatusCheck(store.getState())).toEqual({});
    expect(routeKeys(store)).toEqual(['Home']);
  });
});

describe('the previous returned booking', () => {
  // The expected texts hold only when the tests run in a zone one hour ahead of UTC in winter and
  // two in summer. In the second row 22:30:05 UTC on Monday 1 July becomes 00:30:05 on Tuesday 2
  // July, so the weekday and the day change along with the hour.
  it.each([
    ['winter, one hour ahead of UTC', '2024-03-04T07:00:00.000Z', 'Mon Mar 04 2024 08:00:00 GMT+0100'],
    ['summer, two hours ahead', '2024-07-01T22:30:05.000Z', 'Tue Jul 02 2024 00:30:05 GMT+0200'],
  ])('is looked up by a date text in the phone’s zone (%s)', (_name, iso, text) => {
    expect(previousBookingDateText(iso)).toBe(text);
  });

  it('asks for the latest returned booking of the vehicle, sorted by end date descending', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1' })] });
    lock('unlocked');
    await store.dispatch(showVehicleStatusCheck());
    // Index 0 is the check lookup. The limit and the sort direction are sent as the numbers 1 and
    // -1 but arrive as text in the parsed query. The end date is the booking's start, 07:00 UTC,
    // written in the phone's zone.
    expect(queries[1]).toEqual({
      vehicleId: 'v1',
      state: 'keyreturned',
      endDate: { $lte: 'Mon Mar 04 2024 08:00:00 GMT+0100' },
      limit: '1',
      sort: { endDate: '-1' },
    });
  });
});

describe('the key-return check at the finish', () => {
  // Runs after the outer setUp, so it acts on the new store. The return check is pushed over this
  // screen, which needs to be there for the expected stacks.
  beforeEach(() => {
    store.dispatch(transitionTo('OngoingScreen'));
  });

  it('prefills mileage 842 and fuel 40 from the device and the cleanliness 4, and pushes the screen over the ongoing one', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })] });
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState: { mileage: 842, fuel_level: 40 } }) as never);
    await store.dispatch(showVehicleStatusCheckOnFinish());
    // The device gives both values, so they win over the previous booking: 842 is above its 812,
    // and fuel is 40 rather than 55. The cleanliness starts at 4, not at the previous driver's 2.
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe('mileage 842 km, fuel 40 electric false, cleaning 4');
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen', 'VehicleStatusCheck']);
  });

  // The proposed mileage is the higher of the device's and the previous return's: 700 against 812
  // gives 812, and 900 against 812 gives 900. With no previous return the 700 stands. The fuel
  // stays at the device's 40 even when the mileage is raised.
  it.each([
    ['below the previous return’s', 700, [previous], 'mileage 812 km'],
    ['equal to it', 812, [previous], 'mileage 812 km'],
    ['above it', 900, [previous], 'mileage 900 km'],
    ['without a previous return', 700, [], 'mileage 700 km'],
  ])('proposes a device mileage %s no lower than the previous return’s', async (_case, mileage, previousBookings, shown) => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })], previousBookings });
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState: { mileage, fuel_level: 40 } }) as never);
    await store.dispatch(showVehicleStatusCheckOnFinish());
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe(`${shown}, fuel 40 electric false, cleaning 4`);
  });

  // With both device values the lookup is a refinement, and its failure just leaves 842 without a
  // floor. Without the fuel level the previous booking is the source of the values, so its failure
  // is shown and the defaults apply; the device's 842 is not used by itself.
  it.each([
    ['the device gives both values: the lookup only sets the mileage floor, so its failure shows nothing', { mileage: 842, fuel_level: 40 }, undefined, 'mileage 842 km, fuel 40'],
    ['the device lacks the fuel level: the failure is shown', { mileage: 842 }, 'unspecifiedError', 'mileage 0 km, fuel 0'],
  ])('a failed previous-booking lookup at the finish, %s', async (_case, deviceState, shown, values) => {
    serve({
      'GET vehicleStatusChecks': [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })],
      'GET bookings': { status: 500, body: { error: 'internalError' } },
    });
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState }) as never);
    await store.dispatch(showVehicleStatusCheckOnFinish());
    expect(shownNotification(store)?.content).toBe(shown);
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe(`${values} electric false, cleaning 4`);
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen', 'VehicleStatusCheck']);
  });

  it('takes the previous booking’s values when the device lacks the fuel level', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })] });
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState: { mileage: 842 } }) as never);
    await store.dispatch(showVehicleStatusCheckOnFinish());
    // The values are taken as a set: one missing device value drops the device's 842 too, and even
    // the cleanliness comes from the previous booking.
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe('mileage 812 km, fuel 55 electric false, cleaning 2');
  });

  it('marks the fuel item of an electric vehicle and writes the mile abbreviation', async () => {
    // Replaces the store from setUp, including its ongoing screen, which is fine here because only
    // the values are read.
    store = freshStore({ features: FEATURE });
    holdBooking(store, held(), vehicle({ _id: 'v1', engine: 'electric' }), [location({ _id: 'l1', lengthUnit: 'mile' })]);
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })] });
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState: { mileage: 842, fuel_level: 40 } }) as never);
    await store.dispatch(showVehicleStatusCheckOnFinish());
    // The unit changes to the abbreviation but the number is not converted: 842 stays 842.
    expect(measured(getCurrentVehicleStatusCheck(store.getState()))).toBe('mileage 842 mi, fuel 40 electric true, cleaning 4');
  });

  it('goes straight on with the finish when the server has no check and the create gives none', async () => {
    serverWith({ checks: [], created: {} });
    await store.dispatch(showVehicleStatusCheckOnFinish());
    // With nothing to answer, the finish goes on exactly once and no screen is opened.
    expect(finishes).toBe(1);
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
  });

  it('goes on with the finish, without an empty screen, for a check that is no longer pending', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn', state: 'submitted' })] });
    await store.dispatch(showVehicleStatusCheckOnFinish());
    expect(finishes).toBe(1);
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
    // Unlike at the key release, a check that is already done is not stored here.
    expect(getCurrentVehicleStatusCheck(store.getState())).toEqual({});
  });

  // In the third row the lookup succeeds with an empty list and only the create that follows times
  // out, so a lost connection has to be noticed at either request.
  it.each<[string, FleetAnswer]>([
    ['no connection', 'network'],
    ['a time-out', () => Promise.reject(new Error('timeout'))],
    ['a create whose answer does not come in time', [] as object[]],
  ])('without a connection (%s) opens the offline popup', async (_name, answer) => {
    serve({ 'GET vehicleStatusChecks': answer, 'POST vehicleStatusCheck': () => Promise.reject(new Error('timeout')) });
    await store.dispatch(showVehicleStatusCheckOnFinish());
    expect(getPopups(store.getState()).popup).toBe('OfflineReturnPopup');
    // The finish must wait for the driver's choice in the popup, so it has not gone on.
    expect(finishes).toBe(0);
  });

  it('shows the server’s own error rather than the offline popup', async () => {
    // A 403 is an answer, so the connection works, and the offline popup would mislead the driver.
    serve({ 'GET vehicleStatusChecks': { status: 403, body: { error: 'permissions.permissionDenied' } } });
    await store.dispatch(showVehicleStatusCheckOnFinish());
    expect(getPopups(store.getState()).popup).toBeFalsy();
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'permissions.permissionDenied' });
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
  });

  it('a submitted return check is posted only after the return, once, and then cleared', async () => {
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })] });
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState: { mileage: 842, fuel_level: 40 } }) as never);
    await store.dispatch(showVehicleStatusCheckOnFinish());
    await store.dispatch(submitVehicleStatusCheck());
    expect(finishes).toBe(1);
    // Submitting a return check only resumes the finish. The answers stay in the store until the
    // key is back, when saveVehicleStatusCheck posts them.
    expect(sent()).not.toContain('POST submitVehicleStatusCheck');

    // The key return posts it without waiting and clears the booking right after.
    const posting = store.dispatch(saveVehicleStatusCheck());
    // The booking goes while the post is still under way, so the post may not depend on the
    // current booking once it has started.
    store.dispatch({ type: 'SET_KEYMANAGEMENT_BOOKING', booking: undefined });
    await posting;
    // A second save finds nothing left to post, so the count below stays at 1.
    await store.dispatch(saveVehicleStatusCheck());
    expect(sent().filter((line) => line === 'POST submitVehicleStatusCheck')).toHaveLength(1);
    expect(bodyOf()).toMatchObject({ bookingId: 'b1', trigger: 'keyreturn', status: { dashboard: { mileage: { value: 842 } } } });
    // Reads the slice directly: the selector also returns an empty record when the stored check
    // does not match the current booking, which would hide a record that was never cleared.
    expect(store.getState().vehicleStatusCheck.currentVehicleStatus).toEqual({});
  });
});

describe('posting and submitting', () => {
  it('without the feature neither creates nor posts', async () => {
    // Replaces the store made by beforeEach with one whose company lacks the feature. The create
    // would yield a check and a check is stored, so only the missing feature explains the absence
    // of requests.
    setUp([]);
    serverWith({ created: vehicleStatusCheck({ bookingId: 'b1' }) });
    store.dispatch(setCurrentVehicleStatus(vehicleStatusCheck({ bookingId: 'b1' })));
    await store.dispatch(createVehicleStatusCheck('b1'));
    await store.dispatch(saveVehicleStatusCheck());
    expect(sent()).toEqual([]);
  });

  it('a record of another booking reads as empty and is not posted', async () => {
    serverWith();
    store.dispatch(setCurrentVehicleStatus(vehicleStatusCheck({ bookingId: 'other' })));
    // The selector compares the record's booking with the current one, and the save goes by the
    // same rule, so answers cannot be posted under the wrong trip.
    expect(getCurrentVehicleStatusCheck(store.getState())).toEqual({});
    await store.dispatch(saveVehicleStatusCheck());
    expect(sent()).toEqual([]);
  });

  // The last column is what the store holds afterwards: empty after a success, while undefined
  // stands for the unchanged record, kept after a failure so that it can be sent later.
  it.each([
    ['succeeds', { body: {} }, {}],
    ['fails', { status: 500, body: { error: 'internalError' } }, undefined],
  ])('a release check is posted and the ongoing screen comes back when the post %s', async (_name, reply, left) => {
    serve({ 'POST submitVehicleStatusCheck': reply });
    const record = vehicleStatusCheck({ bookingId: 'b1' });
    store.dispatch(transitionTo('VehicleStatusCheck'));
    store.dispatch(setCurrentVehicleStatus(record));
    await store.dispatch(submitVehicleStatusCheck());
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
    expect(getCurrentVehicleStatusCheck(store.getState())).toEqual(left ?? record);
    if (!left) {
      expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'unspecifiedError' });
    }
  });
});

describe('a release check whose post keeps failing', () => {
  // The ok mark on the mileage is the driver's answer; it shows later whether the answers survived
  // a reload.
  const ANSWERED = vehicleStatusCheck({ _id: 'c1', bookingId: 'b1', status: { dashboard: { mileage: { ok: true, value: 1 } } } });

  /** The check answered and submitted from its screen, over the ongoing one, with the car unlocked. */
  async function submitFailing(post: FleetAnswer, checks: FleetAnswer = [vehicleStatusCheck({ bookingId: 'b1' })]) {
    serve({ 'POST submitVehicleStatusCheck': post, 'GET vehicleStatusChecks': checks, 'GET bookings': [previous] });
    // Without the unlocked reading the later entries would do nothing at all, and the cases would
    // pass for the wrong reason.
    lock('unlocked');
    store.dispatch(transitionTo('VehicleStatusCheck'));
    store.dispatch(setCurrentVehicleStatus(ANSWERED));
    await store.dispatch(submitVehicleStatusCheck());
  }

  /** The ongoing screen's entry, which looks for the release check. */
  const enterOngoing = () => store.dispatch(showVehicleStatusCheck()).catch(() => undefined);

  it.each<[string, FleetAnswer]>([
    ['a server error', { status: 500, body: { error: 'internalError' } }],
    ['no connection', 'network'],
  ])('after %s the ongoing screen stays with its error, and the check comes back only at the entry after a reload', async (_name, post) => {
    await submitFailing(post);
    expect(shownNotification(store)?.type).toBe('error');
    // The first entry after the failure reloads the check from the server but leaves the screen
    // alone, so the driver is not sent straight back to the form. The second entry then shows it.
    await enterOngoing();
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
    expect(sent()).toContain('GET vehicleStatusChecks');
    await enterOngoing();
    expect(routeKeys(store)).toEqual(['Home', 'VehicleStatusCheck']);
    // The server's copy is still pending, but the driver's own answer is kept rather than
    // overwritten by it.
    expect(getCurrentVehicleStatusCheck(store.getState()).status?.dashboard?.mileage?.ok).toBe(true);
  });

  it('stays away from every entry while the server cannot be read either', async () => {
    await submitFailing('network', 'network');
    // After a successful reload the second entry would bring the check back. Three entries show
    // that without a reload none does.
    for (let entry = 0; entry < 3; entry += 1) {
      await enterOngoing();
      expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
    }
    // The failed reads leave the unsent answers untouched.
    expect(getCurrentVehicleStatusCheck(store.getState())).toEqual(ANSWERED);
  });

  it('is replaced by the server’s copy when the reload finds it done', async () => {
    await submitFailing('network', [vehicleStatusCheck({ bookingId: 'b1', state: 'submitted' })]);
    await enterOngoing();
    // The second entry is the one at which a pending check would return; here the reload found it
    // submitted, so no screen opens.
    await enterOngoing();
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen']);
    expect(getCurrentVehicleStatusCheck(store.getState()).state).toBe('submitted');
  });

  it('is posted once more at the finish, which then goes on to the return check', async () => {
    await submitFailing('network');
    // From here the post succeeds and the lookup offers the return check. The request log carries
    // on, so the failed post is still counted below.
    serverWith({ checks: [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn' })] });
    await store.dispatch(showVehicleStatusCheckOnFinish());
    expect(sent().filter((line) => line === 'POST submitVehicleStatusCheck')).toHaveLength(2);
    // The last post is the release check with its answers, sent before the return check takes its
    // place in the store.
    expect(bodyOf(sent().lastIndexOf('POST submitVehicleStatusCheck'))).toEqual(ANSWERED);
    expect(routeKeys(store)).toEqual(['Home', 'OngoingScreen', 'VehicleStatusCheck']);
    expect(getCurrentVehicleStatusCheck(store.getState()).trigger).toBe('keyreturn');
  });
});

afterAll(() => {
  cache(store, 'myVehicles', []);
});
