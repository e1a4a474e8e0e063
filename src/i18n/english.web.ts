// In the browser English is a chunk like every other catalogue: a browser in another language fetches only its
// own full catalogue, and English only where that one is missing or fails (see the core's registerCatalogues).
import type { CatalogueLoader, TranslationCatalogue } from '../core';

export const english: TranslationCatalogue | CatalogueLoader = () => import('./en').then((module) => module.en);
