import type { Browser, Page } from 'playwright-core';
import { theftReportIds } from '../../sim/fixtures';
import { check, scenario, signIn, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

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
}
interface PageGlobals {
  document: {
    querySelector(selector: string): PageElement | null;
    createRange(): { selectNodeContents(node: unknown): void; getBoundingClientRect(): Box };
  };
}

/** Where an element's text is drawn and where the element itself is, in page pixels; null when it is not drawn. */
async function textAndBox(page: Page, testId: string): Promise<{ text: Box; box: Box } | null> {
  return page.evaluate((id) => {
    const { document } = globalThis as unknown as PageGlobals;
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) {
      return null;
    }
    const range = document.createRange();
    range.selectNodeContents(element);
    // Plain records: the browser's rectangles do not travel back to the bench.
    const [text, box] = [range.getBoundingClientRect(), element.getBoundingClientRect()].map((rect) => ({
      left: rect.left,
      right: rect.right,
      top: rect.top,
      bottom: rect.bottom,
      width: rect.width,
    }));
    return { text, box };
  }, testId);
}

/** A fresh page of the given width and language, for one user. */
async function pageOf(ctx: ScenarioContext, width: number, locale: string): Promise<Page> {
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
];
