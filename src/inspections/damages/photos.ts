import React from 'react';
import {
  colors,
  getBookingInProcessColor,
  requestCameraPermission,
  t,
  transitionTo,
  updateCameraPermission,
  updateUserPermissions,
} from '../../core';
import type { AppThunk } from '../../core';
import { flagStore } from '../../platform/flagStore';
import { imagePicker } from '../../platform/imagePicker';
import { Button, dismissNotification, showNotification, showPopup } from '../../ui';
import { removeImage, saveLocalImage } from './damageActions';
import { getDamagePictures, localPicturesOf, photoOwner } from './damageSelectors';
import type { Damage, LocalDamagePicture } from './damageSlices';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

let photoCounter = 0;

/** A local name for a picked photo: the picker gives the picture's data, not a file of its own. */
function localPhotoName(): string {
  photoCounter += 1;
  return `damage-photo-${Date.now().toString(36)}-${photoCounter}.jpg`;
}

async function cameraGranted(): Promise<boolean> {
  try {
    return await requestCameraPermission();
  } catch {
    return false;
  }
}

/**
 * Keeps a photo with the damage being edited, when it has both a name and its data and the damage has no photo
 * with the same data yet; a photo already there is dropped without a word.
 */
export function handlePicture(picture: { path?: string; data?: string }, damage: Damage, isNewDamage: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    const { path, data } = picture;
    const { vehicleId, area } = damage;
    if (!path || !data || typeof vehicleId !== 'string' || typeof area !== 'string') {
      return;
    }
    const owner = photoOwner(damage, isNewDamage);
    const pictures = getDamagePictures(getState());
    if (localPicturesOf(pictures, vehicleId, area, owner).some((kept) => kept.data === data)) {
      return;
    }
    const list = pictures[vehicleId]?.[area] ?? [];
    const added: LocalDamagePicture = { path, data, owner };
    dispatch(saveLocalImage({ ...pictures, [vehicleId]: { ...pictures[vehicleId], [area]: [...list, added] } }));
    dispatch(showPopup());
  };
}

/**
 * The camera tile: asks for the camera, then lets the user take or choose a photo. A refusal leads back to the
 * area screen with its notice; a cancelled or failed pick changes nothing.
 */
export function imageSelectorPopup(damage: Damage, isNewDamage: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!(await cameraGranted())) {
      dispatch(transitionTo('DamageAreaScreen', { area: damage.area }));
      dispatch(showNotification({ type: 'error', title: 'cameraNotGrantedTitle', content: 'cameraPermissionNotGranted' }));
      return;
    }
    dispatch(updateCameraPermission(true));
    const result = await imagePicker.pick({
      title: t<string>('imagePicker.title'),
      takePhotoButtonTitle: t<string>('imagePicker.takePhotoButtonTitle'),
      chooseFromLibraryButtonTitle: t<string>('imagePicker.chooseFromLibraryButtonTitle'),
      cancelButtonTitle: t<string>('home.cancel'),
    });
    // Only base64 JPEG data becomes a photo: anything else the picker hands over is dropped.
    if (result.kind !== 'picture' || typeof result.data !== 'string' || !BASE64.test(result.data)) {
      return;
    }
    dispatch(handlePicture({ path: localPhotoName(), data: `${JPEG_DATA_PREFIX}${result.data}` }, damage, isNewDamage));
  };
}

/** The permission card's button: asks for the camera, marks the first-run prompts as done and records the answer. */
export function askForCameraPermission(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const granted = await cameraGranted();
    try {
      await flagStore.setItem('cameraAlert', 'shown');
      await flagStore.setItem('storagePhotoAlert', 'shown');
    } catch {
      // The first-run prompts may then run once more; the answer is recorded all the same.
    }
    dispatch(updateCameraPermission(granted));
    try {
      await dispatch(updateUserPermissions());
    } catch (failure) {
      dispatch(showNotification({ type: 'error', content: failure instanceof Error ? failure.message : String(failure) }));
    }
  };
}

/** Asks before a photo is removed. */
export function deleteImagePopup(isNewDamage: boolean, image: string, damage: Damage): AppThunk<void> {
  return (dispatch, getState) => {
    const color = getBookingInProcessColor(getState());
    dispatch(
      showNotification({
        type: 'info',
        content: 'damage.deleteDamageImagePopup',
        customStyles: { iconFilter: { backgroundColor: color } },
        buttons: [
          React.createElement(Button, {
            key: 'no',
            testID: 'damage.deleteImage.no',
            dismisses: true,
            text: t<string>('myBookings.no'),
            customStyles: { button: { backgroundColor: colors.dismiss } },
            onPress: () => dispatch(dismissNotification()),
          }),
          React.createElement(Button, {
            key: 'yes',
            testID: 'damage.deleteImage.yes',
            text: t<string>('myBookings.yes'),
            customStyles: { button: { backgroundColor: color } },
            onPress: () => {
              dispatch(removeImage(isNewDamage, image, damage));
              dispatch(dismissNotification());
            },
          }),
        ],
      }),
    );
  };
}
