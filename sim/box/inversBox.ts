/* eslint-disable no-bitwise -- bytes of a wire format and a hash are bit arithmetic */
import { randomBytes } from 'node:crypto';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/ble/base64';
import type { RadioEvents, RadioService } from '../../src/platform/ble/radio';
import { COMMAND_CODES, commandMac } from '../../src/platform/inversBox/scheme';
import { sameBytes } from '../../src/platform/inversBox/sha256';
import type { Plain } from '../server/query';
import type { SimState } from '../server/state';
import type { VehicleModel } from '../server/vehicleModel';
import { checkInversKey } from './boxKeys';

/** The box's characteristics, as its profile names them. */
export const INVERS_UUIDS = {
  authentication: '869cef82-b058-11e4-ab27-00025b03e1f4',
  command: '869cef84-b058-11e4-ab27-00025b03e1f4',
  challenge: '869cefa2-b058-11e4-ab27-00025b03e1f4',
  debug: '869cefb0-b058-11e4-ab27-00025b03e1f4',
  vehicleState: '869cefa5-b058-11e4-ab27-00025b03e1f4',
  drivingInformation: '869cefa3-b058-11e4-ab27-00025b03e1f4',
  cardStatus: '869cefaa-b058-11e4-ab27-00025b03e1f4',
} as const;

/** Two services: access (key, commands, challenge) and reports; the phone finds characteristics by UUID alone. */
export const INVERS_SERVICES: readonly RadioService[] = [
  { uuid: '869cef80-b058-11e4-ab27-00025b03e1f4', characteristics: [INVERS_UUIDS.authentication, INVERS_UUIDS.command, INVERS_UUIDS.challenge] },
  {
    uuid: '869cefa0-b058-11e4-ab27-00025b03e1f4',
    characteristics: [INVERS_UUIDS.debug, INVERS_UUIDS.vehicleState, INVERS_UUIDS.drivingInformation, INVERS_UUIDS.cardStatus],
  },
];

/** First bytes of the box's debug reports: 1 key accepted; 2 to 7 the key is no good; 8 a stale command. */
export const DEBUG = { accepted: 1, expired: 2, invalidKey: 3, otherBox: 4, notAuthenticated: 5, staleChallenge: 8 } as const;

const ON_OFF: Record<string, number> = { off: 1, on: 2 };
const IN_OUT: Record<string, number> = { out: 1, in: 2 };
const CLOSED_OPENED: Record<string, number> = { closed: 1, opened: 2 };
const LOCKED_UNLOCKED: Record<string, number> = { locked: 1, unlocked: 2 };

const code = (table: Record<string, number>, word: unknown) => (typeof word === 'string' ? (table[word] ?? 0) : 0);
const record = (value: unknown): Plain => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Plain) : {});

/** The 12-byte status record of a vehicle state. */
export function statusRecord(state: Plain): number[] {
  const ev = record(state.electric_vehicle_state);
  const voltage = typeof state.board_voltage === 'number' ? Math.round(state.board_voltage * 10) & 255 : 0;
  return [
    code(ON_OFF, state.ignition),
    code(LOCKED_UNLOCKED, state.central_lock),
    code(LOCKED_UNLOCKED, state.immobilizer),
    code(CLOSED_OPENED, state.doors),
    code(CLOSED_OPENED, state.windows),
    code(ON_OFF, state.lights),
    code(LOCKED_UNLOCKED, state.handbrake),
    code(LOCKED_UNLOCKED, state.central_lock_read_state ?? state.central_lock),
    voltage,
    code(ON_OFF, ev.charge),
    code(ON_OFF, ev.quick_charge),
    code(IN_OUT, ev.charge_adapter),
  ];
}

/** The driving record: fuel level, five unused bytes, the odometer in 0.1 km as 24 bits, low byte first. */
export function drivingRecord(state: Plain): number[] {
  const fuel = typeof state.fuel_level === 'number' ? Math.max(0, Math.min(255, Math.round(state.fuel_level))) : 0;
  const tenths = typeof state.mileage === 'number' ? Math.max(0, Math.min(0xffffff, Math.round(state.mileage * 10))) : 0;
  return [fuel, 0, 0, 0, 0, 0, tenths & 255, (tenths >> 8) & 255, (tenths >> 16) & 255];
}

