import { EventLog, getKeyManagementVehicle, getLocations, getStore } from '../core';
import type { AppDispatch, AppState, AppThunk, Vehicle } from '../core';
import { inversModule } from '../platform/inversBox';
import type { InversCommandName } from '../platform/inversBox';
import { showNotification } from '../ui';
import { scanAndConnect, disconnect, subscribeToCharacteristic, updateBluetoothConnection, writeWithResponse } from './bleCentral';
import type { BoxCharacteristic, BoxConnection } from './bleCentral';
import { isPlainRecord } from './deviceState';
import { registerDriver } from './drivers';
import type { BluetoothTokenData, CommandCompletion, LockUnlockCommand } from './drivers';
import { setLockUnlockTimesPressed } from './hardwareSlice';
import {
  INVERS_GATT_PROFILE,
  KM_TO_MILES,
  decodeCardStatus,
  decodeDebug,
  decodeDrivingInformation,
  decodeStatusRecord,
  isInvalidKeyReport,
} from './inversRecords';
import type { InversRole } from './inversRecords';
import { isSpammingButton, lockUnlockSpamNotification, lockUnlockViaInternet } from './lockUnlock';
import { getBluetooth, getConnectedVehicle, isConnectedViaBluetooth } from './selectors';
import { setVTXBluetoothToken } from './vtxKeys';
import { updateDeviceState, updateHardware } from './vehicleState';

/** Between the steps of a keyless sequence the box needs this long. */
export const KEYLESS_STEP_MS = 1000;
/**
 * How long a box may stay silent after the key was written before the attempt is given up. Without a bound a
 * box that never reports would hold the link at "scanning", and no new attempt could start.
 */
export const FIRST_RECORD_BOUND_MS = 20000;

interface PendingCompletion {
  resolve: () => void;
  /** Set once the command's first string went out: only records after that confirm it. */
  armed: boolean;
}

interface InversLink {
  deviceId: string;
  token: string;
  sessionKey: string;
  authStrings: string[];
  challenge?: string;
  command?: BoxCharacteristic;
  /** The key was written; the box's reports count from then on. */
  keySent: boolean;
  reported: boolean;
}

// One box link at a time for the whole app.
let link: InversLink | undefined;
const pending: { lock?: PendingCompletion; unlock?: PendingCompletion } = {};
let firstRecordTimer: ReturnType<typeof setTimeout> | undefined;
let dispatchOf: AppDispatch | undefined;
let stateOf: (() => AppState) | undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const block = (value: unknown): Record<string, any> => (isPlainRecord(value) ? (value as Record<string, any>) : {});

/** The key of the data: device id (the vehicle's wins), token, session key and whether its window is over. */
export function readInversKey(data: BluetoothTokenData | null | undefined, now = Date.now()) {
  const invers = block(block(data?.extended).Invers);
  const bluetoothToken = block(invers.bluetoothtoken);
  const vehicleInvers = block(block(block(data?.Vehicle).extended).Invers);
  const keyDeviceId = text(invers.deviceId);
  const vehicleDeviceId = text(vehicleInvers.deviceId);
  const until = Date.parse(String(block(invers.mobile).until ?? ''));
  return {
    deviceId: vehicleDeviceId ?? keyDeviceId,
    // A key that names another box than the vehicle's is no key for this vehicle.
    otherBox: vehicleDeviceId !== undefined && keyDeviceId !== undefined && vehicleDeviceId !== keyDeviceId,
    token: text(bluetoothToken.token),
    sessionKey: text(bluetoothToken.sessionKey),
    expired: Number.isFinite(until) && until < now,
  };
}

function find(connection: BoxConnection, role: InversRole): BoxCharacteristic | undefined {
  return connection.characteristics.find((characteristic) => characteristic.uuid.toLowerCase() === INVERS_GATT_PROFILE[role]);
}

function stopFirstRecordTimer(): void {
  if (firstRecordTimer !== undefined) {
    clearTimeout(firstRecordTimer);
    firstRecordTimer = undefined;
  }
}

function complete(kind: LockUnlockCommand): void {
  const waiting = pending[kind];
  if (!waiting?.armed) {
    return;
  }
  pending[kind] = undefined;
  waiting.resolve();
}

/** Mileage of a driving record in the connected vehicle's unit, as a whole number. */
function mileageOf(odometerKm: number): number {
  const state = stateOf?.();
  const vehicle = state ? getConnectedVehicle(state) : undefined;
  const locationId = vehicle?.locationId;
  const location = state && locationId ? getLocations(state)?.[locationId] : undefined;
  return Math.floor(location?.lengthUnit === 'mile' ? odometerKm * KM_TO_MILES : odometerKm);
}

