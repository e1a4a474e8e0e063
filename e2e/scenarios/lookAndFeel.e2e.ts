/**
 * What a person sees on a small phone, a common phone and a tablet: the widget gallery, the overlays, the map and
 * Home, each screenshotted at 360, 390 and 768 points wide, checked for elements running past the screen, words
 * broken inside, texts cut at their edge and texts not drawn in the theme's fonts, and passed through axe. Then
 * tours of the demo users through every screen they can open, each screen passed through axe at 390 wide: a
 * critical or serious finding fails the tour, except the contrast of the edition's colours, which is listed.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { createSeed, keyManagementIds } from '../../sim/fixtures';
import { deviceIds } from '../../sim/fixtures/devices';
import { takePhoto, withCamera } from './licence.e2e';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, collideWithTomorrowsBooking, keepFeatures, scenario, sendPush, signIn, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

/**
 * The sizes are run in this order on one page, so anything a run leaves set, such as a delay on
 * the bench, meets the next width.
 */
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

/** The theme's families and the weight of each; the regular family holds every weight. */
const FAMILY_WEIGHTS: Record<string, number> = {
  'OpenSans-Light': 300,
  OpenSans: 400,
  'OpenSans-Semibold': 600,
  'OpenSans-Bold': 700,
  'OpenSans-ExtraBold': 800,
};
/**
 * Turns the table round, so that weight 600 leads to 'OpenSans-Semibold' and 400 to 'OpenSans'.
 * This works only while no two families share a weight, since the later one would replace the
 * earlier.
 */
const FILE_OF_WEIGHT: Record<number, string> = Object.fromEntries(Object.entries(FAMILY_WEIGHTS).map(([family, weight]) => [weight, family]));

/** Containers whose content is laid out by a library of its own, moved and clipped by it (the map's panes). */
const OWN_LAYOUT = '.leaflet-pane, .leaflet-control-container';

// The scenarios are type-checked without the DOM library: the few page objects used in the page are declared here.
interface PageRect {
  /**
   * Positions are measured from the edge of the viewport, so left and right can be compared with
   * the window's width directly.
   */
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}
/**
 * Covers both elements and text nodes; the inspection tells them apart by nodeType, where 3 is a
 * text node.
 */
interface PageNode {
  nodeType: number;
  textContent: string | null;
  childNodes: ArrayLike<PageNode>;
}
interface PageElement extends PageNode {
  tagName: string;
  closest(selector: string): PageElement | null;
  getBoundingClientRect(): PageRect;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  scrollWidth: number;
  clientWidth: number;
}
interface PageWindow {
  innerWidth: number;
  document: {
    querySelectorAll(selector: string): ArrayLike<PageElement>;
    createRange(): { setStart(node: PageNode, offset: number): void; setEnd(node: PageNode, offset: number): void; getClientRects(): ArrayLike<PageRect> };
    documentElement: { scrollWidth: number };
    fonts: { ready: Promise<unknown> };
  };
  getComputedStyle(element: PageElement): { fontFamily: string; fontWeight: string; overflowX: string; textOverflow: string; visibility: string; whiteSpace: string };
}

interface LayoutProblem {
  kind: string;
  what: string;
}

/**
 * The index is also written on the element as data-font-check, which is how a sample is matched
 * later with the font the browser reports.
 */
interface TextSample {
  index: number;
  text: string;
  family: string;
  weight: number;
}

/**
 * In the page: every element that runs past the right or left edge of the screen, every word drawn across two
 * lines, every single-line text cut at its edge without an ellipsis; and, marked with an index for the font check,
 * every element that draws text of its own.
 */
