import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';

/** What every browser build of our components needs: react-native-web in place of react-native, web files first. */
export function reactNativeWebConfig(): Pick<UserConfig, 'plugins' | 'resolve' | 'define'> {
  return {
    plugins: [react()],
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: fileURLToPath(new URL('./reactNativeShim.ts', import.meta.url)) },
        // Drawings and icons in the browser are plain <svg> elements of our own, without the phone library's layers.
        { find: /^react-native-svg$/, replacement: fileURLToPath(new URL('../src/platform/svg/index.web.tsx', import.meta.url)) },
      ],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: {
      __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
      global: 'globalThis',
    },
  };
}
