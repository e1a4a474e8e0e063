import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { reactNativeWebConfig } from '../../web/viteShared.mts';

// Pages built only for the browser scenarios (widget galleries and the like), never part of the app's bundle.
const root = fileURLToPath(new URL('.', import.meta.url));
const input = Object.fromEntries(
  readdirSync(root)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), `${root}${file}`]),
);

export default defineConfig({
  ...reactNativeWebConfig(),
  root,
  base: '/test-pages/',
  build: {
    outDir: fileURLToPath(new URL('../../dist/web/test-pages', import.meta.url)),
    emptyOutDir: true,
    assetsDir: 'web-assets',
    chunkSizeWarningLimit: 8192,
    rollupOptions: { input },
  },
});
