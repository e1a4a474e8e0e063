// The phone's catalogue loaders: every catalogue is a file shipped beside the bundle (scripts/catalogueFiles.cjs
// writes them when Metro starts), read when its language is asked for; English (english.native.ts) is read at
// start with the phone's language, and the other files and the labels mode are filled in from it.
import type { TranslationCatalogue } from '../core';
import type { BundledFile } from '../platform/bundledFiles';
import { catalogueFromFile, labelsFromEnglishFile } from './catalogueFile';
import type { loaders as moduleLoaders } from './loaders';

// The app's type check carries no Node types; Metro's module system gives every module `require`, and a file of
// an asset type gives its number in the asset registry.
declare const require: {
  (path: `${string}.catalogue`): BundledFile;
  (path: string): Record<string, TranslationCatalogue>;
};

export const loaders: typeof moduleLoaders = {
  de: catalogueFromFile('de', () => require('../../build/catalogues/de.catalogue')),
  fr: catalogueFromFile('fr', () => require('../../build/catalogues/fr.catalogue')),
  pl: catalogueFromFile('pl', () => require('../../build/catalogues/pl.catalogue')),
  hu: catalogueFromFile('hu', () => require('../../build/catalogues/hu.catalogue')),
  nl: catalogueFromFile('nl', () => require('../../build/catalogues/nl.catalogue')),
  no: catalogueFromFile('no', () => require('../../build/catalogues/no.catalogue')),
  es: catalogueFromFile('es', () => require('../../build/catalogues/es.catalogue')),
  it: catalogueFromFile('it', () => require('../../build/catalogues/it.catalogue')),
  pt: catalogueFromFile('pt', () => require('../../build/catalogues/pt.catalogue')),
  labels: labelsFromEnglishFile,
};
