// The phone reads English, the fallback, from its file beside the bundle with the phone's language at start (the
// first screen waits for both); the other catalogue files are filled in from it.
import type { CatalogueLoader, TranslationCatalogue } from '../core';
import type { BundledFile } from '../platform/bundledFiles';
import { englishFromFile } from './catalogueFile';

// Metro's module system gives every module `require`; a file of an asset type gives its number in the registry.
declare const require: (path: `${string}.catalogue`) => BundledFile;

export const english: TranslationCatalogue | CatalogueLoader = englishFromFile(() => require('../../build/catalogues/en.catalogue'));
