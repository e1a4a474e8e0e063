import React, { useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Images } from 'react-native-nitro-image';
import type * as Library from 'react-native-vision-camera';
import type { CameraPort, CameraViewProps, CapturedPicture, CaptureOptions, PictureRect } from './types';

export type * from './types';

// The camera view and the photo output, each from the library's own module: its front door re-exports every hook,
// output and frame processor it has. Required rather than imported, as the drawing library's elements are.
const Camera: typeof Library.Camera = require('react-native-vision-camera/src/views/Camera').Camera;
const usePhotoOutput: typeof Library.usePhotoOutput = require('react-native-vision-camera/src/hooks/usePhotoOutput').usePhotoOutput;

const FILE_PREFIX = 'file://';

/** The image library reads and writes file system paths, the app passes file addresses around. */
function pathOf(uri: string): string {
  return uri.startsWith(FILE_PREFIX) ? decodeURI(uri.slice(FILE_PREFIX.length)) : uri;
}

function uriOf(path: string): string {
  return path.startsWith(FILE_PREFIX) ? path : `${FILE_PREFIX}${encodeURI(path)}`;
}

/** JPEG quality 0..1 of the port as the image library's 0..100. */
function jpegQuality(quality: number): number {
  return Math.round(Math.min(1, Math.max(0, quality)) * 100);
}

function failure(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(typeof error === 'string' && error ? error : fallback);
}

/**
 * The live picture of the chosen camera. A picture is taken without shutter sound or mirroring, always as upright
 * portrait: the photo output is held at the "up" orientation whatever the phone's or the screen's turn, the taken
 * photo is turned into upright pixels and written out as a plain JPEG file, which carries no EXIF data. Once the
 * photo is taken the camera stops, so the view stays on the picture's moment while it is processed.
 */
export function CameraView({ facing, onReady, style, testID, ref }: CameraViewProps): React.JSX.Element {
  const photoOutput = usePhotoOutput({ containerFormat: 'jpeg' });
  const [active, setActive] = useState(true);
  const ready = useRef(onReady);
  ready.current = onReady;

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ quality }: CaptureOptions): Promise<CapturedPicture> {
        photoOutput.outputOrientation = 'up';
        const photo = await photoOutput.capturePhoto({ flashMode: 'off', enableShutterSound: false }, {});
        setActive(false);
        try {
          const image = await photo.toImageAsync();
          try {
            const path = await image.saveToTemporaryFileAsync('jpg', jpegQuality(quality));
            return { uri: uriOf(path), width: image.width, height: image.height };
          } finally {
            image.dispose();
          }
        } catch (error) {
          setActive(true);
          throw failure(error, 'The picture could not be stored');
        } finally {
          photo.dispose();
        }
      },
    }),
    [photoOutput],
  );

  return React.createElement(
    View,
    { testID, style: [styles.view, style] },
    React.createElement(Camera, {
      style: StyleSheet.absoluteFill,
      device: facing,
      isActive: active,
      outputs: [photoOutput],
      mirrorMode: 'off',
      orientationSource: 'custom',
      resizeMode: 'cover',
      onStarted: () => ready.current?.(),
      // A camera that cannot start never says it is ready, so the screen's shutter stays without effect.
      onError: () => undefined,
    }),
  );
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
  /** Cuts the rectangle (kept inside the picture) out and writes it as a new JPEG file beside the others. */
  async cropPicture(uri: string, rect: PictureRect): Promise<string> {
    const image = await Images.loadFromFileAsync(pathOf(uri));
    try {
      const left = Math.max(0, Math.round(rect.x));
      const top = Math.max(0, Math.round(rect.y));
      const right = Math.min(image.width, Math.round(rect.x + rect.width));
      const bottom = Math.min(image.height, Math.round(rect.y + rect.height));
      // Written so that a rectangle with a number missing (NaN) counts as outside too.
      if (!(right > left && bottom > top)) {
        throw new Error('The rectangle lies outside the picture');
      }
      const cut = await image.cropAsync(left, top, right, bottom);
      try {
        return uriOf(await cut.saveToTemporaryFileAsync('jpg', 90));
      } finally {
        cut.dispose();
      }
    } finally {
      image.dispose();
    }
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
        (error: unknown) => reject(failure(error, 'The picture could not be measured')),
      );
    });
  },
} satisfies CameraPort;

const styles = StyleSheet.create({ view: { backgroundColor: '#000000', overflow: 'hidden' } });
