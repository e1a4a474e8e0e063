// The camera's part of the photo verification: taking, cutting and uploading the pictures. Only the step screens
// use it, so Home's card does not bring the camera in.
import {
  EventLog,
  fetchPendingLicenseChecks,
  getCurrentRoute,
  getRoutes,
  pathId,
  put,
  transitionTo,
  updateStore,
} from '../../core';
import type { AppState, AppThunk } from '../../core';
import { getAppCameraPermission, requestCamera } from '../../home';
import { camera } from '../../platform/camera';
import type { CameraViewHandle, PictureRect } from '../../platform/camera';
import { showNotification } from '../../ui';
import { LICENSE_CHECKS, PHOTO_NAMES, getCheckId, getLicenseCheckInProgress, photosOf, stepRoute } from './photoVerification';
import type { LicensePhotoProp, LicensePhotos } from './photoVerification';

export const IMAGE_UPLOAD_ERROR = 'Image Upload Error';
const NO_CONNECTION = 'Network request failed';

/** The camera may be used: the mirrored permission, else the phone's answer; otherwise a notice and Home. */
export function enforceCameraPermission(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getAppCameraPermission(getState())) {
      return;
    }
    if (await requestCamera().catch(() => false)) {
      return;
    }
    dispatch(showNotification({ type: 'error', title: 'cameraNotGrantedTitle', content: 'cameraPermissionNotGranted' }));
    dispatch(transitionTo('Home'));
  };
}

/** The part of a W × H picture under the camera screen's frame: 90 % of the width, 62 % as high, centred. */
export function frameCrop(width: number, height: number): PictureRect {
  const cropWidth = Math.round(0.9 * width);
  const cropHeight = Math.round(0.9 * width * 0.62);
  return {
    x: Math.round(0.05 * width),
    y: Math.round(height / 2 - (0.9 * width * 0.62) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

const isPixelCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The taken picture's width and height; measured from its file when the camera did not tell them. */
async function pictureSize(picture: { uri: string; width?: unknown; height?: unknown }): Promise<[number, number]> {
  const { width, height } = isPixelCount(picture.width) && isPixelCount(picture.height) ? picture : await camera.measurePicture(picture.uri);
  if (!isPixelCount(width) || !isPixelCount(height)) {
    throw new Error('The picture has no size');
  }
  return [width, height];
}

/** Where on the route stack the user stands: the top route's key and the stack's height. */
const routePlace = (state: AppState): string => `${getCurrentRoute(state).key ?? ''}#${getRoutes(state).length}`;

export interface CaptureRequest {
  licenseCheckProp: LicensePhotoProp;
  step: number;
  withFrame: boolean;
}

/**
 * Takes the picture, cuts out the framed part, keeps its address in the check in progress (a retake replaces
 * it) and moves on to the step's review. Fails, storing nothing, when no check is in progress or the picture
 * cannot be taken, sized or cut; keeps nothing and moves nowhere when the user left the camera meanwhile.
 */
export function captureAndProcessPhoto(cameraView: CameraViewHandle, { licenseCheckProp, step, withFrame }: CaptureRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const checkId = getCheckId(getState());
    if (!checkId) {
      throw new Error('No licence check is in progress');
    }
    const startedOn = routePlace(getState());
    const picture = await cameraView.takePicture({ quality: 0.5 });
    if (typeof picture?.uri !== 'string' || picture.uri === '') {
      throw new Error('The camera gave no picture');
    }
    const uri = withFrame ? await camera.cropPicture(picture.uri, frameCrop(...(await pictureSize(picture)))) : picture.uri;
    // Left meanwhile (Cancel): the picture is not wanted, and the one taken before stays.
    if (routePlace(getState()) !== startedOn) {
      return;
    }
    const name = licenseCheckProp.slice('photos.'.length);
    dispatch(updateStore(LICENSE_CHECKS, { _id: checkId, photos: { [name]: uri } }));
    dispatch(transitionTo(stepRoute(step, 'Verify')));
  };
}

export interface ImageDataEntry {
  name: string;
  path: string;
  data: string;
}

/** The upload's entries: each photo taken, front, back, user, read as Base64 side by side. */
export async function buildImageData(photos: LicensePhotos): Promise<ImageDataEntry[]> {
  const present = PHOTO_NAMES.filter((name) => typeof photos[name] === 'string' && photos[name] !== '');
  return Promise.all(
    present.map(async (name) => ({
      name: name.slice(0, -'Url'.length),
      path: `photos.${name}`,
      data: `data:image/jpeg;base64,${await camera.readPictureAsBase64(photos[name] as string)}`,
    })),
  );
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Uploads the photos of the check in progress. On success the pending checks are fetched again (the check then
 * carries its submission) and the Sent screen follows; any failure is logged and shown, and the user stays.
 */
export function submitLicenseCheck(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const check = getLicenseCheckInProgress(getState()) ?? {};
    try {
      if (!check._id) {
        throw new Error('No licence check is in progress');
      }
      const imageData = await buildImageData(photosOf(check));
      await put(`${LICENSE_CHECKS}/${pathId(check._id)}/photos`, { imageData });
    } catch (failure) {
      const text = failureText(failure);
      EventLog.addEvent({ type: IMAGE_UPLOAD_ERROR, details: text });
      dispatch(showNotification({ type: 'error', content: text === NO_CONNECTION ? 'deviceOffline' : 'fineCreated.failure' }));
      return;
    }
    dispatch(fetchPendingLicenseChecks()).catch(() => undefined);
    dispatch(transitionTo('LicensePhotoVerificationSent', { resetHistory: true }));
  };
}
