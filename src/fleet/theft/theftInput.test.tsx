// Theft reports and vehicle states as a fleet server may send them when something is off: unknown or missing
// fields, values of the wrong type, ids named like fields of every record, and answers that arrive late.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getRoutes, t } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { deviceState, flushPromises, serve, steerTransport, theftReport, vehicle } from '../../testing';
import type { FleetAnswer } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { TheftAlertList, TheftReport, getTheftReport, getVehicleStatus, setReport, setReportVehicle, updateVehicleState } from '.';
import type { TheftReportRecord } from '.';
import { cache, freshStore } from './testKit';
import '../../access';

steerTransport(httpFake);
const text = (key: string) => t<string>(key);

const car = vehicle({ _id: 'v1', brand: 'Audi', model: 'A6', numberPlate: 'B-MV 105', locationId: 'loc1' });
const other = vehicle({ _id: 'v2', brand: 'VW', model: 'Golf', numberPlate: 'B-MV 200', locationId: 'loc1' });
/**
 * The case's fields are spread last, so they replace the defaults, also with nothing: `{ status:
 * undefined }` hands the builder a status key without a value.
 */
const report = (fields: Record<string, unknown> = {}) =>
  theftReport({ _id: 'r1', vehicleId: 'v1', status: 'pending', created: '2030-03-06T13:05:00.000Z', modified: '2030-03-06T13:05:00.000Z', ...fields }) as TheftReportRecord;

/**
 * Flushes pending promises inside `act`, so that state changes caused by an arriving answer are
 * drawn before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

/** Every text the screen draws, joined. */
function drawnTexts(): string {
  const texts: string[] = [];
  // Descends through text, lists of nodes and elements; null, numbers and booleans fall through
  // all branches and add nothing.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      texts.push(node);
    } else if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (node && typeof node === 'object') {
      const element = node as { children?: unknown; props?: Record<string, unknown> };
      // What an input shows sits in its props and not in its children, so these three are read as
      // well; otherwise an "undefined" inside a text field would go unnoticed.
      for (const prop of ['defaultValue', 'value', 'placeholder']) {
        if (element.props && typeof element.props[prop] === 'string') {
          texts.push(element.props[prop] as string);
        }
      }
      walk(element.children);
    }
  };
  walk(screen.toJSON());
  return texts.join(' | ');
}

/**
 * Traces of a value drawn without a check: a key the catalogues lack, a missing value or failed
 * calculation turned into text, and an object put into a string.
 */
