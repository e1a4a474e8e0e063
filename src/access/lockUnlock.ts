import { colors, getKeyManagementBooking, pathId, requestService, t, themeConfig } from '../core';
import type { AppThunk, Vehicle } from '../core';
import { dismissNotification, showNotification, showPopup } from '../ui';
import { deepCopy } from './bluetoothData';
import { setLockProperty } from './deviceState';
import { driversArriving, getDriver } from './drivers';
import type { CommandCompletion, LockUnlockCommand } from './drivers';
import { RESET_TIMES_PRESSED, SET_CONNECTED_VEHICLE, SET_TIMES_PRESSED } from './hardwareSlice';
import { noticeButton } from './noticeButtons';
import {
  getBleError,
  getConnectedVehicle,
  getConnectedVehicleSection,
  getHardwareType,
  getLockUnlockButtonState,
  isConnectedViaBluetooth,
} from './selectors';
import { userHasVehicleAccess } from './vtxKeys';
import { updateDeviceState, updateHardware } from './vehicleState';
import { logVehicleAction } from './remoteCommands';
import { failureMessage } from './failures';

/** The one guard of the app: a Bluetooth command that has not ended after this long has failed. */
export const LOCK_UNLOCK_GUARD_MS = 15000;
/** The spam rule: more than this many counted presses ... */
export const SPAM_PRESSES = 10;
/** ... within this many seconds of the window's start. */
export const SPAM_WINDOW_SECONDS = 45;

export const busyWord = (command: LockUnlockCommand) => (command === 'lock' ? 'locking' : 'unlocking');
export const resultWord = (command: LockUnlockCommand) => (command === 'lock' ? 'locked' : 'unlocked');

let guardTimer: ReturnType<typeof setTimeout> | undefined;

/** Stops the running guard's timer, if any; its command then ends only through its driver. */
export function cancelLockUnlockGuard(): void {
  if (guardTimer !== undefined) {
    clearTimeout(guardTimer);
    guardTimer = undefined;
  }
}

/** True when more than 10 presses were counted within 45 whole seconds of the window's start. */
export function isSpammingButton(): AppThunk<boolean> {
  return (_dispatch, getState) => {
    const status = getLockUnlockButtonState(getState());
    const pressed = status?.timesPressed;
    const since = status?.timestamp ? Date.parse(status.timestamp) : NaN;
    if (typeof pressed !== 'number' || !Number.isFinite(since)) {
      return false;
    }
    return pressed > SPAM_PRESSES && Math.floor((Date.now() - since) / 1000) < SPAM_WINDOW_SECONDS;
  };
}

/** Starts the count afresh and suggests the physical key, with a way to the support. */
export function lockUnlockSpamNotification(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: RESET_TIMES_PRESSED });
    const group = themeConfig.themeAdminGroup;
    const corbelle = group === 'corbelle' || (Array.isArray(group) && group.includes('corbelle'));
    dispatch(
      showNotification({
        type: 'support',
        icon: { name: 'lock', size: 50, color: 'black' },
        title: 'faqs.lockUnlock.spam',
        content: 'faqs.lockUnlock.spamText',
        buttons: [
          noticeButton('lockUnlockSpam.dismiss', 'extendBooking.dismiss', () => dispatch(dismissNotification()), corbelle ? colors.disabledButton : colors.mediumGray),
          noticeButton('lockUnlockSpam.support', 'prompt.support', () => {
            dispatch(dismissNotification());
            dispatch(showPopup('SupportTicketPopup'));
          }),
        ],
      }),
    );
  };
}

/** Without a Bluetooth link, an unreachable vehicle or a lost network offers Bluetooth; any other error is shown. */
export function handleLockUnlockError(error: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    const message = failureMessage(error);
    if ((message === 'deviceUnreachable' || message === 'Network request failed') && !isConnectedViaBluetooth(getState())) {
      dispatch(showPopup('ActivateBluetoothPopup'));
      return;
    }
    dispatch(showNotification({ type: 'error', content: message }));
  };
}

/** The server's command for the connected vehicle (outside the booking flow) or the key-management booking. */
export function lockUnlockViaInternetRequest(command: LockUnlockCommand): AppThunk<Promise<{ vehicle?: Vehicle; section?: string }>> {
  return async (_dispatch, getState) => {
    const vehicle = getConnectedVehicle(getState());
    const section = getConnectedVehicleSection(getState());
    const booking = getKeyManagementBooking(getState());
    let url: string | undefined;
    if (vehicle?._id && section !== 'bookingProcess') {
      url = `/vehicles/${pathId(vehicle._id)}/${command}vehicle`;
    } else if (booking?._id) {
      url = `/bookings/${pathId(booking._id)}/${command}vehicle`;
    }
    if (!url) {
      // Nothing to command: a failure, never a success notice.
      throw 'device.failedCommand';
    }
    await requestService.makeRequest({ url, method: 'PUT' });
    return { vehicle, section };
  };
}

