/*
 * Runs the trip log's reducers, fetches and categorisation prompt through the real store, with the
 * network replaced by a fake. The tests share that store, so each begins with a cleared one and a
 * signed-in driver, whose id goes into the queries. A typical test sets the server's answers,
 * dispatches an action and then compares the requests sent with what the store or the notification
 * now holds. The last tests enter through key management, to show that its finish of a trip
 * reaches the prompt.
 */
import qs from 'qs';
import React from 'react';
import '../i18n';
import { clearStore, colors, configureApi, getAppHooks, getStore, setCollection, setToken, stopLoading } from '../core';
import { dismissNotification, getNotificationProps } from '../ui';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { finishTripHandler, registerKeyReturnHooks } from '../keys';
import type { HttpRequest } from '../platform/http/fake';
import { authToken, company, deepFreeze, fleetServer, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import {
  addEditingDriverlog,
  changeBannerFlag,
  driverlogCategorizationPopup,
  fetchContacts,
  fetchDriverlogVehicle,
  fetchDriverlogs,
  fetchUncategorizedDriverlogs,
  getBannerFlag,
  getDriverlog,
  getEditingLogs,
  getMyDriverlogVehicles,
  onAttemptingToMergeSingleTrip,
  removeEditingDriverlog,
  resetEditingDriverlogs,
  setPrivacyPopupVisibility,
  shouldShowDriverlogCategorizationPopup,
  updateDriverlog,
  updateSingleDriverlog,
} from '.';
import type { DriverlogTrip } from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
/**
 * A function and not a constant, because a dispatch can replace the state object and a kept
 * reference would show the old one.
 */
const data = () => store.getState().data;

/**
 * Turns a request into its path below the base address and its decoded query. A query string
 * carries texts only, which is why the expected queries hold '-1' and 'false' instead of a number
 * and a boolean.
 */
function parse(request: HttpRequest): { path: string; query: Record<string, unknown> } {
  const [address, search = ''] = request.url.slice(BASE.length).split('?');
  // The depth is raised above the default of qs, beyond which nested keys would be left as one
  // unparsed key.
  const query = qs.parse(search, { depth: 10 }) as Record<string, unknown>;
  // Dropped so that the exact comparisons of queries need not mention it.
  delete query.v;
  return { path: address, query };
}
const sent = () => httpFake.requests().map(parse);
const serve = (routes: Record<string, FleetAnswer>) => httpFake.setHandler(fleetServer(routes, { baseUrl: BASE }));

const trip = (id: string, fields: DriverlogTrip = {}): DriverlogTrip => ({ _id: id, userId: 'me', state: 'keyreturned', ...fields });
/**
 * The part shared by the trip queries: returned trips of the signed-in driver, sorted by end date
 * in descending order.
 */
const BASE_QUERY = { state: 'keyreturned', sort: { endDate: '-1' }, userId: 'me' };

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(resetEditingDriverlogs());
  store.dispatch(dismissNotification());
  // Signing in comes after the clearing of the store, so that the token is still there when the
  // test starts.
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'] }) })));
});

