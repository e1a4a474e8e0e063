// Helpers of this folder's tests: a simulated bench's Invers boxes on the fake radio, keys the boxes accept,
// and the key-management booking that connects to one of them.
import type { AppStore, Booking, Vehicle } from '../core';
// A helper of tests only: it steers the fake radio that the tests' central runs on.
// eslint-disable-next-line movantica/front-door-imports
import { bleFake } from '../platform/ble/fake';
// eslint-disable-next-line movantica/front-door-imports
import type { SimRadio } from '../platform/ble/fake';
import { resetCentralForTests } from './bleCentral';
import { resetInversDriverForTests } from './inversDriver';

// The bench is type-checked with the node configuration; tests see it through the parts they use.
export interface BenchModel {
  online: boolean;
  state(): Record<string, any>;
  lastState(): Record<string, any>;
  apply(changes: object, source: string): void;
}
export interface BenchBox {
  id: string;
  name: string;
  deviceId: string;
  options: {
    delayMs: number;
    silent: boolean;
    invalidKey: boolean;
    inRange: boolean;
    /** The layout of each kind of record: its length and raw bytes at positions. */
    records: Partial<Record<'status' | 'driving' | 'card', { length?: number; bytes?: Record<number, number> }>>;
  };
  accepted: string[];
  refused: Array<{ code: number; debug: number }>;
  authenticated: boolean;
  connected: boolean;
  model: BenchModel;
  dropLink(): void;
  write(link: unknown, uuid: string, value: string): Promise<void>;
}
export interface BenchAir {
  boxOfVehicle(vehicleId: string): BenchBox | undefined;
  addStranger(stranger: { id: string; name: string | null }): void;
  radio(): SimRadio;
  close(): void;
}
interface BenchState {
  collection(name: string): Map<string, Vehicle>;
}

const { SimState } = require('../../sim/server') as { SimState: new (options?: object) => BenchState };
const { boxAirOf, issueInversKey } = require('../../sim/box') as {
  boxAirOf(state: BenchState): BenchAir;
  issueInversKey(state: BenchState, deviceId: string, from: Date, until: Date): { token: string; sessionKey: string };
};
const { seedIds } = require('../../sim/fixtures') as { seedIds: { vehicle(serial: number): string } };

export interface BoxBench {
  state: BenchState;
  air: BenchAir;
  /** The seed's Invers vehicle (serial 4, box "INV-0004") and its box. */
  vehicle: Vehicle;
  box: BenchBox;
  /** The GATT operations the phone asked of the air, as "connect", "subscribe <uuid>", "write <uuid>". */
  operations: string[];
  /** A key for a box, valid from an hour ago for a day unless told otherwise. */
  key(deviceId?: string, from?: Date, until?: Date): { token: string; sessionKey: string };
  /** The key-management booking of the vehicle with a key of its box in place. */
  booking(overrides?: Partial<Booking>, key?: { token: string; sessionKey: string }, until?: string): Booking;
}

/** A new bench whose boxes are on the fake radio; the app's central and Invers link start afresh. */
export function boxBench(serial = 4): BoxBench {
  resetCentralForTests();
  resetInversDriverForTests();
  bleFake.reset();
  const state = new SimState();
  const air = boxAirOf(state);
  const operations: string[] = [];
  const inner = air.radio();
  bleFake.useRadio({
    ...inner,
    connect: (deviceId) => {
      operations.push('connect');
      return inner.connect(deviceId);
    },
    subscribe: (deviceId, uuid) => {
      operations.push(`subscribe ${uuid}`);
      return inner.subscribe(deviceId, uuid);
    },
    write: (deviceId, uuid, value) => {
      operations.push(`write ${uuid}`);
      return inner.write(deviceId, uuid, value);
    },
  });
  const vehicleId = seedIds.vehicle(serial);
  const vehicle = state.collection('vehicles').get(vehicleId)!;
  const box = air.boxOfVehicle(vehicleId)!;
  const key = (deviceId = box.deviceId, from = new Date(Date.now() - 3600_000), until = new Date(Date.now() + 86400_000)) =>
    issueInversKey(state, deviceId, from, until);
  return {
    state,
    air,
    vehicle,
    box,
    operations,
    key,
    booking: (overrides = {}, given = key(), until = new Date(Date.now() + 86400_000).toISOString()) => ({
      _id: 'b1',
      state: 'keyreleased',
      vehicleId,
      Vehicle: vehicle,
      extended: { Invers: { bluetoothtoken: given, mobile: { level: 'Drive', from: new Date(Date.now() - 3600_000).toISOString(), until } } },
      ...overrides,
    }),
  };
}

export const hardwareOf = (store: AppStore) => store.getState().hardware as Record<string, any>;
