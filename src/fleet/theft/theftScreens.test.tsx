/*
 * Renders the vehicle card, the report list and the report screen against a store and a steered
 * transport, then checks the drawn text, the requests sent and the route stack. A typical test
 * fills the slice or sets the server's answers with `serve`, renders, and calls `settle` so that
 * the answers reach the screen before anything is read. A press then runs through the screen's own
 * thunks, and its effect is read back from the store or from the body of the recorded request.
 * Answers have to be in place before the render or press that asks for them.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { colors, getCards, getRoutes, t } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { bodyOf, deviceState, flushPromises, location, sent, serve, steerTransport, theftReport, user, vehicle } from '../../testing';
import type { FleetAnswer } from '../../testing';
import { renderWithStore, styleOf } from '../../testing/react';
import { getNotificationProps } from '../../ui';
import { TheftAlertList, TheftAlertListCard, TheftReport, getTheftReport, getTheftReportVehicle, setReport, setReportVehicle, setVehicleStatus, updateReport } from '.';
import type { TheftReportRecord } from '.';
import { ME, cache, freshStore } from './testKit';
import { longDate, shortDate, shortTime } from './texts';
import '../../access';

steerTransport(httpFake);
const text = (key: string) => t<string>(key);

/**
 * The ids tie the fixtures together: `v1` is the `vehicleId` of the default report and part of the
 * state URL, and `loc1` is the location that `open` puts in the cache. Changing one of them alone
 * breaks the lookups.
 */
const car = vehicle({ _id: 'v1', brand: 'Audi', model: 'A6 Avant', numberPlate: 'B-MV 105', vin: 'WAUZZZ4G0BN000001', locationId: 'loc1' });
/**
 * `fields` is spread last, so a test overrides just what it cares about. Without a `status` the
 * report counts as pending, which the tests calling `open()` with no fields depend on.
 */
const report = (fields: TheftReportRecord = {}) =>
  theftReport({ _id: 'r1', vehicleId: 'v1', created: '2030-03-06T13:05:00.000Z', modified: '2030-03-06T13:05:00.000Z', ...fields }) as TheftReportRecord;