export function cardRecord(state: Plain): number[] {
  const tags = record(state.rfid_tag_states);
  return [code(IN_OUT, state.keyfob), code(IN_OUT, tags['1']), code(IN_OUT, tags['2'])];
}

const RECORDS: Record<RecordKind, { uuid: string; encode: (state: Plain) => number[] }> = {
  status: { uuid: INVERS_UUIDS.vehicleState, encode: statusRecord },
  driving: { uuid: INVERS_UUIDS.drivingInformation, encode: drivingRecord },
  card: { uuid: INVERS_UUIDS.cardStatus, encode: cardRecord },
};

/** What a command does to the vehicle. */
const COMMAND_EFFECTS: Record<number, Plain> = {
  [COMMAND_CODES.getUnlockString]: { central_lock: 'unlocked', immobilizer: 'unlocked', central_lock_read_state: 'unlocked' },
  [COMMAND_CODES.getLockString]: { central_lock: 'locked', immobilizer: 'locked', central_lock_read_state: 'locked' },
  [COMMAND_CODES.getImmobilizerUnlockString]: { immobilizer: 'unlocked' },
  [COMMAND_CODES.getImmobilizerLockString]: { immobilizer: 'locked' },
  [COMMAND_CODES.getCentralLockOpenString]: { central_lock: 'unlocked', central_lock_read_state: 'unlocked' },
  [COMMAND_CODES.getCentralLockCloseString]: { central_lock: 'locked', central_lock_read_state: 'locked' },
};

/**
 * How the box lays out one kind of record, for boxes of other firmware: `length` cuts the record or pads it with
 * zero bytes, `bytes` puts raw values (codes no table knows among them) at their positions.
 */
export interface RecordShape {
  length?: number;
  bytes?: Record<number, number>;
}

export type RecordKind = 'status' | 'driving' | 'card';

/** A record laid out by its shape. */
export function shapeRecord(bytes: number[], shape: RecordShape | undefined): number[] {
  if (!shape) {
    return bytes;
  }
  const length = shape.length ?? bytes.length;
  const shaped = Array.from({ length }, (_, at) => bytes[at] ?? 0);
  for (const [at, value] of Object.entries(shape.bytes ?? {})) {
    if (Number(at) < length) {
      shaped[Number(at)] = value & 255;
    }
  }
  return shaped;
}

const RECORD_KINDS: readonly RecordKind[] = ['status', 'driving', 'card'];
const isByte = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

/** The record shapes of a control request, {kind: {length?, bytes?}}; null when they are not such shapes. */
export function recordShapesOf(value: unknown): InversBoxOptions['records'] | null {
  const shapes = record(value);
  if (shapes !== value || Object.keys(shapes).some((kind) => !RECORD_KINDS.includes(kind as RecordKind))) {
    return null;
  }
  const parsed: InversBoxOptions['records'] = {};
  for (const [kind, shape] of Object.entries(shapes)) {
    const { length, bytes, ...rest } = record(shape);
    const positions = record(bytes);
    const lengthOk = length === undefined || (Number.isInteger(length) && (length as number) >= 0 && (length as number) <= 64);
    const bytesOk =
      bytes === undefined || (positions === bytes && Object.entries(positions).every(([at, byte]) => /^\d{1,2}$/.test(at) && isByte(byte)));
    if (record(shape) !== shape || Object.keys(rest).length > 0 || !lengthOk || !bytesOk) {
      return null;
    }
    parsed[kind as RecordKind] = { length: length as number | undefined, bytes: bytes === undefined ? undefined : (positions as Record<number, number>) };
  }
  return parsed;
}

