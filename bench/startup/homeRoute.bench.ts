/**
 * How close the start-up with a saved session comes to its network limit, with the simulated server adding 100 ms
 * to every reply (its pages and scripts too). The page finds what an earlier run left for it: the session and the
 * first requests of the initial load, which the page sends ahead of the app. Two figures, each the median of a few page loads:
 * - from the page being ready (DOMContentLoaded: the document and the app's scripts are in) to the Home route;
 * - from navigation start (the document, the scripts and their parsing included) to the Home route.
 * Each is set against the same work done by a bare client from the same page in the same run, which is the real
 * limit with this machine's transport cost in it: the initial load's requests that must follow one another
 * (locations, bookings, vehicles), sent one after another with the app's own addresses and headers; for the
 * figure from navigation start, the document and then the start-up scripts (side by side, as the page loads
 * them) before those. Each is also set against the plain count of round trips × 100 ms. The JavaScript the page
 * loaded before Home is counted as well. `--no-build` reuses the build in dist/web.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { createSeed, seedIds } from '../../sim/fixtures';
import { startSimServer } from '../../sim/server';

const LATENCY_MS = 100;
const LOADS = 5;
const GOAL = 1.1;
// Half of what the web app loaded at start-up before its catalogues and map library were split off.
const START_UP_JS_GOAL = 801_146;
// The locations, then the user's bookings, then their vehicles. The token renewal and the licence checks run
// beside them, and the FAQ and the labels are not waited for.
const CRITICAL_PATH = [`GET /locations/${seedIds.users.driver}/allowedusage`, 'GET /bookings', 'GET /vehicles'];
// Where the app keeps the first requests of a page load for the next one to send ahead.
const HEAD_START_KEY = 'movantica.headStart';
// Headers a page may not set itself; the browser adds its own.
const BROWSER_HEADERS = /^(?:host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i;

// The Home route is current when the tab bar marks its Home tab and it shows, whichever screen "Home" is: the app
// draws Home hidden while the last replies of its load are on their way.
const HOME_TAB_SELECTED = '[data-testid="navigationBar.tab.Home"][aria-selected="true"]';

interface BrowserPage {
  localStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  document: { querySelector(selector: string): { checkVisibility(options?: { visibilityProperty?: boolean }): boolean } | null };
  MutationObserver: new (callback: () => void) => { observe(target: unknown, options: Record<string, boolean>): void; disconnect(): void };
  performance: { now(): number; getEntriesByType(type: string): Array<{ domContentLoadedEventStart: number }> };
  fetch(url: string, init: Record<string, unknown>): Promise<{ arrayBuffer(): Promise<unknown> }>;
  homeShownAt?: number;
}

interface Replay {
  url: string;
  method: string;
  headers: Record<string, string>;
}

interface Load {
  fromReady: number;
  fromStart: number;
  bareApi: number;
  bareFromStart: number;
  scriptBytes: number;
  scripts: string[];
}

const root = resolve(__dirname, '..', '..');

function buildWeb(): void {
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function replayOf(request: Request): Replay {
  const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)));
  return { url: request.url(), method: request.method(), headers };
}

/** The secure entries of the demo driver's saved session, as the browser secure store writes them. */
function savedSession(simUrl: string): Record<string, string> {
  const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens.driver);
  const secure = (name: string, secret: unknown) => JSON.stringify({ username: name, password: JSON.stringify(secret) });
  return {
    'movantica.secure.authToken': secure('authToken', { authToken: token }),
    'movantica.secure.movantica': secure('movantica', { baseUrl: simUrl }),
  };
}

/**
 * The request the app remembers for the head start of its next page load, from one page load of its own: the
 * measured loads find it beside the session, as a user's next start does. The rest of what that load stored
 * (the offline copies) stays behind, so that the loads measure the same requests as before.
 */
async function rememberedFirstRequests(browser: Browser, simUrl: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((seeded: Record<string, string>) => {
      const browserPage = globalThis as unknown as BrowserPage;
      for (const [key, value] of Object.entries(seeded)) {
        browserPage.localStorage.setItem(key, value);
      }
    }, savedSession(simUrl));
    await page.goto(simUrl);
    await page.locator(HOME_TAB_SELECTED).waitFor({ timeout: 60_000 });
    const remembered = await page.evaluate((key) => (globalThis as unknown as BrowserPage).localStorage.getItem(key), HEAD_START_KEY);
    if (remembered === null) {
      throw new Error('the app remembered no first requests for its next start');
    }
    return { [HEAD_START_KEY]: remembered };
  } finally {
    await context.close();
  }
}

