// Release bundle for one phone platform, proving that Metro resolves every module of the native build.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/bundle.mjs android|ios');
  process.exit(2);
}
const outDir = join('dist', platform);
const assetsDir = join(outDir, 'assets');
mkdirSync(assetsDir, { recursive: true });
const bundle = join(outDir, `index.${platform}.bundle`);
execFileSync(
  process.execPath,
  [
    'node_modules/react-native/cli.js',
    'bundle',
    '--platform', platform,
    '--dev', 'false',
    '--minify', 'true',
    '--entry-file', 'index.js',
    '--bundle-output', bundle,
    '--assets-dest', assetsDir,
    '--reset-cache',
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
console.log(`${platform} bundle: ${bundle} (${statSync(bundle).size} bytes)`);
