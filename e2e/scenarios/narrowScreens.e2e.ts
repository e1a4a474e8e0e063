/*
 * Checks in a browser that pages 360 or 390 pixels wide keep their words inside the shapes drawn
 * around them, and that one card's picture is more than a flat shape. Each run opens its own page
 * through pageOf, drives the app to the screen in question, measures there and closes the page's
 * context in a finally block. The measuring is done by two helpers that run inside the page and
 * hand back plain values: textAndBox for rectangles, motifColours for colour shares. The scenarios
 * then hold those values against their tolerances.
 */
import type { Browser, Page } from 'playwright-core';
import { theftReportIds } from '../../sim/fixtures';
import { check, scenario, signIn, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';
import { lookAt } from './germanLayout.e2e';

/** The few browser objects the page functions use; the bench is type-checked without the DOM library. */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}
interface PageElement {
  getBoundingClientRect(): Box;
  getAttribute(name: string): string | null;
}
interface TextNode {
  textContent: string | null;
}
interface PictureElement {
  src: string;
}
interface Canvas {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(image: unknown, x: number, y: number): void; getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> } };
}
/**
 * The shape globalThis is cast to inside the evaluated functions. Types vanish before the code
 * reaches the browser, so those functions may use them, but they cannot use the bench's variables,
 * which have to be passed in as arguments.
 */
interface PageGlobals {
  Image: new () => { src: string; decode(): Promise<void>; naturalWidth: number; naturalHeight: number };
  document: {
    createElement(tag: 'canvas'): Canvas;
    querySelector(selector: string): PageElement | null;
    querySelectorAll(selector: string): ArrayLike<PageElement>;
    createRange(): { setStart(node: unknown, offset: number): void; setEnd(node: unknown, offset: number): void; getBoundingClientRect(): Box };
    createTreeWalker(root: unknown, whatToShow: number): { nextNode(): unknown };
  };
}

/**
 * Where an element's words are drawn (the spaces left out: one that ends a wrapped line hangs past the box) and
 * where the element itself is, in page pixels; null when it is not drawn.
 */
async function textAndBox(page: Page, testId: string): Promise<{ text: Box; box: Box } | null> {
  return page.evaluate((id) => {
    const { document } = globalThis as unknown as PageGlobals;
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) {
      return null;
    }
    // Starts inside out so that the first word sets all four sides. An element without words keeps
    // left at Infinity and right at -Infinity.
    const text = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity, width: 0 };
    // The mask 4 is the DOM's SHOW_TEXT: the walker visits text nodes at any depth and skips the
    // elements themselves.
    const walker = document.createTreeWalker(element, 4);
    for (let node = walker.nextNode() as TextNode | null; node; node = walker.nextNode() as TextNode | null) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        // A range measures the drawn glyphs, not the element around them. For "Key  return" the
        // words give the offsets 0–3 and 5–11, so the spaces between them are never measured on
        // their own.
        const range = document.createRange();
        range.setStart(node, word.index ?? 0);
        range.setEnd(node, (word.index ?? 0) + word[0].length);
        const rect = range.getBoundingClientRect();
        text.left = Math.min(text.left, rect.left);
        text.right = Math.max(text.right, rect.right);
        text.top = Math.min(text.top, rect.top);
        text.bottom = Math.max(text.bottom, rect.bottom);
      }
    }
    text.width = text.right - text.left;
    const rect = element.getBoundingClientRect();
    // A plain record: the browser's rectangle does not travel back to the bench.
    return { text, box: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom, width: rect.width } };
  }, testId);
}

/**
 * The colours a picture's motif is drawn in, besides its panel (the colour of its top left corner), each with its
 * share of the motif's pixels, largest first; colours are rounded so that the edges' blends fall together.
 */
