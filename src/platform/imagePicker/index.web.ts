import { choosePictureFile, readAsDataUrl } from '../browserFiles';
import type { ChosenFile } from '../browserFiles';
import type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

export type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

// The few browser pieces used here; the app's type check carries no DOM library.
interface CanvasElement {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(image: unknown, x: number, y: number): void } | null;
  toDataURL(type: string, quality?: number): string;
}
interface ImageElement {
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  src: string;
}
interface BrowserGlobals {
  document?: { createElement(tag: 'canvas'): CanvasElement };
  Image?: new () => ImageElement;
}

const browser = (): BrowserGlobals => globalThis as unknown as BrowserGlobals;

/** The test id of the file input, so browser tests can hand it a file. */
export const IMAGE_PICKER_INPUT_TEST_ID = 'imagePicker.input';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Another picture format is drawn once and written out again as JPEG. */
function asJpeg(dataUrl: string): Promise<string> {
  const { Image, document } = browser();
  if (!Image || !document) {
    return Promise.reject(new Error('This browser cannot convert pictures'));
  }
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('This browser cannot convert pictures'));
        return;
      }
      context.drawImage(image, 0, 0);
      resolve(canvas.toDataURL('image/jpeg', 0.9));
    };
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = dataUrl;
  });
}

async function jpegData(file: ChosenFile): Promise<string> {
  const dataUrl = await readAsDataUrl(file);
  const jpeg = dataUrl.startsWith(JPEG_PREFIX) ? dataUrl : await asJpeg(dataUrl);
  if (!jpeg.startsWith(JPEG_PREFIX)) {
    throw new Error('The picture could not be turned into a JPEG picture');
  }
  return jpeg.slice(JPEG_PREFIX.length);
}

/**
 * The browser has no camera-or-library choice: a file chooser serves for both, so the title and captions go
 * unused. A closed chooser is a cancel.
 */
export const imagePicker = {
  async pick(_options: ImagePickerOptions): Promise<ImagePickerResult> {
    try {
      const file = await choosePictureFile({ testId: IMAGE_PICKER_INPUT_TEST_ID });
      return file ? { kind: 'picture', data: await jpegData(file) } : { kind: 'cancelled' };
    } catch (error) {
      return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies ImagePickerPort;
