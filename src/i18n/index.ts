// Front door of the text catalogues: registers the language table with the core's text lookup when loaded.
// The phone's language and English, the fallback, load at start (in the browser English is part of the start-up
// script); every other catalogue loads when the lookup asks for it.
import { registerCatalogues, type LanguageTable } from '../core';
import { english } from './english';
import { loaders } from './loaders';

/** Language code to catalogue, in lookup order; "nb" shares the Norwegian loader, "i18n" is the labels mode. */
export const languageTable: LanguageTable = [
  ['de', loaders.de],
  ['en', english],
  ['fr', loaders.fr],
  ['pl', loaders.pl],
  ['hu', loaders.hu],
  ['nl', loaders.nl],
  ['no', loaders.no],
  ['es', loaders.es],
  ['nb', loaders.no],
  ['i18n', loaders.labels],
  ['it', loaders.it],
  ['pt', loaders.pt],
];

registerCatalogues(languageTable);

export type { CatalogueShape, EnglishShape, ShapedCatalogue } from './catalogueShape';
