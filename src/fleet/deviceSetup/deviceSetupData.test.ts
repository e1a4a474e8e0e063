/*
 * Checks the data side of the device setup: the slice and its selectors, the two list loads, the
 * dongle check, the edits and the save. The cases dispatch real actions on the shared store, while
 * a fake transport answers the requests. Most of them follow one path: `serve` sets the answers, a
 * thunk is dispatched, and then the store, the route stack or the recorded requests are compared.
 * Since the store outlives a case, `freshStore` runs before each one, and a frozen clock is
 * released after it.
 */
import { EventLog, getStore, transitionTo } from '../../core';
import type { Vehicle } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { bodyOf, deepFreeze, flushPromises, freezeNow, parseRequest, sent, serve, steerTransport } from '../../testing';
import type { ParsedRequest } from '../../testing';
import {
  DONGLES,
  NOT_CONFIGURED_VEHICLES,
  checkAndSaveVehicle,
  checkDongle,
  editVehicleToSetup,
  fetchDongles,
  fetchNotConfiguredVehicles,
  getDongles,
  getEditedVehicle,
  getTotalNumberOfVehicles,
  getVehicleGeotabDongle,
  getVehicleToSetup,
  setEditedVehicle,
  setTotalNumberOfVehicles,
  setVehicleGeotabDongle,
  setVehicleIdToSetup,
  setVehicleToSetup,
} from '.';
import type { TelematicsDevice } from '.';
import { bareVehicle, dongle, freshStore, routeKeys, shownNotification, storeVehiclesToSetup, topRouteProps } from './testKit';

steerTransport(httpFake);
/**
 * One store serves the whole run, so a case may rely on nothing that an earlier one stored.
 */
const store = getStore();
/**
 * `slice` and `state` are functions because the store replaces its state on a change; a value read
 * once would still show the old state after the next dispatch.
 */
const slice = () => store.getState().deviceSetup;
const state = () => store.getState();

/**
 * Set by the cases that freeze the clock. Releasing it in `afterEach` rather than at the end of
 * the case also covers a case that fails halfway, which would otherwise leave later ones at a
 * fixed time.
 */
let unfreeze: (() => void) | undefined;
beforeEach(() => freshStore());
afterEach(() => {
  unfreeze?.();
  unfreeze = undefined;
});

/** The requests sent, each parsed as the server reads it. */
const requests = (): ParsedRequest[] => httpFake.requests().map((request) => parseRequest(request as never, 'http://127.0.0.1:8080/'));

describe('the deviceSetup slice', () => {
  // Each row holds an action and the one field it should change. The row with
  // `setTotalNumberOfVehicles(4)` must turn the count from 9 to 4 and leave the vehicle, the
  // dongle and the edits as they were.
  it.each([
    ['SET_VEHICLE_ID_TO_SETUP', setVehicleIdToSetup('v2'), { vehicleId: 'v2' }],
    ['SET_VEHICLE_GEOTAB_DONGLE', setVehicleGeotabDongle(dongle({ _id: 'd2' })), { geotabDongle: dongle({ _id: 'd2' }) }],
    ['SET_EDITED_VEHICLE', setEditedVehicle({ vin: 'X' }), { editedVehicle: { vin: 'X' } }],
    ['SET_TOTAL_NUMBER_OF_VEHICLES', setTotalNumberOfVehicles(4), { numberOfVehicles: 4 }],
  ])('%s replaces its one field and keeps the others, on a frozen state', (_type, action, expected) => {
    // The four fields are filled first, so that a reducer dropping one of them shows up in the
    // comparison.
    store.dispatch(setVehicleIdToSetup('v1'));
    store.dispatch(setVehicleGeotabDongle(dongle()));
    store.dispatch(setEditedVehicle({ extended: { GeoTab: { beeping: true } } }));
    store.dispatch(setTotalNumberOfVehicles(9));
    // Writing into a frozen object throws in strict mode, so a reducer that changed the state in
    // place would fail here and not pass unnoticed.
    deepFreeze(slice());
    store.dispatch(action);
    // `expected` is spread last and therefore overrides its own field among the starting values.
    expect(slice()).toEqual({
      vehicleId: 'v1',
      geotabDongle: dongle(),
      editedVehicle: { extended: { GeoTab: { beeping: true } } },
      numberOfVehicles: 9,
      ...expected,
    });
  });

  it('carries each field beside the type, and clears the dongle when given none', () => {
    expect(setVehicleIdToSetup('v1')).toEqual({ type: 'SET_VEHICLE_ID_TO_SETUP', vehicleId: 'v1' });
    expect(setTotalNumberOfVehicles(3)).toEqual({ type: 'SET_TOTAL_NUMBER_OF_VEHICLES', numberOfVehicles: 3 });
    store.dispatch(setVehicleGeotabDongle(dongle()));
    // Called without an argument, the action carries an undefined dongle, and that is how a choice
    // is undone.
    store.dispatch(setVehicleGeotabDongle());
    expect(getVehicleGeotabDongle(state())).toBeUndefined();
  });

  it('leaves the slice as it is for an action it does not handle', () => {
    store.dispatch(setVehicleIdToSetup('v1'));
    const before = slice();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // Compares by identity: an equal copy would fail, since a new object would make subscribers
    // see a change where there is none.
    expect(slice()).toBe(before);
  });

  it('keeps the setup over a sign-out', () => {
    store.dispatch(setVehicleIdToSetup('v1'));
    store.dispatch({ type: 'REMOVE_TOKEN' });
    // Both actions are sent because either could reset this slice; the vehicle id must survive the
    // two in a row.
    store.dispatch({ type: 'CLEAR_STORE' });
    expect(slice()).toMatchObject({ vehicleId: 'v1' });
  });
});

