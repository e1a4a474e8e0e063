import React from 'react';
import { DateTime } from 'luxon';
import {
  batchActions,
  colors,
  encodePathPart,
  fetchCollection,
  fetchVehiclesQuery,
  getCurrentRoute,
  getRoutes,
  requestService,
  selectCollection,
  setCollection,
  t,
  transitionTo,
} from '../../core';
import type { AppAction, AppState, AppThunk, CollectionEntry, CollectionOptions, CollectionQuery, Vehicle } from '../../core';
import { Button, dismissNotification, showNotification } from '../../ui';
import {
  DONGLES,
  NOT_CONFIGURED_VEHICLES,
  VEHICLES_WITH_DONGLE,
  getEditedVehicle,
  getVehicleGeotabDongle,
  getVehicleToSetup,
  setEditedVehicle,
  setTotalNumberOfVehicles,
  setVehicleGeotabDongle,
  setVehicleIdToSetup,
} from './deviceSetupSlice';
import type { TelematicsDevice } from './types';

/** The route of the vehicle screen of the setup (drawn by `SetupVehicleDetails`). */
export const SETUP_VEHICLE_ROUTE = 'VehicleDetails';

const SERIAL_NUMBER_PATH = 'extended.GeoTab.serialNumber';

/** A box field that counts as "no box": the empty text, no field at all, or the text "null" older records hold. */
function noBoxField(path: string): CollectionQuery {
  return { $or: [{ [path]: '' }, { [path]: { $exists: false } }, { [path]: 'null' }] };
}

/**
 * Vehicles with neither an Invers box nor a Geotab dongle. `active` only has to be present: an inactive vehicle
 * can be fitted with a dongle as well.
 */
export const notConfiguredVehiclesQuery: Readonly<CollectionQuery> = Object.freeze({
  ...fetchVehiclesQuery,
  $and: [noBoxField('extended.Invers.deviceId'), noBoxField(SERIAL_NUMBER_PATH)],
  active: { $exists: true },
});