function inspectLayout(ownLayout: string): { problems: LayoutProblem[]; texts: TextSample[] } {
  // The function is sent to the browser as text, so it can reach no constant or helper of this
  // module; the selector it needs comes in as its argument.
  const win = globalThis as unknown as PageWindow;
  const doc = win.document;
  const width = win.innerWidth;
  const problems: LayoutProblem[] = [];
  const texts: TextSample[] = [];
  // Gives a finding a name a reader can look up, such as div[home] "Home": the tag, the test id if
  // there is one, and at most 40 characters of text.
  const describe = (element: PageElement) =>
    `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
  // One point of tolerance absorbs rounding: at 360 wide, a page of 361 passes and one of 362 is
  // reported.
  if (doc.documentElement.scrollWidth > width + 1) {
    problems.push({ kind: 'page scrolls sideways', what: `${doc.documentElement.scrollWidth} > ${width}` });
  }
  const all = doc.querySelectorAll('body *');
  for (let i = 0; i < all.length; i += 1) {
    const element = all[i];
    // closest also tests the element itself, so this leaves out the map's panes and drawings as
    // well as everything inside them.
    if (element.closest(ownLayout) || element.closest('svg') || element.tagName === 'STYLE' || element.tagName === 'SCRIPT') {
      continue;
    }
    const style = win.getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // Elements that are hidden or take up no space cannot be seen, so they have no layout or font
    // to judge.
    if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) {
      continue;
    }
    // Boxes can have fractional edges, so half a point is allowed: at 360 wide, a right edge of
    // 360.4 passes and 360.6 is reported.
    if (box.right > width + 0.5 || box.left < -0.5) {
      problems.push({ kind: 'runs past the screen', what: `${describe(element)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}` });
    }
    // Only text nodes directly inside the element count. Otherwise each container around a text
    // would be measured and reported along with it.
    const ownText = Array.from(element.childNodes).filter((node) => node.nodeType === 3 && (node.textContent ?? '').trim() !== '');
    // What is typed into a field is not a child text node, so fields are let through by tag and
    // still get their font checked.
    const isField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    if (ownText.length === 0 && !isField) {
      continue;
    }
    // A text wider than its box is cut there (or with an ellipsis), or spills over what lies beside it.
    if (!isField && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1) {
      // The order decides the wording: an ellipsis is named first, then visible overflow spills,
      // and whatever remains is cut. Each of the three is added as a problem.
      const how = style.textOverflow === 'ellipsis' ? 'cut with an ellipsis' : style.overflowX === 'visible' ? 'spills out of its box' : 'cut at its edge';
      problems.push({ kind: `text ${how}`, what: `${describe(element)} needs ${element.scrollWidth} of ${element.clientWidth}` });
    }
    for (const node of ownText) {
      const content = node.textContent ?? '';
      // Words end at blanks and hyphens, where a line may break.
      const words = /[^\s\-‐]+/g;
      let match: RegExpExecArray | null;
      // The global pattern remembers where it stopped, so each turn takes the next word; it is
      // created anew for each text node and therefore starts at 0. "Check-in now" gives "Check",
      // "in" and "now".
      while ((match = words.exec(content)) !== null) {
        const range = doc.createRange();
        // The range covers just this word, using offsets within the text node, so the rectangles
        // below are those of the word alone.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range may yield empty rectangles, which would add a line position where nothing is
        // drawn.
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        // Rounding joins pieces on one line: tops of 100.2 and 100.4 both become 100, while 100
        // and 124 stay two lines and mark the word as broken.
        const tops = new Set(rects.map((rect) => Math.round(rect.top)));
        if (tops.size > 1) {
          problems.push({ kind: 'word broken across lines', what: `"${match[0]}" in ${describe(element)}` });
        }
      }
    }
    // The computed family is a list, possibly quoted. '"OpenSans-Bold", sans-serif' becomes
    // OpenSans-Bold, the form used as a key in the theme's table.
    const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
    // The mark takes the list's length before the push, so it equals the index of the sample added
    // on the next line. The two lines must stay in this order.
    element.setAttribute('data-font-check', String(texts.length));
    texts.push({ index: texts.length, text: isField ? `field ${describe(element)}` : (element.textContent ?? '').trim().slice(0, 40), family, weight: Number(style.fontWeight) });
  }
  return { problems, texts };
}

/** The font file each marked text is drawn with, as the browser reports it (its PostScript name). */
async function renderedFonts(cdp: CDPSession, count: number): Promise<Map<number, string[]>> {
  // The document has to be requested first, because its root id is what the query starts from;
  // depth 0 avoids fetching the whole tree.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-check]' });
  const fonts = new Map<number, string[]>();
  for (const nodeId of nodeIds) {
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    // Attributes come as one flat list of names and values in turn. In ['class', 'a',
    // 'data-font-check', '7'] the value follows its name, giving index 7.
    const index = Number(attributes[attributes.indexOf('data-font-check') + 1]);
    // This names the fonts really used for the glyphs, unlike the computed style, which only
    // repeats what was asked for. One text can have several when a glyph is missing from the
    // first.
    const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    fonts.set(
      index,
      used.map((font) => (font as { postScriptName?: string }).postScriptName || font.familyName),
    );
  }
  // A marked text without an entry would later look like one that draws no glyph and pass
  // unnoticed, so the numbers have to agree.
  check(fonts.size === count, `found ${fonts.size} of ${count} marked texts`);
  return fonts;
}

/** Texts whose family is not one of the theme's, whose weight is not their family's, or drawn in another file. */
function fontProblems(texts: TextSample[], rendered: Map<number, string[]>): LayoutProblem[] {
  const problems: LayoutProblem[] = [];
  for (const sample of texts) {
    // A family outside the table has no expected weight or file, so it is reported once and the
    // remaining comparisons are skipped.
    const own = FAMILY_WEIGHTS[sample.family];
    if (own === undefined) {
      problems.push({ kind: 'not in a theme family', what: `"${sample.text}" in ${sample.family}` });
      continue;
    }
    // OpenSans at weight 600 is expected in OpenSans-Semibold. A family with a weight of its own
    // keeps it: OpenSans-Bold styled at 400 is reported for its weight and still expected in the
    // OpenSans-Bold file.
    const expectedWeight = sample.family === 'OpenSans' ? sample.weight : own;
    if (sample.family !== 'OpenSans' && sample.weight !== own) {
      problems.push({ kind: 'weight is not its family\'s', what: `"${sample.text}" in ${sample.family} at ${sample.weight}` });
    }
    // A weight without a file, such as OpenSans at 500, gives the text "OpenSans at 500", which
    // matches no font name, so such a text is reported as soon as it draws a glyph.
    const file = FILE_OF_WEIGHT[expectedWeight] ?? `${sample.family} at ${expectedWeight}`;
    const drawn = rendered.get(sample.index) ?? [];
    // An input's placeholder or an empty field draws no glyph: nothing to compare.
    if (drawn.length > 0 && !drawn.every((name) => name === file)) {
      problems.push({ kind: 'drawn in another font', what: `"${sample.text}" expected ${file}, drawn with ${drawn.join(' + ')}` });
    }
  }
  return problems;
}

/**
 * Critical and other serious findings become problems in look, whereas contrast findings are only
 * printed there.
 */
interface AxeSummary {
  critical: string[];
  seriousOther: string[];
  contrast: string[];
}

async function axePass(page: Page): Promise<AxeSummary> {
  // The map library's attribution line is its own markup, so it is kept out of the findings.
  const results = await new AxeBuilder({ page }).exclude('.leaflet-control-attribution').analyze();
  const summary: AxeSummary = { critical: [], seriousOther: [], contrast: [] };
  for (const violation of results.violations) {
    // For a contrast failure the measured values are read out of axe's message and put behind the
    // selector, in the form "selector (3.2:1, #foreground on #background)". Values not found in
    // the message become a question mark or stay empty.
    const targets = violation.nodes.map((node) => `${node.target.join(' ')}${node.failureSummary?.includes('contrast') ? ` (${/contrast of ([\d.]+)/.exec(node.failureSummary)?.[1] ?? '?'}:1, ${/foreground color: (#\w+)/.exec(node.failureSummary)?.[1] ?? ''} on ${/background color: (#\w+)/.exec(node.failureSummary)?.[1] ?? ''})` : ''}`);
    // Violations of lower impact than serious match none of the three branches and are dropped.
    if (violation.impact === 'critical') {
      summary.critical.push(`${violation.id}: ${targets.join('; ')}`);
    } else if (violation.impact === 'serious' && violation.id === 'color-contrast') {
      summary.contrast.push(...targets);
    } else if (violation.impact === 'serious') {
      summary.seriousOther.push(`${violation.id}: ${targets.join('; ')}`);
    }
  }
  return summary;
}

/** Screenshots the page as it stands and runs every check on it; gives the problems found. */
async function look(ctx: ScenarioContext, cdp: CDPSession, name: string): Promise<string[]> {
  const { page, screenshot } = ctx;
  // Until the web fonts have loaded, text is drawn in a fallback font with other widths, which
  // would falsify the screenshot, the measurements and the font check alike.
  await page.evaluate(() => (globalThis as unknown as PageWindow).document.fonts.ready);
  await screenshot(name);
  // The scenario runner names the page function's inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  const { problems, texts } = await page.evaluate(inspectLayout, OWN_LAYOUT);
  // This has to follow the inspection on the same document, since it looks for the marks that the
  // inspection has just set.
  const rendered = await renderedFonts(cdp, texts.length);
  const all = [...problems, ...fontProblems(texts, rendered)].map((problem) => `${name}: ${problem.kind}: ${problem.what}`);
  const axe = await axePass(page);
  // Contrast findings are left out of the returned list on purpose, so they cannot fail the
  // scenario; the next line prints them.
  all.push(...axe.critical.map((line) => `${name}: axe critical ${line}`), ...axe.seriousOther.map((line) => `${name}: axe serious ${line}`));
  console.log(`    ${name}: ${texts.length} texts checked, ${axe.contrast.length} contrast findings${axe.contrast.length ? `: ${axe.contrast.join('; ')}` : ''}`);
  return all;
}

function report(problems: string[]): void {
  // All findings go into one message, so a single run shows everything there is to correct.
  check(problems.length === 0, `${problems.length} problems:\n${problems.join('\n')}`);
}

/**
 * Runs the given steps once per size and reports at the end, so that findings at 360 do not hide
 * those at 768. The callback must open its own page and return its problems instead of failing on
 * them.
 */
async function eachViewport(ctx: ScenarioContext, run: (width: number, cdp: CDPSession) => Promise<string[]>): Promise<void> {
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  // The browser's CSS domain depends on the DOM domain, so DOM is enabled first; renderedFonts
  // needs both.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const problems: string[] = [];
  for (const viewport of VIEWPORTS) {
    // The size is set before the callback loads its page, so the app is laid out for that width
    // from the start.
    await ctx.page.setViewportSize(viewport);
    problems.push(...(await run(viewport.width, cdp)));
  }
  report(problems);
}

// A saved session of the demo driver, as a previous run left it in the browser's secure entries.
const SECURE_PREFIX = 'movantica.secure.';

async function storeDriverSession(page: Page, baseUrl: string): Promise<void> {
  // The session comes from the same seed the bench's fixtures are built from, found by its id, so
  // no sign-in form has to be filled.
  const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens.driver);
  check(token !== undefined, 'the seed has no driver session');
  // Each entry is JSON twice over: the password field holds a string that is itself JSON, so the
  // inner object must be stringified before the outer one.
  const entries: Record<string, string> = {
    [`${SECURE_PREFIX}authToken`]: JSON.stringify({ username: 'authToken', password: JSON.stringify({ authToken: token }) }),
    [`${SECURE_PREFIX}movantica`]: JSON.stringify({ username: 'movantica', password: JSON.stringify({ baseUrl }) }),
  };
  // An init script runs ahead of the page's own scripts at every load, so the app finds the
  // session at each of the three widths. The entries are passed as an argument because the
  // function cannot see them from the browser.
  await page.addInitScript((seeded: Record<string, string>) => {
    const storage = (globalThis as unknown as { localStorage: { setItem(key: string, value: string): void } }).localStorage;
    for (const [key, value] of Object.entries(seeded)) {
      storage.setItem(key, value);
    }
  }, entries);
}


/** What axe leaves on one screen of a tour: problems that fail it, and the edition's own contrast pairs. */
export interface TourFindings {
  /**
   * Filled by axeStop over the whole walk and judged only in tourReport, so one bad screen does
   * not end the tour.
   */
  problems: string[];
  /** "foreground on background" → the lowest ratio axe measured for the pair, and the screens showing it. */
  contrast: Map<string, { ratio: number; screens: Set<string> }>;
}

export async function axeStop(page: Page, name: string, findings: TourFindings): Promise<void> {
  // While the loading overlay is up, axe would judge the overlay and not the screen that was asked
  // for.
  await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
  const results = await new AxeBuilder({ page }).exclude('.leaflet-control-attribution').analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      continue;
    }
    // Contrast is collected by colour pair and not by element, because the same two colours come
    // back on many screens.
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const summary = node.failureSummary ?? '';
        const pair = `${/foreground color: (#\w+)/.exec(summary)?.[1] ?? '?'} on ${/background color: (#\w+)/.exec(summary)?.[1] ?? '?'}`;
        // A message without a ratio counts as 0, which puts its pair at the head of the printed
        // list.
        const ratio = Number(/contrast of ([\d.]+)/.exec(summary)?.[1] ?? 0);
        const known = findings.contrast.get(pair) ?? { ratio, screens: new Set<string>() };
        // The lowest ratio wins: a pair measured at 3.1 on one screen and 2.9 on another is kept
        // as 2.9 with both names. The set holds a screen once, however many of its elements show
        // the pair.
        known.ratio = Math.min(known.ratio, ratio);
        known.screens.add(name);
        findings.contrast.set(pair, known);
      }
      continue;
    }
    // An element is named by the first test id in its markup, or else by the first 160 characters
    // of that markup.
    findings.problems.push(`${name}: axe ${violation.impact} ${violation.id}: ${violation.nodes.map((node) => /data-testid="([^"]+)"/.exec(node.html)?.[1] ?? node.html.slice(0, 160)).join('; ')}`);
  }
}

