/*
 * Runs the picture chooser without a real browser: a tiny document is planted on the global
 * object, and the inputs it creates are fakes. Each chooser test opens it, takes the clicked input
 * from a shared list and emits a browser event on it, which settles the promise. The list is
 * emptied and the document renewed before each test.
 */
import { clickedFileInputs as clicked, FakeFileInput } from '../testing/fileInput';
import { choosePictureFile } from './browserFiles';

const globals = globalThis as Record<string, unknown>;

beforeEach(() => {
  clicked.length = 0;
  globals.document = { body: { appendChild: () => undefined }, createElement: () => new FakeFileInput() };
});

afterEach(() => {
  delete globals.document;
});

describe('the browser picture chooser', () => {
  it.each([
    ['on the user-facing camera', 'user' as const, { capture: 'user', 'data-testid': 'chooser' }],
    ['on the back camera', 'environment' as const, { capture: 'environment', 'data-testid': 'chooser' }],
    ['without a camera hint', undefined, { 'data-testid': 'chooser' }],
  ])('opens a hidden picture input %s', async (_name, capture, attributes) => {
    const choosing = choosePictureFile({ testId: 'chooser', capture });
    const input = clicked[0];
    expect({ type: input.type, accept: input.accept, display: input.style.display, attributes: input.attributes }).toEqual({
      type: 'file',
      accept: 'image/*',
      display: 'none',
      attributes,
    });
    // The promise stays pending until the input reports an event, so the test closes the chooser
    // itself.
    input.emit('cancel');
    await expect(choosing).resolves.toBeNull();
  });

  it.each([
    ['the chosen file', [{ type: 'image/png' }], { type: 'image/png' }],
    ['nothing for an empty choice', [], null],
  ])('gives %s and removes the input once', async (_name, files, expected) => {
    const choosing = choosePictureFile({ testId: 'chooser' });
    const input = clicked[0];
    input.files = files;
    input.emit('change');
    // The choice is already settled, so this late cancel must not turn the file into null.
    input.emit('cancel');
    await expect(choosing).resolves.toEqual(expected);
    expect(input.removed).toBe(true);
  });

  it('fails without a document', async () => {
    delete globals.document;
    await expect(choosePictureFile({ testId: 'chooser' })).rejects.toThrow('No file chooser in this environment');
  });
});
