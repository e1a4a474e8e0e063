import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

// The page script's module, loaded through Vite's module runner: the configuration itself imports no module of the app.
const HEAD_START_MODULE = fileURLToPath(new URL('../src/platform/http/headStart.ts', import.meta.url));

// Phone languages served by another language's catalogue (the lookup's table has the same entry).
const SHARED_CATALOGUES: Readonly<Record<string, string>> = { nb: 'no' };

const CATALOGUE_MODULE = /\/src\/i18n\/([a-z]{2})\.ts$/;
const FONT_FILE = /\.(?:ttf|otf|woff2?)$/;

/**
 * What the app fetches as soon as it runs, asked for by the page beside the app's script instead of after it, by a
 * small script at the top of the page:
 * - the catalogue of the browser's language, a chunk the app imports at start (the script reads the browser's
 *   language as the app does, see src/core/texts/locale.ts);
 * - the theme's fonts, which the app loads at start: fetched after the app's script, they would hold the
 *   browser's few connections to the server while the first requests of the initial load wait for one;
 * - with a saved session, the first requests of the initial load themselves (src/platform/http/headStart.ts), which
 *   the app would otherwise send only once its script has been parsed and run.
 */
export function startUpPreload(): Plugin {
  let base = '/';
  let headStart = '';
  return {
    name: 'movantica-start-up-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const loaded = await runnerImport<{ headStartScript(): string }>(HEAD_START_MODULE, { configFile: false, logLevel: 'silent' });
      headStart = loaded.module.headStartScript();
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files: Record<string, string[]> = {};
        const fonts: string[] = [];
        const bundle = context.bundle ?? {};
        for (const output of Object.values(bundle)) {
          if (output.type === 'asset' && FONT_FILE.test(output.fileName)) {
            fonts.push(`${base}${output.fileName}`);
          }
          const language = output.type === 'chunk' ? CATALOGUE_MODULE.exec(output.facadeModuleId ?? '')?.[1] : undefined;
          if (output.type === 'chunk' && language) {
            // With the chunks it imports (the code that fills in English), which the page would otherwise ask for
            // only once the catalogue arrived; the start-up script itself is on its way already.
            const imports = output.imports.filter((name) => {
              const imported = bundle[name];
              return imported?.type === 'chunk' && !imported.isEntry;
            });
            files[language] = [output.fileName, ...imports].map((name) => `${base}${name}`);
          }
        }
        for (const [language, catalogue] of Object.entries(SHARED_CATALOGUES)) {
          if (files[catalogue]) {
            files[language] = files[catalogue];
          }
        }
        // The page's script asks for these in this order, the catalogue first: the browser gives a server only a
        // few connections, and the app waits for its texts before it draws, but not for its fonts.
        const script =
          `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(fonts.sort())};` +
          `function a(r,h,s){var p=document.createElement('link');p.rel=r;p.href=h;if(s){p.as='font';p.type=s;p.crossOrigin='';}document.head.appendChild(p);}` +
          `var l=((navigator.language||'de-DE').replace(/_/g,'-').toLowerCase()).split('-')[0];` +
          `if(Object.prototype.hasOwnProperty.call(f,l)){for(var j=0;j<f[l].length;j+=1){a('modulepreload',f[l][j]);}}` +
          `for(var i=0;i<t.length;i+=1){a('preload',t[i],'font/'+t[i].split('.').pop());}})();`;
        // The first requests go before the files: asked for after the fonts, they waited for one of the browser's
        // few connections to the server until the first of them had arrived.
        return [
          { tag: 'script', children: headStart, injectTo: 'head-prepend' as const },
          { tag: 'script', children: script, injectTo: 'head-prepend' as const },
        ];
      },
    },
  };
}
