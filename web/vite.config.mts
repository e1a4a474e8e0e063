import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { reactNativeWebConfig } from './viteShared.mts';

export default defineConfig({
  ...reactNativeWebConfig(),
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: {
    outDir: fileURLToPath(new URL('../dist/web', import.meta.url)),
    emptyOutDir: true,
    // The simulated server serves the bundle from here, apart from the fleet server's own "assets/" pictures.
    assetsDir: 'web-assets',
    chunkSizeWarningLimit: 4096,
  },
});
