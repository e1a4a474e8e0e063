import { imagePicker } from '../../platform/imagePicker';
import { putUserThenUpdate, requestCameraPermission, t, updateCameraPermission } from '../../core';
import type { AppDispatch, User } from '../../core';
import { showNotification } from '../overlays';

interface PickerTexts {
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  cancelButtonTitle: string;
}

let texts: PickerTexts | undefined;

/** The picker's texts, looked up once: at the first choice, when the catalogues have surely registered. */
function pickerTexts(): PickerTexts {
  texts ??= {
    title: t('imagePicker.title'),
    takePhotoButtonTitle: t('imagePicker.takePhotoButtonTitle'),
    chooseFromLibraryButtonTitle: t('imagePicker.chooseFromLibraryButtonTitle'),
    cancelButtonTitle: t('home.cancel'),
  };
  return texts;
}

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * The signed-in user takes or chooses a new picture: the camera permission is asked for (a refusal is shown),
 * recorded, then the picker opens; a picture is saved into the user record, which renews the token. A cancelled
 * or failed pick does nothing, and a failed save shows only what the save itself shows.
 */
export async function chooseUserPicture(dispatch: AppDispatch, signedIn: User | undefined): Promise<void> {
  if (!signedIn?._id) {
    return;
  }
  let granted = false;
  try {
    granted = await requestCameraPermission();
  } catch {
    granted = false;
  }
  if (!granted) {
    dispatch(showNotification({ type: 'error', title: t<string>('cameraNotGrantedTitle'), content: t<string>('cameraPermissionNotGranted') }));
    return;
  }
  dispatch(updateCameraPermission(true));
  const result = await imagePicker.pick({ ...pickerTexts(), rotation: 360 });
  if (result.kind !== 'picture') {
    return;
  }
  try {
    await dispatch(putUserThenUpdate({ _id: signedIn._id, imageData: `${JPEG_DATA_PREFIX}${result.data}` }));
  } catch {
    // The old picture stays; the save reports its own failures.
  }
}
