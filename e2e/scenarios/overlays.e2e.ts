import type { Locator, Page } from 'playwright-core';
import { check, scenario, textOf, WAIT } from '../harness';

/** Clicks the middle of where the element is drawn, on whatever lies on top there. */
async function clickWhereDrawn(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  check(box !== null, 'the element has no box to click');
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

export default [
  scenario('overlays: a notification, a popup under a notification and the loading overlay over a screen', async ({ page, baseUrl, screenshot, control }) => {
    await page.goto(`${baseUrl}test-pages/overlays.html`);
    await page.getByTestId('demo.screen').waitFor(WAIT);
    const presses = page.getByTestId('demo.presses');
    const pressButton = page.getByTestId('demo.press');

    // An error notification: its server code shown as the catalogue's message, above the dimmed screen.
    await page.getByTestId('demo.error').click();
    const content = page.getByTestId('notification.content');
    await content.waitFor(WAIT);
    check((await textOf(content)) === "This booking's state has already changed.", `notification shows "${await textOf(content)}"`);
    check((await textOf(page.getByTestId('notification.title'))) === 'Key return', 'the title is missing');
    await screenshot('overlays-notification');

    // It stays until its button is pressed: touching the backdrop or the screen under it does nothing.
    await page.mouse.click(8, 8);
    await clickWhereDrawn(page, pressButton);
    check(await content.isVisible(), 'the notification closed without its button');
    check((await textOf(presses)) === 'presses: 0', 'the screen under the notification took a touch');
    await page.getByTestId('notification.button').click();
    await content.waitFor({ state: 'detached', ...WAIT });

    // A popup, then a notification opened from it: the notification lies above, the popup stays under it.
    await page.getByTestId('demo.openPopup').click();
    const popup = page.getByTestId('demo.popup');
    await popup.waitFor(WAIT);
    await screenshot('overlays-popup');
    await page.getByTestId('demo.popup.offline').click();
    await content.waitFor(WAIT);
    check((await textOf(content)).startsWith('Your internet connection is too slow'), `offline text is "${await textOf(content)}"`);
    await screenshot('overlays-notification-over-popup');
    await page.getByTestId('notification.button').click();
    await content.waitFor({ state: 'detached', ...WAIT });
    check(await popup.isVisible(), 'dismissing the notification closed the popup');
    await page.getByTestId('demo.popup.close').click();
    await popup.waitFor({ state: 'detached', ...WAIT });

    // The loading overlay while a service call runs, with its text, taking every touch.
    await control('failures', { method: 'GET', path: '/overlaydemo/slow', status: 200, body: { demo: true } });
    await control('latency', { ms: 5000 });
    await page.getByTestId('demo.load').click();
    const loader = page.getByTestId('loader');
    await loader.waitFor(WAIT);
    check((await textOf(page.getByTestId('loader.message'))) === 'Loading the demo data...', 'the loading text is missing');
    await screenshot('overlays-loader');
    await clickWhereDrawn(page, pressButton);
    check(await loader.isVisible(), 'the request ended before the touch could be tried');
    check((await textOf(presses)) === 'presses: 0', 'the screen under the loading overlay took a touch');
    await loader.waitFor({ state: 'detached', ...WAIT });
    await control('latency', { ms: 0 });
    check((await textOf(page.getByTestId('demo.outcome'))) === 'done {"demo":true}', 'the service call did not complete');
    await clickWhereDrawn(page, pressButton);
    check((await textOf(presses)) === 'presses: 1', 'the screen does not take touches once the overlay is gone');

    // The error notification went into the event log; the warning did not.
    await page.getByTestId('demo.showLog').click();
    const log = await textOf(page.getByTestId('demo.log'));
    check(log.includes("User Error: This booking's state has already changed."), `event log: ${log}`);
    check(!log.includes('Your internet connection'), `a warning was logged as an error: ${log}`);
  }),
];
