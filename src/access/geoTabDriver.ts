/*
 * Connects the phone to a Geotab unit and sends it lock and unlock commands through the platform's
 * Geotab module. Loading it lays its operations over the "geoTab" driver and registers the failure
 * report for the lock and unlock road. The results of a connection or command come back as events,
 * which `handleBleInfo` turns into store updates and, for a command, into settling the completion
 * kept in `pendingCommand`. `init` has to run first, since it starts the module and attaches that
 * listener. Without a Bluetooth link, a command becomes a choice between connecting and the
 * server.
 */
import { EventLog, colors, getStore } from '../core';
import type { AppDispatch, AppState, AppThunk } from '../core';
import { geoTabModule } from '../platform/geotab';
import type { GeoTabEvent } from '../platform/geotab';
import { dismissNotification, showNotification } from '../ui';
import { checkBluetoothPermission, enable, isBluetoothOn } from './bleCentral';
import { deepCopy } from './bluetoothData';
import { askForBLEToken, onBannerPress, tryToReconnect } from './bluetoothBanner';
import { isPlainRecord, setLockProperty } from './deviceState';
import { registerDriver } from './drivers';
import type { BluetoothTokenData, CommandCompletion, LockUnlockCommand } from './drivers';
import { setConnectedVehicle, setLockOverwrite } from './hardwareSlice';
import { busyWord, lockUnlockViaInternetRequest, setGeoTabFailureReport } from './lockUnlock';
import { noticeButton } from './noticeButtons';
import { updateRemoteStateOnBluetoothCommand } from './remoteCommands';
import { getBluetooth, getConnectedVehicle, getConnectedVehicleSection } from './selectors';
import { sendGeoTabSupportTicket } from './supportTickets';
import { setVTXBluetoothToken } from './vtxKeys';
import { updateDeviceState, updateHardware } from './vehicleState';

/** How long a connection may take before the module is asked how it stands. */
export const GEOTAB_CONNECTION_GUARD_MS = 20000;

let started = false;
let listening: { remove(): void } | undefined;
/**
 * The completion of the command sent to the unit, kept until a success or failure event settles
 * it. Events carry no reference to a command, so the next result is taken to be for this one.
 */
let pendingCommand: CommandCompletion | undefined;
let connectionGuard: ReturnType<typeof setTimeout> | undefined;
/**
 * The store access for code that runs outside a thunk, namely module events and the guard timer.
 */
let dispatchOf: AppDispatch | undefined;
let stateOf: (() => AppState) | undefined;

/**
 * `init` and `lockerUnlocker` set the pair. If neither has run yet, for example when a connection
 * is tried first, the app's store is taken and kept.
 */
function held(): { dispatch: AppDispatch; getState: () => AppState } {
  if (!dispatchOf || !stateOf) {
    const store = getStore();
    dispatchOf = store.dispatch;
    stateOf = store.getState;
  }
  return { dispatch: dispatchOf, getState: stateOf };
}

/**
 * Takes milliseconds or a date text and rounds down to whole seconds: 1999 gives 1. Anything else
 * gives NaN, which `tokenIsValid` treats as no valid window.
 */
const toSeconds = (value: unknown): number => {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : NaN;
};

/** Now lies within the keyless token's window, both ends included, to the second. */
export function tokenIsValid(block: unknown, now = Date.now()): boolean {
  // A missing block or a missing end of the window leaves a NaN below, so the answer is false
  // rather than an open-ended window.
  const geoTab = isPlainRecord(block) ? block : {};
  const from = toSeconds(geoTab.beginningTimestamp);
  const until = toSeconds(geoTab.endingTimestamp);
  const second = Math.floor(now / 1000);
  return Number.isFinite(from) && Number.isFinite(until) && from <= second && second <= until;
}

function stopConnectionGuard(): void {
  if (connectionGuard !== undefined) {
    clearTimeout(connectionGuard);
    connectionGuard = undefined;
  }
}

/** Asks the module whether the unit is connected: "connected" or "disconnected". */
export function updateBluetoothConnection(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // A module that fails to answer counts as not connected.
    const connected = await geoTabModule.isConnected().catch(() => false);
    dispatch(updateHardware({ bluetooth: connected ? 'connected' : 'disconnected' }));
  };
}

