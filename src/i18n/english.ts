// English, the fallback, as the browser and the tests have it: a module of the start-up script, at hand at once.
// The phone reads it from a file beside its bundle (english.native.ts).
import type { CatalogueLoader, TranslationCatalogue } from '../core';
import { en } from './en';

export const english: TranslationCatalogue | CatalogueLoader = en;