/**
 * Lets answered requests run their follow-up code inside `act`, so that the state updates they
 * cause are rendered before the next expectation. Without it a test would read the screen as it
 * was before the answers arrived.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

// Gives each test a new store and harmless default answers: no reports, no vehicles and an empty
// vehicle state. Tests that need more call `serve` again with their own answers.
beforeEach(() => {
  freshStore();
  serve({ 'GET theftreports': [], 'GET vehicle/getConnectedVehicles': [], 'GET vehicle/v1/getvehiclestate': { body: {} } });
});

describe('the theft surveillance card', () => {
  it.each([
    ['with', ['TheftReport'], true],
    ['without', ['VeltraxAccess'], false],
  ])('is drawn %s the company feature', (_with, features, shown) => {
    const store = freshStore(features);
    // The card is expected among the `Vehicles` cards in both cases, with and without the feature.
    // The feature is therefore decided when the card renders, not when it is registered.
    const card = getCards('Vehicles').find((element) => element.type === TheftAlertListCard);
    expect(card).toBeDefined();
    renderWithStore(<TheftAlertListCard />);
    expect(screen.queryByTestId('theftAlertListCard') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('theftAlertListCard'));
      expect(getRoutes(store.getState()).at(-1)?.key).toBe('TheftAlertList');
    }
  });
});

describe('TheftAlertList', () => {
  // Reads the report ids in drawn order. The pattern allows no further dot after the id, so
  // `theftAlertList.item.twelve` matches while its inner part `theftAlertList.item.twelve.infos`
  // does not; splitting at the dots then gives `twelve` at index 2.
  const rowIds = () => screen.queryAllByTestId(/^theftAlertList\.item\.[^.]+$/).map((row) => row.props.testID.split('.')[2]);

  it('loads the reports and the vehicles, and lists them newest change first with their created dates', async () => {
    const cars = ['v1', 'v2', 'v3'].map((_id) => vehicle({ _id }));
    serve({
      'GET theftreports': [
        report({ _id: 'ten', vehicleId: 'v1', modified: '2030-03-06T10:00:00.000Z', created: '2030-03-01T08:00:00.000Z' }),
        report({ _id: 'twelve', vehicleId: 'v2', modified: '2030-03-06T12:00:00.000Z', created: '2030-02-01T08:00:00.000Z' }),
        report({ _id: 'eleven', vehicleId: 'v3', modified: '2030-03-06T11:00:00.000Z', created: '2030-03-05T08:00:00.000Z' }),
      ],
      'GET vehicle/getConnectedVehicles': cars,
    });
    renderWithStore(<TheftAlertList />);
    await settle();
    expect(sent()).toEqual(expect.arrayContaining(['GET theftreports', 'GET vehicle/getConnectedVehicles']));
    // The server's order is ten, twelve, eleven, and sorting by `created` would give eleven, ten,
    // twelve. Only `modified`, newest first, yields the expected order, so neither an unsorted
    // list nor the wrong date field can pass.
    expect(rowIds()).toEqual(['twelve', 'eleven', 'ten']);
    expect(within(screen.getByTestId('theftAlertList.item.twelve.infos')).getByText(shortDate('2030-02-01T08:00:00.000Z'))).toBeTruthy();
  });

  it('leaves out a report whose vehicle the app does not hold, and then shows no placeholder either', async () => {
    serve({ 'GET theftreports': [report({ vehicleId: 'gone' })], 'GET vehicle/getConnectedVehicles': [] });
    renderWithStore(<TheftAlertList />);
    await settle();
    expect(rowIds()).toEqual([]);
    // The placeholder follows the loaded reports, not the drawn rows: one report did arrive here,
    // even though its vehicle `gone` is not held and no row can be shown for it.
    expect(screen.queryByTestId('theftAlertList.empty')).toBeNull();
  });

  // A failed load ends in the same placeholder as an empty list, since neither leaves a report to
  // show.
  it.each([
    ['with no report', [] as object[]],
    ['when the load fails', 500 as const],
  ])('shows the placeholder %s', async (_case, answer) => {
    serve({ 'GET theftreports': answer, 'GET vehicle/getConnectedVehicles': [] });
    renderWithStore(<TheftAlertList />);
    await settle();
    expect(screen.getByTestId('theftAlertList.empty.text').props.children).toBe(text('theftReports.noReports'));
  });

  // `stolen` is not a `TheftReportStatus`. The type lets unknown texts through, so the list needs
  // a fallback: the label of a detected report, but in the main colour instead of the pending
  // orange.
  it.each([
    ['pending', 'theftReport.detected', 'orange'],
    ['confirmed', 'theftReport.investigate', 'warning'],
    ['resolved', 'theftReport.investigated', 'green'],
    ['stolen', 'theftReport.detected', 'mainColor'],
  ])('bands a %s report with its label and colour', async (status, label, color) => {
    serve({ 'GET theftreports': [report({ status })], 'GET vehicle/getConnectedVehicles': [car] });
    renderWithStore(<TheftAlertList />);
    await settle();
    const image = within(screen.getByTestId('theftAlertList.item.r1'));
    const word = text(label);
    // The band writes the catalogue word with a capital first letter and the rest in lower case,
    // so a word stored as "DETECTED" would be expected as "Detected".
    expect(image.getByText(word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())).toBeTruthy();
    expect(styleOf('theftAlertList.item.r1.image.left').backgroundColor).toBe(colors[color]);
  });

  it('opens a report with its vehicle set first', async () => {
    const store = freshStore();
    serve({ 'GET theftreports': [report()], 'GET vehicle/getConnectedVehicles': [car], 'GET vehicle/v1/getvehiclestate': { body: {} } });
    // Another report already lies in the slice, so finding `r1` afterwards proves that the press
    // replaced it and did not merely fill an empty slot.
    store.dispatch(setReport(report({ _id: 'before' })));
    renderWithStore(<TheftAlertList />);
    await settle();
    fireEvent.press(screen.getByTestId('theftAlertList.item.r1'));
    expect(getTheftReport(store.getState())._id).toBe('r1');
    expect(getTheftReportVehicle(store.getState())._id).toBe('v1');
    expect(getRoutes(store.getState()).at(-1)?.key).toBe('TheftReport');
  });
});

describe('TheftReport', () => {
  // Opens the report screen on a chosen route stack and returns its store. `status` is the answer
  // to the vehicle-state request, either a body or a bare HTTP error code. `through` lists the
  // screens between Home and the report: the default gives Home, Vehicles, TheftAlertList,
  // TheftReport, and an empty list puts the report right on Home. Report and vehicle are
  // dispatched before the render, so the first draw already finds both.
  function open(fields: TheftReportRecord = {}, status: object | number = { body: deviceState({ mileage: 15230 }) }, through = ['Vehicles', 'TheftAlertList']) {
    const store = freshStore(['TheftReport', 'Invers']);
    cache(store, 'locations', [location({ _id: 'loc1', name: 'Zentrale Berlin' })]);
    for (const route of [...through, 'TheftReport']) {
      store.dispatch({ type: 'TRANSITION_TO', route });
    }
    store.dispatch(setReport(report(fields)));
    store.dispatch(setReportVehicle(car));
    serve({ 'GET vehicle/v1/getvehiclestate': status as never, 'PUT theftreport': { body: {} }, 'GET theftreports': [report(fields)] });
    renderWithStore(<TheftReport />);
    return store;
  }
  const routeKeys = (store: ReturnType<typeof freshStore>) => getRoutes(store.getState()).map((route) => route.key);

  it('shows a pending report with its header, tabs and the Dismiss and Acknowledge buttons; Acknowledge sends the new status and goes back to Vehicles', async () => {
    const store = open();
    await settle();
    expect(screen.getByText(new RegExp(`${text('theftReport.detected')} ${text('theftReport.theft')}`, 'i'))).toBeTruthy();
    // The date under the title is worded as a date ("Gemeldet am", not the switch word "An").
    expect(screen.getByText(`${text('damage.reportedOn')} ${longDate('2030-03-06T13:05:00.000Z')}`)).toBeTruthy();
    expect(screen.getByTestId('theftReport.tabs')).toBeTruthy();
    expect(screen.getByTestId('theftReport.dismiss')).toBeTruthy();
    fireEvent.press(screen.getByTestId('theftReport.acknowledge'));
    await settle();
    // Going back to Vehicles takes both the report and the list above it off the stack; a single
    // step back would have ended on TheftAlertList.
    expect(routeKeys(store)).toEqual(['Home', 'Vehicles']);
    // `bodyOf` takes the position of a request in the `sent()` list, hence the `indexOf`. The
    // change time comes from the running clock, so only its closing `Z`, the UTC form of
    // `toISOString`, is checked.
    expect(bodyOf(sent().indexOf('PUT theftreport'))).toMatchObject({ _id: 'r1', status: 'confirmed', changedStatusUserId: ME, changedStatusTime: expect.stringMatching(/Z$/) });
  });

  it('dismisses a pending report with its edits, its status unchanged and no change fields', async () => {
    const store = open();
    await settle();
    // The edit goes into the slice only. It reaches the server because `updateRemoteTheftReport`
    // sends the whole held report, and as the status stays `pending`, that thunk adds neither the
    // user nor the time of a change.
    store.dispatch(updateReport('comment', 'seen on camera'));
    fireEvent.press(screen.getByTestId('theftReport.dismiss'));
    await settle();
    const body = bodyOf(sent().indexOf('PUT theftreport'));
    expect(body).toMatchObject({ status: 'pending', comment: 'seen on camera' });
    expect(body).not.toHaveProperty('changedStatusUserId');
    expect(routeKeys(store).at(-1)).toBe('Vehicles');
  });

  // Opened from a tapped message the report lies right on Home: once handled it leaves the stack, so Back
  // cannot bring its buttons up again to send it once more.
  it.each([
    ['pending', 'theftReport.dismiss'],
    ['pending', 'theftReport.acknowledge'],
    ['confirmed', 'theftReport.save'],
    ['confirmed', 'theftReport.resolve'],
  ])('a %s report opened from a message and handled with %s gives way to Vehicles', async (status, button) => {
    // `undefined` keeps the default vehicle-state answer, while the empty list leaves out the
    // screens in between, giving the stack Home, TheftReport.
    const store = open({ status }, undefined, []);
    await settle();
    expect(routeKeys(store)).toEqual(['Home', 'TheftReport']);
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(routeKeys(store)).toEqual(['Home', 'Vehicles']);
  });

  // Each failure has its own text: the 500 is shown as `unspecifiedError` whatever code its body
  // carries, the 403 passes on the server's code `notAllowed`, and a lost connection shows the
  // message of the network error.
  it.each<[string, FleetAnswer, string]>([
    ['a server error', { status: 500, body: { error: 'internalError' } }, 'unspecifiedError'],
    ['a refusal', { status: 403, body: { error: 'notAllowed' } }, 'notAllowed'],
    ['no connection', 'network', 'Network request failed'],
  ])('an acknowledgement that fails with %s keeps the report open with its text and what was typed', async (_name, answer, shown) => {
    const store = open();
    await settle();
    serve({ 'GET vehicle/v1/getvehiclestate': { body: deviceState() }, 'PUT theftreport': answer, 'GET theftreports': [report()] });
    store.dispatch(updateReport('policeFileNumber', 'AZ-4711'));
    store.dispatch(updateReport('comment', 'seen on camera'));
    fireEvent.press(screen.getByTestId('theftReport.acknowledge'));
    await settle();
    expect(routeKeys(store)).toEqual(['Home', 'Vehicles', 'TheftAlertList', 'TheftReport']);
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'error', content: shown });
    // The new status travels only in the request and is not written to the slice beforehand, so
    // after a failed save the report still reads `pending` and keeps both typed fields.
    expect(getTheftReport(store.getState())).toMatchObject({ status: 'pending', policeFileNumber: 'AZ-4711', comment: 'seen on camera' });
    // The buttons are blocked while a save is running, so a failure has to release them again;
    // otherwise the user could not retry.
    expect(screen.getByTestId('theftReport.acknowledge').props.accessibilityState).toEqual({ disabled: false });
  });

  it('takes no second press while the acknowledgement is on its way, and leaves once it is answered', async () => {
    const store = open();
    await settle();
    // Holds the server's reply back. The fake assigns the real `resolve` to `answer` once it
    // handles the PUT, and the request stays pending until the test calls it. The `settle` before
    // that call gives the request time to arrive, as `answer` does nothing until then.
    let answer: () => void = () => undefined;
    serve({ 'PUT theftreport': () => new Promise((resolve) => (answer = () => resolve({ body: {} }))), 'GET theftreports': [report()] });
    fireEvent.press(screen.getByTestId('theftReport.acknowledge'));
    fireEvent.press(screen.getByTestId('theftReport.acknowledge'));
    // Dismiss is pressed as well, because the block has to span both buttons: a second Acknowledge
    // and a Dismiss during the save must each send nothing, leaving one PUT in total.
    fireEvent.press(screen.getByTestId('theftReport.dismiss'));
    await settle();
    expect(routeKeys(store).at(-1)).toBe('TheftReport');
    answer();
    await settle();
    expect(sent().filter((line) => line === 'PUT theftreport')).toHaveLength(1);
    expect(routeKeys(store).at(-1)).toBe('Vehicles');
  });

  it('resolves a confirmed report with Resolve, and saves it with Save', async () => {
    open({ status: 'confirmed' });
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.resolve'));
    await settle();
    expect(bodyOf(sent().indexOf('PUT theftreport'))).toMatchObject({ status: 'resolved', changedStatusUserId: ME });
    // Opens a second screen in the same test; `screen` then points to the latest render. The
    // record of requests has to begin anew here too, since `indexOf` finds the first PUT, and that
    // of Resolve does carry `changedStatusUserId`.
    open({ status: 'confirmed' });
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.save'));
    await settle();
    expect(bodyOf(sent().indexOf('PUT theftreport'))).not.toHaveProperty('changedStatusUserId');
  });

  it('shows the state rows, and for a confirmed report the lock and reset actions with the vehicle connected in the theft section', async () => {
    // Two tags with one of them `in` make the fuel-card row read 1/2.
    const store = open({ status: 'confirmed' }, { body: deviceState({ rfid_tag_states: { a: 'in', b: 'out' }, mileage: 15230, central_lock: 'locked' }) });
    await settle();
    expect(screen.getByTestId('reportStatus.fuelCards.value').props.children).toBe('1/2');
    expect(screen.getByTestId('reportStatus.mileage.value').props.children).toBe('15230 km');
    expect(screen.getByTestId('vehicleActions')).toBeTruthy();
    expect(store.getState().hardware).toMatchObject({ connectedVehicle: { _id: 'v1' }, connectedVehicleSection: 'theftReport' });
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    // Read without a `settle`, so leaving the status tab must release the vehicle with the press
    // itself, not after some later answer. Coming back to the tab connects it again.
    expect(store.getState().hardware.connectedVehicle).toBeFalsy();
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.tabs.0'));
    await settle();
    expect(store.getState().hardware.connectedVehicleSection).toBe('theftReport');
    expect(sent().filter((request) => request === 'GET vehicle/v1/getvehiclestate')).toHaveLength(3);
  });

  it('shows the message, "-" rows, 0/0 and no actions when the state fetch failed', async () => {
    // The report is confirmed, a status that otherwise brings the lock and reset actions, so their
    // absence comes from the failed state fetch alone. `updateVehicleState` stores an empty record
    // in that case, which is why the card row counts 0/0 and the ignition row shows "-".
    open({ status: 'confirmed' }, 500);
    await settle();
    expect(screen.getByTestId('reportStatus.malformed.text').props.children).toBe(text('theftReport.malformedVehicleState'));
    expect(screen.getByTestId('reportStatus.fuelCards.value').props.children).toBe('0/0');
    expect(screen.getByTestId('reportStatus.ignition.value').props.children).toBe('-');
    expect(screen.queryByTestId('vehicleActions')).toBeNull();
    expect(screen.queryByTestId('vehiclePosition')).toBeNull();
  });

  it('shows a resolved report without tabs or buttons: the banner, the police file number and the information', async () => {
    const store = open({ status: 'resolved', changedStatusUserId: 'someone', changedStatusTime: '2030-03-01T10:00:00.000Z', policeFileNumber: '482-113' });
    await settle();
    expect(screen.getByText(new RegExp(`${text('theftReport.resolved')} ${text('theftReport.theft')}`, 'i'))).toBeTruthy();
    expect(screen.queryByTestId('theftReport.tabs')).toBeNull();
    expect(screen.queryByTestId('theftReport.buttons')).toBeNull();
    expect(screen.queryByTestId('reportDetails.vin')).toBeNull();
    expect(screen.queryByTestId('reportDetails.documentation')).toBeNull();
    // No user with the id `someone` was put in the cache, so the banner falls back to the word for
    // unknown instead of a name.
    expect(screen.getByTestId('resolvedBanner.text').props.children).toContain(text('vehicleState.unknown'));
    expect(screen.getByTestId('reportDetails.policeFileNumber').props.defaultValue).toBe('482-113');
    expect(screen.getByTestId('reportDetails.comment')).toBeTruthy();
    expect(store.getState().hardware.connectedVehicle).toBeFalsy();
  });

  it('names the resolver by first name when the app holds the user', async () => {
    // Builds the store by hand instead of through `open`, because the resolver `u7` has to be in
    // the user cache before the screen is drawn.
    const store = freshStore();
    cache(store, 'allUsers', [user({ _id: 'u7', firstname: 'Clara' })]);
    store.dispatch(setReport(report({ status: 'resolved', changedStatusUserId: 'u7', changedStatusTime: '2030-03-01T10:00:00.000Z' })));
    store.dispatch(setReportVehicle(car));
    store.dispatch(setVehicleStatus({}));
    renderWithStore(<TheftReport />);
    await settle();
    expect(screen.getByTestId('resolvedBanner.text').props.children).toMatch(/Clara/);
    expect(screen.getByTestId('resolvedBanner.text').props.children).not.toMatch(/\*\|/);
  });

  it('shows the details: VIN, the reason with its time, the home location, and keeps a typed police file number across tabs', async () => {
    const store = open();
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(screen.getByTestId('reportDetails.vin.value').props.children).toBe('WAUZZZ4G0BN000001');
    expect(screen.getByTestId('reportDetails.motivation.label').props.children).toBe(text('theftReport.ignitionOnAndImmobilizerLocked'));
    expect(screen.getByTestId('reportDetails.motivation.value').props.children).toBe(shortTime('2030-03-06T13:05:00.000Z'));
    expect(screen.getByTestId('reportDetails.location.value').props.children).toBe('Zentrale Berlin');
    fireEvent.changeText(screen.getByTestId('reportDetails.policeFileNumber'), 'B-2030-42');
    // The text is in the slice as soon as it is typed. The field shows it through `defaultValue`,
    // so after a tab change it can be filled again from the slice.
    expect(getTheftReport(store.getState()).policeFileNumber).toBe('B-2030-42');
    fireEvent.press(screen.getByTestId('theftReport.tabs.0'));
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    expect(screen.getByTestId('reportDetails.policeFileNumber').props.defaultValue).toBe('B-2030-42');
  });

  it.each([
    ['on its status tab', 0],
    ['on its details tab', 1],
  ])('opened over another report %s (a theft message), starts anew: the status tab, the new vehicle state and the new texts', async (_case, tab) => {
    const store = open({ policeFileNumber: 'A-111' });
    await settle();
    fireEvent.press(screen.getByTestId(`theftReport.tabs.${tab}`));
    await settle();
    const other = vehicle({ _id: 'v2', numberPlate: 'B-MV 200', locationId: 'loc1' });
    serve({ 'GET vehicle/v2/getvehiclestate': { body: deviceState({ mileage: 777 }) } });
    // The screen stays mounted while the report and its vehicle change beneath it, as when a theft
    // message is tapped. Nothing may carry over from `r1`: not the tab, not the mileage 15230, not
    // the file number `A-111`.
    act(() => {
      store.dispatch(setReport(report({ _id: 'r2', vehicleId: 'v2', policeFileNumber: 'B-222' })));
      store.dispatch(setReportVehicle(other));
    });
    await settle();
    expect(sent()).toContain('GET vehicle/v2/getvehiclestate');
    // No tab is pressed before this check, so in the case that starts on the details tab the
    // screen itself must have returned to the status tab.
    expect(screen.getByTestId('reportStatus.mileage.value').props.children).toBe('777 km');
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(screen.getByTestId('reportDetails.policeFileNumber').props.defaultValue).toBe('B-222');
  });

  it('shows "-" for a vehicle whose location the user may not use', async () => {
    open();
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(screen.getByTestId('reportDetails.location.value').props.children).toBe('Zentrale Berlin');
    // The first half shows that a known location is named; this half repeats the steps with a
    // vehicle whose `locationId` matches no cached location. Spreading `car` leaves the shared
    // fixture unchanged for other tests.
    const store = freshStore();
    store.dispatch(setReport(report()));
    store.dispatch(setReportVehicle({ ...car, locationId: 'elsewhere' }));
    // The first screen has to go before the second is rendered, so that just one report screen,
    // bound to the new store, is live.
    screen.unmount();
    renderWithStore(<TheftReport />);
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(screen.getByTestId('reportDetails.location.value').props.children).toBe('-');
  });
});
