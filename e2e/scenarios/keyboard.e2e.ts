import type { Page } from 'playwright-core';
import { check, scenario, signIn, WAIT } from '../harness';

/** The few browser objects the page functions use; the bench is type-checked without the DOM library. */
interface PageNode {
  parentElement: PageNode | null;
  getAttribute(name: string): string | null;
}
interface BrowserPage {
  document: { activeElement: PageNode | null; body: PageNode };
  getComputedStyle(element: PageNode): { outlineStyle: string };
}

/** The test ids around the focused element, nearest first; empty when the page itself has the focus. */
async function focusPath(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { document } = globalThis as unknown as BrowserPage;
    const ids: string[] = [];
    for (let node = document.activeElement; node && node !== document.body; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) {
        ids.push(id);
      }
    }
    return ids;
  });
}

/** Presses Tab a number of times and gives where the focus was after each press. */
async function tabAround(page: Page, presses: number): Promise<string[][]> {
  const stops: string[][] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusPath(page));
  }
  return stops;
}

async function identifyRequests(control: (path: string) => Promise<unknown>): Promise<number> {
  return ((await control('requests')) as Array<{ method: string; path: string }>).filter(
    (request) => request.method === 'POST' && request.path === '/users/identify',
  ).length;
}

export default [
  scenario('keyboard: keys pressed under the loading overlay do nothing', async ({ page, baseUrl, control }) => {
    await page.goto(baseUrl);
    await page.getByTestId('login.email.field').waitFor(WAIT);
    await page.getByTestId('login.email.field').fill('driver@example.com');
    await page.getByTestId('login.submit').focus();
    await control('latency', { ms: 1500 });
    await page.keyboard.press('Enter');
    await page.getByTestId('loader').waitFor(WAIT);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    await control('latency', { ms: 0 });
    await page.getByTestId('login.password.field').waitFor(WAIT);
    const sent = await identifyRequests(control);
    check(sent === 1, `the e-mail was looked up ${sent} times for one press that could act`);
    // Keys act again once the overlay is gone: the password field took the focus the new step gave it.
    check((await focusPath(page)).includes('login.password.field'), `the focus is on ${JSON.stringify(await focusPath(page))}`);
  }),

  scenario('keyboard: an open notification holds the focus and gives it back when it closes', async ({ page, baseUrl, screenshot, expectFailedReplies }) => {
    expectFailedReplies(400);
    await page.goto(baseUrl);
    await page.getByTestId('login.email.field').waitFor(WAIT);
    await page.getByTestId('login.email.field').fill('driver@example.com');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.password.field').waitFor(WAIT);
    await page.getByTestId('login.password.field').fill('not-the-password');
    await page.getByTestId('login.password.field').press('Enter');
    await page.getByText('Wrong email or password, please try again.').waitFor(WAIT);
    check((await focusPath(page)).includes('notifier'), `the focus did not move into the notification: ${JSON.stringify(await focusPath(page))}`);
    const ring = await page.evaluate(() => {
      const browser = globalThis as unknown as BrowserPage;
      return browser.document.activeElement ? browser.getComputedStyle(browser.document.activeElement).outlineStyle : '';
    });
    check(ring === 'none', `the layer that holds the focus draws a focus ring round the screen (${ring})`);

    // Tab goes round the card's own button only; nothing beneath the dimmed screen is reached.
    const stops = await tabAround(page, 4);
    const outside = stops.filter((stop) => stop.length > 0 && !stop.includes('notifier'));
    check(outside.length === 0, `Tab reached the screen beneath the notification: ${JSON.stringify(outside)}`);
    check(stops.some((stop) => stop.includes('login.failure.ok')), `Tab never reached the card's button: ${JSON.stringify(stops)}`);
    await screenshot('keyboard-notification-focus');

    // A tap outside the card does not close it, and neither does Escape.
    await page.keyboard.press('Escape');
    check(await page.getByTestId('login.failure.ok').isVisible(), 'Escape closed the notification');
    check((await page.getByTestId('requestResetPassword').count()) === 0, 'a key opened the recovery screen beneath');

    await page.getByTestId('login.failure.ok').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('login.failure.ok').waitFor({ state: 'detached', ...WAIT });
    check((await focusPath(page)).includes('login.password.field'), `the focus did not come back: ${JSON.stringify(await focusPath(page))}`);
  }),

  scenario('keyboard: an open popup holds the focus and gives it back to the button that opened it', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    const opener = page.getByTestId('header.right');
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('supportTicket').waitFor(WAIT);
    check((await focusPath(page)).includes('popups'), `the focus did not move into the popup: ${JSON.stringify(await focusPath(page))}`);
    const stops = await tabAround(page, 25);
    const outside = stops.filter((stop) => stop.length > 0 && !stop.includes('popups'));
    check(outside.length === 0, `Tab reached the screen beneath the popup: ${JSON.stringify(outside)}`);

    await page.keyboard.press('Escape');
    check(await page.getByTestId('supportTicket').isVisible(), 'Escape closed the popup, which a tap outside leaves open');

    await page.getByTestId('supportTicket.close').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('supportTicket').waitFor({ state: 'detached', ...WAIT });
    const back = await focusPath(page);
    check(back.includes('header.right'), `the focus did not go back to the button that opened the popup: ${JSON.stringify(back)}`);
    check(await page.getByTestId('driverlogList').isVisible(), 'the Driver Log is still shown');
  }),
];
