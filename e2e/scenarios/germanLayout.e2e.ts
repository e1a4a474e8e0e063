import { DateTime } from 'luxon';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keyManagementIds, seedIds, theftReportIds } from '../../sim/fixtures';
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
  parentElement: { closest(selector: string): unknown; getAttribute(name: string): string | null; scrollWidth: number; clientWidth: number } | null;
}

/**
 * The words drawn over two lines: each word of every text on the page is measured on its own, and one whose
 * pieces stand on different lines was broken inside the word. A tab's label drawn wider than its line is cut short
 * at its end and counts too. Hidden texts and input fields are left out.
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
      if (parent.closest('[role="tab"]') && parent.scrollWidth > parent.clientWidth + 1) {
        broken.push(`${text.trim()} (a tab's label cut short)`);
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
 * A fresh German browser page of the given size: its own storage, so each user signs in anew, unless it is given a
 * session's storage to start from. Its page errors and console errors are gathered, for `closeChecked`.
 */
async function germanPage(browser: Browser, width: number, height: number, locale = 'de-DE', storageState?: StorageState): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale, storageState });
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

/**
 * Takes the screenshot of a German screen once no word on it is broken inside; fails when one stays broken. The
 * captions shrink after their first layout, so the check waits for that.
 */
export async function lookAt(page: Page, ctx: ScenarioContext, name: string): Promise<void> {
  const until = Date.now() + WAIT.timeout;
  let broken = await wordsBrokenInside(page);
  while (broken.length > 0 && Date.now() < until) {
    await page.waitForTimeout(200);
    broken = await wordsBrokenInside(page);
  }
  check(broken.length === 0, `${name}: words broken inside: ${broken.join(', ')}`);
  await page.screenshot({ path: await ctx.screenshot(name) });
}

/** From the booking details to the vehicle list, with a distance and past the opening hours' question. */
async function toVehicleList(page: Page): Promise<void> {
  await page.getByTestId('distanceSlider.input').fill('25');
  await page.getByTestId('bookingDetails.next').click();
  const outsideHours = page.getByTestId('openingHours.yes');
  await Promise.race([outsideHours.waitFor(WAIT), page.getByTestId('bookingVehicleList').waitFor(WAIT)]);
  if ((await outsideHours.count()) > 0) {
    await outsideHours.click();
  }
  await page.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first().waitFor(WAIT);
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The browser languages of the ten catalogues. */
const CATALOGUE_LOCALES = ['de-DE', 'en-GB', 'es-ES', 'fr-FR', 'hu-HU', 'it-IT', 'nl-NL', 'nb-NO', 'pl-PL', 'pt-PT'];

/**
 * A demo user signed in once. The app reads the browser's language when it starts, so each language opens it
 * anew, in a page of that language holding the session the user's last page left.
 */
class DemoSession {
  private constructor(
    private readonly browser: Browser,
    private readonly baseUrl: string,
    private state: StorageState,
  ) {}

  static async signIn(browser: Browser, baseUrl: string, email: string, password: string): Promise<DemoSession> {
    const page = await germanPage(browser, 360, 780, 'en-GB');
    await signIn(page, baseUrl, email, password);
    const state = await page.context().storageState();
    await closeChecked(page);
    return new DemoSession(browser, baseUrl, state);
  }

  /** The app in the language, on Home with its loading done. */
  async open(locale: string): Promise<Page> {
    const page = await germanPage(this.browser, 360, 780, locale, this.state);
    await page.goto(this.baseUrl);
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    return page;
  }

  async close(page: Page): Promise<void> {
    this.state = await page.context().storageState();
    await closeChecked(page);
  }
}

/** A service booking of the user from this hour on, booked for them by the booking manager. */
async function bookServiceNow(baseUrl: string, userId: string): Promise<void> {
  const start = DateTime.now().startOf('hour');
  await asSeedUser(baseUrl, 'POST', 'bookings', seedIds.tokens.bookingManager, {
    type: 'service',
    userId,
    vehicleId: seedIds.vehicle(1),
    locationStartId: seedIds.locations.berlin,
    locationEndId: seedIds.locations.berlin,
    startDate: start.toISO(),
    endDate: start.plus({ hours: 3 }).toISO(),
  });
}

interface LayoutGlobals {
  document: {
    querySelectorAll(selector: string): ArrayLike<LayoutElement>;
    createRange(): { selectNodeContents(node: unknown): void; getBoundingClientRect(): Rect };
    createElement(tag: 'canvas'): { getContext(kind: '2d'): { font: string; measureText(text: string): { width: number } } | null };
  };
  getComputedStyle(element: unknown): Record<string, string>;
}
interface Rect {
  left: number;
  right: number;
  width: number;
  height: number;
}
interface LayoutElement {
  tagName: string;
  textContent: string | null;
  clientWidth: number;
  childNodes: ArrayLike<{ nodeType: number; textContent: string | null }>;
  parentElement: LayoutElement | null;
  closest(selector: string): unknown;
  getAttribute(name: string): string | null;
  getBoundingClientRect(): Rect;
}

/**
 * Texts drawn wider than the box they stand in, over what lies beside it, and field placeholders cut inside a word
 * without an ellipsis. Hidden texts and the map's own panes are left out.
 */
async function textsNotInTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const browser = globalThis as unknown as LayoutGlobals;
    const found: string[] = [];
    // No named functions in here: the scenario runner would name them through a helper the page lacks.
    const elements = browser.document.querySelectorAll('body *');
    for (let index = 0; index < elements.length; index += 1) {
      const element = elements[index];
      const parent = element.parentElement;
      if (!parent || element.closest('svg, [aria-hidden="true"], .leaflet-pane, .leaflet-control-container')) {
        continue;
      }
      const style = browser.getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || style.display === 'none' || box.width === 0 || box.height === 0) {
        continue;
      }
      const placeholder = element.tagName === 'INPUT' ? element.getAttribute('placeholder') : null;
      if (placeholder) {
        const canvas = browser.document.createElement('canvas').getContext('2d');
        if (canvas) {
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          if (canvas.measureText(placeholder).width > room + 0.5 && style.textOverflow !== 'ellipsis') {
            found.push(`the placeholder "${placeholder}" is cut at its field's end`);
          }
        }
        continue;
      }
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === 3 && (node.textContent ?? '').trim() !== '');
      if (!ownText || style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') {
        continue;
      }
      const range = browser.document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      const room = parent.getBoundingClientRect();
      if (drawn.left < room.left - 1 || drawn.right > room.right + 1) {
        found.push(`"${(element.textContent ?? '').trim()}" is ${Math.round(drawn.width)} wide in a box of ${Math.round(room.width)}`);
      }
    }
    return found;
  });
}