/** Types the e-mail and the password of the login form; the tasks of the user may stand over Home then. */
async function signInTo(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  // Ends with the key press and waits for no screen, since a task may stand where Home would be;
  // the caller's next step has to wait for what it expects.
  await page.goto(baseUrl);
  await page.getByTestId('login.email.field').fill(email);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.field').fill(password);
  await page.getByTestId('login.password.field').press('Enter');
}

/** A walk through the app's screens that passes each one it reaches through axe. */
function tourOf(ctx: ScenarioContext, findings: TourFindings) {
  // Every stop writes into the findings handed in, so the caller keeps the only list and reads it
  // when the walk is over.
  const { page, baseUrl } = ctx;
  return {
    /** Waits for the screen, then passes it through axe. */
    async at(name: string, ready: string): Promise<void> {
      // Several elements can carry one test id, and waiting on more than one is an error in
      // Playwright, hence first().
      await page.getByTestId(ready).first().waitFor(WAIT);
      await axeStop(page, name, findings);
    },
    async tap(testId: string): Promise<void> {
      await page.getByTestId(testId).first().click();
    },
    /** A reload: the signed-in user lands on Home. */
    async home(): Promise<void> {
      // Loading the address again drops open popups and half-filled forms, so a walk can leave any
      // depth without closing each layer.
      await page.goto(baseUrl);
      await page.getByTestId('home').waitFor(WAIT);
      await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    },
  };
}

