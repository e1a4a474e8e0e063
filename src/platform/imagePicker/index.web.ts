import type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

export type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

// The few browser pieces used here; the app's type check carries no DOM library.
interface FileLike {
  type: string;
}
interface InputElement {
  type: string;
  accept: string;
  files: ArrayLike<FileLike> | null;
  style: { display: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  click(): void;
  remove(): void;
}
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
interface BrowserDocument {
  body: { appendChild(node: unknown): void };
  createElement(tag: 'input'): InputElement;
  createElement(tag: 'canvas'): CanvasElement;
}
interface FileReaderLike {
  result: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsDataURL(file: FileLike): void;
}
interface BrowserGlobals {
  document?: BrowserDocument;
  FileReader?: new () => FileReaderLike;
  Image?: new () => ImageElement;
}

const browser = (): BrowserGlobals => globalThis as unknown as BrowserGlobals;

/** The test id of the file input, so browser tests can hand it a file. */
export const IMAGE_PICKER_INPUT_TEST_ID = 'imagePicker.input';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

function readAsDataUrl(file: FileLike): Promise<string> {
  const Reader = browser().FileReader;
  if (!Reader) {
    return Promise.reject(new Error('This browser cannot read files'));
  }
  return new Promise((resolve, reject) => {
    const reader = new Reader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The file could not be read')));
    reader.onerror = () => reject(new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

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

async function jpegData(file: FileLike): Promise<string> {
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
  pick(_options: ImagePickerOptions): Promise<ImagePickerResult> {
    const { document } = browser();
    if (!document) {
      return Promise.resolve({ kind: 'failed', error: 'No file chooser in this environment' });
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', IMAGE_PICKER_INPUT_TEST_ID);
      let settled = false;
      const finish = (result: ImagePickerResult) => {
        if (!settled) {
          settled = true;
          input.remove();
          resolve(result);
        }
      };
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ kind: 'cancelled' });
          return;
        }
        jpegData(file).then(
          (data) => finish({ kind: 'picture', data }),
          (error: unknown) => finish({ kind: 'failed', error: error instanceof Error ? error.message : String(error) }),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePickerPort;
