import { Image, NativeModules } from 'react-native';
import type { BundledFilesPort } from './types';

export type { BundledFile, BundledFilesPort } from './types';

/** The app's own native reader (android/.../BundledFilesModule.kt, ios/Movantica/BundledFiles.m). */
export const NATIVE_MODULE = 'MovanticaBundledFiles';

interface NativeReader {
  /** Android: a raw resource name; iOS: a file URL inside the app's assets folder. */
  readText(location: string): Promise<string>;
}

/**
 * Where the asset registry puts a file: in development the packager's http URL, in an Android release a raw
 * resource name, in an iOS release a file URL in the app's assets folder. The packager is asked over http; the
 * others are read by the app's native reader.
 */
export const bundledFiles = {
  async readText(file) {
    const location = Image.resolveAssetSource(file)?.uri;
    if (typeof location !== 'string' || location === '') {
      throw new Error(`No file is registered under ${file}`);
    }
    if (/^https?:\/\//i.test(location)) {
      const response = await fetch(location);
      if (!response.ok) {
        throw new Error(`The packager answered ${response.status} for ${location}`);
      }
      return response.text();
    }
    const reader = NativeModules[NATIVE_MODULE] as NativeReader | undefined;
    if (typeof reader?.readText !== 'function') {
      throw new Error(`The app has no native module ${NATIVE_MODULE} to read ${location}`);
    }
    return reader.readText(location);
  },
} satisfies BundledFilesPort;