/** The serial numbers of the dongles already fitted, and nothing else of those vehicles. */
export const vehiclesWithDongleQuery: Readonly<CollectionQuery> = Object.freeze({
  [SERIAL_NUMBER_PATH]: { $exists: true },
  active: { $exists: true },
  fields: { [SERIAL_NUMBER_PATH]: true },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Path segments that would reach an object's prototype rather than a field of the record.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A copy of the record with the value at the dotted path, each record on the way copied or created. */
export function withValueAt(record: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  const [head, ...rest] = path.split('.');
  if (head === '' || UNSAFE_KEYS.has(head)) {
    throw new Error(`Not a field path of a vehicle: ${JSON.stringify(path)}`);
  }
  if (rest.length === 0) {
    return { ...record, [head]: value };
  }
  const inner = Object.prototype.hasOwnProperty.call(record, head) && isRecord(record[head]) ? (record[head] as Record<string, unknown>) : {};
  return { ...record, [head]: withValueAt(inner, rest.join('.'), value) };
}

/**
 * Loads the vehicles without telematics hardware into "notConfiguredVehicles". Beside it, unseen and not waited
 * for, it counts every vehicle the server lists for the user; a failed or unreadable count changes nothing.
 */
export function fetchNotConfiguredVehicles(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  return (dispatch) => {
    requestService
      .makeRequest({ url: '/vehicles', query: { fields: { _id: true } }, avoidCounter: true })
      .then((answer: unknown) => {
        if (Array.isArray(answer)) {
          dispatch(setTotalNumberOfVehicles(answer.length));
        }
      })
      .catch(() => undefined);
    return dispatch(fetchCollection('vehicles', { ...options, query: notConfiguredVehiclesQuery, collectionKey: NOT_CONFIGURED_VEHICLES }));
  };
}

/** Loads the serial numbers of the fitted dongles into "vehiclesWithDongle" (counted in the loading overlay). */
export function fetchVehiclesWithDongle(): AppThunk<Promise<AppAction>> {
  return (dispatch) => dispatch(fetchCollection('vehicles', { query: vehiclesWithDongleQuery, collectionKey: VEHICLES_WITH_DONGLE }));
}

function fittedSerialNumber(vehicle: unknown): unknown {
  const extended = isRecord(vehicle) ? vehicle.extended : undefined;
  const geoTab = isRecord(extended) ? extended.GeoTab : undefined;
  return isRecord(geoTab) ? geoTab.serialNumber : undefined;
}

/**
 * Loads the devices and keeps under "dongles" only those no vehicle carries yet, as `{ data: [...] }` in the
 * server's order. Serial numbers compare exactly. A device without a serial number cannot be paired and is left
 * out. A failed read rejects and leaves both entries as they were.
 */
export function fetchDongles(options: CollectionOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(fetchVehiclesWithDongle());
    await dispatch(fetchCollection('devices', { ...options, collectionKey: DONGLES }));
    const state = getState();
    const fitted = new Set(
      Object.values(selectCollection<CollectionEntry>(state, 'vehicles', { collectionKey: VEHICLES_WITH_DONGLE })?.data ?? {}).map(fittedSerialNumber),
    );
    const devices = selectCollection<CollectionEntry<TelematicsDevice>>(state, 'devices', { collectionKey: DONGLES })?.data;
    const free = Object.values(isRecord(devices) ? devices : {}).filter(
      (device): device is TelematicsDevice => isRecord(device) && isFilledText(device.serialNumber) && !fitted.has(device.serialNumber),
    );
    dispatch(setCollection(DONGLES, { data: free }));
  };
}

/** The dongle's record with its recent vehicle state; rejects with the service's failure text. */
export function getDevice(serialNumber: unknown): Promise<TelematicsDevice> {
  const segment = encodePathPart(serialNumber);
  if (segment === null) {
    return Promise.reject(`A dongle's serial number cannot stand in an address: ${JSON.stringify(serialNumber)}`);
  }
  return requestService.makeRequest({ url: `/devices/${segment}`, query: { hardware: 'geotab' } });
}

/** The reason a dongle cannot be paired yet, as title and content keys; undefined when its state is fresh. */
export function staleStateReason(device: unknown): { title: string; content: string } | undefined {
  const vehicleState = isRecord(device) ? device.vehicleState : undefined;
  if (!isRecord(vehicleState) || Object.keys(vehicleState).length === 0) {
    return { title: 'device.noVehicleState', content: 'device.noVehicleStateContent' };
  }
  const received = typeof vehicleState.lastReceived === 'string' ? DateTime.fromISO(vehicleState.lastReceived) : undefined;
  // One calendar day back at the same time of day; a state exactly that old still counts as fresh.
  if (!received?.isValid || received < DateTime.now().minus({ days: 1 })) {
    return { title: 'device.oldVehicleState', content: 'device.oldVehicleStatusContent' };
  }
  return undefined;
}

/** The screen on top, told apart from the same screen further up or down the stack. */
const screenOf = (state: AppState): string => `${getRoutes(state).length}:${String(getCurrentRoute(state).key)}`;

/**
 * Reads the dongle's recent state: without a fresh one the user is asked to drive ("PleaseDrive"); with one the
 * dongle becomes the setup's and the vehicle screen shows again. A failed read rejects and shows nothing (the
 * request service has logged it); a read that answers after the user left the screen changes nothing.
 */
export function checkDongle(dongle: TelematicsDevice): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const startedOn = screenOf(getState());
    const device = await getDevice(dongle.serialNumber);
    // A read that answers after the user left the screen it was started from leads nowhere.
    if (screenOf(getState()) !== startedOn) {
      return;
    }
    const reason = staleStateReason(device);
    if (reason) {
      dispatch(transitionTo('PleaseDrive', { dongle, title: t<string>(reason.title), content: t<string>(reason.content) }));
      return;
    }
    dispatch(transitionTo(SETUP_VEHICLE_ROUTE, undefined, [setVehicleGeotabDongle(dongle)]));
  };
}