/**
 * What a person cannot read whole on the screen: words broken inside, texts out of their box, placeholders cut.
 * The captions shrink after their first layout, so the check waits for that; then the screen is screenshotted.
 */
async function layoutProblems(page: Page, ctx: ScenarioContext, name: string): Promise<string[]> {
  const find = async () => [...(await wordsBrokenInside(page)).map((word) => `the word "${word}" is broken inside`), ...(await textsNotInTheirBox(page))];
  const until = Date.now() + WAIT.timeout;
  let problems = await find();
  while (problems.length > 0 && Date.now() < until) {
    await page.waitForTimeout(200);
    problems = await find();
  }
  await page.screenshot({ path: await ctx.screenshot(name) });
  return problems.map((problem) => `${name}: ${problem}`);
}

/** WCAG's relative luminance of an sRGB colour given as 0 to 255 channels. */
function luminance([red, green, blue]: number[]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The colour most of the pixels of a screenshot have (their median by luminance). */
async function usualColour(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    interface Picture {
      src: string;
      width: number;
      height: number;
      decode(): Promise<void>;
    }
    interface Canvas {
      width: number;
      height: number;
      getContext(kind: '2d'): { drawImage(picture: Picture, x: number, y: number): void; getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> } };
    }
    const browser = globalThis as unknown as { Image: new () => Picture; document: { createElement(tag: 'canvas'): Canvas } };
    const picture = new browser.Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = browser.document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const drawing = canvas.getContext('2d');
    drawing.drawImage(picture, 0, 0);
    const { data } = drawing.getImageData(0, 0, picture.width, picture.height);
    const pixels: number[][] = [];
    for (let at = 0; at < data.length; at += 4) {
      pixels.push([data[at], data[at + 1], data[at + 2]]);
    }
    pixels.sort((a, b) => a[0] * 0.3 + a[1] * 0.59 + a[2] * 0.11 - (b[0] * 0.3 + b[1] * 0.59 + b[2] * 0.11));
    return pixels[Math.floor(pixels.length / 2)];
  }, png.toString('base64'));
}

