import { DateTime } from 'luxon';
import type { Locator, Page } from 'playwright-core';
import { keyManagementIds } from '../sim/fixtures/keyManagement';
import { seedIds } from '../sim/fixtures/seedIds';

export interface ScenarioContext {
  page: Page;
  /** Address of the simulated server that also serves the web build, ending in "/". */
  baseUrl: string;
  /** Saves a screenshot under test-results/e2e and gives its path. */
  screenshot(name: string): Promise<string>;
  /** Calls a control route of the simulated server (`/__sim/<path>`). */
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * Declares the browser's console note on replies with this status (or on connections the bench drops) as
   * expected: a scenario that makes the server fail on purpose still fails on any other console error.
   */
  expectFailedReplies(status: number | 'dropped'): void;
}

/**
 * The editions a scenario may run in: the demo one, or one laid over it by a file of `e2e/editions` (built only
 * when a scenario of the run asks for it).
 */
export type BenchEdition = 'demo' | 'corbelle';

export interface Scenario {
  name: string;
  /** The edition whose build the bench serves to the scenario; the demo edition when absent. */
  edition?: BenchEdition;
  run(ctx: ScenarioContext): Promise<void>;
}

export function scenario(name: string, run: (ctx: ScenarioContext) => Promise<void>, options: { edition?: BenchEdition } = {}): Scenario {
  return { name, run, ...options };
}

/** How long a scenario waits for something to appear. */
export const WAIT = { timeout: 15_000 };

/** Fails the scenario with the message unless the condition holds. */
export function check(condition: boolean, message: string): void {
  if (!condition) {
    throw new Error(message);
  }
}

/** The trimmed text of an element. */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/** Signs in through the login form's two steps and waits for Home with its loading done. */
export async function signIn(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('login.email.field').waitFor(WAIT);
  await page.getByTestId('login.email.field').fill(email);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.field').waitFor(WAIT);
  await page.getByTestId('login.password.field').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home').waitFor(WAIT);
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The administrator leaves the demo company only these features. */
export async function keepFeatures(baseUrl: string, features: string[]): Promise<void> {
  const response = await fetch(`${baseUrl}companies/${seedIds.company}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: seedIds.tokens.superAdmin },
    body: JSON.stringify({ features }),
  });
  check(response.ok, `the administrator changes the company's features (${response.status})`);
}

/** Sends a message until the page's push link reaches it (the link opens once the handler starts). */
export async function sendPush(page: Page, control: ScenarioContext['control'], message: object): Promise<void> {
  let delivered = 0;
  for (let tries = 0; tries < 50 && delivered === 0; tries += 1) {
    delivered = ((await control('push', message)) as { delivered: number }).delivered;
    if (delivered === 0) {
      await page.waitForTimeout(100);
    }
  }
  check(delivered === 1, 'the page listens for push messages');
}

/**
 * On the booking details of the demo driver: moves the start to 09:00 tomorrow, inside the driver's booking from
 * 08:00 to 12:00, and waits for the next-slot popup that the collision opens.
 */
export async function collideWithTomorrowsBooking(page: Page): Promise<void> {
  // Late in the evening the suggested start already lies tomorrow; picking the same day again changes nothing
  // and would leave the browser's date field open.
  const tomorrow = DateTime.now().setZone('Europe/Berlin').plus({ days: 1 });
  if (!(await textOf(page.getByTestId('datePickers.start.date.text'))).includes(tomorrow.toFormat('dd/MM/yyyy'))) {
    await page.getByTestId('datePickers.start.date').click();
    await page.getByTestId('datePickers.start.date.picker').fill(tomorrow.toFormat('yyyy-MM-dd'));
    await page.getByTestId('datePickers.start.date').waitFor(WAIT);
  }
  const popup = page.getByTestId('nextSlotPopup');
  if (!((await popup.count()) > 0 && (await popup.first().isVisible()))) {
    await page.getByTestId('datePickers.start.time').click();
    await page.getByTestId('datePickers.start.time.picker').selectOption('09:00');
  }
  await popup.waitFor(WAIT);
}

/**
 * After a vehicle is chosen in the booking flow, confirms each warning its checks raise (an RFID box, a key
 * cabinet, the electric range) until the route details or the overview show.
 */
export async function confirmVehicleChecks(page: Page): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    const next = page.getByTestId('routeDetails').or(page.getByTestId('bookingOverview'));
    const button = page.getByTestId('notification.button').or(page.getByTestId('notification.buttons').getByRole('button').last());
    await Promise.race([next.first().waitFor(WAIT), button.first().waitFor(WAIT)]);
    if ((await next.count()) > 0) {
      break;
    }
    await button.first().click();
  }
}

/** From the booking details step to the overview: the opening-hours question, the vehicle and its warnings, the route. */
export async function detailsToOverview(page: Page): Promise<void> {
  await page.getByTestId('bookingDetails.next').click();
  const ask = page.getByTestId('openingHours.yes');
  await Promise.race([ask.waitFor(WAIT), page.getByTestId('bookingDetails').waitFor({ ...WAIT, state: 'detached' })]);
  if ((await ask.count()) > 0) {
    await ask.click();
  }
  await page.getByTestId('bookingVehicleList').waitFor(WAIT);
  const vehicleRow = page.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first();
  await vehicleRow.waitFor(WAIT);
  await vehicleRow.click();
  await confirmVehicleChecks(page);
  if ((await page.getByTestId('routeDetails').count()) > 0) {
    await page.getByTestId('routeDetails.next').click();
  }
  await page.getByTestId('bookingOverview').waitFor(WAIT);
  if ((await page.getByTestId('overview.terms.accept').count()) > 0) {
    await page.getByTestId('overview.terms.accept').click();
  }
}

/** Waits for the notification, checks its text and closes it. */
export async function noticeSays(page: Page, pattern: RegExp, what: string): Promise<void> {
  const notice = page.getByTestId('notification');
  await notice.waitFor(WAIT);
  const text = await textOf(notice);
  check(pattern.test(text), `${what}: "${text}"`);
  await page.getByTestId('notification.button').first().click();
  await notice.waitFor({ state: 'detached', ...WAIT });
}

/**
 * Submits the vehicle status check on its screen as it stands, confirming the problems it finds, and waits for the
 * screen that follows. A company that checks at the first unlock and the finish brings it over the trip once its
 * record is fetched, however long that takes.
 */
export async function submitStatusCheck(page: Page, next: string): Promise<void> {
  await page.getByTestId('vehicleStatusCheck').waitFor(WAIT);
  await page.getByTestId('vehicleStatusCheck.submit').click();
  await page.getByTestId('vehicleStatusCheck.problems.confirm').click();
  await page.getByTestId(next).waitFor(WAIT);
}

/** The key driver from Home's key-management card through the release, the card swiped at the first poll, to the trip. */
export async function releaseTheKeyDriversKey({ page, baseUrl, control }: ScenarioContext): Promise<void> {
  await signIn(page, baseUrl, 'key.driver@example.com', 'demo-keys');
  await page.getByTestId('home.keyManagement.open').click();
  await page.getByTestId('keyRelease').waitFor(WAIT);
  await control(`bookings/${keyManagementIds.dueNow}/rfid`, { afterPolls: 1 });
  await page.getByTestId('releaseKey').click();
  await page.getByTestId('ongoing').waitFor({ timeout: 20_000 });
}
