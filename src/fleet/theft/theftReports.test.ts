/*
 * Drives the app's one store with the slice's actions and the three requests for theft reports and
 * vehicle states, then checks what was sent and what the store holds. The open report lives in the
 * `theftReport` slice and the loaded list in a collection, and several tests rely on the two being
 * separate. As the store is shared by all tests, it is emptied before each one. Answers have to be
 * served before a request is dispatched.
 */
import { EventLog, getStore, selectCollection } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { bodyOf, deepFreeze, flushPromises, sent, serve, steerTransport, vehicle } from '../../testing';
import {
  getAndSetTheftReports,
  getTheftReport,
  getTheftReportVehicle,
  getTheftReports,
  getVehicleStatus,
  setReport,
  setReportVehicle,
  setVehicleStatus,
  updateRemoteTheftReport,
  updateReport,
  updateVehicleState,
} from '.';
import type { TheftReportRecord } from '.';
import { ME, freshStore } from './testKit';

steerTransport(httpFake);
const store = getStore();
/**
 * Reads the slice anew on each call, because a handled action puts a new object in its place; a
 * kept reference shows the state as it was before.
 */
const slice = () => store.getState().theftReport;

const report = (fields: TheftReportRecord = {}): TheftReportRecord => ({
  _id: 'r1',
  vehicleId: 'v1',
  status: 'pending',
  created: '2030-03-06T13:05:00.000Z',
  modified: '2030-03-06T13:05:00.000Z',
  motivation: 'ignitionOnAndImmobilizerLocked',
  ...fields,
});

// The tables of `it.each` are built before this runs, which is harmless as they hold only plain
// actions and records and do not touch the store.
beforeEach(() => freshStore());