function onNotification(role: InversRole, value: string, current: InversLink): void {
  const dispatch = dispatchOf;
  if (!dispatch || link !== current) {
    return;
  }
  if (role === 'challenge') {
    current.challenge = value;
    return;
  }
  if (role === 'debug') {
    if (isInvalidKeyReport(decodeDebug(value))) {
      dispatch(updateHardware({ type: 'invers', bluetooth: 'invalidToken' }));
    }
    return;
  }
  // What the box reports counts only once it holds our key.
  if (!current.keySent) {
    return;
  }
  if (role === 'vehicleState') {
    const record = decodeStatusRecord(value);
    if (!record || (record.immobilizer !== 'locked' && record.immobilizer !== 'unlocked')) {
      return;
    }
    dispatch(updateDeviceState({ status: record }));
    if (!current.reported) {
      current.reported = true;
      stopFirstRecordTimer();
    }
    if (stateOf && getBluetooth(stateOf()) !== 'connected') {
      dispatch(updateHardware({ type: 'invers', bluetooth: 'connected' }));
    }
    complete(record.immobilizer === 'locked' ? 'lock' : 'unlock');
  } else if (role === 'drivingInformation') {
    const record = decodeDrivingInformation(value);
    const mileage = record ? mileageOf(record.odometerKm) : 0;
    if (record && mileage !== 0) {
      // A fuel byte that is no percentage leaves the level held before.
      const fuel = record.fuel_level === undefined ? {} : { fuel_level: record.fuel_level };
      dispatch(updateDeviceState({ status: { ...fuel, mileage } }));
    }
  } else if (role === 'cardStatus') {
    const record = decodeCardStatus(value);
    if (record?.keyfob !== undefined) {
      dispatch(updateDeviceState({ status: record }));
    }
  }
}

const SUBSCRIBED: readonly InversRole[] = ['challenge', 'debug', 'vehicleState', 'drivingInformation', 'cardStatus'];

/**
 * Checks the key, finds and connects the box whose name begins with the vehicle's device id, subscribes to its
 * reports and writes the authentication strings. The link counts as connected with the first status record.
 */
export function tryToConnect(data: BluetoothTokenData): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatchOf = dispatch;
    stateOf = getState;
    const key = readInversKey(data);
    if (!key.token || !key.sessionKey || key.expired || !key.deviceId || key.otherBox) {
      dispatch(updateHardware({ type: 'invers', bluetooth: 'invalidToken' }));
      return;
    }
    let authStrings: string[];
    try {
      authStrings = await inversModule.convertTokenToStringsArray(key.token);
    } catch {
      dispatch(updateHardware({ type: 'invers', bluetooth: 'invalidToken' }));
      return;
    }
    const current: InversLink = { deviceId: key.deviceId, token: key.token, sessionKey: key.sessionKey, authStrings, keySent: false, reported: false };
    link = current;
    let connection: BoxConnection;
    try {
      connection = await scanAndConnect(key.deviceId);
    } catch {
      return;
    }
    if (connection.characteristics.length === 0) {
      return;
    }
    if (link !== current) {
      if (link === undefined) {
        // The link was ended while the box was being found: the box reached now belongs to a screen already left.
        disconnect();
      }
      return;
    }
    for (const role of SUBSCRIBED) {
      const characteristic = find(connection, role);
      if (characteristic) {
        subscribeToCharacteristic(characteristic, ({ value }) => onNotification(role, value, current));
      }
    }
    const authentication = find(connection, 'authentication');
    current.command = find(connection, 'command');
    if (!authentication || !current.command) {
      // Not the box this key is for.
      cleanup();
      return;
    }
    stopFirstRecordTimer();
    firstRecordTimer = setTimeout(() => {
      firstRecordTimer = undefined;
      if (link === current && !current.reported) {
        cleanup();
      }
    }, FIRST_RECORD_BOUND_MS);
    try {
      for (const [index, authString] of authStrings.entries()) {
        const written = writeWithResponse(authentication, authString);
        if (index === authStrings.length - 1) {
          current.keySent = true;
        }
        await written;
      }
    } catch {
      stopFirstRecordTimer();
      cleanup();
    }
  };
}

/** Ends the link through the central; the key, challenge and pending commands stay. */
export function cleanup(): void {
  stopFirstRecordTimer();
  disconnect();
}

