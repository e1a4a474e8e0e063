/** @jest-environment node */
// The connected vehicles and their states as a fleet server may send them when something is off (texts for
// numbers, records of the wrong shape, missing parts), the box key reply in odd forms, and replies that arrive
// after the connected-vehicle screen was left.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { clearStore, configureApi, getConnectedVehicles, stopLoading, transitionTo } from '../core';
import type { Vehicle } from '../core';
import { RESET_DEVICE_STATE, getConnectedVehicle, getConnectedVehicleSection, getVTXBluetoothToken, setVTXBluetoothToken } from '../access';
import { bleFake } from '../platform/ble/fake';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { BASE, company, deviceState, inversBox, sent, serve, steerTransport, transport, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { cacheList, currentState as getState, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { ConnectedVehicles } from './ConnectedVehicles';
import { VTXDetails } from './VTXDetails';
import { VehicleMapScreen } from './VehicleMapScreen';
import '../i18n';

steerTransport(httpFake);

const inversCar = vehicle({ _id: 'v1', numberPlate: 'HH-MV 140', extended: inversBox('INV-0040'), device: { status: deviceState() } });
const plainCar = vehicle({ _id: 'v3', numberPlate: 'HH-MV 142', device: { status: deviceState() } });

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const valueOf = (row: string) => screen.getByTestId(`vehicleState.${row}.value`).props.children as string;
const link = () => (getState().hardware as { bluetooth?: string }).bluetooth;

/** Every text the screen draws, joined. */
function drawnTexts(): string {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      texts.push(node);
    } else if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (node && typeof node === 'object') {
      walk((node as { children?: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts.join(' | ');
}
const RAW = /Missing Translation|undefined|NaN|\[object/;

function routes(extra: Record<string, FleetAnswer> = {}): void {
  serve({
    'POST vehicles/v1/events': { status: 204 },
    'POST vehicles/v3/events': { status: 204 },
    'PUT vehicles/v1/vtxBluetooth': { body: {} },
    'GET vehicle/v1/getvehiclestate': { body: {} },
    'GET vehicle/v3/getvehiclestate': { body: {} },
    ...extra,
  });
}

async function open(car: Vehicle): Promise<void> {
  dispatchNow(transitionTo('VTXDetails', { vehicle: car }));
  renderWithStore(<VTXDetails vehicle={car} />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  configureApi({ baseUrl: BASE });
  transport().reset();
  bleFake.reset();
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  dispatchNow(clearStore());
  dispatchNow(stopLoading());
  dispatchNow({ type: RESET_DEVICE_STATE });
  dispatchNow({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'off', type: null } });
  dispatchNow(setVTXBluetoothToken(undefined as never));
  signIn({ user: user({ _id: 'me', permissions: ['vehicleManager'] }), company: company({ features: ['VeltraxAccess', 'Invers', 'GeoTab'] }) });
  cacheList('connectedVehicles', [inversCar, plainCar]);
  dispatchNow(transitionTo('Vehicles'));
  routes();
});
afterEach(async () => {
  try {
    screen.unmount();
  } catch {
    // Nothing was drawn, or the test closed the screen itself.
  }
  await act(() => jest.advanceTimersByTimeAsync(2000));
  jest.useRealTimers();
});

describe('state rows of a state with values of the wrong type', () => {
  it.each([
    ['a voltage as a numeric text', { board_voltage: '12.6' }, 'boardVoltage', '12.60 V'],
    ['a voltage as a text that is no number', { board_voltage: 'high' }, 'boardVoltage', '-'],
    ['a voltage as a record', { board_voltage: { value: 12 } }, 'boardVoltage', '-'],
    ['a fuel level as a text', { fuel_level: '55' }, 'fuel', '55 %'],
    ['a fuel level as a record', { fuel_level: { level: 55 } }, 'fuel', ' %'],
    ['a mileage as a list', { mileage: [1200] }, 'mileage', ' Km'],
    ['fuel cards as a list', { rfid_tag_states: ['in', 'in'] }, 'fuelCards', '0/0'],
    ['fuel cards as a text', { rfid_tag_states: 'in' }, 'fuelCards', '0/0'],
  ])('shows %s plainly', async (_case, fields, row, expected) => {
    routes({ 'GET vehicle/v3/getvehiclestate': { body: { central_lock: 'locked', ...fields } } });
    await open(plainCar);
    expect(valueOf(row)).toBe(expected);
    expect(drawnTexts()).not.toMatch(RAW);
  });

  it.each([
    ['a list', ['locked']],
    ['a text', 'locked'],
    ['a failure', 500],
  ])('keeps the last state, marked offline, when the state read answers %s', async (_case, answer) => {
    routes({ 'GET vehicle/v3/getvehiclestate': typeof answer === 'number' ? answer : { body: answer } });
    await open(plainCar);
    expect(valueOf('mileage')).toMatch(/^15230 /);
    expect((getState().hardware as { deviceState?: { online?: boolean } }).deviceState?.online).toBe(false);
    expect(drawnTexts()).not.toMatch(RAW);
  });
});

describe('the box key reply', () => {
  it.each([
    ['a text', { body: 'key' }],
    ['a list', { body: ['key'] }],
    ['a number', { body: 42 }],
    ['a record without a key', { body: { deviceId: 5 } }],
    ['a failure', 500],
  ])('answered as %s leaves the screen drawn and still reads the state', async (_case, key) => {
    routes({ 'PUT vehicles/v1/vtxBluetooth': key as FleetAnswer, 'GET vehicle/v1/getvehiclestate': { body: { mileage: 321 } } });
    await open(inversCar);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('vtxDetails')).toBeTruthy();
    expect(sent()).toContain('GET vehicle/v1/getvehiclestate');
    expect(valueOf('mileage')).toMatch(/^321 /);
    expect(link()).not.toBe('connected');
  });
});

describe('replies after the screen was left', () => {
  it('a key that answers late is not kept and reaches no box', async () => {
    let answerKey: (reply: FleetAnswer) => void = () => undefined;
    routes({ 'PUT vehicles/v1/vtxBluetooth': () => new Promise<FleetAnswer>((resolve) => (answerKey = resolve)) });
    await open(inversCar);
    screen.unmount();
    await settle();
    answerKey({ body: { deviceId: 'INV-0040', bluetoothtoken: { token: 't', sessionKey: 's' } } });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(getVTXBluetoothToken(getState())).toBeNull();
    expect(bleFake.calls()).not.toContain('startScan');
    expect(getConnectedVehicle(getState())).toBeUndefined();
    expect(getConnectedVehicleSection(getState())).toBeUndefined();
  });

  it('a state that answers late does not make the vehicle the connected one again', async () => {
    // The screen's read and its banners' read both wait.
    const waiting: Array<(reply: FleetAnswer) => void> = [];
    routes({ 'GET vehicle/v3/getvehiclestate': () => new Promise<FleetAnswer>((resolve) => waiting.push(resolve)) });
    await open(plainCar);
    screen.unmount();
    await settle();
    expect(waiting.length).toBeGreaterThan(0);
    waiting.forEach((answer) => answer({ body: { mileage: 9 } }));
    await settle();
    expect(getConnectedVehicle(getState())).toBeUndefined();
    expect(getConnectedVehicleSection(getState())).toBeUndefined();
  });
});

it('a pull-down read that answers after the screen was left leaves no connected vehicle either', async () => {
  await open(plainCar);
  const waiting: Array<(reply: FleetAnswer) => void> = [];
  routes({ 'GET vehicle/v3/getvehiclestate': () => new Promise<FleetAnswer>((resolve) => waiting.push(resolve)) });
  await act(async () => {
    screen.getByTestId('vtxDetails.list').props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
  });
  screen.unmount();
  await settle();
  expect(waiting).toHaveLength(1);
  waiting[0]({ body: { mileage: 9 } });
  await settle();
  expect(getConnectedVehicle(getState())).toBeUndefined();
});

describe('connected vehicles of odd shape', () => {
  const odd = [
    vehicle({ _id: 'a1', numberPlate: 'B-A 1', device: { status: { position: { lat: '52.5', lon: '13.4' } } } }),
    vehicle({ _id: 'a2', numberPlate: undefined, device: undefined }),
    vehicle({ _id: 'a3', numberPlate: 'B-A 3', device: { status: ['online'] } as never }),
    vehicle({ _id: 'a4', numberPlate: 'B-A 4', extended: { EntityLabels: { labels: 'vip' } } as never }),
    vehicle({ _id: 'a5', numberPlate: 'B-A 5', device: { status: { position: { lat: 'north', lon: null } } } as never }),
  ];

  it('lists every one without "undefined" and marks only the one with a readable position', async () => {
    serve({ 'GET vehicle/getConnectedVehicles': odd });
    dispatchNow(clearStore());
    signIn({ user: user({ _id: 'me', permissions: ['vehicleManager'] }), company: company({ features: ['VeltraxAccess', 'VehicleMap'] }) });
    renderWithStore(<ConnectedVehicles />);
    await settle();
    expect(Object.keys(getConnectedVehicles(getState()) ?? {})).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    expect(screen.queryAllByTestId(/^connectedVehicles\.item\.a\d$/)).toHaveLength(5);
    expect(drawnTexts()).not.toMatch(RAW);
    screen.unmount();
    renderWithStore(<VehicleMapScreen />);
    await settle();
    expect(screen.queryAllByTestId(/^vehicleMarker\./).map((marker) => String(marker.props.testID).split('.').pop())).toEqual(['a1']);
  });
});
