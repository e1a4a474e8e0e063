import type { BundledFilesPort } from './types';

export type { BundledFile, BundledFilesPort } from './types';

// The browser build fetches its catalogues as chunks of its own and ships no files beside the bundle.
export const bundledFiles = {
  async readText(file) {
    throw new Error(`The browser build ships no file beside its bundle (asked for file ${file})`);
  },
} satisfies BundledFilesPort;
