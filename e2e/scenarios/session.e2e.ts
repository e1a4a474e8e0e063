import type { Page } from 'playwright-core';
import { createSeed } from '../../sim/fixtures';
import { seedIds } from '../../sim/fixtures/seedIds';
import { scenario, signIn } from '../harness';

// The browser build keeps the secure entries in localStorage, each under this prefix as {username, password}.
const SECURE_PREFIX = 'movantica.secure.';
const LOADER_TEXTS = ['Check Encrypted Storage', 'Verifying Token', 'Loading Essential Data'];

/** The few browser objects the page functions use; the bench is type-checked without the DOM library. */
interface BrowserPage {
  localStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  document: { querySelector(selector: string): { textContent: string | null } | null; readyState: string };
  fetch(url: unknown, init?: unknown): Promise<unknown>;
  fetchesSent?: Array<{ url: string; readyState: string }>;
  MutationObserver: new (callback: () => void) => { observe(target: unknown, options: Record<string, boolean>): void };
  loaderTexts?: string[];
}

interface RecordedRequest {
  method: string;
  path: string;
  body?: unknown;
}

function driverToken(): Record<string, unknown> {
  const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens.driver);
  if (!token) {
    throw new Error('the seed has no driver session');
  }
  return token as Record<string, unknown>;
}

/** Writes a saved session into the page's secure entries before the app loads, as a previous run left it. */
async function storeSession(page: Page, baseUrl: string): Promise<void> {
  const entries: Record<string, string> = {
    [`${SECURE_PREFIX}authToken`]: JSON.stringify({ username: 'authToken', password: JSON.stringify({ authToken: driverToken() }) }),
    [`${SECURE_PREFIX}movantica`]: JSON.stringify({ username: 'movantica', password: JSON.stringify({ baseUrl }) }),
  };
  await page.addInitScript((seeded: Record<string, string>) => {
    const browser = globalThis as unknown as BrowserPage;
    for (const [key, value] of Object.entries(seeded)) {
      browser.localStorage.setItem(key, value);
    }
  }, entries);
}

/** Records every text the loading overlay shows, in order, from the first drawing on. */
async function recordLoaderTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const browser = globalThis as unknown as BrowserPage;
    const seen: string[] = [];
    browser.loaderTexts = seen;
    new browser.MutationObserver(() => {
      const text = browser.document.querySelector('[data-testid="loader.message"]')?.textContent ?? null;
      if (text && seen[seen.length - 1] !== text) {
        seen.push(text);
      }
    }).observe(browser.document, { subtree: true, childList: true, characterData: true });
  });
}

async function apiRequests(control: (path: string) => Promise<unknown>): Promise<RecordedRequest[]> {
  const all = (await control('requests')) as RecordedRequest[];
  return all.filter((request) => request.path !== '/' && !request.path.startsWith('/web-assets/'));
}

// Where the app keeps the first requests of a page load, for the next load to send ahead.
const HEAD_START_KEY = 'movantica.headStart';
const LOCATIONS_PATH = `/locations/${seedIds.users.driver}/allowedusage`;

/** Notes every fetch of the page with the document's state at that moment: "loading" only for the page's script. */
async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const browser = globalThis as unknown as BrowserPage;
    const sent: Array<{ url: string; readyState: string }> = [];
    browser.fetchesSent = sent;
    const fetch = browser.fetch;
    browser.fetch = (url, init) => {
      sent.push({ url: String(url), readyState: browser.document.readyState });
      return fetch.call(browser, url, init);
    };
  });
}

async function fetchesOf(page: Page, path: string): Promise<Array<{ url: string; readyState: string }>> {
  const sent = await page.evaluate(() => (globalThis as unknown as BrowserPage).fetchesSent ?? []);
  return sent.filter((fetch) => new URL(fetch.url).pathname === path);
}