describe('the selectors', () => {
  // Walks through three stages with the same id: no list at all, a list that holds only "v2", and
  // a list that holds "v1". The id alone is never enough to get a vehicle.
  it('find the vehicle to set up only while the list holds it', () => {
    store.dispatch(setVehicleIdToSetup('v1'));
    expect(getVehicleToSetup(state())).toBeUndefined();
    storeVehiclesToSetup(store, [bareVehicle({ _id: 'v2' })]);
    expect(getVehicleToSetup(state())).toBeUndefined();
    storeVehiclesToSetup(store, [bareVehicle({ _id: 'v1' }), bareVehicle({ _id: 'v2' })]);
    expect(getVehicleToSetup(state())?._id).toBe('v1');
  });

  it('count no vehicles while the count is unknown', () => {
    expect(getTotalNumberOfVehicles(state())).toBe(0);
  });
});

/**
 * The filter as it looks after its trip through the query string: the booleans of
 * `notConfiguredVehiclesQuery` come back as the texts "true" and "false". Both fields stand under
 * `$and`, so a vehicle that has either kind of box is not listed.
 */
const NOT_CONFIGURED_FILTER = {
  $and: [
    { $or: [{ 'extended.Invers.deviceId': '' }, { 'extended.Invers.deviceId': { $exists: 'false' } }, { 'extended.Invers.deviceId': 'null' }] },
    {
      $or: [{ 'extended.GeoTab.serialNumber': '' }, { 'extended.GeoTab.serialNumber': { $exists: 'false' } }, { 'extended.GeoTab.serialNumber': 'null' }],
    },
  ],
  active: { $exists: 'true' },
};