/**
 * Only "connected" stops the guard. While the unit is still "scanning" or "connecting" the guard
 * keeps running, so a stalled attempt is checked in the end.
 */
function linkState(name: string): void {
  if (name === 'connected') {
    stopConnectionGuard();
  }
  held().dispatch(updateHardware({ type: 'geoTab', bluetooth: name }));
}

/** The ticket and the reconnect notice after a failed or timed-out Bluetooth command. */
export function getBleErrorAndToken(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Not awaited, and its failure is dropped, so the notice appears whether or not the ticket
    // gets through.
    dispatch(sendGeoTabSupportTicket()).catch(() => undefined);
    dispatch(
      showNotification({
        type: 'error',
        content: 'geotab.reconnect',
        buttons: [
          noticeButton('geotab.reconnect.dismiss', 'extendBooking.dismiss', () => dispatch(dismissNotification()), colors.dismiss),
          noticeButton('geotab.reconnect.reconnect', 'reconnect', () => {
            (async () => {
              // The key is asked for before reconnecting. If that request rejects, the two steps
              // after it are skipped and the notice is left standing for another press.
              await dispatch(askForBLEToken());
              dispatch(dismissNotification());
              await dispatch(tryToReconnect());
            })().catch(() => undefined);
          }),
        ],
      }),
    );
  };
}

/**
 * Brings the store in line with a command the unit has carried out. It also runs when no
 * completion is waiting, so a late success still updates the lock state.
 */
function completeCommand(result: 'locked' | 'unlocked'): void {
  const { dispatch, getState } = held();
  const section = getConnectedVehicleSection(getState());
  // The lock state is written into a copy, because the vehicle read from the store must not be
  // changed in place.
  const vehicle = setLockProperty(deepCopy(getConnectedVehicle(getState())), result);
  const waiting = pendingCommand;
  // The slot is emptied before the completion is called, so a second event cannot settle the same
  // command again.
  pendingCommand = undefined;
  waiting?.resolve();
  dispatch(setLockOverwrite(result === 'locked'));
  dispatch(updateDeviceState({ status: { central_lock: result, immobilizer: result } }));
  dispatch(setConnectedVehicle(vehicle, section));
  dispatch(updateHardware({ busy: null }));
  // Sent last, so that the report follows the new local state. The command is already settled, and
  // a failed report does not change that.
  dispatch(updateRemoteStateOnBluetoothCommand()).catch(() => undefined);
}

const COMMAND_WORDS = ['lock', 'unlock_all', 'unlock'];

/**
 * The command a success names: the first of its comma-separated pieces, trimmed, that is one of ours; "lock"
 * otherwise. A success that names none of our words as a whole word ("unlocked", "open") is not ours to settle.
 */
export function successResult(value: unknown): 'locked' | 'unlocked' | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const lower = value.toLowerCase();
  // This split cuts at anything but letters and underscores, so "unlock_all" stays one word and
  // "unlocked" does not pass as "unlock". It only decides whether the event is about a command at
  // all.
  if (!lower.split(/[^a-z_]+/).some((word) => COMMAND_WORDS.includes(word))) {
    return undefined;
  }
  // For "lock , unlock_all" the trimmed pieces are "lock" and "unlock_all"; the first one wins and
  // the result is "locked".
  const first = lower.split(',').map((piece) => piece.trim()).find((piece) => COMMAND_WORDS.includes(piece));
  return first === 'unlock' || first === 'unlock_all' ? 'unlocked' : 'locked';
}

/**
 * Sorts a failure by the text of its value: a lost link gets no message, Bluetooth being off gets
 * a message, and the rest get a message and a ticket. In each case `busy` is cleared and the
 * waiting completion rejected.
 */
