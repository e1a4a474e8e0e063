import { isReadableItem } from '../collections';

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const oneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);
const isText: Check = (value) => typeof value === 'string';
const isTime: Check = (value) => typeof value === 'string' && Number.isFinite(Date.parse(value));
const isCount: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const isFlag: Check = (value) => typeof value === 'boolean';

/** The keys of a device state whose values are state words ("locked", "on", "closed" ...), never other kinds. */
const DEVICE_WORD_KEYS = ['ignition', 'engine', 'central_lock', 'immobilizer', 'central_lock_read_state', 'central_lock_last_command', 'doors', 'windows', 'lights', 'handbrake', 'keyfob'];
const DEVICE_RECORD_KEYS = ['position', 'heartbeat', 'electric_vehicle_state', 'derived', 'rfid_tag_states'];
const DEVICE_FLAG_KEYS = ['privacyMode', 'online'];

const isDeviceState: Check = (value) =>
  isRecord(value) &&
  DEVICE_WORD_KEYS.every((key) => value[key] === undefined || isText(value[key])) &&
  DEVICE_RECORD_KEYS.every((key) => value[key] === undefined || isRecord(value[key])) &&
  DEVICE_FLAG_KEYS.every((key) => value[key] === undefined || isFlag(value[key]));

const isButtonStatus: Check = (value) =>
  isRecord(value) &&
  (value.timesPressed === undefined || isCount(value.timesPressed)) &&
  (value.timestamp === undefined || value.timestamp === null || isTime(value.timestamp));

/** The fields of the hardware state the copy keeps, each with the kind it must have. */
const HARDWARE_FIELDS: Readonly<Record<string, Check>> = {
  bluetooth: oneOf('off', 'scanning', 'connecting', 'connected', 'disconnected', 'invalidToken', 'missingToken'),
  type: oneOf('invers', 'traka', 'geoTab', null),
  deviceState: isDeviceState,
  busy: oneOf(null, 'locking', 'unlocking'),
  bleTimestamp: isTime,
  connectedVehicle: (value) => isReadableItem('vehicles', value),
  connectedVehicleSection: isText,
  buttonStatus: isButtonStatus,
  lockOverwrite: isFlag,
  numberOfFailures: isCount,
};

/**
 * The hardware state of a restored "hardware" entry, with only the fields the state has; null when one of them
 * has a kind the state never holds (a copy changed on the phone, or written by a version that differs), so that
 * such an entry counts as unreadable and restores nothing.
 */
export function readableHardwareCopy(entry: Record<string, unknown>): Record<string, unknown> | null {
  const kept: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(HARDWARE_FIELDS)) {
    if (!Object.prototype.hasOwnProperty.call(entry, field) || entry[field] === undefined) {
      continue;
    }
    if (!check(entry[field])) {
      return null;
    }
    kept[field] = entry[field];
  }
  return kept;
}
