// The phone bundle carries English, the fallback, in the bundle itself: it is at hand from the start.
import type { CatalogueLoader, TranslationCatalogue } from '../core';
import { en } from './en';

export const english: TranslationCatalogue | CatalogueLoader = en;
