/**
 * The web build for a bench on another port: built as `npm start` builds it, served by the simulated server on
 * that port, the app's configured server is the one serving it, and a demo session resumes there.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { seedIds } from '../sim/fixtures';
import { startSimServer } from '../sim/server';
import type { SimServer } from '../sim/server';

const root = resolve(__dirname, '..');

function build(outDir: string, port: string | undefined) {
  const env = { ...process.env };
  delete env.MOVANTICA_DEMO_PORT;
  return spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'web/vite.config.mts', '--logLevel', 'error', '--outDir', outDir],
    { cwd: root, env: port === undefined ? env : { ...env, MOVANTICA_DEMO_PORT: port }, encoding: 'utf8' },
  );
}

function bundleText(outDir: string): string {
  const assets = join(outDir, 'web-assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
}

/** The production server the built edition names. */
function configuredServer(bundle: string): string | undefined {
  return /baseUrl:\s*["'`](http:\/\/127\.0\.0\.1:\d+\/)["'`]/.exec(bundle)?.[1];
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

const outDirs: string[] = [];
let sim: SimServer | undefined;

function newOutDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'movantica-web-'));
  outDirs.push(dir);
  return dir;
}

afterAll(async () => {
  await sim?.close();
  outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

describe('the demo edition on the bench port', () => {
  // A whole web build runs inside this test, which on a busy machine takes longer than the default limit.
  it('signs in to the server on the port it was built for', async () => {
    const port = await freePort();
    const outDir = newOutDir();
    const built = build(outDir, String(port));
    expect(built.stderr).toBe('');
    expect(built.status).toBe(0);
    sim = await startSimServer({ port, host: '127.0.0.1', webRoot: outDir, seededSessions: true, quiet: true });

    const page = await (await fetch(sim.url, { headers: { Accept: 'text/html' } })).text();
    const script = /src="\/(web-assets\/[^"]+\.js)"/.exec(page)?.[1];
    expect(script).toBeDefined();
    const bundle = await (await fetch(`${sim.url}${script}`)).text();
    const server = configuredServer(bundle);
    expect(server).toBe(sim.url);
    // The edition's links to the demo server move with it, and so do its test servers, the same bench on the
    // other loopback addresses.
    expect(bundle).toContain(`${sim.url}legal/data-processing-agreement-en.pdf`);
    expect(bundle).not.toContain('http://127.0.0.1:8080/');
    expect(bundle).not.toContain('http://127.0.0.3:8080/');
    expect(bundle).toContain(`http://127.0.0.3:${port}/`);

    const resumed = await fetch(`${server}users/extendtoken`, {
      method: 'POST',
      headers: { Authorization: seedIds.tokens.driver, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(resumed.status).toBe(200);
    expect(((await resumed.json()) as { user?: { _id?: string } }).user?._id).toBe(seedIds.users.driver);
  }, 60_000);

  it('names the default port when built without one', () => {
    const outDir = newOutDir();
    expect(build(outDir, undefined).status).toBe(0);
    expect(configuredServer(bundleText(outDir))).toBe('http://127.0.0.1:8080/');
  });

  it.each(['0', '65536', 'eighty', '80 80'])('refuses to build for the port %j', (port) => {
    const built = build(newOutDir(), port);
    expect(built.status).not.toBe(0);
    expect(built.stderr).toContain(`not a port: ${port}`);
  });
});
