// The phone's catalogue loaders: each catalogue is a module of the bundle that runs only when first required, so
// a phone loads its own language (and the fallback) and no other. Jest and the type check use these too.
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
