/**
 * From the press on "save" in the booking overview to the Home route, with the simulated server adding 100 ms to
 * every reply: the median of a few saves by the demo driver in the browser build, as a ratio to the requests that
 * must run one after another before Home (the booking's POST) times 100 ms. The road up to the overview runs
 * without the added time. Also printed: the time until the saved booking's reload (its bookings and their
 * vehicles, sent after the move to Home) has come back, against its three round trips, and the requests the save
 * sent. `--no-build` reuses the build in dist/web.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { createSeed, seedIds } from '../../sim/fixtures';
import { startSimServer } from '../../sim/server';
import type { SimServer } from '../../sim/server';

const LATENCY_MS = 100;
const SAVES = 3;
const WAIT = { timeout: 20_000 };
// Before Home: the booking's POST. The reload of the bookings and then their vehicles follows the move to Home.
const BEFORE_HOME = ['POST /bookings'];
const RELOAD = ['GET /bookings', 'GET /vehicles'];
const HOME_TAB_SELECTED = '[data-testid="navigationBar.tab.Home"][aria-selected="true"]';

interface BrowserPage {
  localStorage: { setItem(key: string, value: string): void };
  document: { querySelector(selector: string): unknown; addEventListener(type: string, listener: (event: { target: unknown }) => void, capture: boolean): void };
  MutationObserver: new (callback: () => void) => { observe(target: unknown, options: Record<string, boolean>): void; disconnect(): void };
  performance: { now(): number };
  savePressedAt?: number;
  homeShownAt?: number;
}

interface Save {
  toHome: number;
  toReloaded: number;
  requests: string[];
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

    // The press is timed in the page, at the pointer's release on the button, and Home when its tab is marked.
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
      const observer = new browserPage.MutationObserver(() => {
        if (browserPage.savePressedAt !== undefined && browserPage.homeShownAt === undefined && browserPage.document.querySelector(homeTab)) {
          browserPage.homeShownAt = browserPage.performance.now();
          observer.disconnect();
        }
      });
      observer.observe(browserPage.document, { subtree: true, childList: true, attributes: true });
    }, HOME_TAB_SELECTED);

    const requests: string[] = [];
    let reloaded = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(sim.url).origin && !/\.(?:js|css|png|svg|ttf|json|html)$/.test(url.pathname) && url.pathname !== '/') {
        requests.push(`${request.method()} ${url.pathname}`);
      }
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (`${response.request().method()} ${url.pathname}` === RELOAD[RELOAD.length - 1] && requests.includes(BEFORE_HOME[0])) {
        reloaded = Date.now();
      }
    });
    sim.state.latencyMs = LATENCY_MS;
    const pressedNode = Date.now();
    await page.getByTestId('overview.book').click();
    await page.waitForFunction(() => (globalThis as unknown as BrowserPage).homeShownAt !== undefined, undefined, WAIT);
    for (let waited = 0; reloaded === 0 && waited < 10_000; waited += 20) {
      await new Promise((done) => setTimeout(done, 20));
    }
    const { pressedAt, homeAt } = await page.evaluate(() => {
      const browserPage = globalThis as unknown as BrowserPage;
      return { pressedAt: browserPage.savePressedAt as number, homeAt: browserPage.homeShownAt as number };
    });
    sim.state.latencyMs = 0;
    if (!requests.includes(BEFORE_HOME[0])) {
      throw new Error(`the save sent no ${BEFORE_HOME[0]}: ${requests.join(', ')}`);
    }
    return { toHome: homeAt - pressedAt, toReloaded: reloaded === 0 ? Number.NaN : reloaded - pressedNode, requests };
  } finally {
    sim.state.latencyMs = 0;
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    buildWeb();
  }
  const sim = await startSimServer({ port: 0, host: '127.0.0.1', controlRoutes: true, webRoot: join(root, 'dist', 'web'), quiet: true });
  const browser = await launchBrowser();
  try {
    const saves: Save[] = [];
    for (let run = 0; run < SAVES; run += 1) {
      saves.push(await saveOnce(browser, sim));
    }
    const toHome = median(saves.map((save) => save.toHome));
    const toReloaded = median(saves.map((save) => save.toReloaded));
    const homeTrips = BEFORE_HOME.length;
    const reloadTrips = homeTrips + RELOAD.length;
    console.log(
      `bookings.saveToHome: ${toHome.toFixed(0)} ms from "save" to Home at ${LATENCY_MS} ms per reply; ${homeTrips} request in sequence ` +
        `(${BEFORE_HOME.join(', ')}) × ${LATENCY_MS} ms: ratio ${(toHome / (homeTrips * LATENCY_MS)).toFixed(2)} (median of ${SAVES} saves)`,
    );
    console.log(
      `bookings.saveToHome bookings reloaded after ${toReloaded.toFixed(0)} ms; ${reloadTrips} requests in sequence × ${LATENCY_MS} ms: ratio ` +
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