async function motifColours(page: Page, testId: string): Promise<Array<[string, number]>> {
  return page.evaluate(async (id) => {
    const browser = globalThis as unknown as PageGlobals;
    const shown = browser.document.querySelector(`[data-testid="${id}"] img`) as unknown as PictureElement | null;
    if (!shown) {
      return [];
    }
    // A second copy is loaded so that the picture is read at its natural size, whatever size the
    // page shows it at. The decode must finish first: before it the natural size may be 0 and
    // there may be nothing to draw.
    const picture = new browser.Image();
    picture.src = shown.src;
    await picture.decode();
    const canvas = browser.document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const drawing = canvas.getContext('2d');
    drawing.drawImage(picture, 0, 0);
    // Four bytes per pixel: red, green, blue and opacity, row by row. A picture from another
    // origin would make this call throw.
    const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
    // Byte offset of the pixel 5% of the width in from the left and as far down. At a width of 200
    // that is pixel (10, 10): 10 * 4 * 201 = 8040, the same as (10 * 200 + 10) * 4.
    const inset = Math.round(canvas.width * 0.05) * 4 * (canvas.width + 1);
    const panel = `${Math.round(data[inset] / 32)},${Math.round(data[inset + 1] / 32)},${Math.round(data[inset + 2] / 32)}`;
    const counts = new Map<string, number>();
    let motif = 0;
    for (let at = 0; at < data.length; at += 4) {
      // Steps of 32 leave nine levels per channel, 0 to 8: 100 and 110 both become 3, while 115
      // becomes 4.
      const colour = `${Math.round(data[at] / 32)},${Math.round(data[at + 1] / 32)},${Math.round(data[at + 2] / 32)}`;
      // Pixels that are clearly see-through count neither as motif nor as panel.
      if (data[at + 3] > 200 && colour !== panel) {
        counts.set(colour, (counts.get(colour) ?? 0) + 1);
        motif += 1;
      }
    }
    // Without motif pixels the map is empty, so nothing is divided by zero and the result is an
    // empty list.
    return [...counts.entries()].map(([colour, count]): [string, number] => [colour, count / motif]).sort((a, b) => b[1] - a[1]);
  }, testId);
}

/** A fresh page of the given width and language, for one user. */
async function pageOf(ctx: ScenarioContext, width: number, locale: string): Promise<Page> {
  // A new context shares no cookies or storage with ctx.page, so a sign-in in one run does not
  // reach the next. The caller has to close the context.
  const browser = ctx.page.context().browser() as Browser;
  const context = await browser.newContext({ viewport: { width, height: 780 }, locale });
  return context.newPage();
}

