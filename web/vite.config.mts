import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { demoServerPort } from '../scripts/demoServerPort.mts';
import { editionOverrides } from '../scripts/editionOverrides.mts';
import { compactCatalogues } from './compactCatalogues.mts';
import { ownModuleSideEffects } from './ownModuleSideEffects.mts';
import { startUpPreload } from './startUpPreload.mts';
import { reactNativeWebConfig } from './viteShared.mts';

const shared = reactNativeWebConfig();

export default defineConfig({
  ...shared,
  // `npm start` on another port builds the demo edition for that port; the browser scenarios also build other editions.
  plugins: [...(shared.plugins ?? []), editionOverrides(process.env.MOVANTICA_EDITION_OVERRIDES), demoServerPort(process.env.MOVANTICA_DEMO_PORT), startUpPreload(), ownModuleSideEffects(), compactCatalogues()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: {
    outDir: fileURLToPath(new URL('../dist/web', import.meta.url)),
    emptyOutDir: true,
    // The simulated server serves the bundle from here, apart from the fleet server's own "assets/" pictures.
    assetsDir: 'web-assets',
    chunkSizeWarningLimit: 4096,
    // Pictures stay files, fetched when drawn, instead of text inside the start-up script.
    assetsInlineLimit: 0,
  },
});