/** The server's requests of one method and path, with their query. */
async function requestsTo(control: (path: string) => Promise<unknown>, method: string, path: string): Promise<RecordedRequest[]> {
  return (await apiRequests(control)).filter((request) => request.method === method && request.path === path);
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export default [
  scenario('a cold start without a session shows the sign-in route', async ({ page, baseUrl, screenshot, control }) => {
    await page.goto(baseUrl);
    await page.getByTestId('login.form').waitFor({ timeout: 15_000 });
    expectEqual(await page.getByTestId('navigationBar').count(), 0, 'tab bars on the sign-in route');
    // Nobody was signed in, so the sign-out that took the app to "Login" told the server nothing.
    expectEqual((await apiRequests(control)).map((request) => request.path), [], 'server calls');
    await screenshot('session-cold-start');
  }),

  scenario('a stored session lands on Home after the loading texts', async ({ page, baseUrl, screenshot, control }) => {
    await storeSession(page, baseUrl);
    await recordLoaderTexts(page);
    // Slow replies keep the loading overlay up long enough to be seen.
    await control('latency', { ms: 300 });
    await page.goto(baseUrl);
    await page.getByTestId('loader.message').filter({ hasText: 'Loading Essential Data' }).waitFor({ timeout: 15_000 });
    await screenshot('session-restore-loading');
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    await control('latency', { ms: 0 });

    const seen = await page.evaluate(() => (globalThis as unknown as BrowserPage).loaderTexts ?? []);
    const known = seen.filter((text) => LOADER_TEXTS.includes(text));
    if (!known.includes('Loading Essential Data')) {
      throw new Error(`the loading text of the initial load never showed: ${JSON.stringify(seen)}`);
    }
    expectEqual(known, LOADER_TEXTS.filter((text) => known.includes(text)), 'loader texts in their order');
    // The company's locations arrived: the driver can book, so Home has no caught-up card.
    expectEqual(await page.getByTestId('home.caughtUp').count(), 0, 'caught-up cards with the locations loaded');
    for (const tab of ['Home', 'BookingList', 'DriverlogList', 'Profile']) {
      await page.getByTestId(`navigationBar.tab.${tab}`).waitFor({ timeout: 5_000 });
    }
    const paths = (await apiRequests(control)).map((request) => `${request.method} ${request.path}`);
    for (const expected of [
      'POST /users/extendtoken',
      `GET /locations/${seedIds.users.driver}/allowedusage`,
      'GET /bookings',
      'GET /vehicles',
      'GET /driverLicenseChecks',
      'GET /faqs',
      'GET /entitylabels',
    ]) {
      if (!paths.includes(expected)) {
        throw new Error(`the initial load did not ask for ${expected}: ${JSON.stringify(paths)}`);
      }
    }
    await screenshot('session-restore-home');
  }),

  scenario('a reload with the saved session finds the locations and bookings requests already sent by the page, and asks once', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.waitForFunction((key) => (globalThis as unknown as BrowserPage).localStorage.getItem(key) !== null, HEAD_START_KEY, { timeout: 5_000 });
    const stored = await page.evaluate((key) => (globalThis as unknown as BrowserPage).localStorage.getItem(key) ?? '', HEAD_START_KEY);
    const remembered = JSON.parse(stored) as { urls: string[]; userId: string };
    expectEqual(remembered.userId, seedIds.users.driver, 'remembered user');
    expectEqual(remembered.urls.map((url) => new URL(url).pathname), [LOCATIONS_PATH, '/bookings'], 'remembered requests');
    expectEqual(remembered.urls.map((url) => new URL(url).searchParams.has('v')), [false, false], 'cache busters in the remembered requests');
    const savedToken = await page.evaluate(() => (globalThis as unknown as BrowserPage).localStorage.getItem('movantica.secure.authToken') ?? '');
    const tokenId = (JSON.parse(JSON.parse(savedToken).password) as { authToken: { _id: string } }).authToken._id;
    expectEqual(stored.includes(tokenId), false, 'session token in the remembered request');

    await recordFetches(page);
    await control('requests/clear', {});
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    expectEqual((await requestsTo(control, 'GET', LOCATIONS_PATH)).length, 1, 'locations requests the server had');
    expectEqual((await fetchesOf(page, LOCATIONS_PATH)).map((fetch) => fetch.readyState), ['loading'], 'documents states the locations were asked for in');
    // The bookings of the initial load came from the page's request as well: the page sent the only one of its query.
    const myBookings = new URL(remembered.urls[1]).search;
    const bookingsFetches = (await fetchesOf(page, '/bookings')).filter((fetch) => new URL(fetch.url).search.startsWith(myBookings));
    expectEqual(bookingsFetches.map((fetch) => fetch.readyState), ['loading'], 'documents states my bookings were asked for in');
    // The locations arrived through the head start: the driver can book, so Home has no caught-up card.
    expectEqual(await page.getByTestId('home.caughtUp').count(), 0, 'caught-up cards with the locations loaded');
    await screenshot('session-head-start-home');

    // A remembered request of another user is not sent ahead: the app asks itself, once.
    await page.evaluate(
      ({ key, entry }) => (globalThis as unknown as BrowserPage).localStorage.setItem(key, entry),
      { key: HEAD_START_KEY, entry: JSON.stringify({ ...remembered, userId: seedIds.users.bookingManager }) },
    );
    await control('requests/clear', {});
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    expectEqual(
      (await requestsTo(control, 'GET', LOCATIONS_PATH)).length,
      1,
      'locations requests the server had after a reload with another user’s request',
    );
    expectEqual((await fetchesOf(page, LOCATIONS_PATH)).map((fetch) => fetch.readyState === 'loading'), [false], 'locations asked for by the page');
  }),

  scenario('a 401 to the token renewal signs out to the sign-in route', async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    expectFailedReplies(401);
    await storeSession(page, baseUrl);
    await control('failures', { method: 'POST', path: '/users/extendtoken', status: 401, body: { error: 'tokenNotFoundOrExpired' } });
    await page.goto(baseUrl);
    await page.getByTestId('login.form').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as BrowserPage).localStorage.getItem('movantica.secure.movantica') === null,
      undefined,
      { timeout: 5_000 },
    );
    const requests = await apiRequests(control);
    const signOut = requests.filter((request) => request.path === '/users/logout');
    // The record keeps a sign-out's body only when it names a valid session, with the token hidden.
    expectEqual(signOut.map((request) => request.body), [{ token: '[hidden]' }], 'sign-out calls');
    const afterSignOut = await fetch(new URL('locations', baseUrl), { headers: { Authorization: seedIds.tokens.driver } });
    expectEqual(afterSignOut.status, 401, "the signed-out session's next call");
    const stored = await page.evaluate(() => (globalThis as unknown as BrowserPage).localStorage.getItem('movantica.secure.authToken'));
    expectEqual(JSON.parse(JSON.parse(stored ?? '{}').password ?? '{}'), { authToken: '' }, 'stored token');
    expectEqual(await page.getByTestId('home').count(), 0, 'Home screens');
    await screenshot('session-renewal-401');
  }),

  scenario('a failed initial load shows the loading-error notice and the retry succeeds', async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    expectFailedReplies(500);
    await storeSession(page, baseUrl);
    await control('failures', { method: 'GET', path: `/locations/${seedIds.users.driver}/allowedusage`, status: 500 });
    await page.goto(baseUrl);
    await page.getByTestId('loadingError.retry').waitFor({ timeout: 15_000 });
    await page.getByText('Failed to retrieve information').waitFor({ timeout: 5_000 });
    await page.getByTestId('home').waitFor({ timeout: 5_000 });
    // Nothing was loaded: no location to book at and no booking, so Home says the user is caught up.
    await page.getByTestId('home.caughtUp').waitFor({ timeout: 5_000 });
    await screenshot('session-load-failed');

    await control('failures/clear', {});
    await page.getByTestId('loadingError.retry').click();
    await page.getByTestId('home.caughtUp').waitFor({ state: 'detached', timeout: 15_000 });
    expectEqual(await page.getByTestId('loadingError.retry').count(), 0, 'notices after the retry');
    await screenshot('session-load-retried');
  }),
];
