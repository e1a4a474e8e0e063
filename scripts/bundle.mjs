// Release bundle for one phone platform, proving that Metro resolves every module of the native build, and holding
// it to the byte budget of scripts/bundleBudget.json: a byte count is the same on every run, so a bundle that grows
// past it fails the build. Raising a budget is a deliberate change, with its reason in the commit.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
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
const bytes = statSync(bundle).size;
const budget = JSON.parse(readFileSync(new URL('./bundleBudget.json', import.meta.url), 'utf8'))[platform];
if (!Number.isInteger(budget) || budget <= 0) {
  console.error(`${platform} bundle: scripts/bundleBudget.json holds no byte budget for ${platform}`);
  process.exit(1);
}
if (bytes > budget) {
  console.error(`${platform} bundle: ${bundle} is ${bytes} bytes, ${bytes - budget} over its budget of ${budget} bytes`);
  process.exit(1);
}
console.log(`${platform} bundle: ${bundle} (${bytes} bytes, ${budget - bytes} under its budget of ${budget})`);
