// `npm start`: builds the web app and serves it with the simulated fleet server on http://127.0.0.1:8080, or on
// the port in PORT. The build names the same port as the demo edition's server, so the app signs in to this bench.
// `--edition <name>` builds another edition instead, the demo one with the overrides of `e2e/editions/<name>.json`
// laid over it (`npm run start:courier`: the courier company's "corbelle" edition).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const node = process.execPath;
const port = process.env.PORT ?? '8080';

const at = process.argv.indexOf('--edition');
const edition = at > 0 ? process.argv[at + 1] : undefined;
let overrides;
let webRoot = 'dist/web';
if (edition !== undefined) {
  // Only the name of an edition file: nothing given here reaches another path.
  overrides = /^[a-z][a-z0-9-]*$/.test(edition ?? '') ? join('e2e', 'editions', `${edition}.json`) : undefined;
  if (!overrides || !existsSync(overrides)) {
    console.error(`No edition "${edition ?? ''}": name one of the files of e2e/editions without ".json".`);
    process.exit(2);
  }
  webRoot = resolve('dist', `web-${edition}`);
}

const build = spawnSync(
  node,
  ['node_modules/vite/bin/vite.js', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn', ...(overrides ? ['--outDir', webRoot] : [])],
  {
    stdio: 'inherit',
    env: { ...process.env, MOVANTICA_DEMO_PORT: port, ...(overrides ? { MOVANTICA_EDITION_OVERRIDES: overrides } : {}) },
  },
);
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const server = spawnSync(node, ['node_modules/tsx/dist/cli.mjs', 'sim/server/main.ts', '--port', port, '--web', webRoot, '--control'], {
  stdio: 'inherit',
});
process.exit(server.status ?? 0);