/**
 * The titles of Home's picture cards: each stands on its picture with a contrast of at least 4.5 to 1 (normal text,
 * by WCAG), and in at most two lines, so that it stays below the picture's motif.
 */
async function cardTitleProblems(page: Page, name: string): Promise<string[]> {
  const problems: string[] = [];
  // The picture cards are buttons; the card of the one booking due draws its title below its picture.
  const cards = await page.locator('[data-testid="home.cards"] [role="button"]:has(> [data-testid$=".image"])').evaluateAll((buttons) =>
    buttons.map((button) => (button as unknown as LayoutElement).getAttribute('data-testid') ?? ''),
  );
  if (cards.length === 0) {
    problems.push(`${name}: Home shows no picture card`);
  }
  for (const card of cards) {
    const title = page.getByTestId(`${card}.title`);
    const text = await textOf(title);
    const lines = await title.evaluate((element) => {
      const browser = globalThis as unknown as PageGlobals;
      const range = browser.document.createRange() as unknown as { selectNodeContents(node: unknown): void; getClientRects(): ArrayLike<{ top: number; width: number; height: number }> };
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
    });
    if (lines > 2) {
      problems.push(`${name}: the title "${text}" of ${card} takes ${lines} lines`);
    }
    const colour = await title.evaluate((element) => (globalThis as unknown as LayoutGlobals).getComputedStyle(element).color);
    await page.getByTestId(card).scrollIntoViewIfNeeded();
    const box = await title.boundingBox();
    const picture = await page.getByTestId(`${card}.image`).boundingBox();
    if (!box || !picture) {
      problems.push(`${name}: the title of ${card} is not drawn`);
      continue;
    }
    // The picture behind the title's lines, with the title hidden.
    await title.evaluate((element) => ((element as unknown as { style: { visibility: string } }).style.visibility = 'hidden'));
    const left = Math.max(box.x, picture.x);
    const behind = await page.screenshot({ clip: { x: left, y: box.y, width: Math.min(box.x + box.width, picture.x + picture.width) - left, height: box.height } });
    await title.evaluate((element) => ((element as unknown as { style: { visibility: string } }).style.visibility = ''));
    const foreground = (colour.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
    const [lighter, darker] = [luminance(foreground), luminance(await usualColour(page, behind))].sort((a, b) => b - a);
    const contrast = (lighter + 0.05) / (darker + 0.05);
    if (contrast < 4.5) {
      problems.push(`${name}: the title "${text}" of ${card} stands on its picture with a contrast of ${contrast.toFixed(2)} to 1`);
    }
  }
  return problems;
}

/** The layout problems of a Home, and those of its cards' titles. */
async function homeProblems(page: Page, ctx: ScenarioContext, name: string): Promise<string[]> {
  const problems = await layoutProblems(page, ctx, name);
  return [...problems, ...(await cardTitleProblems(page, name))];
}

export default [
  scenario('German at 360: the booking road to its overview, the damage overview and the theft report keep their words whole; the distance keeps what was typed and the overview its brand badge', async (ctx) => {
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

      // On to the overview, whose brand badge stands inside the screen as the details screen's does.
      await toVehicleList(driver);
      await driver.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first().click();
      for (let round = 0; round < 4 && (await driver.getByTestId('routeDetails').count()) === 0; round += 1) {
        // A vehicle's checks may warn first (an RFID box, a key cabinet); each warning is confirmed.
        const warning = driver.getByTestId('notification.button').or(driver.getByTestId('notification.buttons').getByRole('button').last());
        await Promise.race([driver.getByTestId('routeDetails').waitFor(WAIT), warning.first().waitFor(WAIT)]);
        if ((await driver.getByTestId('routeDetails').count()) === 0) {
          await warning.first().click();
        }
      }
      await driver.getByTestId('routeDetails.reason.field').fill('Kundentermin');
      await driver.getByTestId('routeDetails.costCenter.field').fill('KST-4711');
      await driver.getByTestId('routeDetails.next').click();
      await driver.getByTestId('bookingOverview').waitFor(WAIT);
      await lookAt(driver, ctx, 'german-360-booking-overview');
      const badge = await driver.getByTestId('bookingOverview').getByTestId('brandIcon').boundingBox();
      check(badge !== null && badge.x >= 0 && badge.x + badge.width <= 360, `the brand badge spans ${badge?.x}..${(badge?.x ?? 0) + (badge?.width ?? 0)} of 360`);

      await driver.goto(ctx.baseUrl);
      await driver.getByTestId('home').waitFor(WAIT);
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

  scenario('every catalogue language at 360: Home of each demo user, the booking steps, the vehicle list and the damage overview keep their words whole', async (ctx) => {
    const browser = ctx.page.context().browser();
    check(browser !== null, 'the scenario needs the browser of its page');
    // Two bookings of the key driver can be taken now: Home sums them up in the key-handover card.
    await bookServiceNow(ctx.baseUrl, keyManagementIds.keyDriver);
    const driver = await DemoSession.signIn(browser!, ctx.baseUrl, 'driver@example.com', 'demo-driver');
    const keyDriver = await DemoSession.signIn(browser!, ctx.baseUrl, 'key.driver@example.com', 'demo-keys');
    const licenceDriver = await DemoSession.signIn(browser!, ctx.baseUrl, 'licence.driver@example.com', 'demo-licence');
    const problems: string[] = [];
    for (const locale of CATALOGUE_LOCALES) {
      const keys = await keyDriver.open(locale);
      await keys.getByTestId('home.keyManagementAll').waitFor(WAIT);
      problems.push(...(await homeProblems(keys, ctx, `${locale}-360-home-key-handovers`)));
      await keyDriver.close(keys);

      const licence = await licenceDriver.open(locale);
      // The overdue check's reminder stands over Home at each start: its title, however many lines it takes,
      // keeps clear of the icon's disc and ends above the text.
      await licence.getByTestId('licenseControl.text').waitFor(WAIT);
      const [disc, title, text] = await Promise.all(
        ['licenseControl.icon', 'licenseControl.header.title', 'licenseControl.text'].map((id) => licence.getByTestId(id).boundingBox()),
      );
      check(disc !== null && title !== null && text !== null, `${locale}: the reminder shows its icon, title and text`);
      check(title!.y >= disc!.y + disc!.height - 0.5, `${locale}: the reminder's title starts at ${title!.y}, under the icon that ends at ${disc!.y + disc!.height}`);
      check(text!.y >= title!.y + title!.height - 0.5, `${locale}: the reminder's text starts at ${text!.y}, inside the title that ends at ${title!.y + title!.height}`);
      await licence.getByTestId('licenseControl.dismiss').click();
      await licence.getByTestId('licenseControl').waitFor({ state: 'detached', ...WAIT });
      await licence.getByTestId('home.card.licensePhotoVerification').waitFor(WAIT);
      problems.push(...(await homeProblems(licence, ctx, `${locale}-360-home-licence`)));
      await licenceDriver.close(licence);

      const page = await driver.open(locale);
      await page.getByTestId('home.keyManagement').waitFor(WAIT);
      // The card of the trips to categorise comes once they are counted, after Home is up.
      await page.getByTestId('driverlogHomeCard').waitFor(WAIT);
      problems.push(...(await homeProblems(page, ctx, `${locale}-360-home`)));
      await page.getByTestId('home.businessCard').click();
      await page.getByTestId('locationsMap.next').waitFor(WAIT);
      problems.push(...(await layoutProblems(page, ctx, `${locale}-360-locations-map`)));
      await page.getByTestId('locationsMap.next').click();
      await page.getByTestId('distanceSlider').waitFor(WAIT);
      problems.push(...(await layoutProblems(page, ctx, `${locale}-360-booking-details`)));
      await toVehicleList(page);
      problems.push(...(await layoutProblems(page, ctx, `${locale}-360-vehicle-list`)));

      await page.goto(ctx.baseUrl);
      await page.getByTestId('home.keyManagement.open').click();
      await page.getByTestId('ongoing.tabs.1').click();
      await page.getByTestId('addDamage').click();
      await page.getByTestId('damageAreas.area.front.count').waitFor(WAIT);
      problems.push(...(await layoutProblems(page, ctx, `${locale}-360-damage-overview`)));
      await driver.close(page);
    }
    check(problems.length === 0, `${problems.length} problems:\n${problems.join('\n')}`);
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
