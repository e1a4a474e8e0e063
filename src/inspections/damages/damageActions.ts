import React from 'react';
import { Keyboard } from 'react-native';
import {
  back,
  colors,
  fetchCollection,
  getKeyManagementBooking,
  getUser,
  getVehicle,
  getVehicleDamages,
  isBikeBooking,
  pathId,
  requestService,
  setKeymanagementBooking,
  t,
  transitionTo,
  updateDamagePictures,
  WRITE_NOT_CONFIRMED,
} from '../../core';
import type { AppDispatch, AppState, AppThunk, Booking } from '../../core';
import { Button, dismissNotification, showNotification } from '../../ui';
import { isPlainRecord } from '../records';
import { getBookingDamages, getDamagePictures, getNewDamage, getVehicleDamagesByArea, localPicturesOf, photoOwner } from './damageSelectors';
import { NEW_DAMAGE_OWNER, updateNewDamage } from './damageSlices';
import type { Damage, DamageImage, DamagePictures, LocalDamagePicture } from './damageSlices';

export const VEHICLE_DAMAGES = 'vehicleDamages';

const failureText = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

function showError(dispatch: AppDispatch, content: unknown): void {
  dispatch(showNotification({ type: 'error', content }));
}

/** The path of one damage; an id that cannot stand in an address fails before anything is sent. */
function damagePath(id: unknown): string {
  return `/damages/${pathId(id)}`;
}

/** Reads the vehicle's open damages into "vehicleDamages"; callers do not wait for it. */
export function fetchVehicleDamages(vehicleId: unknown): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    if (typeof vehicleId !== 'string' || vehicleId === '') {
      return Promise.resolve();
    }
    return dispatch(fetchCollection('damages', { collectionKey: VEHICLE_DAMAGES, query: { vehicleId, status: { $ne: 'repaired' } } }));
  };
}

/** Starts the read and lets it run: a failure leaves the stored damages as they are. */
function refreshDamages(dispatch: AppDispatch, vehicleId: unknown): void {
  dispatch(fetchVehicleDamages(vehicleId)).catch(() => undefined);
}

export function saveLocalImage(pictures: DamagePictures): AppThunk<void> {
  return (dispatch) => {
    dispatch(updateDamagePictures(pictures));
  };
}

/** The photo map with one damage's photos at its vehicle and area replaced by the kept ones. */
function withLocalPictures(
  pictures: DamagePictures,
  vehicleId: unknown,
  area: unknown,
  keep: (picture: LocalDamagePicture) => boolean,
): DamagePictures | undefined {
  if (typeof vehicleId !== 'string' || typeof area !== 'string') {
    return undefined;
  }
  const areas = pictures[vehicleId] ?? {};
  return { ...pictures, [vehicleId]: { ...areas, [area]: (areas[area] ?? []).filter(keep) } };
}

/** Empties the local photos of the damage (the new damage's, or an existing damage's being edited). */
export function clearLocalStorageDamages(damage: Damage, pictures: DamagePictures, owner: string = photoOwner(damage, false)): AppThunk<void> {
  return (dispatch) => {
    const next = withLocalPictures(pictures, damage.vehicleId, damage.area, (picture) => picture.owner !== owner);
    if (next) {
      dispatch(saveLocalImage(next));
    }
  };
}

/**
 * After a damage was sent, drops the local photos of it that travelled in the record as upload entries. A photo
 * picked on the damage but not in that record (the change only took a stored photo out) stays for the next save.
 */
function forgetSentPictures(damage: Damage): AppThunk<void> {
  return (dispatch, getState) => {
    const owner = photoOwner(damage, false);
    const sent = new Set((Array.isArray(damage.images) ? damage.images : []).map((entry) => entry?.fileName).filter((name) => typeof name === 'string'));
    const next = withLocalPictures(getDamagePictures(getState()), damage.vehicleId, damage.area, (picture) => picture.owner !== owner || !sent.has(picture.path));
    if (next) {
      dispatch(saveLocalImage(next));
    }
  };
}

/** Removes every local photo of the damage whose `path` or `data` is the given photo text. */
export function removeSingleLocalDamageImage({ damage, image, owner }: { damage: Damage; image: string; owner: string }): AppThunk<void> {
  return (dispatch, getState) => {
    const next = withLocalPictures(
      getDamagePictures(getState()),
      damage.vehicleId,
      damage.area,
      (picture) => picture.owner !== owner || (picture.path !== image && picture.data !== image),
    );
    if (next) {
      dispatch(saveLocalImage(next));
    }
  };
}

/** The upload entries of local photos, in the order they were added. */
export function uploadEntries(pictures: readonly LocalDamagePicture[]): DamageImage[] {
  return pictures.map((picture) => ({ fileName: picture.path, 'file-fileData': picture.data }));
}