describe('fetchNotConfiguredVehicles', () => {
  // The count and the list go to the same path, so the fake tells them apart by the requested
  // fields: the count asks for `_id` alone.
  const countRequest = (request: ParsedRequest) => request.query.fields?._id === 'true';

  it('lists the vehicles without a box and counts every vehicle, unseen, by the records of the answer', async () => {
    const overlay: unknown[] = [];
    // The header claims 40 while the body holds three records, so the expected count of 3 shows
    // that the records are counted and the header is ignored.
    serve({
      'GET vehicles': (request) =>
        countRequest(request)
          ? { headers: { totalItems: '40' }, body: [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }] }
          : [bareVehicle({ _id: 'v1' }), bareVehicle({ _id: 'v2' })],
    });
    // Notes the number of running requests at each store change, because the peak would be gone by
    // the time the thunk has settled.
    const unsubscribe = store.subscribe(() => overlay.push(state().api?.ongoingRequests));
    await store.dispatch(fetchNotConfiguredVehicles());
    // The thunk's promise covers the list only. The count runs beside it, so its answer needs this
    // extra turn before the store can be checked.
    await flushPromises();
    unsubscribe();
    // The destructuring relies on the count being sent before the list, which is the order of the
    // calls in the thunk.
    const [count, list] = requests();
    expect(count.query).toEqual({ fields: { _id: 'true' } });
    expect(list.query).toMatchObject(NOT_CONFIGURED_FILTER);
    // These exclusions come from `fetchVehiclesQuery`, which the query spreads in; they show that
    // the added conditions did not replace its fields.
    expect(list.query.fields).toMatchObject({ typeOfUsage: 'false', history: 'false', __v: 'false' });
    expect(getTotalNumberOfVehicles(state())).toBe(3);
    expect(Object.keys(store.getState().data[NOT_CONFIGURED_VEHICLES].data)).toEqual(['v1', 'v2']);
    // Only the list is counted for the loading overlay.
    expect(Math.max(...overlay.filter((value): value is number => typeof value === 'number'))).toBe(1);
  });

  // The count is always sent with `avoidCounter`; with the option passed on, the list is too, so
  // the number of running requests never rises above zero.
  it('passes its options to the list, so a pull-down runs unseen', async () => {
    const overlay: unknown[] = [];
    serve({ 'GET vehicles': (request) => (countRequest(request) ? [] : [bareVehicle({ _id: 'v1' })]) });
    const unsubscribe = store.subscribe(() => overlay.push(state().api?.ongoingRequests));
    await store.dispatch(fetchNotConfiguredVehicles({ avoidCounter: true }));
    unsubscribe();
    expect(overlay.filter((value) => typeof value === 'number' && value > 0)).toEqual([]);
  });

  // An empty list is a valid answer and sets the count to 0. The other three give no array to
  // count, so the 7 stored beforehand stays.
  it.each([
    ['an empty answer', 0, [] as object[]],
    ['a failure', 7, 500],
    ['no connection', 7, 'network' as const],
    ['an answer that is no list', 7, { body: { count: 2 } }],
  ])('after %s the count is %i', async (_name, expected, answer) => {
    store.dispatch(setTotalNumberOfVehicles(7));
    // The answer under test goes to the count alone and the list succeeds, which shows that a
    // failed count does not reject the thunk.
    serve({ 'GET vehicles': (request) => (countRequest(request) ? answer : []) });
    await store.dispatch(fetchNotConfiguredVehicles());
    await flushPromises();
    expect(getTotalNumberOfVehicles(state())).toBe(expected);
  });

  // The opposite case to the one above: here the list fails, and that failure does reach the
  // caller.
  it('rejects with the failure of the list and keeps the stored list', async () => {
    storeVehiclesToSetup(store, [bareVehicle({ _id: 'v1' })]);
    serve({ 'GET vehicles': (request) => (countRequest(request) ? [] : 500) });
    await expect(store.dispatch(fetchNotConfiguredVehicles())).rejects.toBeTruthy();
    expect(Object.keys(store.getState().data[NOT_CONFIGURED_VEHICLES].data)).toEqual(['v1']);
  });
});