describe('the working copy of a trip', () => {
  it('deep-merges edits: nested records key by key, lists by index, missing values keep the old ones', () => {
    // Frozen throughout, so a merge that wrote into the old record instead of building a new one
    // would throw.
    const before = deepFreeze({
      _id: 't1',
      driver: 'Anna',
      endLocation: { lat: 5, lon: 6, locationName: 'Hauptplatz 1' },
      stops: [{ a: 1, b: 2 }, { a: 3 }],
    });
    store.dispatch(updateSingleDriverlog(before));
    // The new end has no name, so 'Hauptplatz 1' stays; the undefined driver leaves 'Anna'. In the
    // list, index 0 keeps a: 1 and takes b: 9 over 2, the undefined at index 1 leaves { a: 3 },
    // and index 2 is added.
    store.dispatch(updateDriverlog({ endLocation: { lat: 1, lon: 2 }, driver: undefined, stops: [{ b: 9 }, undefined, { a: 7 }] }));
    expect(getDriverlog(store.getState())).toEqual({
      _id: 't1',
      driver: 'Anna',
      endLocation: { lat: 1, lon: 2, locationName: 'Hauptplatz 1' },
      stops: [{ a: 1, b: 9 }, { a: 3 }, { a: 7 }],
    });
  });

  it('is replaced whole by a received trip, and emptied by one received without a trip', () => {
    store.dispatch(updateSingleDriverlog(trip('t1', { driver: 'Anna' })));
    store.dispatch(updateDriverlog({ partner: 'ACME' }));
    expect(getDriverlog(store.getState())).toEqual(trip('t1', { driver: 'Anna', partner: 'ACME' }));
    // Receiving no trip leaves an empty record and not undefined, so readers can take fields from
    // it without a check.
    store.dispatch(updateSingleDriverlog(undefined));
    expect(getDriverlog(store.getState())).toEqual({});
  });

  it('leaves the three slices as they are for actions of other types', () => {
    store.dispatch(updateSingleDriverlog(trip('t1')));
    store.dispatch(addEditingDriverlog(trip('t1')));
    store.dispatch(changeBannerFlag(true));
    const { driverlog, driverlogs, utils } = store.getState();
    // The foreign action carries fields that look like real payloads, so a reducer that went by
    // the fields and not by the type would change its slice.
    store.dispatch({ type: 'SOMETHING_ELSE', data: { driver: 'x' }, log: trip('t2'), status: false });
    // Identity is compared, not content: an equal but new object would make subscribers redraw for
    // nothing.
    expect(store.getState().driverlog).toBe(driverlog);
    expect(store.getState().driverlogs).toBe(driverlogs);
    expect(store.getState().utils).toBe(utils);
  });
});

describe('the merge selection', () => {
  it('keeps selected trips in selection order, each once, as they were when selected', () => {
    store.dispatch(addEditingDriverlog(trip('t2', { driver: 'then' })));
    store.dispatch(addEditingDriverlog(trip('t1')));
    // Adding t2 again changes neither its place nor its content: it stays first and keeps the
    // driver 'then'.
    store.dispatch(addEditingDriverlog(trip('t2', { driver: 'now' })));
    expect(getEditingLogs(store.getState())).toEqual([trip('t2', { driver: 'then' }), trip('t1')]);
  });

  it('removes by id, ignores an unknown id, and empties on reset', () => {
    store.dispatch(addEditingDriverlog(trip('t1')));
    store.dispatch(addEditingDriverlog(trip('t2')));
    // No selected trip has this id, so both stay, in their order.
    store.dispatch(removeEditingDriverlog('t9'));
    expect(getEditingLogs(store.getState()).map((log) => log._id)).toEqual(['t1', 't2']);
    store.dispatch(removeEditingDriverlog('t1'));
    expect(getEditingLogs(store.getState()).map((log) => log._id)).toEqual(['t2']);
    store.dispatch(resetEditingDriverlogs());
    expect(getEditingLogs(store.getState())).toEqual([]);
  });

  it('keeps the privacy flag beside the selection', () => {
    store.dispatch(addEditingDriverlog(trip('t1')));
    store.dispatch(setPrivacyPopupVisibility());
    // The action takes no argument and leaves the flag false. The whole slice is compared, which
    // also shows the selection untouched.
    expect(store.getState().driverlogs).toEqual({ editingDriverlogs: [trip('t1')], shouldShow: false });
  });

  it('sets the banner flag', () => {
    store.dispatch(changeBannerFlag(true));
    expect(getBannerFlag(store.getState())).toBe(true);
    store.dispatch(changeBannerFlag(false));
    expect(getBannerFlag(store.getState())).toBe(false);
  });

  it('warns that one trip cannot be merged', async () => {
    await store.dispatch(onAttemptingToMergeSingleTrip());
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'warning', content: expect.stringContaining('at least 2 trips') });
  });
});