describe('the theftReport slice', () => {
  it('leaves the slice as it is for an action it does not handle', () => {
    store.dispatch(setReport(report()));
    const before = slice();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // `toBe` asks for the very same object, not an equal one, so code that compares references
    // sees no change.
    expect(slice()).toBe(before);
  });

  // Each row names only the field that should change; the rest of the expected slice comes from
  // the starting state in the test body.
  it.each([
    ['SET_REPORT', setReport(report({ _id: 'r2' })), { report: report({ _id: 'r2' }) }],
    ['SET_REPORT_VEHICLE', setReportVehicle({ _id: 'v9' }), { vehicle: { _id: 'v9' } }],
    ['SET_VEHICLE_STATUS', setVehicleStatus({ mileage: 10 }), { vehicleStatus: { mileage: 10 } }],
    ['UPDATE_REPORT', updateReport('comment', 'seen at night'), { report: { ...report(), comment: 'seen at night' } }],
  ])('%s replaces its field and keeps the others, on a frozen state', (_type, action, expected) => {
    store.dispatch(setReport(report()));
    store.dispatch(setReportVehicle({ _id: 'v1' }));
    store.dispatch(setVehicleStatus({ ignition: 'off' }));
    // Freezing the store's own object makes a handler that writes into the old state throw here,
    // instead of passing because the result looks right.
    const before = deepFreeze(slice());
    store.dispatch(action);
    expect(slice()).toEqual({ report: report(), vehicle: { _id: 'v1' }, vehicleStatus: { ignition: 'off' }, ...expected });
    expect(before.report).toEqual(report());
  });

  it('carries the data of each action beside its type', () => {
    expect(setReport(report())).toEqual({ type: 'SET_REPORT', report: report() });
    expect(setReportVehicle({ _id: 'v1' })).toEqual({ type: 'SET_REPORT_VEHICLE', vehicle: { _id: 'v1' } });
    expect(updateReport('policeFileNumber', '12')).toEqual({ type: 'UPDATE_REPORT', data: { propName: 'policeFileNumber', value: '12' } });
  });

  // Spreading an absent report adds nothing, so the edit alone makes up the new record, without an
  // id.
  it('creates a report of only the edited field when none is open', () => {
    store.dispatch(updateReport('policeFileNumber', '123-45'));
    expect(getTheftReport(store.getState())).toEqual({ policeFileNumber: '123-45' });
  });

  // `SET_REPORT` replaces the whole record and does not merge, so "typed" is gone and the server's
  // comment stands.
  it('loses an edit when another report is opened', () => {
    store.dispatch(setReport(report()));
    store.dispatch(updateReport('comment', 'typed'));
    store.dispatch(setReport(report({ _id: 'r2', comment: 'from the server' })));
    expect(getTheftReport(store.getState())).toEqual(report({ _id: 'r2', comment: 'from the server' }));
  });

  it.each(['__proto__', 'constructor', '', 7])('ignores an edit of the field %p', (propName) => {
    store.dispatch(setReport(report()));
    const before = slice();
    // The action is written out by hand because `updateReport` accepts only a text as field name,
    // and the reducer has to withstand 7 as well.
    store.dispatch({ type: 'UPDATE_REPORT', data: { propName, value: { polluted: true } } });
    expect(slice()).toBe(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The missing state is kept apart from an empty one on purpose of the callers: undefined means
  // nothing was fetched yet, `{}` that the last fetch failed.
  it('gives empty records for the report and vehicle and nothing for the state on an empty slice', () => {
    expect(getTheftReport(store.getState())).toEqual({});
    expect(getTheftReportVehicle(store.getState())).toEqual({});
    expect(getVehicleStatus(store.getState())).toBeUndefined();
  });
});

describe('getAndSetTheftReports', () => {
  it('loads the reports without a query, counted for the loading overlay, into the collection by id', async () => {
    serve({ 'GET theftreports': [report(), report({ _id: 'r2' })] });
    const overlay: unknown[] = [];
    // The count of running requests falls again once the answer is in, so it is sampled at every
    // store change while the request runs; a look afterwards would miss the 1.
    const unsubscribe = store.subscribe(() => overlay.push(store.getState().api?.ongoingRequests));
    await store.dispatch(getAndSetTheftReports());
    unsubscribe();
    expect(overlay).toContain(1);
    expect(sent()).toEqual(['GET theftreports']);
    // Accepts an address with no query or with just a numeric `v` parameter; any filter added to
    // the request would fail here.
    expect(httpFake.requests()[0].url.split('?')[1] ?? '').toMatch(/^(v=\d+)?$/);
    expect(Object.keys(getTheftReports(store.getState()) ?? {})).toEqual(['r1', 'r2']);
    expect(selectCollection(store.getState(), 'theftreports')?.query).toEqual({});
  });

  // The first load fills the collection, so the failed second one shows that r1 is neither removed
  // nor replaced by an empty list. The caller has to handle the rejection.
  it('rejects with the failure and keeps what the collection held', async () => {
    serve({ 'GET theftreports': [report()] });
    await store.dispatch(getAndSetTheftReports());
    serve({ 'GET theftreports': 500 });
    await expect(store.dispatch(getAndSetTheftReports())).rejects.toBeTruthy();
    expect(Object.keys(getTheftReports(store.getState()) ?? {})).toEqual(['r1']);
  });

  it('is undefined before the first load', () => {
    expect(getTheftReports(store.getState())).toBeUndefined();
  });
});

describe('updateVehicleState', () => {
  it('reads the vehicle state by vehicle outside the loading overlay and stores it', async () => {
    serve({ 'GET vehicle/v1/getvehiclestate': { body: { ignition: 'off', mileage: 1200.7 } } });
    const overlay: unknown[] = [];
    const unsubscribe = store.subscribe(() => overlay.push(store.getState().api?.ongoingRequests));
    await store.dispatch(updateVehicleState(vehicle({ _id: 'v1' })));
    unsubscribe();
    expect(sent()).toEqual(['GET vehicle/v1/getvehiclestate']);
    // The mileage is cut to whole kilometres, not rounded: 1200.7 becomes 1200 and not 1201.
    expect(getVehicleStatus(store.getState())).toMatchObject({ ignition: 'off', mileage: 1200 });
    // No sample may be above 0, as this request must not raise the loading overlay; samples
    // without a count are left out.
    expect(overlay.filter((count) => typeof count === 'number' && count > 0)).toEqual([]);
  });

  it.each([
    ['a failed fetch', { 'GET vehicle/v1/getvehiclestate': 500 }, { _id: 'v1' }],
    ['no connection', { 'GET vehicle/v1/getvehiclestate': 'network' as const }, { _id: 'v1' }],
    ['an empty vehicle', {}, {}],
  ])('stores an empty record, not nothing, after %s', async (_case, routes, car) => {
    // An earlier state is put in first, so that a failure which merely left the old "on" standing
    // would be noticed. The call itself resolves even when the fetch fails, unlike loading the
    // reports.
    store.dispatch(setVehicleStatus({ ignition: 'on' }));
    serve(routes);
    await store.dispatch(updateVehicleState(car));
    expect(getVehicleStatus(store.getState())).toEqual({});
  });
});

describe('updateRemoteTheftReport', () => {
  const NOW = '2030-03-06T14:00:00.000Z';

  beforeEach(() => {
    // The clock stands still at NOW so that the time stamped on a status change can be compared
    // exactly. The three scheduling functions stay real, so that awaited work which depends on
    // them still runs.
    jest.useFakeTimers({ now: Date.parse(NOW), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  function serveWrite(answer: number | object = { body: {} }) {
    // The reloaded report carries a status that no test sends, which tells the server's copy in
    // the collection from the one in the slice.
    serve({ 'PUT theftreport': answer as never, 'GET theftreports': [report({ status: 'from server', modified: NOW })] });
  }

  // User and time are stamped only when the patch changes the status: pending to confirmed adds
  // `changedStatusUserId` "me" and NOW, while confirmed to confirmed or an empty patch sends the
  // report without either.
  it.each([
    ['a new status on a pending report', report(), { status: 'confirmed' }, { ...report(), status: 'confirmed', changedStatusUserId: ME, changedStatusTime: NOW }],
    ['the status the report already has', report({ status: 'confirmed' }), { status: 'confirmed' }, report({ status: 'confirmed' })],
    ['resolving a confirmed report', report({ status: 'confirmed' }), { status: 'resolved' }, { ...report(), status: 'resolved', changedStatusUserId: ME, changedStatusTime: NOW }],
    ['an empty patch', report({ status: 'confirmed' }), {}, report({ status: 'confirmed' })],
  ])('sends the whole report for %s', async (_case, open, patch, expected) => {
    serveWrite();
    store.dispatch(setReport(open));
    await store.dispatch(updateRemoteTheftReport(patch));
    // The list is loaded again after the write, in this order, so that the collection reflects
    // what the server stored.
    expect(sent()).toEqual(['PUT theftreport', 'GET theftreports']);
    expect(bodyOf(0)).toEqual(expected);
  });

  it('sends the user’s edits and the fields it does not know, as the slice holds them, and keeps its own report', async () => {
    serveWrite();
    const open = report({ policeFileNumber: '', comment: '', severity: 3, geo: { lat: 52.5 } });
    store.dispatch(setReport(open));
    store.dispatch(updateReport('policeFileNumber', 'B-2030-0042'));
    store.dispatch(updateReport('comment', 'parked at the depot'));
    // With an empty patch, everything that differs from the opened report must come from the edits
    // in the slice. `severity` and `geo` have to go along too, since the whole record is sent.
    await store.dispatch(updateRemoteTheftReport({}));
    const edited = { ...open, policeFileNumber: 'B-2030-0042', comment: 'parked at the depot' };
    expect(bodyOf(0)).toEqual(edited);
    expect(httpFake.requests()[0].headers.Authorization ?? httpFake.requests()[0].headers.authorization).toBe('tok');
    expect(getTheftReport(store.getState())).toEqual(edited);
    // The reload changes the collection only; the open report keeps the user's edits and is not
    // overwritten by the server's version.
    expect(getTheftReports(store.getState())?.r1?.status).toBe('from server');
  });

  it('rejects with the failure text, writes the event log and does not load the reports', async () => {
    serve({ 'PUT theftreport': { status: 403, body: { error: 'permissions.permissionDenied' } } });
    store.dispatch(setReport(report()));
    await expect(store.dispatch(updateRemoteTheftReport({ status: 'confirmed' }))).rejects.toEqual(expect.any(String));
    // Gives a reload started in spite of the failure time to show up among the sent requests
    // before they are checked.
    await flushPromises();
    expect(sent()).toEqual(['PUT theftreport']);
    expect(getTheftReports(store.getState())).toBeUndefined();
    expect(EventLog.getEvents().at(-1)).toMatchObject({ type: 'Request Error' });
  });
});