/** The server command and what follows its success: the notice and the new lock state everywhere. */
export function lockUnlockRequest(command: LockUnlockCommand): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const { vehicle, section } = await dispatch(lockUnlockViaInternetRequest(command));
    dispatch(updateHardware({ busy: null }));
    dispatch(showNotification({ type: 'success', content: `keyExchange.${command}Pressed`, icon: { name: 'confirm' } }));
    const changed = setLockProperty(vehicle ? deepCopy(vehicle) : undefined, resultWord(command));
    dispatch(updateDeviceState({ status: { central_lock: resultWord(command), immobilizer: resultWord(command) } }));
    dispatch({ type: SET_CONNECTED_VEHICLE, connectedVehicle: changed, connectedVehicleSection: section });
    return true;
  };
}

export function lockUnlockSpamChecker(command: LockUnlockCommand): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    if (dispatch(isSpammingButton())) {
      dispatch(updateHardware({ busy: null }));
      dispatch(lockUnlockSpamNotification());
      return false;
    }
    return dispatch(lockUnlockRequest(command));
  };
}

/** The internet path: true when the server carried the command out; false after the spam notice or a failure. */
export function lockUnlockViaInternet(command: LockUnlockCommand): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: SET_TIMES_PRESSED });
    try {
      return await dispatch(lockUnlockSpamChecker(command));
    } catch (error) {
      dispatch(updateHardware({ busy: null }));
      dispatch(handleLockUnlockError(error));
      return false;
    }
  };
}

/** Filled by the Geotab driver: its ticket and reconnect notice for a failed Bluetooth command. */
let geoTabFailure: (() => AppThunk<unknown>) | undefined;
export function setGeoTabFailureReport(report: () => AppThunk<unknown>): void {
  geoTabFailure = report;
}

/** The failure notice of a guarded command, only while the box still counts as connected over Bluetooth. */
export function reportLockUnlockFailure(type: string | null | undefined): AppThunk<void> {
  return (dispatch, getState) => {
    if (!isConnectedViaBluetooth(getState())) {
      return;
    }
    if (type === 'geoTab' && geoTabFailure) {
      dispatch(geoTabFailure());
      return;
    }
    dispatch(showNotification({ type: 'error', content: t<string>('device.failedCommand') }));
  };
}

/**
 * The guard step: hands the command to the driver of `hardware.type` and resolves once it has ended, by the
 * driver's `resolve` or `reject` or, while the box was connected over Bluetooth, after 15 s. Only the first way
 * to end a command counts; later answers change nothing.
 */
export function runLockUnlockCommand(command: LockUnlockCommand, additionalActions?: unknown[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const arriving = driversArriving();
    if (arriving) {
      await arriving;
    }
    const viaBluetooth = isConnectedViaBluetooth(getState());
    const type = getHardwareType(getState());
    cancelLockUnlockGuard();
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stepDone!: () => void;
    const done = new Promise<void>((resolve) => {
      stepDone = resolve;
    });
    const finish = () => {
      if (ended) {
        return;
      }
      ended = true;
      if (timer !== undefined) {
        clearTimeout(timer);
        if (guardTimer === timer) {
          guardTimer = undefined;
        }
      }
      dispatch(updateHardware({ busy: null }));
      stepDone();
    };
    if (viaBluetooth) {
      timer = setTimeout(() => {
        if (!ended) {
          dispatch(reportLockUnlockFailure(type));
          finish();
        }
      }, LOCK_UNLOCK_GUARD_MS);
      guardTimer = timer;
    }
    const completion: CommandCompletion = {
      resolve: () => finish(),
      reject: () => {
        if (!ended) {
          dispatch(reportLockUnlockFailure(type));
          finish();
        }
      },
    };
    const raised = (error: unknown) => {
      dispatch(handleLockUnlockError(error));
      stepDone();
    };
    const driver = getDriver(type);
    try {
      const running = driver ? dispatch(driver.lockerUnlocker(command, additionalActions, completion)) : Promise.resolve();
      Promise.resolve(running).catch(raised);
    } catch (error) {
      raised(error);
    }
    await done;
  };
}

/**
 * The lock and unlock road of every button: the access check, the driver of the box, the reachability check,
 * the press count, the event log and the guarded command. Resolves once the command has ended; never fails.
 */
export function lockUnlock(command: LockUnlockCommand, additionalActions?: unknown[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!userHasVehicleAccess(dispatch, getState())) {
      return;
    }
    if (!getDriver(getHardwareType(getState()))) {
      return;
    }
    const unreachable = getBleError(getState());
    if (unreachable) {
      dispatch(showNotification({ type: 'error', content: unreachable }));
      return;
    }
    const vehicle = getConnectedVehicle(getState());
    if (vehicle) {
      dispatch({ type: SET_TIMES_PRESSED });
    }
    if (isConnectedViaBluetooth(getState())) {
      dispatch(logVehicleAction(command, vehicle)).catch(() => undefined);
    }
    await dispatch(runLockUnlockCommand(command, command === 'unlock' ? additionalActions : undefined));
  };
}
