import React from 'react';
import {
  colors,
  communicationError,
  companyHasFeature,
  getBookingLengthUnit,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  requestService,
  t,
  transitionTo,
  WRITE_NOT_CONFIRMED,
} from '../../core';
import type { AppDispatch, AppThunk, HookAction } from '../../core';
import { getBluetooth, getCombinedDeviceState, reloadVehicleState } from '../../access';
import { Button, dismissNotification, showNotification, showPopup } from '../../ui';
import { getKeyRoads } from '../keyRoads';
import { deepCopy, isEmptyRecord, isPlainRecord, isSafeKey, recordAtPath } from '../records';
import type { PlainRecord } from '../records';
import { requestVehiclesPreviousBooking } from './previousBooking';
import {
  dropReturnCheck,
  getCurrentVehicleStatusCheck,
  getHeldReturnChecks,
  holdBackVehicleStatus,
  holdReturnCheck,
  isVehicleStatusCheckHeldBack,
  setCurrentVehicleStatus,
  updateVehicleStatus,
} from './vehicleStatusCheckSlice';
import type { StatusCheckTrigger, VehicleStatusCheckRecord } from './vehicleStatusCheckSlice';

export const VEHICLE_STATUS_CHECK_FEATURE = 'VehicleStatusCheck';
export const UNREADABLE_STATUS_CHECK = 'The server sent a vehicle status check that cannot be read';

// A create whose answer did not come counts too: the popup's retry reads the check before it creates one.
const NO_CONNECTION_TEXTS: readonly string[] = ['Network request failed', 'timeout', WRITE_NOT_CONFIRMED];

function runHook(dispatch: AppDispatch, action: HookAction): void {
  if (action) {
    dispatch(action as never);
  }
}

/**
 * A check as the server sent it, when its sections and items are records; undefined for nothing; a failure
 * for anything else, so that a broken answer is never stored or shown.
 */
export function readStatusCheck(answer: unknown): VehicleStatusCheckRecord | undefined {
  if (answer === undefined || answer === null || isEmptyRecord(answer)) {
    return undefined;
  }
  if (!isPlainRecord(answer) || typeof answer.bookingId !== 'string' || typeof answer.trigger !== 'string') {
    throw new Error(UNREADABLE_STATUS_CHECK);
  }
  const { status } = answer;
  if (status !== undefined) {
    const sections = isPlainRecord(status) ? Object.entries(status) : undefined;
    const readable =
      sections !== undefined &&
      sections.every(
        ([name, items]) =>
          isSafeKey(name) && isPlainRecord(items) && Object.entries(items).every(([item, row]) => isSafeKey(item) && isPlainRecord(row)),
      );
    if (!readable) {
      throw new Error(UNREADABLE_STATUS_CHECK);
    }
  }
  return answer as VehicleStatusCheckRecord;
}

/** Asks the server for a new check of the booking and stage, with the feature only, and stores it. */
export function createVehicleStatusCheck(bookingId: string | undefined, trigger: StatusCheckTrigger = 'keyrelease'): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!companyHasFeature(getState(), VEHICLE_STATUS_CHECK_FEATURE)) {
      return;
    }
    resendHeldReturnChecks(dispatch);
    const answer: unknown = await requestService.makeRequest({ url: '/vehicleStatusCheck', method: 'post', data: { bookingId, trigger } });
    const record = readStatusCheck(answer);
    if (record) {
      dispatch(setCurrentVehicleStatus(record));
    }
  };
}

/** The server's check of the booking for the stage, or nothing. */
async function readServerCheck(bookingId: unknown, trigger: StatusCheckTrigger, keepRoute = false): Promise<VehicleStatusCheckRecord | undefined> {
  const answer: unknown = await requestService.makeRequest({
    url: '/vehicleStatusChecks',
    query: { bookingId, trigger, limit: 1 },
    avoidCounter: true,
    ...(keepRoute ? { keepRoute } : {}),
  });
  if (answer !== undefined && answer !== null && !Array.isArray(answer)) {
    throw new Error(UNREADABLE_STATUS_CHECK);
  }
  return readStatusCheck(Array.isArray(answer) ? answer[0] : undefined);
}

