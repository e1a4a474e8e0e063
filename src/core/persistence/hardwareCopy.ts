import { isReadableItem } from '../collections';

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const oneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);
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
/** A short text, as a unit or a section name is. */
const isShortText: Check = (value) => typeof value === 'string' && value.length <= 32;
/** A record id as the server gives them: letters, digits, "_" and "-", so that it can name nothing else. */
const isIdForm: Check = (value) => typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);

/** Reads a member: false refuses it, true keeps it as it is, a record keeps that rebuilt record instead. */
type Reader = (value: unknown) => boolean | Record<string, unknown>;

/** How a record of the copy is read: each member it may hold, with its check or the shape of its own members. */
interface Shape {
  readonly [member: string]: Check | Reader | Shape;
}

/**
 * A new record with only the members the shape names, each checked; members the shape does not name are dropped
 * (so an own "__proto__" or a member of any size never comes back). Null when a named member fails its check.
 */
function readShape(value: unknown, shape: Shape): Record<string, unknown> | null {
  if (!isRecord(value)) {
    return null;
  }
  const kept: Record<string, unknown> = {};
  for (const [member, field] of Object.entries(shape)) {
    if (!Object.prototype.hasOwnProperty.call(value, member) || value[member] === undefined) {
      continue;
    }
    const read = typeof field === 'function' ? field(value[member]) : readShape(value[member], field) ?? false;
    if (read === false) {
      return null;
    }
    kept[member] = read === true ? value[member] : read;
  }
  return kept;
}

const LOCK_WORD = oneOf('locked', 'unlocked');
const ON_OFF = oneOf('on', 'off');
const IN_OUT = oneOf('in', 'out');
const CLOSED_OPENED = oneOf('closed', 'opened');
const isReading = optional(inRange(0, Number.MAX_VALUE));

/** The fuel cards in their holders: holder numbers ("1", "2") to "in" or "out"; other members are dropped. */
const readHolders: Reader = (value) => {
  if (!isRecord(value)) {
    return false;
  }
  const kept: Record<string, unknown> = {};
  for (const [holder, state] of Object.entries(value)) {
    if (!/^\d{1,3}$/.test(holder) || state === undefined) {
      continue;
    }
    if (!IN_OUT(state)) {
      return false;
    }
    kept[holder] = state;
  }
  return kept;
};

/** The members of a device state, each within the words or the range the state holds. */
const DEVICE_STATE: Shape = {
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
  rfid_tag_states: readHolders,
  // Percent of a full tank or battery.
  fuel_level: optional(inRange(0, 100)),
  fuel_unit: optional(isShortText),
  mileage: isReading,
  mileage_since_immobilizer_unlock: isReading,
  board_voltage: optional(inRange(0, Number.MAX_VALUE, true)),
  position: {
    lat: optional(inRange(-90, 90, true)),
    lon: optional(inRange(-180, 180, true)),
    hdop: optional(inRange(0, Number.MAX_VALUE, true)),
    speed_over_ground: isReading,
  },
  heartbeat: { timestamp: optional(isTime) },
  electric_vehicle_state: { charge: ON_OFF, quick_charge: ON_OFF, charge_adapter: IN_OUT, cruising_range: isReading },
  derived: { reportsCharging: isFlag, connectedToCharger: isFlag },
  privacyMode: isFlag,
  online: isFlag,
  bookingId: isIdForm,
  lastFuelUpdate: isTime,
  vehicleStateReceived: isTime,
};

/** The fields of the hardware state the copy keeps, each with the kind it must have. */
const HARDWARE_STATE: Shape = {
  bluetooth: oneOf('off', 'scanning', 'connecting', 'connected', 'disconnected', 'invalidToken', 'missingToken'),
  type: oneOf('invers', 'traka', 'geoTab', null),
  deviceState: DEVICE_STATE,
  busy: oneOf(null, 'locking', 'unlocking'),
  bleTimestamp: isTime,
  // The vehicle record as the vehicles collection takes it, named by an id of the server's form.
  connectedVehicle: (value) => isReadableItem('vehicles', value) && isIdForm(value._id),
  connectedVehicleSection: oneOf('bookingProcess', 'vtx', 'theftReport'),
  buttonStatus: { timesPressed: isCount, timestamp: optional(isTime) },
  lockOverwrite: isFlag,
  numberOfFailures: isCount,
};

/**
 * The hardware state of a restored "hardware" entry, with only the members the state knows, at every depth; null
 * when one of them has a kind or a value the state never holds (a copy changed on the phone, or written by a
 * version that differs), so that such an entry counts as unreadable and restores nothing.
 */
export function readableHardwareCopy(entry: Record<string, unknown>): Record<string, unknown> | null {
  return readShape(entry, HARDWARE_STATE);
}