/** The booking's damage flag set, on a copy of the booking. */
function withDamageFlag(booking: Booking, damages: boolean): Booking {
  const vehicleStatus = isPlainRecord(booking.vehicleStatus) ? booking.vehicleStatus : {};
  return { ...booking, vehicleStatus: { ...vehicleStatus, damages } };
}

function answeredId(answer: unknown): string | undefined {
  const record = Array.isArray(answer) ? answer[0] : answer;
  return isPlainRecord(record) && typeof record._id === 'string' ? record._id : undefined;
}

const storedDamages = (state: AppState): Damage[] => Object.values((getVehicleDamages(state) ?? {}) as Record<string, Damage>);

/** The same report: like the other damage, with the same comment, on the same booking. */
const sameReport = (one: Damage, other: Damage): boolean =>
  isSimilarDamage(one, other) && (one.comment ?? '') === (other.comment ?? '') && (one.bookingId ?? null) === (other.bookingId ?? null);

/**
 * After a post whose answer did not come in time: the vehicle's damages read again, and the one the post would
 * have made (the same report, not known before), if the server holds it.
 */
function landedDamage(newDamage: Damage, knownIds: ReadonlySet<unknown>): AppThunk<Promise<Damage | undefined>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(fetchVehicleDamages(newDamage.vehicleId));
    } catch {
      return undefined;
    }
    return storedDamages(getState()).find((damage) => !knownIds.has(damage._id) && sameReport(newDamage, damage));
  };
}

// The new damage whose post was not confirmed, with the damages known before it: pressed again, the report is
// looked for on the server before it is sent a second time.
let unconfirmedPost: { damage: Damage; knownIds: ReadonlySet<unknown> } | undefined;

function saveNewDamage(newDamage: Damage, booking: Booking | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const local = localPicturesOf(getDamagePictures(getState()), newDamage.vehicleId, newDamage.area, NEW_DAMAGE_OWNER);
      const images = [...(Array.isArray(newDamage.images) ? newDamage.images : []), ...uploadEntries(local)];
      const earlier = unconfirmedPost !== undefined && sameReport(unconfirmedPost.damage, newDamage) ? unconfirmedPost : undefined;
      unconfirmedPost = undefined;
      const knownIds = earlier?.knownIds ?? new Set(storedDamages(getState()).map((damage) => damage._id));
      let answer: unknown = earlier ? await dispatch(landedDamage(newDamage, knownIds)) : undefined;
      if (answer === undefined) {
        try {
          answer = await requestService.makeRequest({ url: '/damages', method: 'post', data: [{ ...newDamage, images }] });
        } catch (failure) {
          if (failureText(failure) !== WRITE_NOT_CONFIRMED) {
            throw failure;
          }
          // The damage may be on the server though its answer never came: the vehicle's damages say, before the
          // person could report it a second time.
          answer = await dispatch(landedDamage(newDamage, knownIds));
          if (answer === undefined) {
            unconfirmedPost = { damage: newDamage, knownIds };
            throw failure;
          }
        }
      }
      refreshDamages(dispatch, newDamage.vehicleId);
      const id = answeredId(answer);
      if (id !== undefined) {
        dispatch(updateNewDamage({ _id: id }));
      }
      if (booking?._id) {
        dispatch(setKeymanagementBooking(withDamageFlag(booking, true)));
      }
      dispatch(isBikeBooking(booking) ? back() : transitionTo('DamageAreasScreen'));
      dispatch(dismissNotification());
      dispatch(clearLocalStorageDamages(newDamage, getDamagePictures(getState()), NEW_DAMAGE_OWNER));
      dispatch(
        showNotification({
          type: 'success',
          title: 'damageReport.successfullySaved',
          content: 'damageReport.notificationContent',
          buttons: [
            React.createElement(Button, {
              key: 'ok',
              testID: 'damage.saved.ok',
              dismisses: true,
              text: t<string>('bookingProcess.ok'),
              onPress: () => dispatch(dismissNotification()),
            }),
          ],
        }),
      );
    } catch (failure) {
      showError(dispatch, failureText(failure));
    }
  };
}

/** Strict equality in area, size, type and vehicle: a size held as a text is another size. */
export function isSimilarDamage(candidate: Damage, other: Damage): boolean {
  return candidate.area === other.area && candidate.size === other.size && candidate.type === other.type && candidate.vehicleId === other.vehicleId;
}