describe('fetchDongles', () => {
  // A vehicle reduced to the nested field that `fetchDongles` reads from it.
  const fitted = (serialNumber: unknown) => ({ _id: `v-${String(serialNumber)}`, extended: { GeoTab: { serialNumber } } });

  // "GT-1" is fitted and drops out. "gt-2" differs from the fitted "GT-2" in case and "GT-2 " by a
  // trailing space, so both count as free and stay, behind "GT-3" as the server sent them.
  it('keeps, in the server order, the dongles no vehicle carries; serial numbers compare exactly', async () => {
    serve({
      'GET vehicles': [fitted('GT-1'), fitted('GT-2')],
      'GET devices': [dongle({ _id: 'd3', serialNumber: 'GT-3' }), dongle({ _id: 'd1', serialNumber: 'GT-1' }), dongle({ _id: 'd4', serialNumber: 'gt-2' }), dongle({ _id: 'd5', serialNumber: 'GT-2 ' })],
    });
    await store.dispatch(fetchDongles());
    expect(getDongles(state()).map((device) => device._id)).toEqual(['d3', 'd4', 'd5']);
    // The filtered result replaces the loaded entry as a whole, so nothing else the load put there
    // remains beside `data`.
    expect(store.getState().data[DONGLES]).toEqual({ data: getDongles(state()) });
    // The vehicles are read first and awaited, so the order of the two requests is fixed.
    const [vehicles, devices] = requests();
    expect(vehicles.query).toMatchObject({
      'extended.GeoTab.serialNumber': { $exists: 'true' },
      active: { $exists: 'true' },
      fields: { 'extended.GeoTab.serialNumber': 'true' },
    });
    expect(devices.path).toBe('devices');
    // No filter is sent with the devices; the fitted ones are taken out on the client.
    expect(devices.query).toEqual({});
  });

  // The second answer has one dongle more. Seeing both afterwards proves that the already filtered
  // entry is not reused as the source.
  it('reads the devices from the server again on every call', async () => {
    serve({ 'GET vehicles': [], 'GET devices': [dongle()] });
    await store.dispatch(fetchDongles());
    serve({ 'GET vehicles': [], 'GET devices': [dongle(), dongle({ _id: 'd2', serialNumber: 'GT-2' })] });
    await store.dispatch(fetchDongles());
    expect(getDongles(state()).map((device) => device._id)).toEqual(['d1', 'd2']);
  });

  // A missing serial number and an empty one fail the same test for a filled text, so one device
  // of three remains.
  it('leaves out a device that has no serial number to pair', async () => {
    serve({ 'GET vehicles': [], 'GET devices': [dongle({ _id: 'd1', serialNumber: undefined }), dongle({ _id: 'd2', serialNumber: '' }), dongle({ _id: 'd3' })] });
    await store.dispatch(fetchDongles());
    expect(getDongles(state()).map((device) => device._id)).toEqual(['d3']);
  });

  // In the first row "d9" is on offer but is never asked for, because the failed vehicle read ends
  // the thunk. In both rows "d1" from the earlier load must still be stored.
  it.each([
    ['the vehicles', { 'GET vehicles': 500, 'GET devices': [dongle({ _id: 'd9' })] }],
    ['the devices', { 'GET vehicles': [], 'GET devices': 500 }],
  ])('rejects when reading %s fails and keeps the stored dongles', async (_name, routes) => {
    serve({ 'GET vehicles': [], 'GET devices': [dongle()] });
    await store.dispatch(fetchDongles());
    serve(routes);
    await expect(store.dispatch(fetchDongles())).rejects.toBeTruthy();
    expect(getDongles(state()).map((device) => device._id)).toEqual(['d1']);
  });

  it('gives an empty list before the first load', () => {
    expect(getDongles(state())).toEqual([]);
  });
});

