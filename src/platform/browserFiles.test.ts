import { choosePictureFile } from './browserFiles';

/** A minimal document whose file inputs the test fills or closes. */
class FakeInput {
  type = '';
  accept = '';
  files: Array<{ type: string }> | null = null;
  style = { display: '' };
  attributes: Record<string, string> = {};
  removed = false;
  private listeners: Record<string, Array<() => void>> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: string) {
    (this.listeners[type] ?? []).forEach((listener) => listener());
  }
  click() {
    clicked.push(this);
  }
  remove() {
    this.removed = true;
  }
}

let clicked: FakeInput[] = [];
const globals = globalThis as Record<string, unknown>;

beforeEach(() => {
  clicked = [];
  globals.document = { body: { appendChild: () => undefined }, createElement: () => new FakeInput() };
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
    input.emit('cancel');
    await expect(choosing).resolves.toEqual(expected);
    expect(input.removed).toBe(true);
  });

  it('fails without a document', async () => {
    delete globals.document;
    await expect(choosePictureFile({ testId: 'chooser' })).rejects.toThrow('No file chooser in this environment');
  });
});
