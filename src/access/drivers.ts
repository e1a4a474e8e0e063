import type { AppThunk, Booking, Vehicle } from '../core';

/** Lock and unlock over each channel, state reads over each channel, the RFID reader and the key-fob holder. */
export interface HardwareCapabilities {
  lockUnlock?: { bluetooth: boolean; internet: boolean };
  telemetry?: { bluetooth: boolean; internet: boolean };
  rfid?: boolean;
  keyfob?: boolean;
}

export type CapabilityName = keyof HardwareCapabilities;

/** The two kinds of vehicle box the phone talks to; a key cabinet ("traka") has no driver. */
export type DriverType = 'invers' | 'geoTab';

export type LockUnlockCommand = 'lock' | 'unlock';

/** How a driver settles a lock or unlock command: exactly once, on every path. */
export interface CommandCompletion {
  resolve: (value?: unknown) => void;
  reject: (reason?: unknown) => void;
}

/** The key data a driver connects with: the key-management booking, or the connected vehicle's key record. */
export type BluetoothTokenData = Booking & { extended?: Record<string, any> };

/**
 * The operations of one vehicle-box driver. `getCapabilities` answers now; the connection, command and link
 * operations are filled in by the drivers' own modules (the Bluetooth central with the Invers box, the Geotab
 * unit) and until then do nothing: no link comes up and a command is never sent.
 */
export interface HardwareDriver {
  type: DriverType;
  /** The whole capability record, or its entry of that name; an unknown name gives the whole record. */
  getCapabilities(name?: string, vehicle?: Vehicle | null): HardwareCapabilities | HardwareCapabilities[CapabilityName];
  tryToConnect(data: BluetoothTokenData): Promise<void>;
  lockerUnlocker(command: LockUnlockCommand, additionalActions: unknown[] | undefined, completion: CommandCompletion): AppThunk<Promise<void>>;
  /** Stores the connected vehicle's key from the driver's block of the server's answer. */
  setVTXToken(block: unknown): AppThunk<Promise<void>>;
  setHardwareType(): AppThunk<Promise<void>>;
  /** Ends the link. */
  endLink(): Promise<void>;
  /** Re-checks the link and reports it into `hardware.bluetooth`. */
  updateBluetoothConnection(): AppThunk<Promise<void>>;
}

function entryOf(record: HardwareCapabilities, name?: string): HardwareCapabilities | HardwareCapabilities[CapabilityName] {
  return name !== undefined && Object.prototype.hasOwnProperty.call(record, name) ? record[name as CapabilityName] : record;
}

const INVERS_CAPABILITIES: Readonly<HardwareCapabilities> = Object.freeze({
  lockUnlock: Object.freeze({ bluetooth: true, internet: true }),
  telemetry: Object.freeze({ bluetooth: true, internet: true }),
  rfid: true,
  keyfob: true,
});

/** A Geotab unit locks and unlocks only when the vehicle is set up for car sharing; its state comes from the server. */
function geoTabCapabilities(vehicle?: Vehicle | null): HardwareCapabilities {
  const carsharing = !vehicle || vehicle.extended?.GeoTab?.carsharing === true;
  return {
    lockUnlock: { bluetooth: carsharing, internet: carsharing },
    telemetry: { bluetooth: false, internet: true },
    rfid: false,
    keyfob: false,
  };
}

// Filled in by the drivers' own modules; a command that reaches an unfilled driver is refused, never left hanging.
const notConnected = async (): Promise<void> => undefined;
const noAction = (): AppThunk<Promise<void>> => async () => undefined;
const refuseCommand =
  (_command: LockUnlockCommand, _actions: unknown[] | undefined, completion: CommandCompletion): AppThunk<Promise<void>> =>
  async () => {
    completion.reject('serverError.deviceUnreachable');
  };

const drivers: Record<DriverType, HardwareDriver> = {
  invers: {
    type: 'invers',
    getCapabilities: (name) => entryOf(INVERS_CAPABILITIES, name),
    tryToConnect: notConnected,
    lockerUnlocker: refuseCommand,
    setVTXToken: noAction,
    setHardwareType: noAction,
    endLink: notConnected,
    updateBluetoothConnection: noAction,
  },
  geoTab: {
    type: 'geoTab',
    getCapabilities: (name, vehicle) => entryOf(geoTabCapabilities(vehicle), name),
    tryToConnect: notConnected,
    lockerUnlocker: refuseCommand,
    setVTXToken: noAction,
    setHardwareType: noAction,
    endLink: notConnected,
    updateBluetoothConnection: noAction,
  },
};

// Where the drivers' modules load on first use (the browser), this fetches them, giving undefined once they are in.
let fetchOperations: (() => Promise<unknown> | undefined) | undefined;

/** How the drivers' modules are fetched where they load on first use; the phone's bundle holds them from the start. */
export function registerDriverLoader(fetch: (() => Promise<unknown> | undefined) | undefined): void {
  fetchOperations = fetch;
}

/**
 * Undefined when the drivers' operations are in, else the fetch of their modules: whoever uses an operation waits
 * for it first, so that no command meets a driver still unfilled.
 */
export function driversArriving(): Promise<unknown> | undefined {
  return fetchOperations?.();
}

/** The driver of a hardware kind; undefined for a key cabinet or no kind. */
export function getDriver(type: string | null | undefined): HardwareDriver | undefined {
  return type === 'invers' || type === 'geoTab' ? drivers[type] : undefined;
}

/**
 * Lays a driver module's operations over the driver of its kind. The capability values stay those above unless
 * the module gives its own.
 */
export function registerDriver(type: DriverType, operations: Partial<Omit<HardwareDriver, 'type'>>): void {
  drivers[type] = { ...drivers[type], ...operations, type };
}

/** The two drivers as namespaces, for the lock and unlock road that picks one by `hardware.type`. */
export const invers = (): HardwareDriver => drivers.invers;
export const geoTab = (): HardwareDriver => drivers.geoTab;