async function sendCommand(name: InversCommandName, waitForAnswer: boolean, started: () => void): Promise<void> {
  const current = link;
  if (!current?.command || !current.challenge) {
    return;
  }
  const command = await inversModule.buildCommand(name, current.challenge, current.sessionKey);
  started();
  const written = writeWithResponse(current.command, command);
  if (waitForAnswer) {
    await written;
  } else {
    written.catch(() => undefined);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The steps of a command; each string is made right before it goes out, from the challenge of that moment. */
async function runSequence(command: LockUnlockCommand, keyless: boolean, started: () => void): Promise<void> {
  if (!keyless) {
    await sendCommand(command === 'unlock' ? 'getUnlockString' : 'getLockString', true, started);
    return;
  }
  await sendCommand('getImmobilizerUnlockString', true, started);
  await wait(KEYLESS_STEP_MS);
  if (command === 'unlock') {
    await sendCommand('getCentralLockOpenString', true, started);
    return;
  }
  await sendCommand('getCentralLockCloseString', false, started);
  await wait(KEYLESS_STEP_MS);
  await sendCommand('getImmobilizerLockString', true, started);
}

/**
 * Runs a command's sequence and waits until a status record after its first string shows the immobilizer in
 * the target state; then `resolve` is called, the event is logged and the result is true. No time-out of its
 * own: the lock and unlock guard covers a box that never answers.
 */
function boxCommand(command: LockUnlockCommand, keyless: boolean, resolve: () => void): Promise<boolean> {
  return new Promise<boolean>((done) => {
    const completion: PendingCompletion = {
      armed: false,
      resolve: () => {
        resolve();
        EventLog.addEvent({ type: 'Bluetooth Event', details: command === 'unlock' ? 'Unlock' : 'Lock' });
        done(true);
      },
    };
    pending[command] = completion;
    runSequence(command, keyless, () => {
      completion.armed = true;
    }).catch(() => undefined);
  });
}

export const unlock = (keyless: boolean, completion: Pick<CommandCompletion, 'resolve'>) => boxCommand('unlock', keyless, () => completion.resolve());
export const lock = (keyless: boolean, completion: Pick<CommandCompletion, 'resolve'>) => boxCommand('lock', keyless, () => completion.resolve());

/** Keyless: the vehicle has the keyless property and is of the one brand whose boxes need the two-step sequence. */
export function isKeyless(vehicle: Vehicle | null | undefined): boolean {
  const keyless = block(block(vehicle?.extended).Properties).keyless;
  return Boolean(keyless) && typeof vehicle?.brand === 'string' && vehicle.brand.toLowerCase() === 'velmont-arden';
}

function bluetoothCommand(command: LockUnlockCommand, completion: CommandCompletion): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const vehicle = getKeyManagementVehicle(getState()) ?? getConnectedVehicle(getState());
    await (command === 'unlock' ? unlock : lock)(isKeyless(vehicle), completion);
    dispatch(updateHardware({ busy: null }));
    dispatch(setLockUnlockTimesPressed());
    if (dispatch(isSpammingButton())) {
      dispatch(lockUnlockSpamNotification());
    } else {
      dispatch(
        showNotification({
          type: 'success',
          content: `keyExchange.${command}Pressed`,
          icon: { name: 'confirm' },
        }),
      );
    }
  };
}

/** One command: over Bluetooth while the box is connected, else through the server. True when it went through. */
function commandStep(command: LockUnlockCommand, completion: CommandCompletion): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(updateHardware({ busy: command === 'lock' ? 'locking' : 'unlocking' }));
    if (!isConnectedViaBluetooth(getState())) {
      const carried = await dispatch(lockUnlockViaInternet(command));
      completion.resolve();
      return carried;
    }
    await dispatch(bluetoothCommand(command, completion));
    return true;
  };
}

/** The Invers policy of the lock and unlock road; after a successful unlock the additional actions run in order. */
export function lockerUnlocker(command: LockUnlockCommand, additionalActions: unknown[] | undefined, completion: CommandCompletion): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (command === 'lock') {
      dispatch(commandStep('lock', completion)).catch(() => undefined);
      return;
    }
    const succeeded = await dispatch(commandStep('unlock', completion));
    if (!succeeded) {
      return;
    }
    for (const action of additionalActions ?? []) {
      if (typeof action === 'function') {
        await dispatch(action as AppThunk<unknown>);
      }
    }
  };
}

/** Stores the connected vehicle's key when the block is complete (window, key and device id). */
export function setInversVTXToken(invers: unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const value = block(invers);
    const filled = (field: unknown) => isPlainRecord(field) && Object.keys(field).length > 0;
    if (filled(value.mobile) && filled(value.bluetoothtoken) && text(value.deviceId)) {
      dispatch(setVTXBluetoothToken({ extended: { Invers: value } }));
    }
  };
}

export const setInversHardwareType = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(updateHardware({ type: 'invers' }));
};

registerDriver('invers', {
  tryToConnect: (data) => getStore().dispatch(tryToConnect(data)),
  lockerUnlocker,
  setVTXToken: setInversVTXToken,
  setHardwareType: setInversHardwareType,
  endLink: async () => {
    // An attempt still finding the box is given up with the link.
    link = undefined;
    cleanup();
  },
  updateBluetoothConnection,
});

/** Forgets the link and pending commands (tests). */
export function resetInversDriverForTests(): void {
  stopFirstRecordTimer();
  link = undefined;
  pending.lock = undefined;
  pending.unlock = undefined;
}