/** One page load with the saved session of the demo driver, then the bare client's runs from the same page. */
async function loadOnce(browser: Browser, simUrl: string, locale: string, entries: Record<string, string>): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(({ seeded, homeTab }: { seeded: Record<string, string>; homeTab: string }) => {
      const browserPage = globalThis as unknown as BrowserPage;
      for (const [key, value] of Object.entries(seeded)) {
        browserPage.localStorage.setItem(key, value);
      }
      const observer = new browserPage.MutationObserver(() => {
        if (browserPage.homeShownAt === undefined && browserPage.document.querySelector(homeTab)?.checkVisibility({ visibilityProperty: true })) {
          browserPage.homeShownAt = browserPage.performance.now();
          observer.disconnect();
        }
      });
      observer.observe(browserPage.document, { subtree: true, childList: true, attributes: true });
    }, { seeded: entries, homeTab: HOME_TAB_SELECTED });

    let homeShown = false;
    const api = new Map<string, Replay>();
    const scripts: Array<Promise<{ url: string; bytes: number }>> = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const name = `${request.method()} ${url.pathname}`;
      if (CRITICAL_PATH.includes(name) && !api.has(name)) {
        api.set(name, replayOf(request));
      }
    });
    page.on('response', (response) => {
      if (!homeShown && response.request().resourceType() === 'script') {
        scripts.push(response.body().then((body) => ({ url: response.url(), bytes: body.length })));
      }
    });

    await page.goto(simUrl);
    await page.waitForFunction(() => (globalThis as unknown as BrowserPage).homeShownAt !== undefined, undefined, { timeout: 60_000 });
    homeShown = true;
    const { loadedAt, homeAt } = await page.evaluate(() => {
      const browserPage = globalThis as unknown as BrowserPage;
      return {
        loadedAt: browserPage.performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
        homeAt: browserPage.homeShownAt as number,
      };
    });
    const missing = CRITICAL_PATH.filter((name) => !api.has(name));
    if (missing.length > 0) {
      throw new Error(`the initial load did not ask for ${missing.join(', ')}`);
    }
    const loadedScripts = await Promise.all(scripts);

    // The bare client, from the same page once the app's own traffic after Home (the screens fetched ahead, the
    // side requests) has ended, so that neither shares the connections nor the page's time: the same requests,
    // one after another, never from the cache.
    await page.waitForLoadState('networkidle');
    const bare = await page.evaluate(
      async ({ document, startUpScripts, requests }: { document: string; startUpScripts: string[]; requests: Replay[] }) => {
        // No named functions in here: the page runs this code as it stands, without the bench's helpers.
        const browserPage = globalThis as unknown as BrowserPage;
        const started = browserPage.performance.now();
        await (await browserPage.fetch(document, { cache: 'no-store' })).arrayBuffer();
        await Promise.all(startUpScripts.map((url) => browserPage.fetch(url, { cache: 'no-store' }).then((reply) => reply.arrayBuffer())));
        const apiStarted = browserPage.performance.now();
        for (const request of requests) {
          await (await browserPage.fetch(request.url, { cache: 'no-store', method: request.method, headers: request.headers })).arrayBuffer();
        }
        const ended = browserPage.performance.now();
        return { api: ended - apiStarted, fromStart: ended - started };
      },
      { document: simUrl, startUpScripts: loadedScripts.map((script) => script.url), requests: CRITICAL_PATH.map((name) => api.get(name) as Replay) },
    );
    return {
      fromReady: homeAt - loadedAt,
      fromStart: homeAt,
      bareApi: bare.api,
      bareFromStart: bare.fromStart,
      scriptBytes: loadedScripts.reduce((sum, script) => sum + script.bytes, 0),
      scripts: loadedScripts.map((script) => new URL(script.url).pathname.split('/').pop() as string),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    buildWeb();
  }
  const sim = await startSimServer({ port: 0, host: '127.0.0.1', controlRoutes: true, seededSessions: true, webRoot: join(root, 'dist', 'web'), quiet: true });
  const browser = await launchBrowser();
  try {
    await fetch(`${sim.url}__sim/latency`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: LATENCY_MS }) });
    const entries = { ...savedSession(sim.url), ...(await rememberedFirstRequests(browser, sim.url)) };
    const loads: Load[] = [];
    for (let run = 0; run < LOADS; run += 1) {
      loads.push(await loadOnce(browser, sim.url, 'en-US', entries));
    }
    const german = await loadOnce(browser, sim.url, 'de-DE', entries);

    const pick = (field: keyof Omit<Load, 'scripts'>) => median(loads.map((load) => load[field]));
    const [fromReady, fromStart, bareApi, bareFromStart] = [pick('fromReady'), pick('fromStart'), pick('bareApi'), pick('bareFromStart')];
    const apiTrips = CRITICAL_PATH.length;
    // The document, the scripts (side by side) and the requests that follow one another.
    const startTrips = apiTrips + 2;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `startup.homeRoute from page ready: ${ms(fromReady)} to Home at ${LATENCY_MS} ms per reply; ` +
        `bare client ${apiTrips} requests ${ms(bareApi)}: ratio ${(fromReady / bareApi).toFixed(2)} (goal at most ${GOAL.toFixed(2)}: ` +
        `${fromReady / bareApi <= GOAL ? 'met' : 'NOT met'}); ${apiTrips} × ${LATENCY_MS} ms: ratio ${(fromReady / (apiTrips * LATENCY_MS)).toFixed(2)}`,
    );
    console.log(
      `startup.homeRoute from navigation start: ${ms(fromStart)} to Home; bare client (document, scripts, ${apiTrips} requests) ` +
        `${ms(bareFromStart)}: ratio ${(fromStart / bareFromStart).toFixed(2)}; ${startTrips} × ${LATENCY_MS} ms: ratio ` +
        `${(fromStart / (startTrips * LATENCY_MS)).toFixed(2)} (median of ${LOADS} loads)`,
    );
    const scriptLine = (load: Load) => `${load.scriptBytes} bytes (${load.scripts.join(', ')})`;
    console.log(
      `startup.homeRoute JavaScript loaded before Home: en-US ${scriptLine(loads[0])}, de-DE ${scriptLine(german)}; ` +
        `goal at most ${START_UP_JS_GOAL}: ${Math.max(loads[0].scriptBytes, german.scriptBytes) <= START_UP_JS_GOAL ? 'met' : 'NOT met'}`,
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