describe('checkDongle', () => {
  // A local time without a zone. The cases below treat it as 09:00 UTC, so the limit for a fresh
  // state lies at 09:00 UTC on 11 March.
  const NOW = '2025-03-12T10:00';
  // A number is served as a failing status, a record as the body of a successful answer.
  const answering = (device: TelematicsDevice | number) => serve({ 'GET devices/GT-1001': typeof device === 'number' ? device : { body: device } });

  // Builds the stack a user has when picking a dongle. The check compares the screen before and
  // after its read, and a success returns to the "VehicleDetails" that already lies below the
  // list.
  beforeEach(() => {
    store.dispatch(transitionTo('DeviceSetup'));
    store.dispatch(transitionTo('VehicleDetails'));
    store.dispatch(transitionTo('DonglesList'));
  });

  it('reads the dongle by its serial number for the Geotab hardware, counted for the loading overlay', async () => {
    // The clock is not frozen in this case, so the state is stamped with the present moment to
    // count as fresh.
    answering(dongle({ vehicleState: { lastReceived: new Date().toISOString() } }));
    const overlay: unknown[] = [];
    const unsubscribe = store.subscribe(() => overlay.push(state().api?.ongoingRequests));
    await store.dispatch(checkDongle(dongle()));
    unsubscribe();
    expect(requests().map(({ method, path, query }) => [method, path, query])).toEqual([['GET', 'devices/GT-1001', { hardware: 'geotab' }]]);
    expect(overlay).toContain(1);
  });

  // An absent and an empty state share one title. Once the state has some field, a missing or
  // unreadable time counts as old, and so does 08:59:59 UTC, one second before the limit.
  it.each([
    ['no vehicle state', undefined, 'No vehicle state'],
    ['an empty vehicle state', {}, 'No vehicle state'],
    ['a state without its time', { ignition: 'off' }, 'Old vehicle state'],
    ['a time that is no date', { lastReceived: 'yesterday' }, 'Old vehicle state'],
    ['a state a day and a second old', { lastReceived: '2025-03-11T08:59:59.000Z' }, 'Old vehicle state'],
  ])('asks the user to drive for %s', async (_name, vehicleState, title) => {
    unfreeze = freezeNow(NOW);
    answering(dongle({ vehicleState }));
    await store.dispatch(checkDongle(dongle()));
    expect(routeKeys(state()).slice(-2)).toEqual(['DonglesList', 'PleaseDrive']);
    // The screen gets the dongle that was passed in, without the `vehicleState` of the answer, so
    // that "Check again" can start from it.
    expect(topRouteProps(state())).toEqual({ dongle: dongle(), title, content: expect.stringContaining('10') });
    expect(getVehicleGeotabDongle(state())).toBeUndefined();
  });

  // The first row lies exactly on the limit of 09:00 UTC. The check asks for strictly older, so it
  // passes.
  it.each([
    ['exactly a day old', '2025-03-11T09:00:00.000Z'],
    ['a minute old', '2025-03-12T08:59:00.000Z'],
  ])('takes the dongle and returns to the vehicle screen for a state %s', async (_name, lastReceived) => {
    unfreeze = freezeNow(NOW);
    answering(dongle({ vehicleState: { lastReceived } }));
    await store.dispatch(checkDongle(dongle()));
    expect(routeKeys(state()).slice(1)).toEqual(['DeviceSetup', 'VehicleDetails']);
    // The dongle of the list is taken, not the answer of the read.
    expect(getVehicleGeotabDongle(state())).toEqual(dongle());
  });

  // At noon on 30 March summer time has begun, which makes it 10:00 UTC; noon the day before is
  // 11:00 UTC. The window is therefore 23 hours long: 10:30 UTC falls outside it and 11:00 UTC
  // lies just on it.
  it('counts a day back by the calendar over the change to summer time', async () => {
    // 23.5 hours before the morning after the change, but before the same time of the day before.
    unfreeze = freezeNow('2025-03-30T12:00');
    answering(dongle({ vehicleState: { lastReceived: '2025-03-29T10:30:00.000Z' } }));
    await store.dispatch(checkDongle(dongle()));
    expect(topRouteProps(state())?.title).toBe('Old vehicle state');
    answering(dongle({ vehicleState: { lastReceived: '2025-03-29T11:00:00.000Z' } }));
    await store.dispatch(checkDongle(dongle()));
    expect(routeKeys(state()).at(-1)).toBe('VehicleDetails');
  });

  // The second answer would give "Old vehicle state", yet moving to the route already on top
  // neither adds an entry nor replaces its props, so the stack and the first title stay.
  it('keeps the first title when checked again from its own screen', async () => {
    unfreeze = freezeNow(NOW);
    answering(dongle({ vehicleState: {} }));
    await store.dispatch(checkDongle(dongle()));
    answering(dongle({ vehicleState: { lastReceived: '2025-03-01T09:00:00.000Z' } }));
    await store.dispatch(checkDongle(dongle()));
    expect(routeKeys(state()).slice(-2)).toEqual(['DonglesList', 'PleaseDrive']);
    expect(topRouteProps(state())?.title).toBe('No vehicle state');
  });

  it('rejects when the read fails, shows nothing and stays where it was', async () => {
    answering(500);
    // The log may already hold events, so the case compares with the number before the read and
    // expects exactly one more.
    const before = EventLog.getEvents().length;
    await expect(store.dispatch(checkDongle(dongle()))).rejects.toBe('unspecifiedError');
    expect(routeKeys(state()).at(-1)).toBe('DonglesList');
    expect(shownNotification(state())).toBeFalsy();
    expect(EventLog.getEvents().length).toBe(before + 1);
  });

  // Neither value can be turned into a path part, so the promise rejects before a request is
  // built. `serve({})` offers no route, and the empty list of sent requests confirms it.
  it.each([
    ['no serial number', undefined],
    ['a serial number that would leave its path part', '..'],
  ])('rejects a dongle with %s without a request', async (_name, serialNumber) => {
    serve({});
    await expect(store.dispatch(checkDongle(dongle({ serialNumber })))).rejects.toEqual(expect.stringContaining('serial number'));
    expect(sent()).toEqual([]);
  });

  // Unencoded, "GT/7" would spread over two path parts and address another resource; the route
  // served here matches the encoded form alone.
  it('writes a serial number with a slash as one path part', async () => {
    serve({ 'GET devices/GT%2F7': { body: dongle({ vehicleState: {} }) } });
    await store.dispatch(checkDongle(dongle({ serialNumber: 'GT/7' })));
    expect(routeKeys(state()).at(-1)).toBe('PleaseDrive');
  });
});

