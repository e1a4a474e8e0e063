import type { Browser, Page } from 'playwright-core';
import { theftReportIds } from '../../sim/fixtures';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, scenario, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

/** The few browser objects the page functions use; the bench is type-checked without the DOM library. */
interface PageGlobals {
  document: {
    body: unknown;
    createTreeWalker(root: unknown, whatToShow: number): { nextNode(): unknown };
    createRange(): {
      setStart(node: unknown, offset: number): void;
      setEnd(node: unknown, offset: number): void;
      getClientRects(): ArrayLike<{ top: number; width: number; height: number }>;
    };
  };
  getComputedStyle(element: unknown): { visibility: string; display: string };
}
interface TextNode {
  textContent: string | null;
  parentElement: { closest(selector: string): unknown; getAttribute(name: string): string | null } | null;
}

/**
 * The words drawn over two lines: each word of every text on the page is measured on its own, and one whose
 * pieces stand on different lines was broken inside the word. Hidden texts and input fields are left out.
 */
async function wordsBrokenInside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const browser = globalThis as unknown as PageGlobals;
    const walker = browser.document.createTreeWalker(browser.document.body, 4);
    const broken: string[] = [];
    for (let node = walker.nextNode() as TextNode | null; node; node = walker.nextNode() as TextNode | null) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || parent.closest('input, textarea, svg, [aria-hidden="true"]')) {
        continue;
      }
      const style = browser.getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') {
        continue;
      }
      for (const match of text.matchAll(/\S+/g)) {
        const range = browser.document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0 && rect.height > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) {
          broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/**
 * A fresh German browser page of the given size: its own storage, so each user signs in anew. Its page errors and
 * console errors are gathered, for `closeChecked`.
 */
async function germanPage(browser: Browser, width: number, height: number, locale = 'de-DE'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      problems.push(message.text());
    }
  });
  problemsOf.set(page, problems);
  return page;
}

const problemsOf = new WeakMap<Page, string[]>();

/** Closes the page's context; fails when the page met an error. */
async function closeChecked(page: Page): Promise<void> {
  const problems = problemsOf.get(page) ?? [];
  await page.context().close();
  check(problems.length === 0, problems.join('; '));
}

/**
 * Takes the screenshot of a German screen once no word on it is broken inside; fails when one stays broken. The
 * captions shrink after their first layout, so the check waits for that.
 */
