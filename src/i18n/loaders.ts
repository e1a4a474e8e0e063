// The catalogue loaders of the tests and the type check: each catalogue is a module that runs only when first
// required. The phone reads its catalogues from files beside the bundle (loaders.native.ts), the browser fetches
// chunks (loaders.web.ts); Jest is pointed here (jest.config.js), so every language is at hand at once.
import type { CatalogueLoader, TranslationCatalogue } from '../core';

// The app's type check carries no Node types; Metro's module system gives every module `require`.
declare const require: (path: string) => Record<string, TranslationCatalogue>;

export const loaders: Readonly<Record<'de' | 'fr' | 'pl' | 'hu' | 'nl' | 'no' | 'es' | 'it' | 'pt' | 'labels', CatalogueLoader>> = {
  de: () => require('./de').de,
  fr: () => require('./fr').fr,
  pl: () => require('./pl').pl,
  hu: () => require('./hu').hu,
  nl: () => require('./nl').nl,
  no: () => require('./no').no,
  es: () => require('./es').es,
  it: () => require('./it').it,
  pt: () => require('./pt').pt,
  labels: () => require('./labels').labels,
};
