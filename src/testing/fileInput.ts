/**
 * A stand-in for the browser's hidden file input: it keeps its attributes, tells its listeners what the test
 * emits, and joins `clickedFileInputs` when the code under test opens it.
 */
export class FakeFileInput<File = { type: string }> {
  type = '';
  accept = '';
  files: File[] | null = null;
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
    clickedFileInputs.push(this);
  }
  remove() {
    this.removed = true;
  }
}

/** The inputs opened since the test emptied the list (`clickedFileInputs.length = 0`). */
export const clickedFileInputs: Array<FakeFileInput<any>> = [];