export interface InversBoxOptions {
  /** Milliseconds each GATT operation and each notification takes. */
  delayMs: number;
  /** The box takes writes but sends no notification at all. */
  silent: boolean;
  /** The box answers every key on `debug` as invalid. */
  invalidKey: boolean;
  /** The box advertises and can be connected. */
  inRange: boolean;
  /** The layout of each kind of record the box sends; absent kinds have the standard layout. */
  records: Partial<Record<RecordKind, RecordShape>>;
}

const pause = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

/**
 * A simulated Invers box on one vehicle. It advertises a name that begins with its device id, holds one link,
 * takes the key in numbered authentication strings and checks it, then reports the vehicle (status, driving and
 * card records) and a fresh challenge. Each command must carry the keyed hash of the current challenge; after
 * every command the box moves to a new challenge. Commands change the shared vehicle model, and every change of
 * the model, from whatever source, is reported as a status record while a phone is authenticated.
 */
export class SimInversBox {
  readonly id: string;
  readonly name: string;
  readonly options: InversBoxOptions = { delayMs: 0, silent: false, invalidKey: false, inRange: true, records: {} };
  /** The commands the box accepted, by their module names, oldest first. */
  readonly accepted: string[] = [];
  /** The commands the box refused, with the debug code it answered. */
  readonly refused: Array<{ code: number; debug: number }> = [];
  private link: RadioEvents | undefined;
  private subscribed = new Set<string>();
  private authStrings = new Map<number, Uint8Array>();
  private sessionKey: Uint8Array | undefined;
  private challenge = new Uint8Array(0);
  private usedChallenges: Uint8Array[] = [];
  private queue: Promise<void> = Promise.resolve();
  private readonly stopListening: () => void;

  constructor(
    readonly deviceId: string,
    readonly model: VehicleModel,
    private readonly state: SimState,
  ) {
    this.id = `box-${deviceId}`;
    this.name = `${deviceId}-IVB`;
    this.stopListening = model.onChange((change) => {
      if (this.sessionKey) {
        this.report('status', change.state);
      }
    });
  }

  get connected(): boolean {
    return this.link !== undefined;
  }

  get authenticated(): boolean {
    return this.sessionKey !== undefined;
  }

  /** Runs one step after the ones before, each after the box's delay, so writes and reports keep their order. */
  private step<T>(work: () => T): Promise<T> {
    const done = this.queue.then(() => pause(this.options.delayMs)).then(work);
    this.queue = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }

  private notify(uuid: string, bytes: number[] | Uint8Array): void {
    const link = this.link;
    if (!link || this.options.silent || !this.subscribed.has(uuid)) {
      return;
    }
    const value = bytesToBase64(bytes);
    this.step(() => {
      if (this.link === link) {
        link.notify(this.id, uuid, value);
      }
    }).catch(() => undefined);
  }

  /** Reports the vehicle in one kind of record, laid out as the box's options say. */
  private report(kind: RecordKind, state: Plain): void {
    const { uuid, encode } = RECORDS[kind];
    this.notify(uuid, shapeRecord(encode(state), this.options.records[kind]));
  }

  private nextChallenge(): void {
    if (this.challenge.length > 0) {
      this.usedChallenges = [...this.usedChallenges.slice(-7), this.challenge];
    }
    this.challenge = new Uint8Array(randomBytes(8));
    this.notify(INVERS_UUIDS.challenge, this.challenge);
  }

  connect(link: RadioEvents): Promise<RadioService[]> {
    return this.step(() => {
      if (!this.options.inRange) {
        throw new Error('the box is out of range');
      }
      if (this.link && this.link !== link) {
        this.link.disconnected(this.id);
      }
      this.link = link;
      this.subscribed.clear();
      this.authStrings.clear();
      this.sessionKey = undefined;
      return INVERS_SERVICES.map((service) => ({ ...service, characteristics: [...service.characteristics] }));
    });
  }

  subscribe(link: RadioEvents, uuid: string): Promise<void> {
    return this.step(() => {
      this.requireLink(link);
      this.subscribed.add(uuid);
      if (uuid === INVERS_UUIDS.challenge) {
        this.nextChallenge();
      }
    });
  }

