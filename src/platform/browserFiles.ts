// The browser variants of the camera and the image picker both let the user hand over a picture file.
// The few browser pieces used here; the app's type check carries no DOM library.

/** A file the user chose, as far as it is read here. */
export interface ChosenFile {
  type: string;
}
interface InputElement {
  type: string;
  accept: string;
  files: ArrayLike<ChosenFile> | null;
  style: { display: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  click(): void;
  remove(): void;
}
interface FileReaderLike {
  result: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsDataURL(file: unknown): void;
}
interface BrowserGlobals {
  document?: {
    body: { appendChild(node: unknown): void };
    createElement(tag: 'input'): InputElement;
  };
  FileReader?: new () => FileReaderLike;
}

const browser = (): BrowserGlobals => globalThis as unknown as BrowserGlobals;

export interface PictureChooserOptions {
  /** The test id browser tests find the hidden input by. */
  testId: string;
  /** Which camera a phone browser opens the chooser on: the user-facing one or the one on the back. */
  capture?: 'user' | 'environment';
}

/**
 * Opens a hidden chooser of one picture file; gives the chosen file, or null when the chooser is closed or
 * left empty. Fails where there is no document to open it in. The input is removed once the choice is made.
 */
export function choosePictureFile({ testId, capture }: PictureChooserOptions): Promise<ChosenFile | null> {
  const { document } = browser();
  if (!document) {
    return Promise.reject(new Error('No file chooser in this environment'));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    if (capture) {
      input.setAttribute('capture', capture);
    }
    input.setAttribute('data-testid', testId);
    let settled = false;
    const finish = (file: ChosenFile | null) => {
      if (!settled) {
        settled = true;
        input.remove();
        resolve(file);
      }
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A file's (or blob's) content as a data address. */
export function readAsDataUrl(file: unknown): Promise<string> {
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
