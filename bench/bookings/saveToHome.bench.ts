/**
 * From the press on "save" in the booking overview to the Home route, with the simulated server adding 100 ms to
 * every reply: the median of a few saves by the demo driver in the browser build, each set against a bare client
 * in the same page that sends the requests that must run one after another before Home (the booking's POST, with
 * the app's own address, headers and body) once the page's own traffic has ended, and against that count of
 * round trips × 100 ms. The road up to the overview runs without the added time. Also printed: the time until
 * the saved booking's reload (its bookings, then their vehicles, sent after the move to Home) has come back,
 * against the bare client sending the POST and the reload's two requests one after another, and the requests the
 * save sent. Both ends are timed in the page. `--no-build` reuses the build in dist/web.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { createSeed, seedIds } from '../../sim/fixtures';
import { startSimServer } from '../../sim/server';
import type { SimServer } from '../../sim/server';

const LATENCY_MS = 100;
const SAVES = 5;
const GOAL = 1.1;
const WAIT = { timeout: 20_000 };
// Before Home: the booking's POST. The reload of the bookings and then their vehicles follows the move to Home.
const BEFORE_HOME = ['POST /bookings'];
const RELOAD = ['GET /bookings', 'GET /vehicles'];
const HOME_TAB_SELECTED = '[data-testid="navigationBar.tab.Home"][aria-selected="true"]';

interface PageElement {
  contains(other: PageElement): boolean;
  checkVisibility(options?: { visibilityProperty?: boolean }): boolean;
}

interface BrowserPage {
  localStorage: { setItem(key: string, value: string): void };
  document: {
    querySelector(selector: string): PageElement | null;
    addEventListener(type: string, listener: (event: { target: unknown }) => void, capture: boolean): void;
  };
  MutationObserver: new (callback: (records: Array<{ target: PageElement }>) => void) => { observe(target: unknown, options: Record<string, boolean>): void; disconnect(): void };
  performance: { now(): number; getEntriesByType(type: string): Array<{ name: string; startTime: number; responseEnd: number }> };
  fetch(url: string, init: Record<string, unknown>): Promise<{ arrayBuffer(): Promise<unknown> }>;
  savePressedAt?: number;
  homeShownAt?: number;
}

interface Replay {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface Save {
  toHome: number;
  toReloaded: number;
  bareHome: number;
  bareReload: number;
  requests: string[];
}

// Headers a page may not set itself; the browser adds its own.
const BROWSER_HEADERS = /^(?:host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i;

function replayOf(request: Request): Replay {
  const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)));
  const body = request.postData();
  return body === null ? { url: request.url(), method: request.method(), headers } : { url: request.url(), method: request.method(), headers, body };
}

const root = resolve(__dirname, '..', '..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function buildWeb(): void {
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

/** The demo driver's road from Home to the booking overview with the first free dates and the first vehicle. */
async function toOverview(page: Page): Promise<void> {
  await page.getByTestId('home.businessCard').waitFor(WAIT);
  await page.getByTestId('home.businessCard').click();
  await page.getByTestId('locationsMap.next').waitFor(WAIT);
  await page.getByTestId('locationsMap.next').click();
  await page.getByTestId('bookingDetails').waitFor(WAIT);
  if ((await page.getByTestId('distanceSlider.input').count()) > 0) {
    await page.getByTestId('distanceSlider.input').fill('25');
  }
  await page.getByTestId('bookingDetails.next').click();
  const list = page.getByTestId('bookingVehicleList');
  for (let round = 0; round < 4 && (await list.count()) === 0; round += 1) {
    const question = page.getByTestId('openingHours.yes').or(page.getByTestId('nextSlotPopup.nextSlot'));
    await Promise.race([list.waitFor(WAIT), question.first().waitFor(WAIT)]).catch(() => undefined);
    if ((await question.count()) > 0) {
      await question.first().click();
      await page.waitForTimeout(200);
      if ((await page.getByTestId('bookingDetails.next').count()) > 0 && (await page.getByTestId('notification').count()) === 0) {
        await page.getByTestId('bookingDetails.next').click();
      }
    }
  }
  const vehicleRow = page.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first();
  await vehicleRow.waitFor(WAIT);
  await vehicleRow.click();
  for (let round = 0; round < 4; round += 1) {
    const next = page.getByTestId('routeDetails').or(page.getByTestId('bookingOverview'));
    const button = page.getByTestId('notification.button').or(page.getByTestId('notification.buttons').getByRole('button').last());
    await Promise.race([next.first().waitFor(WAIT), button.first().waitFor(WAIT)]);
    if ((await next.count()) > 0) {
      break;
    }
    await button.first().click();
  }
  if ((await page.getByTestId('routeDetails').count()) > 0) {
    await page.getByTestId('routeDetails.reason.field').fill('Kundentermin');
    await page.getByTestId('routeDetails.costCenter.field').fill('KST-4711');
    await page.getByTestId('routeDetails.next').click();
  }
  await page.getByTestId('bookingOverview').waitFor(WAIT);
  if ((await page.getByTestId('overview.terms.accept').count()) > 0) {
    await page.getByTestId('overview.terms.accept').click();
  }
}

