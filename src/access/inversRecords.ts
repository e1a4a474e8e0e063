/* eslint-disable no-bitwise -- bytes of a wire format and a hash are bit arithmetic */
import { base64ToBytes } from '../platform/ble';
import type { DeviceState } from './deviceState';

/** The box's characteristics, found by UUID among every service the central discovered. */
export const INVERS_GATT_PROFILE = Object.freeze({
  authentication: '869cef82-b058-11e4-ab27-00025b03e1f4',
  command: '869cef84-b058-11e4-ab27-00025b03e1f4',
  challenge: '869cefa2-b058-11e4-ab27-00025b03e1f4',
  debug: '869cefb0-b058-11e4-ab27-00025b03e1f4',
  vehicleState: '869cefa5-b058-11e4-ab27-00025b03e1f4',
  drivingInformation: '869cefa3-b058-11e4-ab27-00025b03e1f4',
  cardStatus: '869cefaa-b058-11e4-ab27-00025b03e1f4',
});

export type InversRole = keyof typeof INVERS_GATT_PROFILE;

type CodeTable = readonly [string, string];
export const OnOff: CodeTable = ['off', 'on'];
export const InOut: CodeTable = ['out', 'in'];
export const ClosedOpened: CodeTable = ['closed', 'opened'];
export const LockedUnlocked: CodeTable = ['locked', 'unlocked'];

/** A code byte's word: 1 and 2 are the table's words; 0, any other byte or a missing one give no value. */
function word(table: CodeTable, code: number | undefined): string | undefined {
  return code === 1 || code === 2 ? table[code - 1] : undefined;
}

/**
 * The bytes of a record's notification value: undefined for a value that is no base64 or holds no byte, which is
 * no record at all. Every field of a record that has bytes is read on its own, so a byte the tables do not know,
 * a missing byte or extra bytes change only the fields concerned.
 */
function recordBytes(value: unknown): Uint8Array | undefined {
  const bytes = base64ToBytes(value);
  return bytes && bytes.length > 0 ? bytes : undefined;
}

/** The decoded status record; every field present, each a word or no value (which clears the one held). */
export type InversStatusRecord = Required<
  Pick<DeviceState, 'ignition' | 'central_lock' | 'immobilizer' | 'doors' | 'windows' | 'lights' | 'handbrake' | 'central_lock_read_state'>
> & { electric_vehicle_state: { charge?: string; quick_charge?: string; charge_adapter?: string } };

/** The status record of a notification value (byte 8, the board voltage, is not read); undefined when no record. */
export function decodeStatusRecord(value: unknown): InversStatusRecord | undefined {
  const bytes = recordBytes(value);
  if (!bytes) {
    return undefined;
  }
  return {
    ignition: word(OnOff, bytes[0]) as string,
    central_lock: word(LockedUnlocked, bytes[1]) as string,
    immobilizer: word(LockedUnlocked, bytes[2]) as string,
    doors: word(ClosedOpened, bytes[3]) as string,
    windows: word(ClosedOpened, bytes[4]) as string,
    lights: word(OnOff, bytes[5]) as string,
    handbrake: word(LockedUnlocked, bytes[6]) as string,
    central_lock_read_state: word(LockedUnlocked, bytes[7]) as string,
    electric_vehicle_state: {
      charge: word(OnOff, bytes[9]),
      quick_charge: word(OnOff, bytes[10]),
      charge_adapter: word(InOut, bytes[11]),
    },
  };
}

export type InversCardStatus = { keyfob?: string; rfid_tag_states: { '1'?: string; '2'?: string } };

/** The card status record: key fob and the two RFID tags; undefined when no record. */
export function decodeCardStatus(value: unknown): InversCardStatus | undefined {
  const bytes = recordBytes(value);
  if (!bytes) {
    return undefined;
  }
  return { keyfob: word(InOut, bytes[0]), rfid_tag_states: { '1': word(InOut, bytes[1]), '2': word(InOut, bytes[2]) } };
}

/** The highest fuel level there is: the byte counts percent, so a larger number is no reading. */
export const FULL_TANK_PERCENT = 100;

/**
 * The driving record: the fuel level in percent (no value above 100) and the odometer in kilometres, read from
 * 0.1 km units in bytes 6 to 8, low byte first, a missing byte counting 0; undefined when no record.
 */
export function decodeDrivingInformation(value: unknown): { fuel_level?: number; odometerKm: number } | undefined {
  const bytes = recordBytes(value);
  if (!bytes) {
    return undefined;
  }
  const tenths = (bytes[6] ?? 0) | ((bytes[7] ?? 0) << 8) | ((bytes[8] ?? 0) << 16);
  return { fuel_level: bytes[0] <= FULL_TANK_PERCENT ? bytes[0] : undefined, odometerKm: tenths * 0.1 };
}

/** Kilometres to miles. */
export const KM_TO_MILES = 0.621371;

/** The first byte of a debug report; undefined for an empty or unreadable one. */
export function decodeDebug(value: unknown): number | undefined {
  const bytes = base64ToBytes(value);
  return bytes && bytes.length > 0 ? bytes[0] : undefined;
}

/** Debug reports from 2 to 7 say the box refused the key. */
export const isInvalidKeyReport = (code: number | undefined): boolean => code !== undefined && code >= 2 && code <= 7;