function commandFailed(value: unknown, sdkMessage: unknown): void {
  const { dispatch } = held();
  const error = typeof value === 'string' ? value : '';
  const details = typeof sdkMessage === 'string' && sdkMessage !== '' ? sdkMessage : undefined;
  // Done before the completion is rejected, so that whoever handles the rejection already finds
  // the link down in the store.
  if (error.includes('NotConnected') || error.includes('IOSSocketError')) {
    linkState('disconnected');
  }
  let message: string | undefined;
  let ticket = false;
  if (error.includes('NotConnected') || error.includes('IOSSocketError')) {
    message = undefined;
  } else if (error.includes('$BLeAdvertisingNotSupported') || error.includes('BluetoothNotEnabled')) {
    message = 'keyExchange.bluetoothIsOff';
  } else {
    // The module's own text only picks the message here; the text itself goes to the event log.
    message = details ? 'geotab.failedBleCommand' : 'device.failedCommand';
    ticket = true;
  }
  if (details) {
    EventLog.addEvent({ type: 'Bluetooth', details });
  }
  if (message) {
    dispatch(showNotification({ type: 'error', icon: { name: 'bluetooth' }, content: message }));
  }
  dispatch(updateHardware({ busy: null }));
  const waiting = pendingCommand;
  pendingCommand = undefined;
  waiting?.reject(error);
  if (ticket) {
    dispatch(sendGeoTabSupportTicket()).catch(() => undefined);
  }
}

/** One "bleInfo" event; anything that is not one of the module's names is ignored. */
export function handleBleInfo(event: GeoTabEvent): void {
  if (!isPlainRecord(event)) {
    return;
  }
  switch (event.name) {
    case 'commandSuccess': {
      // With no result the event is dropped, and a waiting command stays pending for a later
      // event.
      const result = successResult(event.value);
      if (result) {
        completeCommand(result);
      }
      return;
    }
    case 'commandFailed':
      commandFailed(event.value, event.sdkMessage);
      return;
    case 'scanning':
    case 'connecting':
    case 'connected':
    case 'disconnected':
      // The event's name is stored unchanged as the value of `hardware.bluetooth`.
      linkState(event.name);
      return;
    default:
  }
}

/** Starts the module and listens to its events, once per run. */
export function init(): AppThunk<void> {
  return (dispatch, getState) => {
    if (started) {
      return;
    }
    dispatchOf = dispatch;
    stateOf = getState;
    geoTabModule.initGeoTabModule();
    listening = geoTabModule.addListener(handleBleInfo);
    // Set last: if starting the module or adding the listener throws, a later call can try again.
    started = true;
  };
}

function connect(token: string): void {
  // A new attempt replaces the guard of the one before, so at most one runs.
  stopConnectionGuard();
  // Set before the module is asked to connect, so that even an immediate "connected" event finds
  // the timer to stop.
  connectionGuard = setTimeout(() => {
    connectionGuard = undefined;
    held().dispatch(updateBluetoothConnection()).catch(() => undefined);
  }, GEOTAB_CONNECTION_GUARD_MS);
  geoTabModule.connectBLE(token);
}

/** Switches Bluetooth on, checks the keyless token's window and connects under the 20 s guard. */
export async function tryToConnect(data: BluetoothTokenData): Promise<void> {
  const { dispatch, getState } = held();
  // A failure here is ignored because the check of the Bluetooth state below decides whether to
  // connect.
  await enable().catch(() => undefined);
  const block = isPlainRecord(data?.extended?.GeoTab) ? (data.extended!.GeoTab as Record<string, unknown>) : {};
  const token = typeof block.keylessToken === 'string' && block.keylessToken !== '' ? block.keylessToken : undefined;
  if (!token || !tokenIsValid(block)) {
    dispatch(updateHardware({ type: 'geoTab', bluetooth: 'invalidToken' }));
    return;
  }
  // The state is read after the waits, so it is the current one. Without permission, or with
  // Bluetooth off, nothing is connected, no guard starts and the stored link state stays as it is.
  if ((await checkBluetoothPermission()) && isBluetoothOn(getState())) {
    connect(token);
  }
}

/**
 * Keeps the completion before calling the module, because the result arrives as an event and must
 * find it there.
 */
export function commandViaBluetooth(command: LockUnlockCommand, completion: CommandCompletion): void {
  pendingCommand = completion;
  if (command === 'lock') {
    geoTabModule.lock();
  } else {
    geoTabModule.unlock();
  }
}