/** The server's check of the key-management booking for the stage, or nothing. */
export function requestVehicleStatusCheck(trigger: StatusCheckTrigger = 'keyrelease'): AppThunk<Promise<VehicleStatusCheckRecord | undefined>> {
  return async (_dispatch, getState) => readServerCheck(getKeyManagementBooking(getState())?._id, trigger);
}

// Bookings whose held return check is on its way, so that two entries close together send it once.
const resending = new Set<string>();

/**
 * Sends again the return checks whose post failed after their key return, each only while the server's copy is
 * still pending: a copy that is done (a post that did land after all) or gone ends the wait without a post. Runs
 * unseen and keeps the user where they are; a check that fails again stays held for the next try.
 */
export function sendHeldReturnChecks(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!companyHasFeature(getState(), VEHICLE_STATUS_CHECK_FEATURE)) {
      return;
    }
    for (const record of getHeldReturnChecks(getState())) {
      const bookingId = String(record.bookingId);
      if (resending.has(bookingId)) {
        continue;
      }
      resending.add(bookingId);
      try {
        const copy = await readServerCheck(bookingId, 'keyreturn', true);
        if (copy?.state === 'pending') {
          await requestService.makeRequest({ url: '/submitVehicleStatusCheck', method: 'post', data: record, avoidCounter: true, keepRoute: true });
        }
        dispatch(dropReturnCheck(bookingId));
      } catch {
        // Still held: the next check loaded or trip entered tries again.
      } finally {
        resending.delete(bookingId);
      }
    }
  };
}

function resendHeldReturnChecks(dispatch: AppDispatch): void {
  dispatch(sendHeldReturnChecks()).catch(() => undefined);
}

const itemOf = (record: VehicleStatusCheckRecord, section: string, item: string): PlainRecord | undefined => {
  const rows = record.status?.[section];
  const row = isPlainRecord(rows) && Object.prototype.hasOwnProperty.call(rows, item) ? rows[item] : undefined;
  return isPlainRecord(row) ? row : undefined;
};

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Fills the three measured items of the record in place: from the vehicle's device state for a return check
 * that has both values, else from the previous returned booking's report. A device mileage below the previous
 * return's is not proposed: the odometer does not go back, so the previous return's reading is. Items the server
 * did not send stay absent; the driver's answers stay as they are. Where the device gives both values the previous
 * return serves only that floor, so a failed lookup of it shows nothing.
 */
export function prefillVehicleStatusCheck(record: VehicleStatusCheckRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const device = getCombinedDeviceState(getState());
    let values: PlainRecord = { endMileage: device.mileage, fillLevel: device.fuel_level };
    const fromPrevious = record.trigger === 'keyrelease' || !present(values.endMileage) || !present(values.fillLevel);
    const booking = getKeyManagementBooking(getState());
    const previous = await dispatch(requestVehiclesPreviousBooking(booking?.vehicleId, booking?.startDate, { quiet: !fromPrevious }));
    if (fromPrevious) {
      const report = previous?.vehicleStatus;
      values = { ...(isPlainRecord(report) ? report : {}), endMileage: previous?.endMileage };
    } else if (typeof previous?.endMileage === 'number' && typeof values.endMileage === 'number' && previous.endMileage > values.endMileage) {
      values.endMileage = previous.endMileage;
    }
    const state = getState();
    const isElectric = getKeyManagementVehicle(state)?.engine === 'electric';
    const unit = getBookingLengthUnit(state).abbr;
    const mileage = itemOf(record, 'dashboard', 'mileage');
    if (mileage) {
      mileage.value = values.endMileage ?? 0;
      mileage.unit = unit;
    }
    const fuel = itemOf(record, 'dashboard', 'fuel');
    if (fuel) {
      fuel.value = values.fillLevel ?? 0;
      fuel.isElectric = isElectric;
    }
    const cleaning = itemOf(record, 'interior', 'cleaningRating');
    if (cleaning) {
      cleaning.value = values.cleanliness ?? 4;
    }
  };
}

