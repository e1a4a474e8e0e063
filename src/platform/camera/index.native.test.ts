/*
 * Checks the phone camera adapter from both ends: the tests call its view handle and its picture
 * functions, and arrange or inspect what the replaced camera and image libraries receive. The
 * props of every drawn camera are recorded, so the last record shows the view's present state.
 * Fake images and photos count their `dispose` calls, which shows whether loaded images are freed.
 * The mocks must be in place before the adapter is loaded, and the shared records are emptied
 * before each test.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { CameraViewHandle, CameraViewProps } from './types';

// The camera and image libraries are replaced by stand-ins: unit tests never load native libraries.
interface FakeImage {
  width: number;
  height: number;
  cropAsync: jest.Mock;
  saveToTemporaryFileAsync: jest.Mock;
  dispose: jest.Mock;
}

/**
 * A crop gives another fake image sized by its corners: 50, 721, 950, 1279 makes one of 900 × 558,
 * saved under a path of its own so that a test can tell the cut from its source.
 */
function mockImage(width: number, height: number, path = '/cache/picture.jpg'): FakeImage {
  return {
    width,
    height,
    cropAsync: jest.fn(async (left: number, top: number, right: number, bottom: number) => mockImage(right - left, bottom - top, '/cache/cut.jpg')),
    saveToTemporaryFileAsync: jest.fn(async () => path),
    dispose: jest.fn(),
  };
}

const mockDrawn: Array<Record<string, any>> = [];
/**
 * One shared object is handed out on every draw, so tests can look for it among the camera's
 * outputs and read the orientation the adapter sets on it.
 */
const mockOutput = {
  outputOrientation: 'left' as string,
  orientationAtCapture: undefined as string | undefined,
  capturePhoto: jest.fn(),
};
const mockOutputOptions: unknown[] = [];
// The adapter takes the view and the photo output from the library's own modules.
jest.mock('react-native-vision-camera/src/views/Camera', () => ({
  Camera: (props: Record<string, unknown>) => {
    mockDrawn.push(props);
    return null;
  },
}));
jest.mock('react-native-vision-camera/src/hooks/usePhotoOutput', () => ({
  usePhotoOutput: (options: unknown) => {
    mockOutputOptions.push(options);
    return mockOutput;
  },
}));

const mockImages = { loadFromFileAsync: jest.fn() };
jest.mock('react-native-nitro-image', () => ({ Images: mockImages }));

/**
 * Loaded with require because an import would be hoisted above the constants, and the image
 * library's factory would then read `mockImages` before it has its value.
 */
const { CameraView, camera } = require('./index.native') as typeof import('./index.native');

/** A photo as the camera gives it: sensor-sized, turned into an upright image on request. */
function photoTurnedInto(image: FakeImage | Error) {
  return {
    toImageAsync: jest.fn(async () => {
      // Passing an Error lets the capture succeed and the conversion fail, a separate path from a
      // failing capture.
      if (image instanceof Error) {
        throw image;
      }
      return image;
    }),
    dispose: jest.fn(),
  };
}

function drawCamera(props: Partial<CameraViewProps> = {}) {
  const ref = React.createRef<CameraViewHandle>();
  render(React.createElement(CameraView, { facing: 'back', ref, ...props }));
  return ref;
}

/**
 * A function rather than a value, because each redraw adds a record and the last one has to be
 * looked up afresh.
 */
const lastDrawn = () => mockDrawn[mockDrawn.length - 1];

beforeEach(() => {
  mockDrawn.length = 0;
  mockOutputOptions.length = 0;
  // Starts on an orientation other than the expected "up", so the capture test passes only if the
  // adapter sets it.
  mockOutput.outputOrientation = 'left';
  // mockReset drops the arranged results along with the calls, so a rejected capture cannot leak
  // into the next test.
  mockOutput.capturePhoto.mockReset();
  mockImages.loadFromFileAsync.mockReset();
});

