import { clickedFileInputs as clicked, FakeFileInput } from '../../testing/fileInput';
import { IMAGE_PICKER_INPUT_TEST_ID, imagePicker } from './index.web';

const OPTIONS = { title: 'Select a photo', takePhotoButtonTitle: 'Take', chooseFromLibraryButtonTitle: 'Choose', rotation: 360 };

// A minimal browser: the file inputs, a reader of data addresses and a canvas.
let canvasOutput = 'data:image/jpeg;base64,Q09OVkVSVEVE';

/**
 * The fake file carries its own data address, which becomes the result. The text 'unreadable'
 * makes the reader report an error instead.
 */
class FakeReader {
  result: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(file: { dataUrl: string }) {
    this.result = file.dataUrl;
    // The timer lets `readAsDataURL` return first, so handlers assigned after the call still run.
    setTimeout(() => (file.dataUrl === 'unreadable' ? this.onerror?.() : this.onload?.()), 0);
  }
}

class FakeImage {
  naturalWidth = 4;
  naturalHeight = 3;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Setting `src` starts the load, as in a browser. An address that does not start with
   * 'data:image/' ends in `onerror`, which the picker reports as a file that is not a picture.
   */
  set src(value: string) {
    setTimeout(() => (value.startsWith('data:image/') ? this.onload?.() : this.onerror?.()), 0);
  }
}

const browserGlobals = {
  document: {
    body: { appendChild: () => undefined },
    // `toDataURL` reads `canvasOutput` when it is called, so a test can change the output after
    // these globals are installed.
    createElement: (tag: string) =>
      tag === 'input'
        ? new FakeFileInput<{ type: string; dataUrl: string }>()
        : { width: 0, height: 0, getContext: () => ({ drawImage: () => undefined }), toDataURL: () => canvasOutput },
  },
  FileReader: FakeReader,
  Image: FakeImage,
};

beforeEach(() => {
  // Emptied in place, because the array belongs to the imported module and the fake inputs share
  // it.
  clicked.length = 0;
  canvasOutput = 'data:image/jpeg;base64,Q09OVkVSVEVE';
  Object.assign(globalThis, browserGlobals);
});

afterEach(() => {
  for (const name of Object.keys(browserGlobals)) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

function choose(file: { type: string; dataUrl: string } | null) {
  // Read right after `pick` returns its promise, so the chooser has to be opened within that call
  // and not after an await.
  const input = clicked[0];
  input.files = file ? [file] : [];
  input.emit('change');
  return input;
}

describe('the browser image picker', () => {
  it('opens a hidden image file chooser that browser tests can find', async () => {
    const pending = imagePicker.pick(OPTIONS);
    const input = clicked[0];
    expect({ type: input.type, accept: input.accept, display: input.style.display, testId: input.attributes['data-testid'] }).toEqual({
      type: 'file',
      accept: 'image/*',
      display: 'none',
      testId: IMAGE_PICKER_INPUT_TEST_ID,
    });
    input.emit('cancel');
    await expect(pending).resolves.toEqual({ kind: 'cancelled' });
    // The hidden input has to leave the page after a cancel too, or one would pile up with each
    // opening.
    expect(input.removed).toBe(true);
  });

  // The start of the data address decides, not the file's type: the JPEG row loses its prefix and
  // is otherwise untouched, while the PNG row returns what the canvas wrote and none of its own
  // data.
  it.each([
    ['a JPEG file, as it is', { type: 'image/jpeg', dataUrl: 'data:image/jpeg;base64,/9j/4AAQ' }, { kind: 'picture', data: '/9j/4AAQ' }],
    ['a PNG file, written again as JPEG', { type: 'image/png', dataUrl: 'data:image/png;base64,iVBORw0K' }, { kind: 'picture', data: 'Q09OVkVSVEVE' }],
    ['a file that is no picture', { type: 'text/plain', dataUrl: 'data:text/plain;base64,aGk=' }, { kind: 'failed', error: 'The file is not a picture' }],
    ['a file that cannot be read', { type: 'image/jpeg', dataUrl: 'unreadable' }, { kind: 'failed', error: 'The file could not be read' }],
    ['an empty choice', null, { kind: 'cancelled' }],
  ])('gives base64 JPEG data for %s', async (_name, file, expected) => {
    const pending = imagePicker.pick(OPTIONS);
    choose(file);
    await expect(pending).resolves.toEqual(expected);
  });

  // A canvas that cannot write the requested format gives PNG instead of failing, so the prefix is
  // checked again after the conversion.
  it('fails when the browser cannot write JPEG', async () => {
    canvasOutput = 'data:image/png;base64,iVBORw0K';
    const pending = imagePicker.pick(OPTIONS);
    choose({ type: 'image/webp', dataUrl: 'data:image/webp;base64,UklGR' });
    await expect(pending).resolves.toEqual({ kind: 'failed', error: 'The picture could not be turned into a JPEG picture' });
  });

  it('fails without a document', async () => {
    // `pick` has to resolve with a failure here, not reject. The next beforeEach would put the
    // document back.
    delete (globalThis as Record<string, unknown>).document;
    await expect(imagePicker.pick(OPTIONS)).resolves.toEqual({ kind: 'failed', error: 'No file chooser in this environment' });
  });
});