export default [
  scenario('narrow screens: the theft list shows each status label whole inside its band', async (ctx) => {
    for (const [locale, width] of [
      ['en-GB', 360],
      ['de-DE', 360],
      ['de-DE', 390],
    ] as const) {
      const page = await pageOf(ctx, width, locale);
      try {
        await signIn(page, ctx.baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
        await page.getByTestId('navigationBar.tab.Vehicles').click();
        await page.getByTestId('theftAlertListCard').click();
        for (const id of Object.values(theftReportIds)) {
          const bandId = `theftAlertList.item.${id}.image.left`;
          await page.getByTestId(bandId).waitFor(WAIT);
          const drawn = await textAndBox(page, bandId);
          check(drawn !== null, `${locale} ${width}: no band for ${id}`);
          const { text, box } = drawn!;
          // Half a pixel is allowed for fractional layout: in a band from 10 to 110, text from 9.6
          // to 110.4 passes and text starting at 9.4 fails.
          check(
            text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
            `${locale} ${width}: the label of ${id} runs out of its band (text ${text.left}–${text.right}, band ${box.left}–${box.right})`,
          );
        }
        await page.screenshot({ path: await ctx.screenshot(`narrow-theft-list-${locale}-${width}`) });
      } finally {
        await page.context().close();
      }
    }
  }),

  scenario('narrow screens: the Categorize Trips card shows a drawn logbook, not a blank page', async (ctx) => {
    const page = await pageOf(ctx, 390, 'en-GB');
    try {
      await signIn(page, ctx.baseUrl, 'driver@example.com', 'demo-driver');
      const card = page.getByTestId('driverlogHomeCard');
      await card.waitFor(WAIT);
      await card.scrollIntoViewIfNeeded();
      const colours = await motifColours(page, 'driverlogHomeCard.image');
      check(colours.length > 0, 'the card has no picture');
      // A flat shape on the panel is one colour; a drawing has details in a second one.
      const second = colours[1]?.[1] ?? 0;
      // With motif pixels split 850, 120 and 30, the second share is 0.12 and passes. A single
      // colour gives 0, and thin blended edges alone should stay under a tenth.
      check(second >= 0.1, `the picture's motif is one flat colour: ${JSON.stringify(colours.slice(0, 3))}`);
      await card.screenshot({ path: await ctx.screenshot('narrow-categorize-trips-card') });
    } finally {
      await page.context().close();
    }
  }),

  scenario('narrow screens: a notification keeps its text off the edges of its card', async (ctx) => {
    // The wrong password below is meant to be refused, so a 400 reply must not fail the scenario.
    ctx.expectFailedReplies(400);
    for (const locale of ['de-DE', 'en-GB']) {
      const page = await pageOf(ctx, 360, locale);
      try {
        await page.goto(ctx.baseUrl);
        await page.getByTestId('login.email.field').waitFor(WAIT);
        await page.getByTestId('login.email.field').fill('driver@example.com');
        await page.getByTestId('login.submit').click();
        await page.getByTestId('login.password.field').waitFor(WAIT);
        await page.getByTestId('login.password.field').fill('not-the-password');
        await page.getByTestId('login.submit').click();
        await page.getByTestId('notification.content').waitFor(WAIT);
        const content = await textAndBox(page, 'notification.content');
        const card = await textAndBox(page, 'notification.card');
        check(content !== null && card !== null, `${locale}: the notification is not drawn`);
        // The narrower of the two side margins, negative when the text sticks out. A card from 20
        // to 340 with text from 36 to 322 leaves 16 and 18, so 16 counts.
        const free = Math.min(content!.text.left - card!.box.left, card!.box.right - content!.text.right);
        check(free >= 15 - 0.5, `${locale}: the text comes within ${free.toFixed(1)} px of the card's edge`);
        await page.screenshot({ path: await ctx.screenshot(`narrow-notification-${locale}-360`) });
      } finally {
        await page.context().close();
      }
    }
  }),

  scenario('narrow screens: the tab labels stay whole, inside their tabs and apart at 360 px in every language', async (ctx) => {
    for (const locale of ['de-DE', 'en-GB', 'es-ES', 'fr-FR', 'hu-HU', 'it-IT', 'nl-NL', 'nb-NO', 'pl-PL', 'pt-PT']) {
      const page = await pageOf(ctx, 360, locale);
      try {
        // The vehicle manager has the most tabs: five.
        await signIn(page, ctx.baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
        await page.getByTestId('navigationBar').waitFor(WAIT);
        const tabs = await page.evaluate(() => {
          const { document } = globalThis as unknown as PageGlobals;
          // Only the ids go back, since elements cannot leave the page. They come in document
          // order, which the comparison of neighbours below relies on.
          return Array.from(document.querySelectorAll('[data-testid^="navigationBar.tab."]')).map((tab) => tab.getAttribute('data-testid') ?? '');
        });
        check(tabs.length === 5, `${locale}: ${tabs.length} tabs`);
        // The labels shrink after their first layout: look once they have, with the word check of the walks too.
        await page.waitForTimeout(500);
        await lookAt(page, ctx, `narrow-tabs-words-${locale}-360`);
        const drawn = await Promise.all(tabs.map((tab) => textAndBox(page, tab)));
        const labels = drawn.map((tab, index) => ({ id: tabs[index], ...tab! }));
        for (const { id, text, box } of labels) {
          // Each label keeps a little space to its tab's sides, so neighbours never touch.
          const inside = Math.min(text.left - box.left, box.right - text.right);
          check(inside >= 2.5, `${locale}: the label of ${id} comes within ${inside.toFixed(1)} px of its tab's side`);
        }
        for (let index = 1; index < labels.length; index += 1) {
          // Stricter than the side check alone: two labels 2.5 px inside touching tabs would stand
          // only 5 px apart.
          const gap = labels[index].text.left - labels[index - 1].text.right;
          check(gap >= 6, `${locale}: the labels of ${labels[index - 1].id} and ${labels[index].id} stand ${gap.toFixed(1)} px apart`);
        }
        // The bottom strip of the page: 700 + 80 is the 780 px viewport height set in pageOf.
        await page.screenshot({ path: await ctx.screenshot(`narrow-tabs-${locale}-360`), clip: { x: 0, y: 700, width: 360, height: 80 } });
      } finally {
        await page.context().close();
      }
    }
  }),
];