/** One save by the demo driver in a fresh page with a saved session. */
async function saveOnce(browser: Browser, sim: SimServer): Promise<Save> {
  const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens.driver);
  const secure = (name: string, secret: unknown) => JSON.stringify({ username: name, password: JSON.stringify(secret) });
  const entries = {
    'movantica.secure.authToken': secure('authToken', { authToken: token }),
    'movantica.secure.movantica': secure('movantica', { baseUrl: sim.url }),
  };
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript((seeded: Record<string, string>) => {
      for (const [key, value] of Object.entries(seeded)) {
        (globalThis as unknown as BrowserPage).localStorage.setItem(key, value);
      }
    }, entries);
    sim.state.latencyMs = 0;
    await page.goto(sim.url);
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    await toOverview(page);

    // The press is timed in the page, at the pointer's release on the button, and Home when its tab is marked and
    // shows: Home is drawn hidden while the save is on its way.
    await page.evaluate((homeTab: string) => {
      const browserPage = globalThis as unknown as BrowserPage;
      browserPage.document.addEventListener(
        'pointerup',
        (event) => {
          const target = event.target as { closest?(selector: string): unknown };
          if (browserPage.savePressedAt === undefined && target.closest?.('[data-testid="overview.book"]')) {
            browserPage.savePressedAt = browserPage.performance.now();
          }
        },
        true,
      );
      // Only a change to the tab or one of its ancestors can show it. Asking for its visibility after any other
      // change would make the page work out its styles between the app's own steps, which no user's page does.
      const observer = new browserPage.MutationObserver((records) => {
        if (browserPage.savePressedAt === undefined || browserPage.homeShownAt !== undefined) {
          return;
        }
        const changedAt = browserPage.performance.now();
        const tab = browserPage.document.querySelector(homeTab);
        if (tab && records.some((record) => record.target.contains(tab)) && tab.checkVisibility({ visibilityProperty: true })) {
          browserPage.homeShownAt = changedAt;
          observer.disconnect();
        }
      });
      observer.observe(browserPage.document, { subtree: true, childList: true, attributes: true });
    }, HOME_TAB_SELECTED);

    const requests: string[] = [];
    const replays = new Map<string, Replay>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(sim.url).origin && !/\.(?:js|css|png|svg|ttf|json|html)$/.test(url.pathname) && url.pathname !== '/') {
        const name = `${request.method()} ${url.pathname}`;
        requests.push(name);
        if (!replays.has(name)) {
          replays.set(name, replayOf(request));
        }
      }
    });
    sim.state.latencyMs = LATENCY_MS;
    await page.getByTestId('overview.book').click();
    await page.waitForFunction(() => (globalThis as unknown as BrowserPage).homeShownAt !== undefined, undefined, WAIT);
    // The reload has come back when its last request has; then the page's own traffic ends.
    await page.waitForFunction(
      ({ path }: { path: string }) => {
        const browserPage = globalThis as unknown as BrowserPage;
        return browserPage.performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname === path && entry.startTime > (browserPage.savePressedAt as number) && entry.responseEnd > 0);
      },
      { path: RELOAD[RELOAD.length - 1].split(' ')[1] },
      WAIT,
    );
    const sentBySave = [...requests];
    await page.waitForLoadState('networkidle');
    if (!requests.includes(BEFORE_HOME[0])) {
      throw new Error(`the save sent no ${BEFORE_HOME[0]}: ${requests.join(', ')}`);
    }
    const missing = RELOAD.filter((name) => !replays.has(name));
    if (missing.length > 0) {
      throw new Error(`the save's reload did not ask for ${missing.join(', ')}: ${requests.join(', ')}`);
    }
    const timed = await page.evaluate(
      async ({ path, home, reload }: { path: string; home: Replay[]; reload: Replay[] }) => {
        // No named functions in here: the page runs this code as it stands, without the bench's helpers.
        const browserPage = globalThis as unknown as BrowserPage;
        const pressedAt = browserPage.savePressedAt as number;
        const reloaded = browserPage.performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === path && entry.startTime > pressedAt)
          .map((entry) => entry.responseEnd)[0];
        // Each list of requests one after another, never from the cache.
        const bare: number[] = [];
        for (const list of [home, reload]) {
          const started = browserPage.performance.now();
          for (const request of list) {
            const init: Record<string, unknown> = { cache: 'no-store', method: request.method, headers: request.headers };
            if (request.body !== undefined) {
              init.body = request.body;
            }
            await (await browserPage.fetch(request.url, init)).arrayBuffer();
          }
          bare.push(browserPage.performance.now() - started);
        }
        return { toHome: (browserPage.homeShownAt as number) - pressedAt, toReloaded: reloaded - pressedAt, bareHome: bare[0], bareReload: bare[1] };
      },
      {
        path: RELOAD[RELOAD.length - 1].split(' ')[1],
        home: BEFORE_HOME.map((name) => replays.get(name) as Replay),
        reload: [...BEFORE_HOME, ...RELOAD].map((name) => replays.get(name) as Replay),
      },
    );
    return { ...timed, requests: sentBySave };
  } finally {
    sim.state.latencyMs = 0;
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
    const saves: Save[] = [];
    for (let run = 0; run < SAVES; run += 1) {
      saves.push(await saveOnce(browser, sim));
    }
    const pick = (field: keyof Omit<Save, 'requests'>) => median(saves.map((save) => save[field]));
    const [toHome, toReloaded, bareHome, bareReload] = [pick('toHome'), pick('toReloaded'), pick('bareHome'), pick('bareReload')];
    const spread = (field: keyof Omit<Save, 'requests'>, bare: keyof Omit<Save, 'requests'>) => {
      const ratios = saves.map((save) => save[field] / save[bare]).sort((a, b) => a - b);
      return `${ratios[0].toFixed(2)} to ${ratios[ratios.length - 1].toFixed(2)}`;
    };
    const verdict = (ratio: number) => `goal at most ${GOAL.toFixed(2)}: ${ratio <= GOAL ? 'met' : 'NOT met'}`;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const homeTrips = BEFORE_HOME.length;
    const reloadTrips = homeTrips + RELOAD.length;
    console.log(
      `bookings.saveToHome: ${ms(toHome)} from "save" to Home at ${LATENCY_MS} ms per reply; bare client ${homeTrips} request ` +
        `(${BEFORE_HOME.join(', ')}) ${ms(bareHome)}: ratio ${(toHome / bareHome).toFixed(2)} (${verdict(toHome / bareHome)}; ` +
        `single saves ${spread('toHome', 'bareHome')}); ${homeTrips} × ${LATENCY_MS} ms: ratio ${(toHome / (homeTrips * LATENCY_MS)).toFixed(2)} ` +
        `(median of ${SAVES} saves)`,
    );
    console.log(
      `bookings.saveToHome bookings reloaded after ${ms(toReloaded)}; bare client ${reloadTrips} requests in sequence ` +
        `(${[...BEFORE_HOME, ...RELOAD].join(', ')}) ${ms(bareReload)}: ratio ${(toReloaded / bareReload).toFixed(2)} ` +
        `(${verdict(toReloaded / bareReload)}; single saves ${spread('toReloaded', 'bareReload')}); ${reloadTrips} × ${LATENCY_MS} ms: ratio ` +
        `${(toReloaded / (reloadTrips * LATENCY_MS)).toFixed(2)}; requests sent by the save: ${saves[0].requests.join(', ')}`,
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
