import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
// The phone bundle's catalogue form (only the texts that differ from English, by number), shared with Metro's
// transformer so both builds ship the same records.
const { compactCatalogue } = require('../scripts/metroTransformer.cjs') as { compactCatalogue: (filename: string, src: string) => string };

const CATALOGUE_MODULE = /[\\/]src[\\/]i18n[\\/][a-z]{2}\.ts$/;

/**
 * Each catalogue other than English becomes, in the browser's build as on the phone, a chunk of its own texts
 * that the module lays over the English catalogue when it runs: a chosen language fetches a third of the bytes.
 */
export function compactCatalogues(): Plugin {
  return {
    name: 'movantica-compact-catalogues',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOGUE_MODULE.test(id)) {
        return undefined;
      }
      const compact = compactCatalogue(id, code);
      return compact === code ? undefined : { code: compact, map: null };
    },
  };
}