describe('the phone camera view', () => {
  it.each(['front', 'back'] as const)('shows the live %s camera unmirrored, held upright, with a JPEG photo output', (facing) => {
    drawCamera({ facing });
    expect(lastDrawn()).toMatchObject({ device: facing, isActive: true, mirrorMode: 'off', orientationSource: 'custom', outputs: [mockOutput] });
    expect(mockOutputOptions[0]).toEqual({ containerFormat: 'jpeg' });
  });

  it('says it is ready once the camera has started', () => {
    const onReady = jest.fn();
    drawCamera({ onReady });
    expect(onReady).not.toHaveBeenCalled();
    act(() => lastDrawn().onStarted());
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('takes a silent upright picture, writes it as JPEG of the asked quality and stops the camera on it', async () => {
    const upright = mockImage(1000, 2000, '/cache/photo 1.jpg');
    const photo = photoTurnedInto(upright);
    mockOutput.capturePhoto.mockImplementation(async () => {
      // Notes the orientation at the moment of capture, as setting it afterwards would come too
      // late for the picture.
      mockOutput.orientationAtCapture = mockOutput.outputOrientation;
      return photo;
    });
    const ref = drawCamera();

    let picture: unknown;
    // The asynchronous act waits for the redraw that follows the capture, so `lastDrawn` below
    // shows the stopped camera.
    await act(async () => {
      picture = await ref.current!.takePicture({ quality: 0.5 });
    });

    expect(mockOutput.capturePhoto).toHaveBeenCalledWith({ flashMode: 'off', enableShutterSound: false }, {});
    expect(mockOutput.orientationAtCapture).toBe('up');
    // The quality of 0.5 on the port's scale reaches the image library as 50.
    expect(upright.saveToTemporaryFileAsync).toHaveBeenCalledWith('jpg', 50);
    expect(picture).toEqual({ uri: 'file:///cache/photo%201.jpg', width: 1000, height: 2000 });
    expect(lastDrawn().isActive).toBe(false);
    expect([photo.dispose, upright.dispose].map((dispose) => dispose.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['the capture', () => mockOutput.capturePhoto.mockRejectedValue(new Error('Camera is closed'))],
    ['the conversion', () => mockOutput.capturePhoto.mockResolvedValue(photoTurnedInto(new Error('Image data not accessible')))],
  ])('fails with the library text when %s fails, and keeps the camera running', async (_name, arrange) => {
    arrange();
    const ref = drawCamera();
    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside act and kept as a value, so the redraws finish and the
      // camera's state can still be checked.
      failure = await ref.current!.takePicture({ quality: 0.5 }).catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/Camera is closed|Image data not accessible/);
    // The camera stays active after a failure, so another picture can be taken.
    expect(lastDrawn().isActive).toBe(true);
  });
});

describe('cropping a phone picture', () => {
  it.each([
    ['the licence frame of a 1000 × 2000 portrait picture', { x: 50, y: 721, width: 900, height: 558 }, [50, 721, 950, 1279]],
    ['a rectangle rounded to whole pixels', { x: 49.6, y: 720.7, width: 900.2, height: 558.4 }, [50, 721, 950, 1279]],
    ['a rectangle reaching over the edges, kept inside', { x: -20, y: 1900, width: 1100, height: 300 }, [0, 1900, 1000, 2000]],
  ])('cuts out %s', async (_name, rect, corners) => {
    const source = mockImage(1000, 2000);
    mockImages.loadFromFileAsync.mockResolvedValue(source);
    const uri = await camera.cropPicture('file:///cache/photo%201.jpg', rect);
    // The library takes a plain path, so the scheme is removed and %20 decoded to a space.
    expect(mockImages.loadFromFileAsync).toHaveBeenCalledWith('/cache/photo 1.jpg');
    // The library wants corners, not a size: 49.6 + 900.2 = 949.8 becomes 950, and 720.7 + 558.4 =
    // 1279.1 becomes 1279. For x = -20 and width 1100 the edges -20 and 1080 are held to 0 and
    // 1000.
    expect(source.cropAsync).toHaveBeenCalledWith(...corners);
    // The recorded result is the promise the adapter received, so awaiting it gives the same cut
    // image, with its calls counted.
    const cut: FakeImage = await source.cropAsync.mock.results[0].value;
    expect(cut.saveToTemporaryFileAsync).toHaveBeenCalledWith('jpg', 90);
    expect(uri).toBe('file:///cache/cut.jpg');
    expect([source.dispose, cut.dispose].map((dispose) => dispose.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['outside the picture', { x: 1200, y: 0, width: 100, height: 100 }],
    ['without a width', { x: 50, y: 721, width: NaN, height: 558 }],
    ['without a place', { x: NaN, y: NaN, width: 900, height: 558 }],
  ])('refuses a rectangle %s and frees the loaded image', async (_name, rect) => {
    // The picture's size is known only once it is loaded, so a refusal comes with an image in hand
    // that must be freed. NaN compares false with every number, so a plain "right <= left" check
    // would let such a rectangle through.
    const source = mockImage(1000, 2000);
    mockImages.loadFromFileAsync.mockResolvedValue(source);
    await expect(camera.cropPicture('file:///cache/p.jpg', rect)).rejects.toThrow(
      'The rectangle lies outside the picture',
    );
    expect(source.cropAsync).not.toHaveBeenCalled();
    expect(source.dispose).toHaveBeenCalledTimes(1);
  });

  it('fails with the library text for a file it cannot load', async () => {
    mockImages.loadFromFileAsync.mockRejectedValue(new Error('No image at /cache/gone.jpg'));
    await expect(camera.cropPicture('file:///cache/gone.jpg', { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow('No image at /cache/gone.jpg');
  });
});

describe('reading and measuring a phone picture', () => {
  const globals = globalThis as Record<string, unknown>;
  // Both globals are replaced below, and the originals are put back after each test here.
  const saved = { fetch: globals.fetch, FileReader: globals.FileReader };
  afterEach(() => Object.assign(globals, saved));

  it.each([
    ['the Base64 text of the file', 'data:image/jpeg;base64,/9j/4AAQ', null, '/9j/4AAQ'],
    ['a failure for a file the reader cannot read', null, 'The file could not be read', undefined],
  ])('gives %s', async (_name, dataUrl, error, expected) => {
    const blob = { kind: 'blob' };
    globals.fetch = jest.fn(async () => ({ blob: async () => blob }));
    globals.FileReader = class {
      result: unknown = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(given: unknown) {
        expect(given).toBe(blob);
        // The result is set before the callback runs, and the callback comes in a later task, as
        // with a real reader. A null address takes the error path.
        this.result = dataUrl;
        setTimeout(() => (dataUrl ? this.onload?.() : this.onerror?.()), 0);
      }
    };
    const reading = camera.readPictureAsBase64('file:///cache/cut.jpg');
    if (error) {
      await expect(reading).rejects.toThrow(error);
    } else {
      // Only the part after the comma is expected; the "data:image/jpeg;base64," prefix is cut
      // off.
      await expect(reading).resolves.toBe(expected);
    }
    expect(globals.fetch).toHaveBeenCalledWith('file:///cache/cut.jpg');
  });

  it('measures a picture through the platform, and passes its failure on', async () => {
    const getSize = jest.spyOn(Image, 'getSize');
    // Answers a single call through the success callback, which the adapter turns into a resolved
    // promise; the next arrangement uses the failure callback.
    getSize.mockImplementationOnce((_uri, success) => success(900, 558));
    await expect(camera.measurePicture('file:///cache/cut.jpg')).resolves.toEqual({ width: 900, height: 558 });
    getSize.mockImplementationOnce((_uri, _success, failure) => failure?.(new Error('Unsupported image')));
    await expect(camera.measurePicture('file:///cache/bad.jpg')).rejects.toThrow('Unsupported image');
    getSize.mockRestore();
  });
});