/** Prints the contrast pairs the tour met, lowest ratio first, and fails it on every other finding. */
export function tourReport(findings: TourFindings): void {
  // Spreading the entries makes a new array, so sorting leaves the map as it was.
  const pairs = [...findings.contrast.entries()].sort(([, a], [, b]) => a.ratio - b.ratio);
  console.log(`    the edition's contrast left: ${pairs.map(([pair, { ratio, screens }]) => `${pair} ${ratio}:1 (${[...screens].join(', ')})`).join('; ') || 'none'}`);
  report(findings.problems);
}

async function tourScenario(ctx: ScenarioContext, walk: (tour: ReturnType<typeof tourOf>) => Promise<void>): Promise<void> {
  const findings: TourFindings = { problems: [], contrast: new Map() };
  await ctx.page.setViewportSize({ width: 390, height: 844 });
  // The map provider's address services answer from the page: the bench reaches no outside host.
  await ctx.page.route('https://maps.googleapis.com/maps/api/**', (route) => route.fulfill({ status: 200, json: { results: [], predictions: [] }, headers: { 'access-control-allow-origin': '*' } }));
  // The report is reached only when the walk comes to its end; a screen that does not appear fails
  // the scenario at its own wait.
  await walk(tourOf(ctx, findings));
  tourReport(findings);
}

