// Front door of the text catalogues: registers the language table with the core's text lookup when loaded.
import { registerCatalogues, type LanguageTable } from '../core';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { hu } from './hu';
import { it } from './it';
import { labels } from './labels';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { pt } from './pt';

/** Language code to catalogue, in lookup order; "nb" shares the Norwegian record, "i18n" is the labels mode. */
export const languageTable: LanguageTable = [
  ['de', de],
  ['en', en],
  ['fr', fr],
  ['pl', pl],
  ['hu', hu],
  ['nl', nl],
  ['no', no],
  ['es', es],
  ['nb', no],
  ['i18n', labels],
  ['it', it],
  ['pt', pt],
];

registerCatalogues(languageTable);

export { de, en, es, fr, hu, it, labels, nl, no, pl, pt };
export type { CatalogueShape, EnglishShape, ShapedCatalogue } from './catalogueShape';
