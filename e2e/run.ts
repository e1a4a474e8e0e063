/**
 * Browser scenarios: builds the web app, serves it with the simulated server on a free loopback port, and runs
 * every scenario of e2e/scenarios in a fresh page of headless Chromium. A page error or console error fails the
 * scenario. Prints one line per scenario and "e2e: N passed, N failed"; writes the counts for the CI summary.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startSimServer } from '../sim/server';
import { launchBrowser } from './browser';
import type { BrowserContext, Page } from 'playwright-core';
import type { BenchEdition, Scenario } from './harness';

const root = resolve(__dirname, '..');
const outDir = join(root, 'test-results', 'e2e');
const webRoot = join(root, 'dist', 'web');

/** Where each edition's web build lies: the demo edition's is the app's own build. */
function webRootOf(edition: BenchEdition): string {
  return edition === 'demo' ? webRoot : join(root, 'dist', `web-${edition}`);
}

async function loadScenarios(filter: string | undefined): Promise<Array<{ file: string; scenario: Scenario }>> {
  const dir = join(__dirname, 'scenarios');
  const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')).sort();
  const all: Array<{ file: string; scenario: Scenario }> = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    const list: Scenario[] = (mod.default?.default ?? mod.default) as Scenario[];
    for (const s of list) {
      if (!filter || s.name.includes(filter) || file.includes(filter)) {
        all.push({ file, scenario: s });
      }
    }
  }
  return all;
}

/** A port free on every loopback address the bench answers on (the demo edition's servers share one port). */
async function freeBenchPort(): Promise<number> {
  const tryPort = (port: number, host: string) =>
    new Promise<number>((done, fail) => {
      const probe = createServer();
      probe.once('error', fail);
      probe.listen(port, host, () => {
        const address = probe.address();
        probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
      });
    });
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await tryPort(0, '127.0.0.1');
    try {
      for (const host of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        await tryPort(port, host);
      }
      return port;
    } catch {
      // Taken on one of the other addresses: try another.
    }
  }
  throw new Error('no port is free on all the bench addresses');
}

async function main(): Promise<number> {
  mkdirSync(outDir, { recursive: true });
  // The app is built for the bench's port, so that its servers (the production one and the test ones) are the bench.
  const port = process.env.MOVANTICA_E2E_PORT ? Number(process.env.MOVANTICA_E2E_PORT) : await freeBenchPort();
  const filterIndex = process.argv.indexOf('--only');
  const scenarios = await loadScenarios(filterIndex > 0 ? process.argv[filterIndex + 1] : undefined);
  if (!process.argv.includes('--no-build')) {
    const vite = (config: string, env: Record<string, string> = {}, extra: string[] = []) =>
      execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', config, '--logLevel', 'warn', ...extra], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, MOVANTICA_DEMO_PORT: String(port), ...env },
      });
    vite('web/vite.config.mts');
    if (readdirSync(join(__dirname, 'pages')).some((file) => file.endsWith('.html'))) {
      vite('e2e/pages/vite.config.mts');
    }
    // An edition other than the demo one is built only when a scenario of this run asks for it.
    for (const edition of new Set(scenarios.map(({ scenario }) => scenario.edition ?? 'demo'))) {
      if (edition !== 'demo') {
        vite('web/vite.config.mts', { MOVANTICA_EDITION_OVERRIDES: join(__dirname, 'editions', `${edition}.json`) }, ['--outDir', webRootOf(edition)]);
      }
    }
  }
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const { file, scenario } of scenarios) {
      const sim = await startSimServer({
        port,
        host: '127.0.0.1',
        allServers: true,
        controlRoutes: true,
        seededSessions: true,
        webRoot: webRootOf(scenario.edition ?? 'demo'),
        quiet: true,
      });
      const baseUrl = sim.url.endsWith('/') ? sim.url : `${sim.url}/`;
      const problems: string[] = [];
      const expectedNotes: string[] = [];
      let context: BrowserContext | undefined;
      let page: Page | undefined;
      try {
        context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'en-GB' });
        const scenarioPage = await context.newPage();
        page = scenarioPage;
        scenarioPage.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        scenarioPage.on('console', (message) => {
          if (message.type() === 'error' && !expectedNotes.some((note) => message.text().startsWith(note))) {
            problems.push(`console error: ${message.text()}`);
          }
        });
        await scenario.run({
          page: scenarioPage,
          baseUrl,
          screenshot: async (name) => {
            const path = join(outDir, `${name}.png`);
            await scenarioPage.screenshot({ path, fullPage: true });
            return path;
          },
          expectFailedReplies: (status) => {
            expectedNotes.push(
              status === 'dropped' ? 'Failed to load resource: net::ERR_EMPTY_RESPONSE' : `Failed to load resource: the server responded with a status of ${status}`,
            );
          },
          control: async (path, body) => {
            const response = await fetch(`${baseUrl}__sim/${path}`, {
              method: body === undefined ? 'GET' : 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: body === undefined ? undefined : JSON.stringify(body),
            });
            if (!response.ok) {
              throw new Error(`control ${path} answered ${response.status}`);
            }
            const text = await response.text();
            return text ? JSON.parse(text) : undefined;
          },
        });
        if (problems.length > 0) {
          throw new Error(problems.join('\n'));
        }
        passed += 1;
        console.log(`  ✓ ${file}: ${scenario.name}`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${file}: ${scenario.name}\n    ${String((error as Error).stack ?? error).split('\n').join('\n    ')}`);
        await page?.screenshot({ path: join(outDir, `FAILED-${scenario.name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined);
      } finally {
        await context?.close().catch(() => undefined);
        await sim.close();
      }
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(root, 'test-results', 'e2e-summary.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