describe('fetching the trips', () => {
  it('asks for the returned trips, newest end first, then the vehicles of the stored trips in trip order', async () => {
    // The vehicle ids in trip order are V2, V1, V2 and none, so the request should name V2 and V1
    // once each. The server answers in the opposite order.
    serve({
      driverlogtrips: [trip('t1', { vehicleId: 'V2' }), trip('t2', { vehicleId: 'V1' }), trip('t3', { vehicleId: 'V2' }), trip('t4')],
      vehicles: [vehicle({ _id: 'V1' }), vehicle({ _id: 'V2' })],
    });
    await store.dispatch(fetchDriverlogs());
    // The order matters: the vehicle ids come from the stored trips, so the second request can
    // only be built once the first has been answered and stored.
    expect(sent()).toEqual([
      { path: 'driverlogtrips', query: BASE_QUERY },
      { path: 'vehicles', query: { _id: { $in: ['V2', 'V1'] } } },
    ]);
    expect(Object.keys(data().allDriverlogs.data)).toEqual(['t1', 't2', 't3', 't4']);
    // The stored vehicles follow the order of the answer, not that of the ids asked for.
    expect(Object.keys(getMyDriverlogVehicles(store.getState()) ?? {})).toEqual(['V1', 'V2']);
  });

  it('passes over a failed trip fetch and fetches the vehicles of the trips stored before', async () => {
    // Stands for an earlier successful load, from which the vehicle ids are taken when the new one
    // fails.
    store.dispatch(setCollection('allDriverlogs', { query: {}, data: { t1: trip('t1', { vehicleId: 'V7' }) } }));
    serve({ driverlogtrips: 500, vehicles: [vehicle({ _id: 'V7' })] });
    // The failed trip fetch is swallowed, so the outcome of the whole action is that of the
    // vehicles fetch.
    await expect(store.dispatch(fetchDriverlogs())).resolves.toBeDefined();
    expect(sent().map((request) => request.path)).toEqual(['driverlogtrips', 'vehicles']);
    expect(sent()[1].query).toEqual({ _id: { $in: ['V7'] } });
    expect(Object.keys(data().allDriverlogs.data)).toEqual(['t1']);
  });

  it('asks for no vehicles without a vehicle id among the trips (an empty filter would bring the whole fleet)', async () => {
    // Vehicles of an earlier load are stored first, to show that they are emptied and not merely
    // left alone when no trip names a vehicle.
    store.dispatch(setCollection('myDriverlogVehicles', { query: {}, data: { V1: vehicle({ _id: 'V1' }) } }));
    serve({ driverlogtrips: [trip('t1')], vehicles: [vehicle({ _id: 'V1' }), vehicle({ _id: 'V2' })] });
    await store.dispatch(fetchDriverlogs());
    // The server would have answered a vehicles request with two vehicles, so this list proves
    // that none was sent.
    expect(sent().map((request) => request.path)).toEqual(['driverlogtrips']);
    expect(getMyDriverlogVehicles(store.getState())).toEqual({});
  });

  it('rejects with the failure of the vehicles fetch', async () => {
    serve({ driverlogtrips: [trip('t1', { vehicleId: 'V1' })], vehicles: 500 });
    await expect(store.dispatch(fetchDriverlogs())).rejects.toMatchObject({ name: 'RequestError', statusCode: 500 });
    // The trips were stored before the vehicles failed, and the rejection does not take them back.
    expect(Object.keys(data().allDriverlogs.data)).toEqual(['t1']);
  });

  it('keeps both requests away from the loading overlay when asked to', async () => {
    // The request is held open because the counter can only be checked meaningfully while a
    // request is under way.
    const first = httpFake.holdNext();
    const pending = store.dispatch(fetchDriverlogs({ avoidCounter: true }));
    // Gives waiting promise callbacks a turn before the counter is read.
    await Promise.resolve();
    expect(store.getState().api.ongoingRequests).toBe(0);
    // This hold has to be set before the first answer is given; otherwise the vehicles request
    // could be answered before the counter is read.
    const second = httpFake.holdNext();
    first.reply({ body: [trip('t1', { vehicleId: 'V1' })], headers: { totalItems: '1' } });
    // Lets promise callbacks run until the second request is out, for at most 20 rounds. If it
    // never comes, the loop still ends and the count below fails instead of the test hanging.
    for (let round = 0; round < 20 && httpFake.requests().length < 2; round += 1) {
      await Promise.resolve();
    }
    expect(httpFake.requests()).toHaveLength(2);
    expect(store.getState().api.ongoingRequests).toBe(0);
    second.reply({ body: [] });
    await pending;
  });

  // Each row gives the action as a function, so it is created inside the test, after the driver is
  // signed in. The remaining columns are the path, the exact query and the store key that receives
  // the answer.
  it.each<[string, () => unknown, string, Record<string, unknown>, string]>([
    ['uncategorised trips', () => fetchUncategorizedDriverlogs(), 'driverlogtrips', { ...BASE_QUERY, category: { $exists: 'false' } }, 'unacategorizedDriverlogs'],
    ['assigned vehicle', () => fetchDriverlogVehicle(), 'vehicles', { 'extended.driverlogDriver.id': 'me' }, 'driverlogVehicle'],
    ['contacts', () => fetchContacts(), 'contacts', { userId: 'me' }, 'driverlogContacts'],
  ])('fetches the %s with its query under its key', async (_name, action, path, query, key) => {
    serve({ [path]: [{ _id: 'r1' }] });
    await store.dispatch(action() as never);
    expect(sent()).toEqual([{ path, query }]);
    expect(Object.keys(data()[key].data)).toEqual(['r1']);
  });

  it.each([
    ['uncategorised trips', () => fetchUncategorizedDriverlogs(), 'driverlogtrips', 'unacategorizedDriverlogs'],
    ['contacts', () => fetchContacts(), 'contacts', 'driverlogContacts'],
  ])('rejects a failed fetch of the %s and keeps the stored entry', async (_name, action, path, key) => {
    // The entry has an id the server never sends, so finding it afterwards shows that a failure
    // does not overwrite or empty what was stored.
    store.dispatch(setCollection(key, { query: {}, data: { old: { _id: 'old' } } }));
    serve({ [path]: 500 });
    await expect(store.dispatch(action() as never)).rejects.toMatchObject({ name: 'RequestError', statusCode: 500 });
    expect(Object.keys(data()[key].data)).toEqual(['old']);
  });

  it('fills the core hook that the data loads call', async () => {
    serve({ driverlogtrips: [trip('t1')] });
    // No test registers this hook, so it must already have been filled when the modules were
    // imported.
    await store.dispatch(getAppHooks().fetchUncategorizedDriverlogs({ avoidCounter: true }) as never);
    expect(sent()[0].query).toMatchObject({ category: { $exists: 'false' } });
    // One loaded trip without a category is enough for the prompt.
    expect(shouldShowDriverlogCategorizationPopup(store.getState())).toBe(true);
  });

  it('counts loaded uncategorised trips for the prompt, not the server count', () => {
    // The server count says 3 but no record is loaded, and the loaded records decide: no prompt.
    store.dispatch(setCollection('unacategorizedDriverlogs', { query: {}, totalItems: 3, data: {} }));
    expect(shouldShowDriverlogCategorizationPopup(store.getState())).toBe(false);
  });
});