export default [
  scenario('look: the widget gallery at 360, 390 and 768 wide, in the theme fonts, inside the screen, through axe', async (ctx) => {
    const { page, baseUrl } = ctx;
    await eachViewport(ctx, async (width, cdp) => {
      // The address is joined without a slash, so baseUrl has to end in one. Loading anew at each
      // width gives the layout a fresh start.
      await page.goto(`${baseUrl}test-pages/widgets.html`);
      await page.getByTestId('gallery').waitFor(WAIT);
      return look(ctx, cdp, `look-widgets-${width}`);
    });
  }),

  scenario('look: a notification, a popup and the loading overlay at 360, 390 and 768 wide', async (ctx) => {
    const { page, baseUrl, control } = ctx;
    await eachViewport(ctx, async (width, cdp) => {
      await page.goto(`${baseUrl}test-pages/overlays.html`);
      await page.getByTestId('demo.screen').waitFor(WAIT);
      const problems: string[] = [];
      await page.getByTestId('demo.error').click();
      await page.getByTestId('notification.content').waitFor(WAIT);
      problems.push(...(await look(ctx, cdp, `look-notification-${width}`)));
      // The notice is closed before the popup is opened, so that each picture shows one layer
      // only.
      await page.getByTestId('notification.button').click();
      await page.getByTestId('demo.openPopup').click();
      await page.getByTestId('demo.popup').waitFor(WAIT);
      problems.push(...(await look(ctx, cdp, `look-popup-${width}`)));
      await page.getByTestId('demo.popup.close').click();
      // The failures control can also give a plain answer: with status 200 and a body it serves
      // the demo's slow address, which therefore ends without an error.
      await control('failures', { method: 'GET', path: '/overlaydemo/slow', status: 200, body: { demo: true } });
      // The reply is held for 20 seconds because the overlay must stay up through the screenshot,
      // the font check and axe.
      await control('latency', { ms: 20_000 });
      await page.getByTestId('demo.load').click();
      await page.getByTestId('loader').waitFor(WAIT);
      problems.push(...(await look(ctx, cdp, `look-loader-${width}`)));
      await control('latency', { ms: 0 });
      // The request already under way may still sit out its 20 seconds, so the wait allows 30. The
      // delay is set back first, for the sake of the next width.
      await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 30_000 });
      return problems;
    });
  }),

  scenario('look: the vehicle map with its pins and banners at 360, 390 and 768 wide', async (ctx) => {
    const { page, baseUrl } = ctx;
    await eachViewport(ctx, async (width, cdp) => {
      await page.goto(`${baseUrl}test-pages/map.html`);
      await page.getByTestId('vehicleMarker.vehicle-electric').waitFor(WAIT);
      const problems = await look(ctx, cdp, `look-map-${width}`);
      // Every pin's bubbles stay inside the map's frame.
      const frame = await page.getByTestId('map.frame').boundingBox();
      // The pattern is anchored at both ends, so only the two kinds of bubble match; all() does
      // not wait, which is why the marker was awaited above.
      for (const bubble of await page.getByTestId(/^complexVehicleIcon\.(lockBubble|leftBubble)$/).all()) {
        const box = await bubble.boundingBox();
        // boundingBox gives null for an element that is not visible, and such a bubble is skipped.
        // Only the left and right edges are compared, with half a point allowed.
        if (frame && box && (box.x < frame.x - 0.5 || box.x + box.width > frame.x + frame.width + 0.5)) {
          problems.push(`look-map-${width}: a pin's bubble is cut at the map's edge (${Math.round(box.x)}..${Math.round(box.x + box.width)})`);
        }
      }
      return problems;
    });
  }),

  scenario('look: Home of the demo driver at 360, 390 and 768 wide', async (ctx) => {
    const { page, baseUrl } = ctx;
    // The init script must be in place before the first load, or that load would show the login.
    await storeDriverSession(page, baseUrl);
    await eachViewport(ctx, async (width, cdp) => {
      await page.goto(baseUrl);
      await page.getByTestId('navigationBar').waitFor(WAIT);
      await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
      return look(ctx, cdp, `look-home-${width}`);
    });
  }),

  scenario('look: axe on every screen of the demo driver\'s trip under way: the trip, its damages, the return', async (ctx) => {
    const { page, baseUrl, control } = ctx;
    // The BMW of the trip stands inside its return zone with its immobilizer open: the finish warns first.
    await control(`vehicles/${seedIds.vehicle(4)}/state`, { state: { position: { lat: 52.5163, lon: 13.3889, hdop: 1.2 }, immobilizer: 'unlocked' } });
    await tourScenario(ctx, async (tour) => {
      // The login is walked step by step instead of through signIn, since its two steps are
      // screens to be checked as well.
      await page.goto(baseUrl);
      await tour.at('login', 'login.email.field');
      await page.getByTestId('login.email.field').fill('driver@example.com');
      await tour.tap('login.submit');
      await tour.at('login password', 'login.password.field');
      await page.getByTestId('login.password.field').fill('demo-driver');
      await tour.tap('login.submit');
      await tour.at('home', 'home');
      await tour.tap('home.keyManagement.open');
      await tour.at('ongoing map', 'ongoing');
      await page.getByRole('tab', { name: 'Trip Details' }).click();
      await tour.at('ongoing trip details', 'addDamage');
      await tour.tap('addDamage');
      await tour.at('damage areas', 'damageAreas.area.left');
      await tour.tap('damageAreas.area.left');
      await tour.at('damage area', 'damageArea');
      // The ids of the damages are not fixed here, so the row is found by the start and the end of
      // its test id.
      await page.locator('[data-testid^="damageArea.damage."][data-testid$=".rank"]').first().click();
      await tour.at('damage details', 'damageDetails');
      // One step back leads from the damage's details to its area, where the add button is; after
      // the new damage form, two steps lead back to the list of areas.
      await tour.tap('header.left');
      await tour.tap('damageArea.add');
      await tour.at('new damage', 'newDamage');
      await tour.tap('header.left');
      await tour.tap('header.left');
      // The front carries a reported damage with its photo.
      await tour.tap('damageAreas.area.front');
      await page.locator('[data-testid^="damageArea.damage."][data-testid$=".rank"]').first().click();
      await tour.tap('damage.photo');
      await tour.at('damage photo', 'displayImage');
      await tour.tap('displayImage.close');
      // The photo lies over the screen, so it has to be gone before the header beneath it is
      // pressed.
      await page.getByTestId('displayImage').waitFor({ state: 'detached', ...WAIT });
      await tour.tap('header.right');
      await tour.at('support ticket', 'supportTicket');
      await tour.home();
      await tour.tap('home.keyManagement.open');
      // The notice has to arrive while the trip is on screen, since the extension is to open over
      // it.
      await page.getByTestId('ongoing').waitFor(WAIT);
      // A late notice opens the extension over the trip.
      await sendPush(page, control, { data: { topic: 'YouAreLate' } });
      await tour.at('extension', 'extendPopup');
      await tour.home();
      await tour.tap('home.keyManagement.open');
      await tour.tap('finishTrip');
      await tour.at('trips to categorise', 'notification');
      await tour.tap('driverlogNotice.skip');
      await tour.at('status check', 'vehicleStatusCheck');
      // Without status checks, damages or the log the finish goes to the return.
      await keepFeatures(baseUrl, ['Business', 'Private', 'Service', 'Carsharing', 'GeoFences', 'Invers']);
      await tour.home();
      await tour.tap('home.keyManagement.open');
      await tour.tap('finishTrip');
      await tour.at('return warnings', 'warningsPopup');
      // Locking from the warning takes the reason for it away, so the second finish below gets
      // through to the return.
      await tour.tap('warningsPopup.row.immobilizer.lock');
      await page.getByTestId('warningsPopup').waitFor({ state: 'detached', timeout: 20_000 });
      // Locking ends with a notice of its own, which must be closed before the finish button can
      // be pressed again.
      await tour.tap('notification.button');
      await tour.tap('finishTrip');
      await tour.at('key return', 'keyReturn');
    });
  }),

  scenario('look: axe on every screen of the demo driver\'s bookings, driver\'s log and profile', async (ctx) => {
    const { page, baseUrl } = ctx;
    await tourScenario(ctx, async (tour) => {
      await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
      await tour.tap('home.businessCard');
      await tour.at('locations map', 'locationsMap.next');
      await tour.tap('locationsMap.next');
      await tour.at('booking details', 'bookingDetails');
      // Makes the chosen time clash with an existing booking, which is what brings up the popup
      // for the next free slot.
      await collideWithTomorrowsBooking(page);
      await tour.at('next slot', 'nextSlotPopup');
      await tour.tap('nextSlotPopup.nextSlot');
      // The form beneath can be filled only once the popup has left.
      await page.getByTestId('nextSlotPopup').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('distanceSlider.input').fill('25');
      await tour.tap('bookingDetails.next');
      const ask = page.getByTestId('openingHours.yes');
      // The question about opening hours may or may not come, so whichever appears first decides.
      // The race also takes up the later timeout of the wait that lost.
      await Promise.race([ask.waitFor(WAIT), page.getByTestId('bookingVehicleList').waitFor(WAIT)]);
      if ((await ask.count()) > 0) {
        await ask.click();
      }
      await tour.at('vehicle list', 'vehicleList.list');
      await page.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first().click();
      // A vehicle's checks may warn first (an RFID box, a key cabinet); each warning is confirmed.
      for (let round = 0; round < 4 && (await page.getByTestId('routeDetails').count()) === 0; round += 1) {
        // A notice has either one button or a row of them; in a row the last one is taken as the
        // confirming answer.
        const warning = page.getByTestId('notification.button').or(page.getByTestId('notification.buttons').getByRole('button').last());
        await Promise.race([page.getByTestId('routeDetails').waitFor(WAIT), warning.first().waitFor(WAIT)]);
        // The race may have been won by the route details, in which case there is no warning left
        // to press.
        if ((await page.getByTestId('routeDetails').count()) === 0) {
          await warning.first().click();
        }
      }
      await tour.at('route details', 'routeDetails');
      await page.getByTestId('routeDetails.reason.field').fill('Kundentermin');
      await page.getByTestId('routeDetails.costCenter.field').fill('KST-4711');
      await tour.tap('routeDetails.next');
      await tour.at('booking overview', 'bookingOverview');
      // The reload leaves the overview without confirming it, so the walk sends no booking from
      // here.
      await tour.home();

      await tour.tap('navigationBar.tab.BookingList');
      await tour.at('booking list', 'bookingList');
      // The pattern matches the row alone, a fixed start and 24 hexadecimal digits, and not longer
      // test ids of parts within the row.
      await page.getByTestId(/^bookingRow\.[0-9a-f]{24}$/).last().click();
      await tour.at('booking', 'bookingItemDetails');
      await tour.home();

      await tour.tap('navigationBar.tab.DriverlogList');
      await tour.at('driver log', 'driverlogList');
      await tour.tap('driverlogList.merge');
      const legs = page.getByTestId(/^driverlogRow\.[0-9a-f]{24}$/);
      // Merging needs more than one trip, so the first two rows are selected before its button is
      // awaited.
      await legs.nth(0).click();
      await legs.nth(1).click();
      await tour.at('driver log merging', 'driverlogList.mergeSelected');
      await tour.tap('driverlogList.mergeSelected');
      await tour.at('merge', 'mergePopup');
      // The merge is left unconfirmed by the reload, and the log is opened again to reach a single
      // trip.
      await tour.home();
      await tour.tap('navigationBar.tab.DriverlogList');
      await page.getByTestId(/^driverlogRow\.[0-9a-f]{24}$/).first().click();
      await tour.at('trip', 'categorizeDriverlog');
      await tour.tap('tripInfos.endLocation.edit');
      await tour.at('trip end', 'editLocation');
      await tour.home();

      await tour.tap('navigationBar.tab.Profile');
      await tour.at('profile', 'profile');
      await tour.tap('profile.faq');
      await tour.at('questions', 'faq');
      await tour.tap('faq.group.0');
      await tour.at('question group', 'displayFaq');
      await tour.tap('displayFaq.close');
      await tour.tap('header.left');
      await tour.tap('profile.legal');
      await tour.at('legals', 'legals.terms');
      await tour.tap('header.left');
      await tour.tap('profile.settings');
      await tour.at('settings', 'settings.row.analytics.state');
      await tour.tap('header.left');
      await tour.tap('profile.supportAndFeedback');
      await tour.at('feedback', 'contact.phone');
    });
  }),

  scenario('look: axe on every screen of the vehicle manager', async (ctx) => {
    const { page, baseUrl } = ctx;
    await tourScenario(ctx, async (tour) => {
      await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
      await tour.tap('navigationBar.tab.Vehicles');
      await tour.at('vehicles', 'vehicles.connectedVehiclesCard');
      await tour.tap('vehicles.connectedVehiclesCard');
      await tour.at('connected vehicles', 'connectedVehicles');
      // The first listed vehicle is taken by the form of its id, so the walk does not depend on
      // which one stands at the top.
      await page.getByTestId(/^connectedVehicles\.item\.[0-9a-f]{24}$/).first().click();
      await tour.at('connected vehicle', 'vehicleState');
      await tour.home();
      await tour.tap('navigationBar.tab.Vehicles');
      await tour.tap('vehicles.mapCard');
      await tour.at('vehicle map', 'vehicleMap');
      await tour.home();
      await tour.tap('navigationBar.tab.Vehicles');
      await tour.tap('theftAlertListCard');
      await tour.at('theft alerts', 'theftAlertList');
      await page.getByTestId(/^theftAlertList\.item\.[0-9a-f]{24}$/).first().click();
      await tour.at('theft report', 'vehiclePosition');
      // Tabs are numbered from 0, so this is the second one, with the report's details.
      await tour.tap('theftReport.tabs.1');
      await tour.at('theft report details', 'reportDetails');
      await tour.home();
      await tour.tap('navigationBar.tab.Vehicles');
      await tour.tap('vehicles.deviceSetupCard');
      await tour.at('device setup', 'deviceSetup');
      // The Golf, whose own dongle is among the free ones.
      await tour.tap(`deviceSetup.vehicle.${seedIds.vehicle(1)}`);
      await tour.at('device setup vehicle', 'setupVehicleDetails');
      await tour.tap('obdCard.selectSerialNumber');
      await tour.at('dongles', 'donglesList');
      // A dongle that has not reported for long asks for a drive first.
      await tour.tap(`donglesList.dongle.${deviceIds.dongle(6)}`);
      await tour.at('please drive', 'pleaseDrive');
      // Going back from the request to drive returns to the list of dongles, where another one is
      // chosen that leads on to the configuration.
      await tour.tap('pleaseDrive.header.left');
      await tour.tap(`donglesList.dongle.${deviceIds.dongle(3)}`);
      await tour.at('device configuration', 'deviceConfiguration');
      // Here the walk confirms for real, because the success page appears only after the setup has
      // gone through.
      await tour.tap('setupVehicleDetails.next');
      await tour.at('device set up', 'successPage');
    });
  }),

  scenario('look: axe on the key release, the licence check, the recovery, the tasks and single sign-on', async (ctx) => {
    const { page, baseUrl, control, expectFailedReplies } = ctx;
    // Needed before the first page load, although the camera is used only by the second of the
    // users signed in below.
    await withCamera(page);
    // The e-mail lookups ask the servers that do not know the user first.
    expectFailedReplies(404);
    await tourScenario(ctx, async (tour) => {
      await signIn(page, baseUrl, 'key.driver@example.com', 'demo-keys');
      await tour.tap('home.keyManagement.open');
      await tour.at('key release', 'keyRelease.tabs');
      await page.getByRole('tab').nth(1).click();
      await tour.at('key release details', 'detailsTab');
      // With 100 polls to go before the card is read, the card check stays open while axe runs.
      await control(`bookings/${keyManagementIds.dueNow}/rfid`, { afterPolls: 100 });
      await tour.tap('releaseKey');
      await tour.at('card check', 'rfidPopup');
      // Clearing the storage removes the stored session, so the next load starts at the login for
      // another user. The same step stands between all the users of this walk.
      await page.evaluate(() => (globalThis as unknown as { localStorage: { clear(): void } }).localStorage.clear());

      await signIn(page, baseUrl, 'licence.driver@example.com', 'demo-licence');
      await tour.at('licence check', 'licenseControl');
      await tour.tap('licenseControl.startVerification');
      await tour.at('licence photo', 'licensePhoto.step1.add');
      await tour.tap('licensePhoto.addPhoto');
      await tour.at('licence camera', 'licensePhoto.step1.camera');
      // The camera screen can be there before its video is, and the shutter needs the picture.
      await page.locator('video').waitFor(WAIT);
      await tour.tap('licensePhoto.shutter');
      await tour.at('licence photo check', 'licensePhoto.step1.verify');
      // Step 1 was checked screen by screen; steps 2 and 3 repeat the same screens, so they are
      // only passed through to reach the sending.
      for (const step of [2, 3]) {
        await tour.tap('licensePhoto.next');
        await takePhoto(page, step);
      }
      await tour.tap('licensePhoto.submit');
      await tour.at('licence photos sent', 'licensePhoto.sent');
      await tour.tap('licensePhoto.sent.ok');
      await tour.tap('home.card.licensePhotoVerification');
      await tour.at('licence photos submitted', 'licensePhoto.submitted');
      await page.evaluate(() => (globalThis as unknown as { localStorage: { clear(): void } }).localStorage.clear());

      await page.goto(baseUrl);
      await page.getByTestId('login.email.field').fill('forgot@example.com');
      await tour.tap('login.forgotPassword');
      await tour.at('password recovery', 'requestResetPassword');
      await tour.tap('requestResetPassword.submit');
      await tour.at('recovery code', 'tokenVerification');
      // A notice lies over the code screen and has to be closed before the code can be typed.
      await tour.tap('notification.button');
      // The bench keeps the mails it would send, so the code is read from there; it exists only
      // after the request above was submitted.
      const mail = (await control('mail')) as Array<{ code: string }>;
      await page.getByTestId('tokenVerification.code.field').fill(mail[0].code);
      await tour.tap('tokenVerification.submit');
      await tour.at('new password', 'resetPassword');
      await page.evaluate(() => (globalThis as unknown as { localStorage: { clear(): void } }).localStorage.clear());

      // This user is met by tasks after the sign-in, so the helper that does not wait for Home is
      // used, and the next stop waits for the first task.
      await signInTo(page, baseUrl, 'tasks@example.com', 'demo-tasks-user');
      await tour.at('cost centre task', 'task.costCenter');
      await tour.tap('task.costCenter.postpone');
      await tour.at('new look task', 'task.newLook');
      await page.evaluate(() => (globalThis as unknown as { localStorage: { clear(): void } }).localStorage.clear());

      await signInTo(page, baseUrl, 'legal@example.com', 'demo-legal-user');
      await tour.at('country legals task', 'task.countryLegals');
      // Both documents are ticked before accepting; the company's terms and then the new password
      // follow as tasks of their own.
      await tour.tap('task.countryLegals.link.0.box');
      await tour.tap('task.countryLegals.link.1.box');
      await tour.tap('task.countryLegals.accept');
      await tour.at('company terms task', 'task.companyTerms');
      await tour.tap('task.companyTerms.check.box');
      await tour.tap('task.companyTerms.accept');
      await tour.at('new password task', 'task.newPassword');
      await page.evaluate(() => (globalThis as unknown as { localStorage: { clear(): void } }).localStorage.clear());

      await page.goto(baseUrl);
      await page.getByTestId('login.email.field').fill('sso@example.com');
      // For this address the e-mail alone leads on to single sign-on, so no password is typed.
      await tour.tap('login.submit');
      await tour.at('single sign-on', 'oidcPopup');
    });
  }),
];