/** A call to the bench as the given seed token; fails the scenario on a refusal. */
async function asSeedUser(baseUrl: string, method: string, path: string, token: string, body?: unknown): Promise<any> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  check(response.ok, `${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

/** Whether the element's text lies inside the element itself, none of it cut off at its edges. */
async function textInside(page: Page, testID: string): Promise<boolean> {
  const outer = await page.getByTestId(testID).boundingBox();
  const inner = await page.getByTestId(`${testID}.text`).boundingBox();
  return Boolean(outer && inner && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height + 0.5);
}

async function lookAt(page: Page, ctx: ScenarioContext, name: string): Promise<void> {
  const until = Date.now() + WAIT.timeout;
  let broken = await wordsBrokenInside(page);
  while (broken.length > 0 && Date.now() < until) {
    await page.waitForTimeout(200);
    broken = await wordsBrokenInside(page);
  }
  check(broken.length === 0, `${name}: words broken inside: ${broken.join(', ')}`);
  await page.screenshot({ path: await ctx.screenshot(name) });
}

export default [
  scenario('German at 360: the location map, the booking details, the damage overview and the theft report keep their words whole', async (ctx) => {
    const browser = ctx.page.context().browser();
    check(browser !== null, 'the scenario needs the browser of its page');

    const driver = await germanPage(browser!, 360, 780);
    try {
      await signIn(driver, ctx.baseUrl, 'driver@example.com', 'demo-driver');
      await driver.getByTestId('home.businessCard').click();
      await driver.getByTestId('locationsMap.next').waitFor(WAIT);
      await lookAt(driver, ctx, 'german-360-locations-map');
      await driver.getByTestId('locationsMap.next').click();
      await driver.getByTestId('distanceSlider').waitFor(WAIT);
      await lookAt(driver, ctx, 'german-360-booking-details');
      // Typed key by key, a decimal distance gives its whole kilometres and a letter is not taken.
      const distance = driver.getByTestId('distanceSlider.input');
      for (const [keys, shown] of [['2,5', '2'], ['1a2', '12']]) {
        await distance.fill('');
        await distance.pressSequentially(keys);
        await distance.blur();
        check((await distance.inputValue()) === shown, `typed "${keys}", the distance reads "${await distance.inputValue()}"`);
      }

      await driver.getByTestId('header.left').first().click();
      await driver.getByTestId('header.left').first().click();
      await driver.getByTestId('home.keyManagement.open').click();
      await driver.getByTestId('ongoing').waitFor(WAIT);
      await driver.getByTestId('ongoing.tabs.1').click();
      await driver.getByTestId('addDamage').click();
      await driver.getByTestId('damageAreas.area.front.count').waitFor(WAIT);
      await lookAt(driver, ctx, 'german-360-damage-overview');
    } finally {
      await closeChecked(driver);
    }

    const manager = await germanPage(browser!, 360, 780);
    try {
      await signIn(manager, ctx.baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
      await manager.getByTestId('navigationBar.tab.Vehicles').click();
      await manager.getByTestId('theftAlertListCard').click();
      await manager.getByTestId(`theftAlertList.item.${theftReportIds.pending}`).click();
      await manager.getByTestId('vehiclePosition').waitFor(WAIT);
      await lookAt(manager, ctx, 'german-360-theft-report');
      // The demo edition has no map key: the map says so in German.
      const note = await textOf(manager.getByTestId('vehiclePosition.map.noTiles'));
      check(note === 'Kartenkacheln brauchen den Kartenschlüssel der Edition', `the map's note reads "${note}"`);
      await manager.getByTestId('theftReport.tabs.1').click();
      await manager.getByTestId('reportDetails').waitFor(WAIT);
      await lookAt(manager, ctx, 'german-360-theft-report-details');
      // German casing as the catalogue has it, the date in its own words, the place's name as it is.
      const header = await textOf(manager.getByTestId('theftReport').getByTestId('header'));
      check(header.includes('Erkannt (Diebstahl)') && header.includes('Gemeldet am '), `the header reads "${header}"`);
      const sections = await manager.getByTestId('sectionHeader').allTextContents();
      check(sections.includes('Aktenzeichen der Polizei'), `the section headers read ${JSON.stringify(sections)}`);
      const place = await textOf(manager.getByTestId('reportDetails.location.value'));
      check(place === 'Zentrale Berlin', `the location reads "${place}"`);
    } finally {
      await closeChecked(manager);
    }
  }),

  scenario('every catalogue language at 360: the booking steps and the damage overview keep their words whole', async (ctx) => {
    const browser = ctx.page.context().browser();
    check(browser !== null, 'the scenario needs the browser of its page');
    for (const locale of ['en-GB', 'es-ES', 'fr-FR', 'hu-HU', 'it-IT', 'nl-NL', 'nb-NO', 'pl-PL', 'pt-PT']) {
      const driver = await germanPage(browser!, 360, 780, locale);
      try {
        await signIn(driver, ctx.baseUrl, 'driver@example.com', 'demo-driver');
        await driver.getByTestId('home.businessCard').click();
        await driver.getByTestId('locationsMap.next').waitFor(WAIT);
        await lookAt(driver, ctx, `${locale}-360-locations-map`);
        await driver.getByTestId('locationsMap.next').click();
        await driver.getByTestId('distanceSlider').waitFor(WAIT);
        await lookAt(driver, ctx, `${locale}-360-booking-details`);
        await driver.getByTestId('header.left').first().click();
        await driver.getByTestId('header.left').first().click();
        await driver.getByTestId('home.keyManagement.open').click();
        await driver.getByTestId('ongoing.tabs.1').click();
        await driver.getByTestId('addDamage').click();
        await driver.getByTestId('damageAreas.area.front.count').waitFor(WAIT);
        await lookAt(driver, ctx, `${locale}-360-damage-overview`);
      } finally {
        await closeChecked(driver);
      }
    }
  }),

  scenario('German at 360: the fuel cards of the trip under way, one given out without a PIN, the other with its whole "PIN abrufen" button', async (ctx) => {
    const browser = ctx.page.context().browser();
    check(browser !== null, 'the scenario needs the browser of its page');
    // Two cards in the BMW of the demo driver's trip; the server gave the first out with the booking but no PIN.
    const card = { companyId: seedIds.company, vehicleId: seedIds.vehicle(4) };
    const givenOut = await asSeedUser(ctx.baseUrl, 'POST', 'gasolinecards', seedIds.tokens.superAdmin, { ...card, brand: 'Aral' });
    await asSeedUser(ctx.baseUrl, 'POST', 'gasolinecards', seedIds.tokens.superAdmin, { ...card, brand: 'Shell' });
    const [trip] = await asSeedUser(ctx.baseUrl, 'GET', `bookings?vehicleId=${seedIds.vehicle(4)}&state=keyreleased`, seedIds.tokens.driver);
    await asSeedUser(ctx.baseUrl, 'PUT', `bookings/${trip._id}`, seedIds.tokens.superAdmin, { extended: { ...trip.extended, Gasolinecard: [{ [givenOut._id]: {} }] } });
    await ctx.control(`vehicles/${seedIds.vehicle(4)}/state`, { state: { fuel_level: 20 } });

    const driver = await germanPage(browser!, 360, 780);
    try {
      await signIn(driver, ctx.baseUrl, 'driver@example.com', 'demo-driver');
      await driver.getByTestId('home.keyManagement.open').click();
      await driver.getByTestId('ongoing').waitFor(WAIT);
      await driver.getByTestId('ongoing.tabs.1').click();
      await driver.getByTestId('detailsTab.fuelCards').click();
      await driver.getByTestId('fuelCards.card.2.getPin').waitFor(WAIT);
      check((await textOf(driver.getByTestId('fuelCards.card.1.noPin'))) === '-', 'the card given out without a PIN shows a blank badge');
      check((await driver.getByTestId('fuelCards.card.1.getPin').count()) === 0, 'the card given out offers no PIN button');
      check(await textInside(driver, 'fuelCards.card.2.getPin'), 'the PIN button holds its whole caption');
      await lookAt(driver, ctx, 'german-360-fuel-cards');
    } finally {
      await closeChecked(driver);
    }
  }),
];
