// The browser's catalogue loaders: each catalogue is a chunk of its own, fetched when it is chosen. The page asks
// for the phone language's chunk while the app's own script loads (see web/startUpPreload.mts).
import type { CatalogueLoader } from '../core';
import type { loaders as phoneLoaders } from './loaders';

export const loaders: typeof phoneLoaders = {
  de: () => import('./de').then((module) => module.de),
  fr: () => import('./fr').then((module) => module.fr),
  pl: () => import('./pl').then((module) => module.pl),
  hu: () => import('./hu').then((module) => module.hu),
  nl: () => import('./nl').then((module) => module.nl),
  no: () => import('./no').then((module) => module.no),
  es: () => import('./es').then((module) => module.es),
  it: () => import('./it').then((module) => module.it),
  pt: () => import('./pt').then((module) => module.pt),
  labels: () => import('./labels').then((module) => module.labels),
} satisfies Record<string, CatalogueLoader>;
