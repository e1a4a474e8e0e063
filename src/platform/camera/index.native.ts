import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { launchCamera } from 'react-native-image-picker';
import type { PhotoQuality } from 'react-native-image-picker';
import type { CameraPort, CameraViewProps, CapturedPicture, CaptureOptions, PictureRect } from './types';

export type * from './types';

const QUALITIES: readonly PhotoQuality[] = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

function photoQuality(quality: number): PhotoQuality {
  return QUALITIES.reduce((best, step) => (Math.abs(step - quality) < Math.abs(best - quality) ? step : best), 0.5 as PhotoQuality);
}

/**
 * The phone's own camera screen takes the picture: the app ships no live camera preview, so this view is the
 * black stage the screen draws its controls on, and the shutter opens the system camera on the chosen side.
 */
export function CameraView({ facing, onReady, style, testID, ref }: CameraViewProps): React.JSX.Element {
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    ready.current?.();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ quality }: CaptureOptions): Promise<CapturedPicture> {
        const answer = await launchCamera({
          mediaType: 'photo',
          cameraType: facing,
          quality: photoQuality(quality),
          saveToPhotos: false,
          includeBase64: false,
          includeExtra: false,
        });
        if (answer.didCancel) {
          throw new Error('No picture was taken');
        }
        if (answer.errorCode) {
          throw new Error(answer.errorMessage || answer.errorCode);
        }
        const asset = answer.assets?.[0];
        if (!asset?.uri || !asset.width || !asset.height) {
          throw new Error('The camera gave no picture');
        }
        return { uri: asset.uri, width: asset.width, height: asset.height };
      },
    }),
    [facing],
  );
  return React.createElement(View, { testID, style: [styles.view, style] });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The file could not be read')));
    reader.onerror = () => reject(new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const camera = {
  /**
   * The dependency set has no native image editor, so on the phone the picture is kept whole: the server
   * receives the full photo of the licence instead of the framed part.
   */
  async cropPicture(uri: string, _rect: PictureRect): Promise<string> {
    return uri;
  },

  async readPictureAsBase64(uri: string): Promise<string> {
    const response = await fetch(uri);
    const dataUrl = await readAsDataUrl(await response.blob());
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },

  measurePicture(uri: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        (error: unknown) => reject(error instanceof Error ? error : new Error('The picture could not be measured')),
      );
    });
  },
} satisfies CameraPort;

const styles = StyleSheet.create({ view: { backgroundColor: '#000000' } });