describe('the edits of a setup', () => {
  // The second `setVehicleToSetup` replaces the edits as a whole, so `carsharing` and the VIN
  // entered for "v1" cannot reach "v2". The dongle is not part of that action and stays chosen.
  it('starts each setup with beeping on and nothing else edited, keeping the chosen dongle', () => {
    store.dispatch(setVehicleToSetup('v1'));
    store.dispatch(editVehicleToSetup('extended.GeoTab.carsharing', true));
    store.dispatch(editVehicleToSetup('vin', 'X'));
    store.dispatch(setVehicleGeotabDongle(dongle()));
    store.dispatch(setVehicleToSetup('v2'));
    expect(slice()).toMatchObject({ vehicleId: 'v2', editedVehicle: { extended: { GeoTab: { beeping: true } } }, geotabDongle: dongle() });
  });

  it('sets a value at a dotted path, creating the records on the way, without touching the stored record', () => {
    const first = { extended: { GeoTab: { beeping: true }, Other: 'x' } };
    store.dispatch(setEditedVehicle(first));
    // Freezing the record that is now in the store makes a write into it throw. Both edits must
    // therefore copy the records on their path, while the neighbour `Other` is carried over.
    deepFreeze(first);
    store.dispatch(editVehicleToSetup('extended.GeoTab.rfidReader', true));
    store.dispatch(editVehicleToSetup('extended.Labels.colour', 'red'));
    expect(getEditedVehicle(state())).toEqual({ extended: { GeoTab: { beeping: true, rfidReader: true }, Other: 'x', Labels: { colour: 'red' } } });
  });

  it('starts from an empty record when nothing is edited', () => {
    store.dispatch(editVehicleToSetup('vin', 'X'));
    expect(getEditedVehicle(state())).toEqual({ vin: 'X' });
  });

  // The first path is refused at its first segment, the second one level down in the recursion,
  // and the empty path because it splits into a single empty segment. The last expectation checks
  // that no field has landed on the prototype shared by plain objects.
  it.each(['__proto__.polluted', 'extended.constructor', ''])('refuses the path %p', (path) => {
    expect(() => store.dispatch(editVehicleToSetup(path, true))).toThrow('Not a field path');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('checkAndSaveVehicle', () => {
  // Has to equal the VIN that `dongle()` carries by default, since several cases below pass none
  // and still expect this one in the body.
  const VIN = 'WVWZZZ1KZ00000001';

  // The car has to be in the stored list, because `getVehicleToSetup` finds it there by its id.
  // The route ends on "VehicleDetails", where a save that does not succeed must leave the user.
  function setUp(car: Vehicle, chosen: TelematicsDevice | undefined): void {
    storeVehiclesToSetup(store, [car]);
    store.dispatch(transitionTo('DeviceSetup'));
    store.dispatch(setVehicleToSetup(String(car._id)));
    store.dispatch(transitionTo('VehicleDetails'));
    store.dispatch(setVehicleGeotabDongle(chosen));
  }

  // The buttons of a notification are React elements, so their text and press handler can be read
  // from the props without drawing anything.
  const buttonsOf = (notice: Record<string, any> | null | undefined) =>
    ((notice?.buttons ?? []) as Array<{ key: string; props: { text: string; onPress: () => void } }>).map((button) => ({
      key: button.key,
      text: button.props.text,
      press: button.props.onPress,
    }));

  // An empty record is truthy and would pass a plain test for a dongle; the check on its number of
  // keys is what catches it.
  it.each([
    ['no dongle', undefined],
    ['an empty dongle record', {}],
  ])('reports %s and sends nothing', async (_name, chosen) => {
    setUp(bareVehicle({ _id: 'v1' }), chosen as TelematicsDevice | undefined);
    serve({});
    await store.dispatch(checkAndSaveVehicle());
    expect(shownNotification(state())).toMatchObject({
      type: 'error',
      icon: { name: 'device-connection' },
      title: 'Device Setup',
      content: expect.stringContaining('select a device'),
    });
    expect(sent()).toEqual([]);
  });

  // The columns are the vehicle's VIN, the dongle's VIN and the VIN expected in the body. No row
  // has two filled VINs that differ, so none of them stops at the warning.
  it.each([
    ['a vehicle without VIN takes the dongle’s without a question', undefined, VIN, VIN],
    ['a vehicle with an empty VIN takes the dongle’s', '', VIN, VIN],
    ['an equal VIN is sent again', VIN, VIN, VIN],
    ['a dongle without VIN sends none', VIN, undefined, undefined],
    ['a dongle with an empty VIN sends none', VIN, '', undefined],
  ])('saves the serial number and the options: %s', async (_name, vehicleVin, dongleVin, sentVin) => {
    setUp(bareVehicle({ _id: 'v1', vin: vehicleVin }), dongle({ vin: dongleVin }));
    serve({ 'PUT vehicles/v1': { body: {} } });
    store.dispatch(editVehicleToSetup('extended.GeoTab.rfidReader', true));
    await store.dispatch(checkAndSaveVehicle());
    expect(sent()).toEqual(['PUT vehicles/v1']);
    const expected: Record<string, unknown> = { extended: { GeoTab: { beeping: true, rfidReader: true, serialNumber: 'GT-1001' } } };
    // The key is added only when a VIN is due; the rows without one describe a body that has no
    // `vin`.
    if (sentVin !== undefined) {
      expected.vin = sentVin;
    }
    expect(bodyOf()).toEqual(expected);
    expect(routeKeys(state()).at(-1)).toBe('SuccessPage');
  });

  // Switching off overwrites the flag and does not remove it, so the server is told false
  // explicitly. The same holds for beeping, which starts as on.
  it('sends an option switched on and off again as false', async () => {
    setUp(bareVehicle({ _id: 'v1', vin: VIN }), dongle());
    serve({ 'PUT vehicles/v1': { body: {} } });
    store.dispatch(editVehicleToSetup('extended.GeoTab.startInterruptor', true));
    store.dispatch(editVehicleToSetup('extended.GeoTab.startInterruptor', false));
    store.dispatch(editVehicleToSetup('extended.GeoTab.beeping', false));
    await store.dispatch(checkAndSaveVehicle());
    expect(bodyOf().extended.GeoTab).toEqual({ beeping: false, startInterruptor: false, serialNumber: 'GT-1001' });
  });

  it('warns of differing VINs; "Next" takes the dongle’s VIN and saves', async () => {
    setUp(bareVehicle({ _id: 'v1', vin: 'WAUZZZ0000000001' }), dongle());
    serve({ 'PUT vehicles/v1': { body: {} } });
    await store.dispatch(checkAndSaveVehicle());
    const notice = shownNotification(state());
    expect(notice).toMatchObject({ type: 'warning', icon: { name: 'alert' }, title: 'VIN mismatch', content: expect.stringContaining('Check Again') });
    // The warning ends the thunk, so nothing may have been sent until the user decides.
    expect(sent()).toEqual([]);
    const buttons = buttonsOf(notice);
    expect(buttons.map(({ key, text }) => [key, text])).toEqual([
      ['next', 'Next'],
      ['check', 'Check Again'],
    ]);
    buttons[0].press();
    // The press handler starts the save without returning its promise, so the case has to let it
    // run to its end before looking at the result.
    await flushPromises();
    expect(shownNotification(state())).toBeFalsy();
    expect(bodyOf()).toEqual({ vin: VIN, extended: { GeoTab: { beeping: true, serialNumber: 'GT-1001' } } });
    expect(routeKeys(state()).at(-1)).toBe('SuccessPage');
  });

  it('warns of differing VINs; "Check Again" only closes the warning', async () => {
    // This is the dongle's VIN in lower case: the comparison is exact, so a difference in case
    // alone already raises the warning.
    setUp(bareVehicle({ _id: 'v1', vin: 'wvwzzz1kz00000001' }), dongle());
    serve({});
    await store.dispatch(checkAndSaveVehicle());
    buttonsOf(shownNotification(state()))[1].press();
    await flushPromises();
    expect(shownNotification(state())).toBeFalsy();
    expect(sent()).toEqual([]);
    // The dongle's VIN is written into the edits only after the comparison or by "Next", so
    // closing the warning leaves no `vin` behind.
    expect(getEditedVehicle(state())).toEqual({ extended: { GeoTab: { beeping: true } } });
    expect(routeKeys(state()).at(-1)).toBe('VehicleDetails');
  });

  it('shows the failure of the save and keeps the vehicle, the dongle and the edits for another try', async () => {
    setUp(bareVehicle({ _id: 'v1', vin: undefined }), dongle());
    serve({ 'PUT vehicles/v1': { status: 403, body: { error: 'permissions.permissionDenied' } } });
    store.dispatch(editVehicleToSetup('extended.GeoTab.fixedHarness', true));
    await store.dispatch(checkAndSaveVehicle());
    expect(shownNotification(state())).toMatchObject({ type: 'error', content: 'permissions.permissionDenied' });
    expect(routeKeys(state()).at(-1)).toBe('VehicleDetails');
    // The VIN is among the kept edits because it is written before the request goes out. The
    // serial number is not, as it is merged into the body alone.
    expect(slice()).toMatchObject({
      vehicleId: 'v1',
      geotabDongle: dongle(),
      editedVehicle: { vin: VIN, extended: { GeoTab: { beeping: true, fixedHarness: true } } },
    });
    // The same setup is saved again without a new choice, which works only because the failure
    // cleared nothing.
    serve({ 'PUT vehicles/v1': { body: {} } });
    await store.dispatch(checkAndSaveVehicle());
    expect(routeKeys(state()).at(-1)).toBe('SuccessPage');
  });

  // A save with the first dongle fails; "Change device" picks another, which the next save must describe alone.
  it.each([
    ['without a VIN sends none', undefined, undefined],
    ['with an empty VIN sends none', '', undefined],
    ['with a VIN of its own sends that one', 'WVWZZZ1KZ00000099', 'WVWZZZ1KZ00000099'],
  ])('after a failed save, another dongle %s', async (_name, secondVin, sentVin) => {
    setUp(bareVehicle({ _id: 'v1', vin: undefined }), dongle());
    serve({ 'PUT vehicles/v1': 'network' });
    await store.dispatch(checkAndSaveVehicle());
    // Confirms the starting point: the first dongle's VIN is left in the edits and could travel
    // with the next one.
    expect(getEditedVehicle(state())?.vin).toBe(VIN);
    // Only the dongle changes, as after a new choice in the list; the edits are those of the
    // failed save.
    store.dispatch(setVehicleGeotabDongle(dongle({ _id: 'd2', serialNumber: 'GT-2002', vin: secondVin })));
    serve({ 'PUT vehicles/v1': { body: {} } });
    await store.dispatch(checkAndSaveVehicle());
    const body = bodyOf();
    // For the first two dongles the body must hold no VIN at all, which shows that the old one was
    // removed before the save and not merely overwritten when a new one exists.
    expect(body.vin).toBe(sentVin);
    expect(body.extended.GeoTab.serialNumber).toBe('GT-2002');
    expect(routeKeys(state()).at(-1)).toBe('SuccessPage');
  });
});
