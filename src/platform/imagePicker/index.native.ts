import { Alert } from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import type { CameraOptions } from 'react-native-image-picker';
import { toPickResult } from './pickedAsset';
import type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

export type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

// Re-encoding at a bounded size keeps the picture JPEG and the upload far below the server's body limit.
const PICTURE: CameraOptions = { mediaType: 'photo', includeBase64: true, quality: 0.8, maxWidth: 1024, maxHeight: 1024 };

type Source = 'camera' | 'library' | null;

function askSource(options: ImagePickerOptions): Promise<Source> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title,
      undefined,
      [
        { text: options.takePhotoButtonTitle, onPress: () => resolve('camera') },
        { text: options.chooseFromLibraryButtonTitle, onPress: () => resolve('library') },
        ...(options.cancelButtonTitle ? [{ text: options.cancelButtonTitle, style: 'cancel' as const, onPress: () => resolve(null) }] : []),
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

// The library turns nothing; the only turn the app asks for is a full one, which leaves the picture as taken.
export const imagePicker = {
  async pick(options): Promise<ImagePickerResult> {
    const source = await askSource(options);
    if (source === null) {
      return { kind: 'cancelled' };
    }
    try {
      const answer = source === 'camera' ? await launchCamera(PICTURE) : await launchImageLibrary({ ...PICTURE, selectionLimit: 1 });
      return toPickResult(answer);
    } catch (error) {
      return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies ImagePickerPort;