/** Starts the setup of a vehicle: its options start with beeping on and nothing else edited. */
export function setVehicleToSetup(vehicleId: string): AppAction {
  return batchActions([setVehicleIdToSetup(vehicleId), setEditedVehicle({ extended: { GeoTab: { beeping: true } } })]);
}

/** Sets one field of the edited vehicle, by dotted path. */
export function editVehicleToSetup(path: string, value: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(setEditedVehicle(withValueAt(getEditedVehicle(getState()) ?? {}, path, value)));
  };
}

/**
 * Saves the edited fields and the dongle's serial number on the vehicle. Success leads to "SuccessPage"; a
 * failure shows its text and keeps the vehicle, the dongle and the edits, so that the save can be tried again.
 */
export function saveVehicleToSetup(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const dongle = getVehicleGeotabDongle(state);
    const vehicleId = getVehicleToSetup(state)?._id;
    const segment = encodePathPart(vehicleId);
    if (!dongle || segment === null) {
      return;
    }
    const body = withValueAt(getEditedVehicle(state) ?? {}, SERIAL_NUMBER_PATH, dongle.serialNumber);
    try {
      await requestService.makeRequest({ url: `/vehicles/${segment}`, method: 'PUT', data: body });
    } catch (failure) {
      dispatch(showNotification({ type: 'error', content: failure }));
      return;
    }
    dispatch(transitionTo('SuccessPage'));
  };
}

function vinMismatchButtons(dispatch: (action: AppAction | AppThunk) => unknown, dongleVin: string): React.ReactNode[] {
  return [
    <Button
      key="next"
      testID="deviceSetup.vinMismatch.next"
      text={t<string>('actions.next')}
      customStyles={{ button: { backgroundColor: colors.dismiss } }}
      onPress={() => {
        dispatch(dismissNotification());
        dispatch(editVehicleToSetup('vin', dongleVin));
        dispatch(saveVehicleToSetup());
      }}
    />,
    <Button key="check" testID="deviceSetup.vinMismatch.check" text={t<string>('general.checkAgain')} onPress={() => dispatch(dismissNotification())} />,
  ];
}

/**
 * "Next" of the vehicle screen: without a dongle an error; when vehicle and dongle both hold a VIN and they
 * differ, a warning that lets the user take the dongle's VIN or look again; otherwise the dongle's VIN (when it
 * has one, and no other VIN) goes to the vehicle and the save runs.
 */
export function checkAndSaveVehicle(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const dongle = getVehicleGeotabDongle(state);
    if (!dongle || Object.keys(dongle).length === 0) {
      dispatch(
        showNotification({
          type: 'error',
          icon: { name: 'device-connection' },
          title: t<string>('vehicles.deviceSetup'),
          content: t<string>('vehicles.deviceSetupError'),
        }),
      );
      return;
    }
    // The edits carry only the VIN the chosen dongle reports: one taken from a dongle chosen before (a save that
    // failed, then "Change device") must not travel with another dongle.
    const edited = getEditedVehicle(state);
    if (edited && Object.prototype.hasOwnProperty.call(edited, 'vin')) {
      const withoutVin = { ...edited };
      delete withoutVin.vin;
      dispatch(setEditedVehicle(withoutVin));
    }
    const vehicle: Vehicle | undefined = getVehicleToSetup(state);
    if (isFilledText(vehicle?.vin) && isFilledText(dongle.vin) && vehicle.vin !== dongle.vin) {
      dispatch(
        showNotification({
          type: 'warning',
          icon: { name: 'alert' },
          title: t<string>('vehicle.vinMismatch'),
          content: t<string>('vehicle.vinMismatchError'),
          buttons: vinMismatchButtons(dispatch as never, dongle.vin),
        }),
      );
      return;
    }
    if (isFilledText(dongle.vin)) {
      dispatch(editVehicleToSetup('vin', dongle.vin));
    }
    await dispatch(saveVehicleToSetup());
  };
}
