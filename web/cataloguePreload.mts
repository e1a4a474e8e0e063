import type { Plugin } from 'vite';

// Phone languages served by another language's catalogue (the lookup's table has the same entry).
const SHARED_CATALOGUES: Readonly<Record<string, string>> = { nb: 'no' };

const CATALOGUE_MODULE = /\/src\/i18n\/([a-z]{2})\.ts$/;

/**
 * The catalogue of the browser's language is a chunk the app imports at start. So that it does not wait for the
 * app's script to run first, the page asks for that chunk beside the script: a small script at the top of the page
 * reads the browser's language as the app does (see src/core/texts/locale.ts) and adds a module preload for it.
 */
export function cataloguePreload(): Plugin {
  let base = '/';
  return {
    name: 'movantica-catalogue-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files: Record<string, string> = {};
        for (const output of Object.values(context.bundle ?? {})) {
          const language = output.type === 'chunk' ? CATALOGUE_MODULE.exec(output.facadeModuleId ?? '')?.[1] : undefined;
          if (output.type === 'chunk' && language) {
            files[language] = `${base}${output.fileName}`;
          }
        }
        for (const [language, catalogue] of Object.entries(SHARED_CATALOGUES)) {
          if (files[catalogue]) {
            files[language] = files[catalogue];
          }
        }
        if (Object.keys(files).length === 0) {
          return [];
        }
        const script =
          `(function(){var f=${JSON.stringify(files)};` +
          `var l=((navigator.language||'de-DE').replace(/_/g,'-').toLowerCase()).split('-')[0];` +
          `if(Object.prototype.hasOwnProperty.call(f,l)){var p=document.createElement('link');` +
          `p.rel='modulepreload';p.href=f[l];document.head.appendChild(p);}})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}
