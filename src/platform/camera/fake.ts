import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { CameraFacing, CameraPort, CameraViewProps, CapturedPicture, CaptureOptions, PictureRect } from './types';

export type * from './types';

const queued: Array<CapturedPicture | Error> = [];
const taken: Array<{ facing: CameraFacing; options: CaptureOptions }> = [];
const crops: Array<{ uri: string; rect: PictureRect }> = [];
const contents = new Map<string, string>();
const sizes = new Map<string, { width: number; height: number }>();
const unreadable = new Set<string>();
let serial = 0;
let readyAtOnce = true;

/** The camera for tests: takes the pictures the test queued (else 1000 × 2000 ones), remembers what it was asked. */
export function CameraView({ facing, onReady, testID, ref }: CameraViewProps): React.JSX.Element {
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    if (readyAtOnce) {
      ready.current?.();
    }
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options: CaptureOptions): Promise<CapturedPicture> {
        taken.push({ facing, options: { ...options } });
        const next = queued.shift();
        if (next instanceof Error) {
          throw next;
        }
        serial += 1;
        return next ?? { uri: `file:///camera/photo-${serial}.jpg`, width: 1000, height: 2000 };
      },
    }),
    [facing],
  );
  return React.createElement(View, { testID: testID ?? 'cameraView' });
}

export const camera = {
  async cropPicture(uri: string, rect: PictureRect): Promise<string> {
    crops.push({ uri, rect: { ...rect } });
    const cut = `${uri}#crop`;
    sizes.set(cut, { width: rect.width, height: rect.height });
    return cut;
  },
  async readPictureAsBase64(uri: string): Promise<string> {
    if (unreadable.has(uri)) {
      throw new Error('The file could not be read');
    }
    return contents.get(uri) ?? `base64-of:${uri}`;
  },
  async measurePicture(uri: string): Promise<{ width: number; height: number }> {
    const size = sizes.get(uri);
    if (!size) {
      throw new Error('The picture could not be measured');
    }
    return { ...size };
  },
} satisfies CameraPort;

export const cameraFake = {
  /** The next picture taken (or the failure of the next take). */
  takeNext(picture: CapturedPicture | Error): void {
    queued.push(picture);
    if (!(picture instanceof Error)) {
      sizes.set(picture.uri, { width: picture.width, height: picture.height });
    }
  },
  setPicture(uri: string, size: { width: number; height: number }, base64?: string): void {
    sizes.set(uri, size);
    if (base64 !== undefined) {
      contents.set(uri, base64);
    }
  },
  failReading(uri: string): void {
    unreadable.add(uri);
  },
  /** Whether a view says it is ready as soon as it is drawn (the default). */
  readyAtOnce(ready: boolean): void {
    readyAtOnce = ready;
  },
  taken(): ReadonlyArray<{ facing: CameraFacing; options: CaptureOptions }> {
    return taken;
  },
  crops(): ReadonlyArray<{ uri: string; rect: PictureRect }> {
    return crops;
  },
  reset(): void {
    queued.length = 0;
    taken.length = 0;
    crops.length = 0;
    contents.clear();
    sizes.clear();
    unreadable.clear();
    serial = 0;
    readyAtOnce = true;
  },
};
