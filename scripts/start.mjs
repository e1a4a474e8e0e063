// `npm start`: builds the web app and serves it with the simulated fleet server on http://127.0.0.1:8080, or on
// the port in PORT. The build names the same port as the demo edition's server, so the app signs in to this bench.
import { spawnSync } from 'node:child_process';

const node = process.execPath;
const port = process.env.PORT ?? '8080';
const build = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, MOVANTICA_DEMO_PORT: port },
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const server = spawnSync(node, ['node_modules/tsx/dist/cli.mjs', 'sim/server/main.ts', '--port', port, '--web', 'dist/web', '--control'], {
  stdio: 'inherit',
});
process.exit(server.status ?? 0);