const RAW = /Missing Translation|undefined|NaN|\[object/;

/** The report screen over Vehicles, with the report and its vehicle set and the vehicle's state as answered. */
function open(fields: Record<string, unknown>, status: FleetAnswer = { body: deviceState() }, theVehicle = car) {
  // The order matters: records, routes and answers are all in place before the screen is drawn,
  // because it has no route props and takes its report and vehicle from the slice.
  const store = freshStore(['TheftReport', 'Invers']);
  cache(store, 'locations', [{ _id: 'loc1', name: 'Zentrale' }]);
  // Vehicles is entered first so that it lies below the report on the route stack and leaving the
  // report has somewhere to go back to.
  store.dispatch({ type: 'TRANSITION_TO', route: 'Vehicles' });
  store.dispatch({ type: 'TRANSITION_TO', route: 'TheftReport' });
  store.dispatch(setReport(report(fields)));
  store.dispatch(setReportVehicle(theVehicle));
  serve({ 'GET vehicle/v1/getvehiclestate': status, 'PUT theftreport': { body: {} }, 'GET theftreports': [] });
  renderWithStore(<TheftReport />);
  return store;
}

describe('a report with fields the app does not know', () => {
  // These cases protect against using the server's status directly as a key or branch: anything
  // but a known status, a number included, must fall back to the "detected" heading and keep the
  // resolve button.
  it.each([
    ['a status outside the three', { status: 'stolen' }],
    ['no status', { status: undefined }],
    ['a status that is no text', { status: 3 }],
  ])('with %s is headed as detected and can be saved or resolved', async (_case, fields) => {
    open(fields);
    await settle();
    // The pattern is anchored at both ends to match the whole heading, and ignores case because
    // the heading may case its words differently from the catalogue.
    expect(screen.getByText(new RegExp(`^${text('theftReport.detected')} ${text('theftReport.theft')}$`, 'i'))).toBeTruthy();
    expect(screen.getByTestId('theftReport.resolve')).toBeTruthy();
    expect(drawnTexts()).not.toMatch(RAW);
  });

  it('opened empty, as a theft message naming no held report opens it, shows no raw key and no "undefined"', async () => {
    const store = freshStore();
    // The report is an empty record and there is no vehicle, so every field the two tabs read is
    // absent at once.
    store.dispatch(setReport({}));
    store.dispatch(setReportVehicle(undefined));
    renderWithStore(<TheftReport />);
    await settle();
    expect(screen.getByTestId('reportStatus.malformed')).toBeTruthy();
    // The tabs are counted from 0, so this opens the details; without the press only the status
    // tab would be checked for raw texts.
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(drawnTexts()).not.toMatch(RAW);
  });

  // The second case is a well-formed text that merely has no translation, so checking the type
  // alone would not be enough to pass; the third would draw as "[object" if it were put into a
  // text.
  it.each([
    ['no reason', { motivation: undefined }],
    ['a reason the catalogues do not name', { motivation: 'gpsJump' }],
    ['a reason that is no text', { motivation: { code: 7 } }],
  ])('with %s labels the reason row as a detection, with its time', async (_case, fields) => {
    open(fields);
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(screen.getByTestId('reportDetails.motivation.label').props.children).toBe(text('theftReport.detected'));
    expect(drawnTexts()).not.toMatch(RAW);
  });

  // The inputs take their starting value from `defaultValue`, which has to be a text: 48211
  // becomes '48211' and 7 becomes '7'.
  it('takes a police file number and a comment the server sent as numbers into the inputs as texts', async () => {
    open({ policeFileNumber: 48211, comment: 7 });
    await settle();
    fireEvent.press(screen.getByTestId('theftReport.tabs.1'));
    await settle();
    expect(screen.getByTestId('reportDetails.policeFileNumber').props.defaultValue).toBe('48211');
    expect(screen.getByTestId('reportDetails.comment.field').props.defaultValue).toBe('7');
  });
});

describe('a vehicle state of the wrong shape', () => {
  it.each([
    ['a list', ['locked']],
    ['a text', 'locked'],
    ['null', null],
  ])('answered as %s counts as no state: the message and "-" rows', async (_case, body) => {
    // The value is wrapped in `body` so that the list, the text or null is itself the answer's
    // content and not read as a description of the answer.
    open({}, { body });
    await settle();
    expect(screen.getByTestId('reportStatus.malformed')).toBeTruthy();
    expect(screen.getByTestId('reportStatus.ignition.value').props.children).toBe('-');
    expect(drawnTexts()).not.toMatch(RAW);
  });

  // The list is a telling case: its values are "in" and "out", so code that counted the values
  // without checking for a record would find two cards here instead of 0/0.
  it.each([
    ['a list', ['in', 'out']],
    ['a text', 'in'],
    ['null', null],
  ])('counts no fuel cards when `rfid_tag_states` is %s', async (_case, tags) => {
    open({}, { body: deviceState({ rfid_tag_states: tags as never, mileage: 100 }) });
    await settle();
    expect(screen.getByTestId('reportStatus.fuelCards.value').props.children).toBe('0/0');
  });

  // Numeric texts are converted, surrounding space included, so ' 13.4' gives 13.4. Texts that are
  // no numbers and a missing position give 0 for both coordinates, which keeps NaN away from the
  // map.
  it.each([
    ['numbers', { lat: 52.52, lon: 13.4 }, { latitude: 52.52, longitude: 13.4 }],
    ['numeric texts', { lat: '52.52', lon: ' 13.4' }, { latitude: 52.52, longitude: 13.4 }],
    ['texts that are no numbers', { lat: 'north', lon: '' }, { latitude: 0, longitude: 0 }],
    ['missing', undefined, { latitude: 0, longitude: 0 }],
  ])('centres the position map on the marker for a position given as %s', async (_case, position, centre) => {
    open({}, { body: deviceState({ position: position as never, mileage: 100 }) });
    await settle();
    // `toMatchObject` compares the centre only; the region's other fields, such as its zoom, may
    // change without breaking this test.
    expect(screen.getByTestId('vehiclePosition.map').props.initialRegion).toMatchObject(centre);
    expect(drawnTexts()).not.toMatch(RAW);
  });

  // `inPhoneZone` in texts.ts puts the current time in place of one it cannot parse. That time
  // differs with each run, so the test checks only that the word "Invalid" is not drawn.
  it('shows the time of drawing for a heartbeat whose time is unreadable, never "Invalid DateTime"', async () => {
    open({}, { body: deviceState({ heartbeat: { timestamp: 'soon' } as never, mileage: 100 }) });
    await settle();
    expect(drawnTexts()).not.toMatch(/Invalid/);
  });
});

describe('a vehicle state that arrives late', () => {
  /** Answers the state of each vehicle only when the test says so. */
  function holdStates() {
    // Holds the resolver of each open request by vehicle id. A second request for the same vehicle
    // replaces the first one's resolver, so only the latest can be answered.
    const waiting = new Map<string, (answer: FleetAnswer) => void>();
    const held = (id: string) => () => new Promise<FleetAnswer>((resolve) => waiting.set(id, resolve));
    serve({ 'GET vehicle/v1/getvehiclestate': held('v1'), 'GET vehicle/v2/getvehiclestate': held('v2'), 'PUT theftreport': { body: {} }, 'GET theftreports': [] });
    return async (id: string, answer: FleetAnswer) => {
      // An id that has not been requested is passed over silently, so a test must let the screen
      // send its request before it answers.
      waiting.get(id)?.(answer);
      await settle();
    };
  }

  it("after another report was opened is not taken as that report's vehicle state", async () => {
    const store = freshStore(['TheftReport', 'Invers']);
    const answer = holdStates();
    store.dispatch(setReport(report()));
    store.dispatch(setReportVehicle(car));
    renderWithStore(<TheftReport />);
    await settle();
    // Report and vehicle are changed inside one `act`, as they belong together: r2 is about v2,
    // and the state to show is now that of v2.
    act(() => {
      store.dispatch(setReport(report({ _id: 'r2', vehicleId: 'v2' })));
      store.dispatch(setReportVehicle(other));
    });
    await settle();
    await answer('v2', { body: deviceState({ mileage: 222 }) });
    // The older request ends last. Were its answer stored without comparing vehicles, 111 would
    // replace the 222 that belongs to the open report.
    await answer('v1', { body: deviceState({ mileage: 111 }) });
    expect(getVehicleStatus(store.getState())).toMatchObject({ mileage: 222 });
    expect(screen.getByTestId('reportStatus.mileage.value').props.children).toBe('222 km');
  });

  it('for the same vehicle still sets the state: the last to end wins', async () => {
    const store = freshStore();
    // The slice holds the same vehicle the request is for, so a guard against answers for another
    // vehicle must let this one through.
    store.dispatch(setReportVehicle(car));
    serve({ 'GET vehicle/v1/getvehiclestate': { body: deviceState({ mileage: 5 }) } });
    await store.dispatch(updateVehicleState(car));
    expect(getVehicleStatus(store.getState())).toMatchObject({ mileage: 5 });
  });

  it('after the screen was left changes nothing on the way to Vehicles and throws nothing', async () => {
    const store = freshStore(['TheftReport', 'Invers']);
    const answer = holdStates();
    store.dispatch({ type: 'TRANSITION_TO', route: 'Vehicles' });
    store.dispatch({ type: 'TRANSITION_TO', route: 'TheftReport' });
    store.dispatch(setReport(report()));
    store.dispatch(setReportVehicle(car));
    renderWithStore(<TheftReport />);
    await settle();
    // The request for v1 is still open when the screen is dismissed and unmounted, so its answer
    // arrives with nothing left to draw it.
    fireEvent.press(screen.getByTestId('theftReport.dismiss'));
    screen.unmount();
    await answer('v1', { body: deviceState({ mileage: 9 }) });
    expect(getRoutes(store.getState()).at(-1)?.key).toBe('Vehicles');
    // Leaving the screen does not clear the slice: the report stays there until another one is
    // set.
    expect(getTheftReport(store.getState())._id).toBe('r1');
  });
});

describe('the theft alert list', () => {
  // The pattern allows no further dot after the id, so parts inside a row with longer test ids are
  // not counted; the id is the third piece, as in `theftAlertList.item.r2`.
  const rowIds = () => screen.queryAllByTestId(/^theftAlertList\.item\.[^.]+$/).map((row) => row.props.testID.split('.')[2]);

  // A plain object answers `constructor` or `toString` with something inherited, so a lookup by
  // vehicle id that does not check for an own field would take that for a vehicle and list the
  // report.
  it.each(['constructor', '__proto__', 'toString', ''])(
    'leaves out a report whose vehicle id %p names no held vehicle',
    async (vehicleId) => {
      const store = freshStore();
      // The user's own vehicles are held as well: no list may answer for a field every record has.
      cache(store, 'myVehicles', [other]);
      // r2 refers to the held v1 and must stay, which shows that the bad report is dropped alone
      // and does not empty the list.
      serve({ 'GET theftreports': [report({ vehicleId }), report({ _id: 'r2' })], 'GET vehicle/getConnectedVehicles': [car] });
      renderWithStore(<TheftAlertList />);
      await settle();
      expect(rowIds()).toEqual(['r2']);
    },
  );

  it('lists reports without readable dates or with a number as vehicle id, without "undefined" or "NaN"', async () => {
    serve({
      'GET theftreports': [
        report({ _id: 'a', modified: 'later', created: undefined }),
        report({ _id: 'b', modified: 17, created: 'never' }),
        report({ _id: 'c', vehicleId: 5 }),
      ],
      'GET vehicle/getConnectedVehicles': [car],
    });
    renderWithStore(<TheftAlertList />);
    await settle();
    // Bad dates do not remove a report, whereas c goes because its vehicle id 5 names no held
    // vehicle. The ids are sorted since the order of rows without readable dates is not what is
    // tested.
    expect(rowIds().sort()).toEqual(['a', 'b']);
    expect(drawnTexts()).not.toMatch(/Invalid|undefined|NaN/);
  });
});