describe('the prompt of trips to categorise', () => {
  // Signs the driver in again under a company with these settings. For undefined the Settings key
  // is left out altogether, which differs from settings that lack the flag.
  const withSettings = (Settings: Record<string, unknown> | undefined) =>
    store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'], extended: { DriverLogTrips: Settings === undefined ? {} : { Settings } } }) })));

  // Only the boolean false makes categorising optional; missing settings, null and the text
  // "false" all count as mandatory. The rows also fix the order of the buttons: skip comes second,
  // whereas cancel comes first.
  it.each<[string, Record<string, unknown> | undefined, string, string[], () => string]>([
    ['optional when the setting is exactly false', { categorizationIsMandatory: false }, 'warning', ['categorize', 'skip'], () => colors.black],
    ['mandatory without settings', undefined, 'error', ['cancel', 'categorize'], () => colors.white],
    ['mandatory when the setting is true', { categorizationIsMandatory: true }, 'error', ['cancel', 'categorize'], () => colors.white],
    ['mandatory when the setting is null', { categorizationIsMandatory: null }, 'error', ['cancel', 'categorize'], () => colors.white],
    ['mandatory when the setting is the text "false"', { categorizationIsMandatory: 'false' }, 'error', ['cancel', 'categorize'], () => colors.white],
  ])('is %s', (_case, settings, type, keys, iconColor) => {
    withSettings(settings);
    store.dispatch(driverlogCategorizationPopup());
    const props = getNotificationProps(store.getState());
    expect(props).toMatchObject({ type, title: 'Trips to categorize', icon: { name: 'alert-negative', color: iconColor() } });
    expect((props?.buttons as React.ReactElement[]).map((button) => button.key)).toEqual(keys);
    // The first button, whichever it is, sits on the dismiss colour; the second on the default one.
    const backgrounds = (props?.buttons as Array<React.ReactElement<{ customStyles?: { button?: { backgroundColor?: string } } }>>).map(
      (button) => button.props.customStyles?.button?.backgroundColor,
    );
    expect(backgrounds).toEqual([colors.dismiss, undefined]);
  });
});

