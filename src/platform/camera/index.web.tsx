import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { readAsDataUrl } from '../browserFiles';
import type { CameraPort, CameraViewProps, CapturedPicture, CaptureOptions, PictureRect } from './types';

export type * from './types';

// The few browser pieces used here; the app's type check carries no DOM library.
interface MediaTrack {
  stop(): void;
}
interface MediaStreamLike {
  getTracks(): MediaTrack[];
}
interface VideoElement {
  srcObject: MediaStreamLike | null;
  videoWidth: number;
  videoHeight: number;
  play(): Promise<void>;
}
interface ImageElement {
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  src: string;
}
interface CanvasElement {
  width: number;
  height: number;
  getContext(kind: '2d'): {
    drawImage(image: unknown, sx: number, sy: number, sw?: number, sh?: number, dx?: number, dy?: number, dw?: number, dh?: number): void;
  } | null;
  toDataURL(type: string, quality?: number): string;
}
interface BrowserGlobals {
  document?: {
    createElement(tag: 'canvas'): CanvasElement;
  };
  navigator?: { mediaDevices?: { getUserMedia?(constraints: unknown): Promise<MediaStreamLike> } };
  Image?: new () => ImageElement;
  fetch?: (url: string) => Promise<{ blob(): Promise<unknown> }>;
}

const browser = (): BrowserGlobals => globalThis as unknown as BrowserGlobals;

/**
 * The failures of a shot in a browser whose camera cannot take pictures. Each message is a text key, which the
 * error notification shows in the user's language.
 */
const NO_CAMERA_FOUND = 'general.noCameraFound';
const CAMERA_NOT_ALLOWED = 'general.cameraNotAllowed';
const CAMERA_NOT_STARTED = 'general.cameraNotStarted';
const NO_CAMERA_IN_BROWSER = 'general.noCameraInBrowser';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

function loadImage(uri: string): Promise<ImageElement> {
  const { Image } = browser();
  if (!Image) {
    return Promise.reject(new Error('This browser cannot read pictures'));
  }
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = uri;
  });
}

function canvasOf(width: number, height: number): CanvasElement {
  const canvas = browser().document?.createElement('canvas');
  if (!canvas) {
    throw new Error('This browser cannot draw pictures');
  }
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws the source (or its rectangle) on a canvas of the rectangle's size and writes it out as JPEG. */
function drawJpeg(source: unknown, rect: PictureRect, quality: number): string {
  const canvas = canvasOf(rect.width, rect.height);
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('This browser cannot draw pictures');
  }
  context.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const jpeg = canvas.toDataURL('image/jpeg', quality);
  if (!jpeg.startsWith(JPEG_PREFIX)) {
    throw new Error('The picture could not be written as JPEG');
  }
  return jpeg;
}

/** Why the browser's camera cannot take pictures, as the failure of a shot. */
function noCameraFailure(reason: unknown): Error {
  const name = (reason as { name?: unknown } | null)?.name;
  const message =
    name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError'
      ? NO_CAMERA_FOUND
      : name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
        ? CAMERA_NOT_ALLOWED
        : reason === undefined
          ? NO_CAMERA_IN_BROWSER
          : CAMERA_NOT_STARTED;
  return Object.assign(new Error(message), { noCamera: true });
}

/** The live picture of the browser's camera; where there is none, or it cannot start, a shot fails saying why. */
export function CameraView({ facing, onReady, style, testID, ref }: CameraViewProps): React.JSX.Element {
  const video = useRef<VideoElement | null>(null);
  const [stream, setStream] = useState<MediaStreamLike | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);
  const ready = useRef(onReady);
  ready.current = onReady;

  useEffect(() => {
    let opened: MediaStreamLike | undefined;
    let cancelled = false;
    const devices = browser().navigator?.mediaDevices;
    // The shutter works at once, so that a shot says what is missing instead of waiting for a picture.
    const noCamera = (reason?: unknown) => {
      if (!cancelled) {
        setStream(null);
        setFailure(noCameraFailure(reason));
        ready.current?.();
      }
    };
    if (!devices?.getUserMedia) {
      noCamera();
      return undefined;
    }
    devices.getUserMedia({ audio: false, video: { facingMode: facing === 'front' ? 'user' : 'environment' } }).then((given) => {
      if (cancelled) {
        given.getTracks().forEach((track) => track.stop());
        return;
      }
      opened = given;
      setFailure(null);
      setStream(given);
    }, (reason: unknown) => noCamera(reason ?? new Error('no camera')));
    return () => {
      cancelled = true;
      opened?.getTracks().forEach((track) => track.stop());
    };
  }, [facing]);

  const attach = (element: unknown) => {
    video.current = element as VideoElement | null;
    if (video.current && stream && video.current.srcObject !== stream) {
      video.current.srcObject = stream;
      video.current.play().catch(() => undefined);
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ quality }: CaptureOptions): Promise<CapturedPicture> {
        const element = video.current;
        if (!stream || !element || element.videoWidth === 0) {
          throw failure ?? Object.assign(new Error(CAMERA_NOT_STARTED), { noCamera: true });
        }
        const width = element.videoWidth;
        const height = element.videoHeight;
        return { uri: drawJpeg(element, { x: 0, y: 0, width, height }, quality), width, height };
      },
    }),
    [failure, stream],
  );

  return (
    <View testID={testID} style={[styles.view, style]}>
      {stream
        ? React.createElement('video', {
            ref: attach,
            autoPlay: true,
            muted: true,
            playsInline: true,
            onLoadedData: () => ready.current?.(),
            style: { width: '100%', height: '100%', objectFit: 'cover', transform: facing === 'front' ? 'scaleX(-1)' : undefined },
          })
        : null}
    </View>
  );
}

export const camera = {
  async cropPicture(uri: string, rect: PictureRect): Promise<string> {
    const image = await loadImage(uri);
    const x = Math.max(0, Math.round(rect.x));
    const y = Math.max(0, Math.round(rect.y));
    const width = Math.min(image.naturalWidth - x, Math.round(rect.width));
    const height = Math.min(image.naturalHeight - y, Math.round(rect.height));
    // Written so that a rectangle with a number missing (NaN) counts as outside too.
    if (!(width > 0 && height > 0)) {
      throw new Error('The rectangle lies outside the picture');
    }
    return drawJpeg(image, { x, y, width, height }, 0.9);
  },

  async readPictureAsBase64(uri: string): Promise<string> {
    if (uri.startsWith('data:')) {
      const comma = uri.indexOf(',');
      if (comma < 0 || !uri.slice(0, comma).endsWith(';base64')) {
        throw new Error('The picture could not be read');
      }
      return uri.slice(comma + 1);
    }
    const { fetch } = browser();
    if (!fetch) {
      throw new Error('This browser cannot read files');
    }
    const dataUrl = await readAsDataUrl(await (await fetch(uri)).blob());
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },

  async measurePicture(uri: string): Promise<{ width: number; height: number }> {
    const image = await loadImage(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
} satisfies CameraPort;

const styles = StyleSheet.create({ view: { backgroundColor: '#000000', overflow: 'hidden' } });
