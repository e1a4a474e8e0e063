import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { CAMERA_NOT_ALLOWED, CAMERA_NOT_STARTED, CameraView, NO_CAMERA_FOUND, NO_CAMERA_IN_BROWSER } from './index.web';
import type { CameraViewHandle } from './types';

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserCamera(mediaDevices: unknown): void {
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true, writable: true });
}

afterEach(() => {
  if (originalNavigator) {
    Object.defineProperty(globalThis, 'navigator', originalNavigator);
  } else {
    delete (globalThis as Record<string, unknown>).navigator;
  }
});

const refusal = (name: string) => Object.assign(new Error(name), { name });

describe("the browser's camera view without a camera that can take the picture", () => {
  it.each([
    ['no video device', { getUserMedia: () => Promise.reject(refusal('NotFoundError')) }, NO_CAMERA_FOUND],
    ['the camera refused for the page', { getUserMedia: () => Promise.reject(refusal('NotAllowedError')) }, CAMERA_NOT_ALLOWED],
    ['a camera that will not start', { getUserMedia: () => Promise.reject(refusal('NotReadableError')) }, CAMERA_NOT_STARTED],
    ['no camera interface', undefined, NO_CAMERA_IN_BROWSER],
  ])('%s: the view is ready and a shot fails saying so', async (_case, mediaDevices, message) => {
    browserCamera(mediaDevices);
    const onReady = jest.fn();
    const ref = createRef<CameraViewHandle>();
    render(<CameraView ref={ref} facing="back" onReady={onReady} />);
    await act(async () => undefined);
    expect(onReady).toHaveBeenCalledTimes(1);
    await expect(ref.current!.takePicture({ quality: 0.5 })).rejects.toMatchObject({ message, noCamera: true });
  });
});