describe("the finish of a trip in key management", () => {
  // The last column lists what the finish did: nothing while categorising is mandatory, but the
  // key return goes on beside the prompt when it is optional.
  it.each([
    ['mandatory', undefined, 'error', []],
    ['optional', false, 'warning', ['finish']],
  ])('loads the uncategorised trips through the hook and prompts (%s)', async (_case, categorizationIsMandatory, type, finished) => {
    const done: string[] = [];
    // The registered hook returns a thunk that only notes its run, so the list shows whether the
    // key return was reached.
    registerKeyReturnHooks({ handleFinishTripAction: () => () => {
      done.push('finish');
    } });
    // Connectivity is reported here so that the result does not depend on what another test left
    // behind.
    netInfoFake.report({ isInternetReachable: true });
    // In the mandatory row the flag is undefined inside existing settings, which counts as
    // mandatory just like having no settings.
    store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'], extended: { DriverLogTrips: { Settings: { categorizationIsMandatory } } } }) })));
    serve({ driverlogtrips: [trip('t1')] });
    await store.dispatch(finishTripHandler());
    // The full list is compared: the finish asks for the uncategorised trips once and sends
    // nothing else, not even a request for vehicles.
    expect(sent()).toEqual([{ path: 'driverlogtrips', query: { ...BASE_QUERY, category: { $exists: 'false' } } }]);
    expect(getNotificationProps(store.getState())).toMatchObject({ type, title: 'Trips to categorize' });
    expect(done).toEqual(finished);
  });

  it('goes on to the key return when no trip waits for its category', async () => {
    const done: string[] = [];
    registerKeyReturnHooks({ handleFinishTripAction: () => () => {
      done.push('finish');
    } });
    netInfoFake.report({ isInternetReachable: true });
    // The sign-in has no settings, so categorising is mandatory here; with an empty answer there
    // is nothing to categorise and the finish is not stopped.
    serve({ driverlogtrips: [] });
    await store.dispatch(finishTripHandler());
    // No prompt may appear, not even the warning that the optional case shows beside the finish.
    expect(getNotificationProps(store.getState())).toBeFalsy();
    expect(done).toEqual(['finish']);
  });
});
