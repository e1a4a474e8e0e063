import type { RadioEvents, SimRadio } from '../../src/platform/ble/radio';
import type { ScannedDevice } from '../../src/platform/ble/types';
import { isPlainObject } from '../server/query';
import type { SimState } from '../server/state';
import { vehicleFleetOf } from '../server/vehicleModel';
import type { VehicleModel } from '../server/vehicleModel';
import { SimInversBox } from './inversBox';

/** A device that advertises but is no box of ours (a phone, headphones); it cannot be connected. */
export interface Stranger {
  id: string;
  name: string | null;
}

/**
 * The simulated boxes of one bench on the air: one Invers box per vehicle with an Invers device id, made when
 * first asked for over the vehicle's shared model (made again when the bench's reset brings new models), plus
 * any strangers a test puts in range.
 */
export class BoxAir {
  private readonly boxes = new Map<string, { model: VehicleModel; box: SimInversBox }>();
  private readonly scanners = new Set<(device: ScannedDevice) => void>();
  readonly strangers: Stranger[] = [];

  constructor(private readonly state: SimState) {}

  /** The box of a vehicle, by vehicle id; undefined for a vehicle without an Invers box. */
  boxOfVehicle(vehicleId: string): SimInversBox | undefined {
    const vehicle = this.state.collection('vehicles').get(vehicleId);
    const extended = isPlainObject(vehicle?.extended) ? vehicle.extended : {};
    const invers = isPlainObject(extended.Invers) ? extended.Invers : {};
    const model = vehicleFleetOf(this.state).model(vehicleId);
    if (typeof invers.deviceId !== 'string' || invers.deviceId === '' || !model) {
      return undefined;
    }
    const held = this.boxes.get(vehicleId);
    if (held && held.model === model && held.box.deviceId === invers.deviceId) {
      return held.box;
    }
    held?.box.close();
    const box = new SimInversBox(invers.deviceId, model, this.state);
    this.boxes.set(vehicleId, { model, box });
    return box;
  }

  /** Every box of the bench. */
  allBoxes(): SimInversBox[] {
    return [...this.state.collection('vehicles').keys()].map((id) => this.boxOfVehicle(id)).filter((box): box is SimInversBox => box !== undefined);
  }

  boxById(id: string): SimInversBox | undefined {
    return this.allBoxes().find((box) => box.id === id);
  }

  /** Tells the scanners of a device coming into range. */
  advertise(device: ScannedDevice): void {
    for (const scanner of this.scanners) {
      queueMicrotask(() => scanner({ ...device }));
    }
  }

  addStranger(stranger: Stranger): void {
    this.strangers.push(stranger);
    this.advertise(stranger);
  }

  /** One central's view of the air: its scans, its links and where its notifications go. */
  radio(): SimRadio {
    let events: RadioEvents | undefined;
    let scanner: ((device: ScannedDevice) => void) | undefined;
    const linkOf = (): RadioEvents => {
      if (!events) {
        throw new Error('the central does not listen');
      }
      return events;
    };
    const boxFor = (deviceId: string) => {
      const box = this.boxById(deviceId);
      if (!box) {
        throw new Error('no such device in range');
      }
      return box;
    };
    return {
      startScan: (onDevice) => {
        if (scanner) {
          this.scanners.delete(scanner);
        }
        scanner = onDevice;
        this.scanners.add(onDevice);
        const inRange = [...this.strangers, ...this.allBoxes().filter((box) => box.options.inRange)];
        for (const device of inRange) {
          queueMicrotask(() => {
            if (scanner === onDevice) {
              onDevice({ id: device.id, name: device.name });
            }
          });
        }
      },
      stopScan: () => {
        if (scanner) {
          this.scanners.delete(scanner);
        }
        scanner = undefined;
      },
      connect: async (deviceId) => boxFor(deviceId).connect(linkOf()),
      subscribe: async (deviceId, uuid) => boxFor(deviceId).subscribe(linkOf(), uuid),
      write: async (deviceId, uuid, value) => boxFor(deviceId).write(linkOf(), uuid, value),
      isConnected: async (deviceId) => (events ? (this.boxById(deviceId)?.isConnectedTo(events) ?? false) : false),
      disconnect: async (deviceId) => {
        const box = this.boxById(deviceId);
        if (box && events) {
          await box.disconnect(events);
        }
      },
      listen: (listener) => {
        events = listener;
      },
    };
  }

  /** Ends every link (the bench closes). */
  close(): void {
    for (const { box } of this.boxes.values()) {
      box.close();
    }
    this.scanners.clear();
  }
}

const airs = new WeakMap<SimState, BoxAir>();

/** The boxes of a bench, shared by the in-process radio of tests and the browser's relay. */
export function boxAirOf(state: SimState): BoxAir {
  let air = airs.get(state);
  if (!air) {
    air = new BoxAir(state);
    airs.set(state, air);
  }
  return air;
}
