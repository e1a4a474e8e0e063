/*
 * Checks that a web camera view without a usable camera still reports ready, so that a shot can be
 * tried and fails with the reason. Each case replaces the global navigator before the view mounts,
 * lets a refused getUserMedia settle, then takes a shot through the ref. The runtime's own
 * navigator is put back after each test.
 */
import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { t } from '../../core';
import '../../i18n';
import { CameraView } from './index.web';
import type { CameraViewHandle } from './types';

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Configurable, so that afterEach can redefine or delete the property.
 */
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

/**
 * noCameraFailure chooses by name, not message: NotReadableError is on neither of its lists and
 * ends as general.cameraNotStarted.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe("the browser's camera view without a camera that can take the picture", () => {
  it.each([
    ['no video device', { getUserMedia: () => Promise.reject(refusal('NotFoundError')) }, 'general.noCameraFound', 'No camera was found on this device'],
    ['the camera refused for the page', { getUserMedia: () => Promise.reject(refusal('NotAllowedError')) }, 'general.cameraNotAllowed', 'The browser does not allow this page to use the camera'],
    ['a camera that will not start', { getUserMedia: () => Promise.reject(refusal('NotReadableError')) }, 'general.cameraNotStarted', 'The camera could not be started'],
    ['no camera interface', undefined, 'general.noCameraInBrowser', 'This browser offers no camera'],
  ])('%s: the view is ready and a shot fails saying so by a text key', async (_case, mediaDevices, key, english) => {
    browserCamera(mediaDevices);
    const onReady = jest.fn();
    const ref = createRef<CameraViewHandle>();
    render(<CameraView ref={ref} facing="back" onReady={onReady} />);
    // Lets the rejection reach the view's state; until then onReady is uncalled and the handle
    // holds no failure.
    await act(async () => undefined);
    expect(onReady).toHaveBeenCalledTimes(1);
    await expect(ref.current!.takePicture({ quality: 0.5 })).rejects.toMatchObject({ message: key, noCamera: true });
    expect(t(key)).toBe(english);
  });
});
