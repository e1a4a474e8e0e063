/*
 * Follows a virtual key from the request to the booking that keeps it. Small helpers stand in for
 * vehicle access: they put the key window on the booking before it is sent and the received key on
 * it afterwards, and they report the hardware state. Each test queues one answer of the fake
 * server, or none where no request may go out, and then reads the stored booking and the bluetooth
 * state. The failing cases check that both, or at least the booking, stay as they were.
 */
import { httpFake } from '../../platform/http/fake';
import { authToken, booking, company, resetIds, user, vehicle } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { configureApi, stopLoading } from '../http';
import { setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import type { Booking, Vehicle } from '../types';
import {
  NO_KEY_MANAGEMENT_BOOKING,
  UNREADABLE_BLUETOOTH_KEY,
  VIRTUAL_KEYS_UNAVAILABLE,
  getKeyManagementBluetooth,
  registerKeyManagementHooks,
  resetKeyManagementHooks,
  setKeymanagementBooking,
} from '.';

const BASE = 'http://127.0.0.1:8080/';

// Stand-ins for the key-management and hardware slices of the later subsystems.
registerReducer({ SET_KEYMANAGEMENT_BOOKING: (state: object, action: AppAction) => ({ ...state, booking: action.booking }) }, 'keyManagement');
registerReducer({ initialState: { bluetooth: 'off' }, UPDATE_HARDWARE: (state: object, action: AppAction) => ({ ...state, ...(action.data as object) }) }, 'hardware');
const store = getStore();

const WINDOW = { from: '2030-03-04T08:00:00.000Z', until: '2030-03-05T10:00:00.000Z' };

/** Vehicle access's helpers as far as these tests need them: the window and the key under `extended.Invers`. */
const hooks = {
  // Both setters return copies and keep what is already under "extended" and "Invers". Changing
  // the booking in place would alter the shared "held" record and make the identity checks below
  // meaningless.
  setTimesOnData: (data: Booking, _vehicle: Vehicle | undefined): Booking => ({
    ...data,
    extended: { ...data.extended, Invers: { ...data.extended?.Invers, mobile: { level: 'Drive', ...WINDOW } } },
  }),
  setTokenOnData: (data: Booking, _vehicle: Vehicle | undefined, token: unknown): Booking => ({
    ...data,
    extended: { ...data.extended, Invers: { ...data.extended?.Invers, bluetoothtoken: token } },
  }),
  updateHardware: (data: Record<string, unknown>) => ({ type: 'UPDATE_HARDWARE', data }),
};

const boxed = vehicle({ _id: 'v1', extended: { Invers: { deviceId: 'INV-1' } } });
/**
 * Carries its vehicle as a relation, so that the first test can see it left out of the request yet
 * kept in the store.
 */
const held = booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased', Vehicle: boxed });
const kmBooking = () => store.getState().keyManagement.booking as Booking;
const bluetoothState = () => store.getState().hardware.bluetooth;

beforeEach(() => {
  resetIds();
  httpFake.reset();
  resetKeyManagementHooks();
  registerKeyManagementHooks(hooks);
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  // Set to a known value, so that "off" after a call means that the call did not touch it.
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'off' } });
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ features: ['Invers'] }) })));
  store.dispatch(setCollection('myVehicles', { query: {}, data: { v1: boxed } }));
  store.dispatch(setKeymanagementBooking(held));
});

describe('getKeyManagementBluetooth', () => {
  it('sends the booking with its key window, without its relations, and keeps the key on the booking', async () => {
    const key = { token: 'dG9rZW4=', sessionKey: 'c2Vzc2lvbg==' };
    httpFake.enqueue({ body: key });
    await store.dispatch(getKeyManagementBluetooth());
    const request = httpFake.lastRequest()!;
    expect(request.method).toBe('PUT');
    expect(request.url.split('?')[0]).toBe(`${BASE}bookings/b1/bluetooth`);
    const sent = JSON.parse(request.body!);
    expect(sent.extended.Invers.mobile).toEqual({ level: 'Drive', ...WINDOW });
    expect(sent).not.toHaveProperty('Vehicle');
    // The window is kept along with the key: the stored booking is built from the one with the
    // times set, not from the original.
    expect(kmBooking().extended?.Invers).toEqual({ mobile: { level: 'Drive', ...WINDOW }, bluetoothtoken: key });
    expect(kmBooking().Vehicle).toBe(boxed);
    expect(bluetoothState()).toBe('off');
  });

  it.each([
    ['no content', { status: 204 }],
    ['an empty record', { body: {} }],
    ['an empty text', { body: '' }],
  ])('marks the key as missing and leaves the booking without key when the server answers %s', async (_name, reply) => {
    httpFake.enqueue(reply);
    await store.dispatch(getKeyManagementBluetooth());
    expect(bluetoothState()).toBe('missingToken');
    // The very same object, so the key window made for the request was not stored either.
    expect(kmBooking()).toBe(held);
  });

  it('fails with the server text and changes neither the booking nor the hardware state', async () => {
    httpFake.enqueue({ status: 400, body: { error: 'wrongState' } });
    // The thunk rejects with the bare text from the answer's "error" field, not with an Error
    // object, so toBe can compare it.
    await expect(store.dispatch(getKeyManagementBluetooth())).rejects.toBe('wrongState');
    expect(kmBooking()).toBe(held);
    expect(bluetoothState()).toBe('off');
  });

  it('fails with a clear text for a key that is no record, and keeps the booking', async () => {
    // The inner quotes make this valid JSON for a text. Unlike the empty text above, it counts as
    // an unreadable key, not as a missing one.
    httpFake.enqueue({ body: '"just text"' });
    await expect(store.dispatch(getKeyManagementBluetooth())).rejects.toBe(UNREADABLE_BLUETOOTH_KEY);
    expect(kmBooking()).toBe(held);
  });

  it('asks nothing while vehicle access has given no virtual-key helpers', async () => {
    // Takes back the helpers the setup registered. The booking is still stored, so the missing
    // helpers alone cause the failure.
    resetKeyManagementHooks();
    await expect(store.dispatch(getKeyManagementBluetooth())).rejects.toBe(VIRTUAL_KEYS_UNAVAILABLE);
    expect(httpFake.requests()).toHaveLength(0);
  });

  it('asks nothing without a key-management booking', async () => {
    store.dispatch(setKeymanagementBooking(undefined));
    await expect(store.dispatch(getKeyManagementBluetooth())).rejects.toBe(NO_KEY_MANAGEMENT_BOOKING);
    // The booking is checked before anything is sent.
    expect(httpFake.requests()).toHaveLength(0);
  });
});
