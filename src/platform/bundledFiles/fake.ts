import { createFailureInjection } from '../failureInjection';
import type { BundledFile, BundledFilesPort } from './types';

export type { BundledFile, BundledFilesPort } from './types';

const files = new Map<BundledFile, string>();
const reads: BundledFile[] = [];
const failures = createFailureInjection<'readText'>();

/** Files shipped with the app, in memory: `set` ships one, `failNext` makes the next read fail. Reads answer later. */
export const bundledFiles = {
  async readText(file) {
    reads.push(file);
    await Promise.resolve();
    failures.failIfAsked('readText');
    const text = files.get(file);
    if (text === undefined) {
      throw new Error(`No file ${file} is shipped with the app`);
    }
    return text;
  },
} satisfies BundledFilesPort;

export const bundledFilesFake = {
  set(file: BundledFile, text: string): void {
    files.set(file, text);
  },
  failNext(error: Error = new Error('bundled file read failure')): void {
    failures.failNext('readText', error);
  },
  /** The files read so far, in order. */
  reads(): readonly BundledFile[] {
    return reads;
  },
  reset(): void {
    files.clear();
    reads.length = 0;
    failures.clear();
  },
};
