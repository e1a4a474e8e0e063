/**
 * How close the start-up with a saved session comes to its network minimum: the time from page load (the
 * document and the app bundle are in) to the Home route, with the simulated server adding 100 ms to every reply,
 * as a ratio to the requests the initial load must make one after another times 100 ms. One run in headless
 * Chromium against the web build; `--no-build` reuses the build in dist/web.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../../e2e/browser';
import { createSeed, seedIds } from '../../sim/fixtures';
import { startSimServer } from '../../sim/server';

const LATENCY_MS = 100;
// The locations, then the user's bookings, then their vehicles. The token renewal and the licence checks run
// beside them, and the FAQ and the labels are not waited for.
const CRITICAL_PATH = [`GET /locations/${seedIds.users.driver}/allowedusage`, 'GET /bookings', 'GET /vehicles'];

// The Home route is current when the tab bar marks its Home tab, whichever screen "Home" is.
const HOME_TAB_SELECTED = '[data-testid="navigationBar.tab.Home"][aria-selected="true"]';

interface BrowserPage {
  localStorage: { setItem(key: string, value: string): void };
  document: { querySelector(selector: string): unknown };
  MutationObserver: new (callback: () => void) => { observe(target: unknown, options: Record<string, boolean>): void; disconnect(): void };
  performance: { now(): number; getEntriesByType(type: string): Array<{ domContentLoadedEventStart: number }> };
  homeShownAt?: number;
}

const root = resolve(__dirname, '..', '..');

function buildWeb(): void {
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    buildWeb();
  }
  const sim = await startSimServer({ port: 0, host: '127.0.0.1', controlRoutes: true, webRoot: join(root, 'dist', 'web'), quiet: true });
  const browser = await launchBrowser();
  try {
    const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens.driver);
    const secure = (name: string, secret: unknown) => JSON.stringify({ username: name, password: JSON.stringify(secret) });
    const entries = {
      'movantica.secure.authToken': secure('authToken', { authToken: token }),
      'movantica.secure.movantica': secure('movantica', { baseUrl: sim.url }),
    };
    const page = await (await browser.newContext({ viewport: { width: 414, height: 896 } })).newPage();
    await page.addInitScript(({ seeded, homeTab }: { seeded: Record<string, string>; homeTab: string }) => {
      const browserPage = globalThis as unknown as BrowserPage;
      for (const [key, value] of Object.entries(seeded)) {
        browserPage.localStorage.setItem(key, value);
      }
      const observer = new browserPage.MutationObserver(() => {
        if (browserPage.homeShownAt === undefined && browserPage.document.querySelector(homeTab)) {
          browserPage.homeShownAt = browserPage.performance.now();
          observer.disconnect();
        }
      });
      observer.observe(browserPage.document, { subtree: true, childList: true, attributes: true });
    }, { seeded: entries, homeTab: HOME_TAB_SELECTED });

    await fetch(`${sim.url}__sim/latency`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: LATENCY_MS }) });
    await page.goto(sim.url);
    await page.waitForFunction(() => (globalThis as unknown as BrowserPage).homeShownAt !== undefined, undefined, { timeout: 60_000 });
    const { loadedAt, homeAt } = await page.evaluate(() => {
      const browserPage = globalThis as unknown as BrowserPage;
      return {
        loadedAt: browserPage.performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
        homeAt: browserPage.homeShownAt as number,
      };
    });

    const asked = sim.state.requests.map((request) => `${request.method} ${request.path}`);
    const missing = CRITICAL_PATH.filter((request) => !asked.includes(request));
    if (missing.length > 0) {
      throw new Error(`the initial load did not ask for ${missing.join(', ')}`);
    }
    const elapsed = homeAt - loadedAt;
    const minimum = CRITICAL_PATH.length * LATENCY_MS;
    console.log(
      `startup.homeRoute: ${elapsed.toFixed(0)} ms from page load to Home at ${LATENCY_MS} ms per reply; ` +
        `critical path ${CRITICAL_PATH.length} requests = ${minimum} ms; ratio ${(elapsed / minimum).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
