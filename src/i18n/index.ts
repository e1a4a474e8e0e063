// Front door of the text catalogues: registers the language table with the core's text lookup when loaded.
// English, the fallback, is always at hand; every other catalogue loads when the lookup asks for it.
import { registerCatalogues, type LanguageTable } from '../core';
import { en } from './en';
import { loaders } from './loaders';

/** Language code to catalogue, in lookup order; "nb" shares the Norwegian loader, "i18n" is the labels mode. */
export const languageTable: LanguageTable = [
  ['de', loaders.de],
  ['en', en],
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

export { en };
export type { CatalogueShape, EnglishShape, ShapedCatalogue } from './catalogueShape';