/** A copy to prefill: the stored record is never changed in place. */
const copyOf = (record: VehicleStatusCheckRecord): VehicleStatusCheckRecord => deepCopy(record);

/**
 * A check whose post failed stays away from this entry of the ongoing screen. Its copy is read from the server
 * again: still pending, it is offered at the next entry with the driver's answers; done on the server (the post
 * did arrive), or gone, it is replaced. A failed read holds it back further.
 */
function reloadHeldBackCheck(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const reloaded = await dispatch(requestVehicleStatusCheck('keyrelease'));
    if (reloaded?.state === 'pending') {
      dispatch(holdBackVehicleStatus(false));
    } else {
      dispatch(setCurrentVehicleStatus(reloaded ?? {}));
    }
  };
}

/**
 * The key-release check, once the vehicle reports itself unlocked: read or created, then a pending one is
 * prefilled and shown in place of the ongoing screen; a done one is only stored.
 */
export function showVehicleStatusCheck(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    resendHeldReturnChecks(dispatch);
    if (getCombinedDeviceState(getState()).central_lock !== 'unlocked') {
      return;
    }
    if (isVehicleStatusCheckHeldBack(getState())) {
      await dispatch(reloadHeldBackCheck());
      return;
    }
    let record: VehicleStatusCheckRecord | undefined = getCurrentVehicleStatusCheck(getState());
    if (isEmptyRecord(record)) {
      record = await dispatch(requestVehicleStatusCheck('keyrelease'));
    }
    if (isEmptyRecord(record)) {
      await dispatch(createVehicleStatusCheck(getKeyManagementBooking(getState())?._id, 'keyrelease'));
      record = getCurrentVehicleStatusCheck(getState());
    }
    if (!record || isEmptyRecord(record) || record.trigger !== 'keyrelease') {
      return;
    }
    if (record.state !== 'pending') {
      dispatch(setCurrentVehicleStatus(record));
      return;
    }
    const filled = copyOf(record);
    await dispatch(prefillVehicleStatusCheck(filled));
    dispatch(setCurrentVehicleStatus(filled));
    dispatch(transitionTo('VehicleStatusCheck', { replaceHistory: true }));
  };
}

/**
 * The key-return check at the finish: always fetched anew, else created, prefilled and pushed over the ongoing
 * screen. Without a check, or with one that is done already, the finish goes on. Without a connection the
 * offline popup offers a retry; any other failure shows the server's text.
 */
export function showVehicleStatusCheckOnFinish(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    resendHeldReturnChecks(dispatch);
    if (isVehicleStatusCheckHeldBack(getState())) {
      // The release check the driver answered gets its post once more before the return's check replaces it.
      await dispatch(saveVehicleStatusCheck());
    }
    try {
      let record = await dispatch(requestVehicleStatusCheck('keyreturn'));
      if (isEmptyRecord(record)) {
        await dispatch(createVehicleStatusCheck(getKeyManagementBooking(getState())?._id, 'keyreturn'));
        record = getCurrentVehicleStatusCheck(getState());
      }
      if (!record || isEmptyRecord(record) || record.state !== 'pending') {
        // A done check is not shown (the screen would be empty) and not posted again.
        dispatch(setCurrentVehicleStatus({}));
        runHook(dispatch, getKeyRoads().handleFinishTripAction());
        return;
      }
      if (getBluetooth(getState()) !== 'connected') {
        await dispatch(reloadVehicleState());
      }
      const filled = copyOf(record);
      await dispatch(prefillVehicleStatusCheck(filled));
      dispatch(setCurrentVehicleStatus(filled));
      dispatch(transitionTo('VehicleStatusCheck'));
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : failure;
      if (typeof text === 'string' && NO_CONNECTION_TEXTS.includes(text)) {
        dispatch(showPopup('OfflineReturnPopup'));
      } else {
        dispatch(communicationError(text));
      }
    }
  };
}