/** Asks first when the vehicle has an open damage like the new one, then saves it with its photos. */
export function createDamage(given: { newDamage?: Damage; booking?: Booking } = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    Keyboard.dismiss();
    const state = getState();
    const newDamage = given.newDamage ?? getNewDamage(state);
    const booking = given.booking ?? getKeyManagementBooking(state);
    const similar = Object.values((getVehicleDamages(state) ?? {}) as Record<string, Damage>).some((other) => isSimilarDamage(newDamage, other));
    if (!similar) {
      await dispatch(saveNewDamage(newDamage, booking));
      return;
    }
    dispatch(
      showNotification({
        type: 'info',
        content: 'damage.verySimilarDamage',
        buttons: [
          React.createElement(Button, {
            key: 'no',
            testID: 'damage.similar.no',
            dismisses: true,
            text: t<string>('myBookings.no'),
            customStyles: { button: { backgroundColor: colors.dismiss } },
            onPress: () => dispatch(dismissNotification()),
          }),
          React.createElement(Button, {
            key: 'yes',
            testID: 'damage.similar.yes',
            text: t<string>('myBookings.yes'),
            onPress: () => {
              dispatch(saveNewDamage(newDamage, booking)).catch(() => undefined);
              dispatch(dismissNotification());
            },
          }),
        ],
      }),
    );
  };
}

/** Whether the signed-in user's company owns the damage's vehicle. */
function sameCompany(state: AppState, damage: Damage): boolean {
  const companyId = getUser(state)?.companyId;
  const vehicle = getVehicle(state, typeof damage.vehicleId === 'string' ? damage.vehicleId : undefined);
  return typeof companyId === 'string' && companyId !== '' && vehicle?.companyId === companyId;
}

/** A vehicle manager's change of a damage, with the photos picked on it as upload entries. */
export function updateDamage(damage: Damage): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!sameCompany(state, damage)) {
      showError(dispatch, 'damage.cannotUpdate');
      return;
    }
    try {
      await requestService.makeRequest({ url: damagePath(damage._id), method: 'put', data: damage });
    } catch (failure) {
      showError(dispatch, failureText(failure));
      return;
    }
    refreshDamages(dispatch, damage.vehicleId);
    dispatch(forgetSentPictures(damage));
    dispatch(transitionTo('DamageAreaScreen', { area: damage.area }));
    dispatch(
      showNotification({
        type: 'success',
        title: 'damageReport.successfullyUpdated',
        content: 'damageReport.updateContent',
        buttons: [
          React.createElement(Button, {
            key: 'ok',
            testID: 'damage.updated.ok',
            dismisses: true,
            text: t<string>('bookingProcess.ok'),
            onPress: () => dispatch(dismissNotification()),
          }),
        ],
      }),
    );
  };
}

/**
 * Deletes a damage. The booking's damage flag then says whether the booking still has damages of its own, so
 * deleting another booking's damage leaves a booking without damages unflagged.
 */
export function deleteDamage(damageId: string, area: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const booking = getKeyManagementBooking(state);
    const remaining = getBookingDamages(state).filter((record) => record._id !== damageId);
    try {
      await requestService.makeRequest({ url: damagePath(damageId), method: 'DEL' });
    } catch (failure) {
      showError(dispatch, failureText(failure));
      return;
    }
    dispatch(
      transitionTo('DamageAreaScreen', { area }, booking?._id ? [setKeymanagementBooking(withDamageFlag(booking, remaining.length > 0))] : []),
    );
    refreshDamages(dispatch, booking?.vehicleId);
  };
}

/** The link of a stored photo's address: the text after the last "images/" (all of it without one). */
export function linkOfImage(image: string): string {
  const mark = image.lastIndexOf('images/');
  return mark < 0 ? image : image.slice(mark + 'images/'.length);
}

/** Takes a stored photo out of the cached damages of the area that hold it, and sends each changed damage. */
export function removeSingleRemoteDamageImage({ damage, image }: { damage: Damage; image: string }): AppThunk<void> {
  return (dispatch, getState) => {
    const link = linkOfImage(image);
    const inArea = getVehicleDamagesByArea(getState())[String(damage.area)] ?? [];
    for (const record of inArea) {
      const images = Array.isArray(record.images) ? record.images : [];
      if (!images.some((entry) => entry?.link === link)) {
        continue;
      }
      const changed: Damage = { ...record, images: images.filter((entry) => entry?.link !== link) };
      dispatch(removeSingleLocalDamageImage({ damage: changed, image, owner: photoOwner(changed, false) }));
      dispatch(updateDamage(changed)).catch(() => undefined);
    }
  };
}

/** Removes one photo, after the user confirmed, from wherever it lies: the local photos or a stored damage. */
export function removeImage(isNewDamage: boolean, image: string, damage: Damage): AppThunk<void> {
  return (dispatch, getState) => {
    const vehicleId = getKeyManagementBooking(getState())?.vehicleId ?? damage.vehicleId;
    dispatch(removeSingleLocalDamageImage({ damage: { ...damage, vehicleId }, image, owner: photoOwner(damage, isNewDamage) }));
    dispatch(removeSingleRemoteDamageImage({ damage, image }));
  };
}
