import { isReadableItem } from '../collections';

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const oneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);
const isText: Check = (value) => typeof value === 'string';
const isTime: Check = (value) => typeof value === 'string' && Number.isFinite(Date.parse(value));
const isCount: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
const isFlag: Check = (value) => typeof value === 'boolean';
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
/** A finite number from `min` to `max`; `numericText` also takes it written as a text ("52.5"), as servers send. */
const inRange =
  (min: number, max: number, numericText = false): Check =>
  (value) => {
    const number = numericText && typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && Number.isFinite(number) && number >= min && number <= max;
  };
const isRecordOf =
  (fields: Readonly<Record<string, Check>>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([key, check]) => value[key] === undefined || check(value[key]));

const LOCK_WORD = oneOf('locked', 'unlocked');
const ON_OFF = oneOf('on', 'off');
const IN_OUT = oneOf('in', 'out');
const CLOSED_OPENED = oneOf('closed', 'opened');
const isReading = optional(inRange(0, Number.MAX_VALUE));

/** The fields of a device state the app reads, each within the words or the range the state holds. */
const DEVICE_FIELDS: Readonly<Record<string, Check>> = {
  ignition: ON_OFF,
  engine: ON_OFF,
  central_lock: LOCK_WORD,
  immobilizer: LOCK_WORD,
  central_lock_read_state: LOCK_WORD,
  central_lock_last_command: LOCK_WORD,
  handbrake: LOCK_WORD,
  doors: CLOSED_OPENED,
  windows: CLOSED_OPENED,
  lights: ON_OFF,
  keyfob: IN_OUT,
  rfid_tag_states: (value) => isRecord(value) && Object.values(value).every((state) => state === undefined || IN_OUT(state)),
  // Percent of a full tank or battery.
  fuel_level: optional(inRange(0, 100)),
  fuel_unit: optional(isText),
  mileage: isReading,
  mileage_since_immobilizer_unlock: isReading,
  board_voltage: optional(inRange(0, Number.MAX_VALUE, true)),
  position: isRecordOf({
    lat: optional(inRange(-90, 90, true)),
    lon: optional(inRange(-180, 180, true)),
    hdop: optional(inRange(0, Number.MAX_VALUE, true)),
    speed_over_ground: isReading,
  }),
  heartbeat: isRecord,
  electric_vehicle_state: isRecordOf({ charge: ON_OFF, quick_charge: ON_OFF, charge_adapter: IN_OUT, cruising_range: isReading }),
  derived: isRecord,
  privacyMode: isFlag,
  online: isFlag,
};

const isDeviceState: Check = isRecordOf(DEVICE_FIELDS);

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