/** The driver's answer to one item, by its dotted path ("status.dashboard.mileage.ok"). */
export function checkStatusItem(path: string, value: unknown): AppThunk<void> {
  return (dispatch) => {
    dispatch(updateVehicleStatus(recordAtPath(path, value)));
  };
}

/** How a post of the current check ended: sent, held to be sent again, or nothing to send. */
export type CheckPostOutcome = 'sent' | 'held' | 'none';

/**
 * Posts the current check, read the moment this is dispatched (the key return clears the booking right
 * after). With the feature only; a success clears the check. A failed release check shows its text, stays and is
 * held back from the ongoing screen's next entry; a failed return check (its key is back by then) is held apart
 * and sent again later, and the key return's closing notice says so in place of its text.
 */
export function saveVehicleStatusCheck(): AppThunk<Promise<CheckPostOutcome>> {
  return (dispatch, getState) => {
    const state = getState();
    const hasFeature = companyHasFeature(state, VEHICLE_STATUS_CHECK_FEATURE);
    const record = getCurrentVehicleStatusCheck(state);
    if (!hasFeature || isEmptyRecord(record)) {
      return Promise.resolve<CheckPostOutcome>('none');
    }
    return requestService.makeRequest({ url: '/submitVehicleStatusCheck', method: 'post', data: record }).then(
      (): CheckPostOutcome => {
        dispatch(setCurrentVehicleStatus({}));
        return 'sent';
      },
      (failure: unknown): CheckPostOutcome => {
        if (record.trigger === 'keyreturn') {
          dispatch(holdReturnCheck(record));
          return 'held';
        }
        dispatch(communicationError(failure));
        if (record.trigger === 'keyrelease') {
          dispatch(holdBackVehicleStatus(true));
        }
        return 'held';
      },
    );
  };
}

/**
 * The check screen's submit: a return check only lets the finish go on (the return posts it); a release check
 * is posted and the ongoing screen comes back, whether the post succeeded or not.
 */
export function submitVehicleStatusCheck(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      dispatch(dismissNotification());
      if (getCurrentVehicleStatusCheck(getState()).trigger === 'keyreturn') {
        runHook(dispatch, getKeyRoads().handleFinishTripAction());
        return;
      }
      await dispatch(saveVehicleStatusCheck());
      dispatch(transitionTo('OngoingScreen', { replaceHistory: true }));
    } catch (failure) {
      dispatch(communicationError(failure));
    }
  };
}

/** The warning that some items are not fine: back to the check, or submit all the same. */
export function showProblemsNotifications(): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      showNotification({
        type: 'warning',
        title: t<string>('vehicleStatusCheck.problemsFound'),
        content: t<string>('vehicleStatusCheck.problemsFoundDescription'),
        buttons: [
          React.createElement(Button, {
            key: 'return',
            testID: 'vehicleStatusCheck.problems.return',
            dismisses: true,
            text: t<string>('bookingProcess.return'),
            customStyles: { button: { backgroundColor: colors.dismiss }, buttonText: { fontSize: 14 } },
            onPress: () => dispatch(dismissNotification()),
          }),
          React.createElement(Button, {
            key: 'confirm',
            testID: 'vehicleStatusCheck.problems.confirm',
            text: t<string>('vehicleStatusCheck.confirmErrors'),
            customStyles: { buttonText: { fontSize: 14 } },
            onPress: () => {
              dispatch(submitVehicleStatusCheck()).catch(() => undefined);
            },
          }),
        ],
      }),
    );
  };
}