/** The Geotab form of the server command: the lock overwrite and the "sent, follows within seconds" notice. */
export function lockUnlockViaInternet(command: LockUnlockCommand): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(lockUnlockViaInternetRequest(command));
    } catch (failure) {
      // The unit did not get the command: say so, as any failed server command does.
      dispatch(showNotification({ type: 'error', content: typeof failure === 'string' ? failure : (failure as Error)?.message ?? String(failure) }));
      return;
    }
    // Reached only when the server took the command: "lock" sets the overwrite to true, "unlock"
    // to false. The notice promises no more than that the command was sent, as no event from the
    // unit confirms it.
    dispatch(setLockOverwrite(command === 'lock'));
    dispatch(showNotification({ type: 'success', title: 'notification.successTitle', content: 'notification.geoTabWebUnlock' }));
  };
}

/**
 * Both buttons dismiss the choice before they start their action; the other way round, the
 * dismissal could take away a notice the action has just shown.
 */
function choiceNotification(command: LockUnlockCommand): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(
      showNotification({
        type: 'info',
        icon: { name: 'bluetooth' },
        title: 'notification.bluetoothPreferred.title',
        content: 'notification.bluetoothPreferred.content',
        buttons: [
          noticeButton('geotab.choice.web', 'connection.web', () => {
            dispatch(dismissNotification());
            dispatch(lockUnlockViaInternet(command)).catch(() => undefined);
          }, colors.dismiss),
          noticeButton('geotab.choice.bluetooth', 'connection.bluetooth', () => {
            dispatch(dismissNotification());
            dispatch(onBannerPress(getConnectedVehicle(getState())?._id)).catch(() => undefined);
          }, colors.confirm, true),
        ],
      }),
    );
  };
}

/** Over Bluetooth while the unit is connected; otherwise the choice between Bluetooth and the server. */
export function lockerUnlocker(command: LockUnlockCommand, _actions: unknown[] | undefined, completion: CommandCompletion): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatchOf = dispatch;
    stateOf = getState;
    if (getBluetooth(getState()) !== 'connected') {
      dispatch(choiceNotification(command));
      // Settled now, because the user may leave the choice open for any length of time. A command
      // sent from it later reports through its own notices.
      completion.resolve();
      return;
    }
    // `completeCommand` or `commandFailed` clears this again. The thunk ends once the command is
    // handed to the module; the completion tells when the unit has answered.
    dispatch(updateHardware({ busy: busyWord(command) }));
    commandViaBluetooth(command, completion);
  };
}

/** Stores the connected vehicle's key when it has a keyless token; without one the key is missing. */
export function setGeoTabVTXToken(geoTab: unknown): AppThunk<Promise<void>> {
  // Only the Geotab block is passed on, wrapped as `extended.GeoTab`, where `tryToConnect` looks
  // for it. The token's window is not checked until connecting.
  return async (dispatch) => {
    if (isPlainRecord(geoTab) && typeof geoTab.keylessToken === 'string' && geoTab.keylessToken !== '') {
      dispatch(setVTXBluetoothToken({ extended: { GeoTab: geoTab } }));
    } else {
      dispatch(updateHardware({ bluetooth: 'missingToken' }));
    }
  };
}

export const setGeoTabHardwareType = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(updateHardware({ type: 'geoTab' }));
};

// Runs on loading. `getCapabilities` is not among the operations, so the driver keeps the one it
// had.
registerDriver('geoTab', {
  tryToConnect,
  lockerUnlocker,
  setVTXToken: setGeoTabVTXToken,
  setHardwareType: setGeoTabHardwareType,
  // The async wrapper gives the promise that `endLink` must return and turns a throw from the
  // module into a rejection.
  endLink: async () => geoTabModule.disconnect(),
  updateBluetoothConnection,
});
// Hands over the function itself, to be called when a command has failed or timed out.
setGeoTabFailureReport(getBleErrorAndToken);

/** Back to a module never started (tests). */
export function resetGeoTabDriverForTests(): void {
  stopConnectionGuard();
  pendingCommand = undefined;
  // Without this the old listener would stay attached, and after the next `init` each event would
  // be handled twice.
  listening?.remove();
  listening = undefined;
  started = false;
  dispatchOf = undefined;
  stateOf = undefined;
}