  write(link: RadioEvents, uuid: string, value: string): Promise<void> {
    return this.step(() => {
      this.requireLink(link);
      const bytes = base64ToBytes(value);
      if (!bytes) {
        throw new Error('the value is no base64');
      }
      if (uuid === INVERS_UUIDS.authentication) {
        this.takeAuthString(bytes);
      } else if (uuid === INVERS_UUIDS.command) {
        this.takeCommand(bytes);
      } else {
        throw new Error('the characteristic cannot be written');
      }
    });
  }

  disconnect(link: RadioEvents): Promise<void> {
    return this.step(() => {
      if (this.link === link) {
        this.drop(false);
      }
    });
  }

  isConnectedTo(link: RadioEvents): boolean {
    return this.link === link;
  }

  /** The link breaks from the box's side (out of range, power loss). */
  dropLink(): void {
    this.drop(true);
  }

  /** The box leaves its radio range or comes back; leaving breaks the link. */
  setInRange(inRange: boolean): void {
    this.options.inRange = inRange;
    if (!inRange) {
      this.drop(true);
    }
  }

  close(): void {
    this.stopListening();
    this.drop(true);
  }

  private drop(tell: boolean): void {
    const link = this.link;
    this.link = undefined;
    this.sessionKey = undefined;
    this.subscribed.clear();
    if (link && tell) {
      link.disconnected(this.id);
    }
  }

  private requireLink(link: RadioEvents): void {
    if (this.link !== link) {
      throw new Error('not connected');
    }
  }

  private debug(report: number): void {
    this.notify(INVERS_UUIDS.debug, [report, 0]);
  }

  private takeAuthString(bytes: Uint8Array): void {
    const [index, count] = bytes;
    if (bytes.length < 3 || count === 0 || index >= count) {
      this.debug(DEBUG.invalidKey);
      return;
    }
    if (index === 0) {
      this.authStrings.clear();
      this.sessionKey = undefined;
    }
    this.authStrings.set(index, bytes.slice(2));
    if (this.authStrings.size < count) {
      return;
    }
    const parts = [...Array(count).keys()].map((at) => this.authStrings.get(at));
    this.authStrings.clear();
    if (parts.some((part) => part === undefined)) {
      this.debug(DEBUG.invalidKey);
      return;
    }
    const token = new Uint8Array(parts.flatMap((part) => [...part!]));
    const check = checkInversKey(this.state, this.deviceId, token, this.state.now());
    if (this.options.invalidKey || !check.ok) {
      this.debug(check.ok || check.reason === 'invalid' ? DEBUG.invalidKey : DEBUG[check.reason]);
      return;
    }
    this.sessionKey = check.sessionKey;
    this.debug(DEBUG.accepted);
    this.nextChallenge();
    const state = this.model.state();
    this.report('status', state);
    this.report('driving', state);
    this.report('card', state);
  }

  private takeCommand(bytes: Uint8Array): void {
    const commandCode = bytes[0];
    const effect = COMMAND_EFFECTS[commandCode];
    const mac = bytes.slice(1);
    const refuse = (debug: number) => {
      this.refused.push({ code: commandCode, debug });
      this.debug(debug);
      this.nextChallenge();
    };
    if (!this.sessionKey) {
      refuse(DEBUG.notAuthenticated);
      return;
    }
    if (!effect) {
      refuse(DEBUG.invalidKey);
      return;
    }
    if (!sameBytes(commandMac(this.sessionKey, this.challenge, commandCode), mac)) {
      const replayed = this.usedChallenges.some((old) => sameBytes(commandMac(this.sessionKey!, old, commandCode), mac));
      refuse(replayed ? DEBUG.staleChallenge : DEBUG.invalidKey);
      return;
    }
    this.accepted.push(Object.keys(COMMAND_CODES).find((name) => COMMAND_CODES[name as keyof typeof COMMAND_CODES] === commandCode)!);
    this.nextChallenge();
    // The model reports the change to every listener, this box's status record among them.
    this.model.apply(effect, 'bluetooth');
  }
}
