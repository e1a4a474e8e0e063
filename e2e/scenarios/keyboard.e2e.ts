/*
 * Works the app by keyboard alone wherever a layer lies over a screen: the loading overlay,
 * notices, popups and push prompts. The helpers turn the focused element into a path of test ids,
 * and the scenarios ask whether the layer's id is on that path after each Tab. Most of them then
 * press Escape, wait for the layer to go and look at what holds the focus or is shown beneath. A
 * layer must be fully open before the first Tab, or the presses land on the screen below it.
 */
import type { Page } from 'playwright-core';
import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { seedIds, theftReportIds } from '../../sim/fixtures';
import { check, releaseTheKeyDriversKey, scenario, sendPush, signIn, WAIT } from '../harness';

/** The few browser objects the page functions use; the bench is type-checked without the DOM library. */
interface PageNode {
  parentElement: PageNode | null;
  getAttribute(name: string): string | null;
}
/**
 * Describes globalThis inside the page functions; it is a cast for the type checker and nothing
 * tests it at run time.
 */
interface BrowserPage {
  document: { activeElement: PageNode | null; body: PageNode };
  getComputedStyle(element: PageNode): { outlineStyle: string };
}

/** The test ids around the focused element, nearest first; empty when the page itself has the focus. */
async function focusPath(page: Page): Promise<string[]> {
  // The function runs in the browser, so it can use nothing from this module, and only plain data
  // such as this list of strings comes back.
  return page.evaluate(() => {
    const { document } = globalThis as unknown as BrowserPage;
    const ids: string[] = [];
    // Stopping at the body makes an unfocused page give an empty list. A focused OK button in a
    // notice gives its own id first and the notifier's id further on, which is why callers test
    // with includes and not by position.
    for (let node = document.activeElement; node && node !== document.body; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      // Elements without a test id are passed over, so neighbours in the list need not be parent
      // and child.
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
    // The focus is read before the next press moves it on; entry 0 is therefore the stop after the
    // first Tab, not the starting point.
    stops.push(await focusPath(page));
  }
  return stops;
}

/** Tabs round the open layer: no stop lies outside it, and its button is among them. */
async function tabStaysIn(page: Page, layer: string, button: string, presses = 6): Promise<void> {
  const stops = await tabAround(page, presses);
  // An empty stop is allowed, since the focus may pass through the page itself on its way round.
  // For the layer 'notifier', [] and ['notification.button', 'notifier'] pass, while
  // ['header.right'] is reported.
  const outside = stops.filter((stop) => stop.length > 0 && !stop.includes(layer));
  check(outside.length === 0, `Tab reached the screen beneath the ${layer}: ${JSON.stringify(outside)}`);
  // Without this second check a Tab that never lands on any element would pass, because empty
  // stops are not counted as outside. The number of presses must be large enough to reach the
  // button.
  check(stops.some((stop) => stop.includes(button)), `Tab never reached ${button}: ${JSON.stringify(stops)}`);
}

/** Escape, then the layer is gone. */
async function escapeCloses(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Waiting for the layer to leave the page lets callers read the focus or the screen beneath
  // straight afterwards.
  await page.getByTestId(testId).waitFor({ state: 'detached', ...WAIT });
}

/**
 * Counts the e-mail look-ups in the bench's log, so that one press can be told from several.
 */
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
    // The focus is set before the replies are slowed, so that the first Enter acts on the button
    // and starts the look-up.
    await page.getByTestId('login.submit').focus();
    // With replies held for 1.5 seconds the overlay stays up long enough for the three further
    // keys.
    await control('latency', { ms: 1500 });
    await page.keyboard.press('Enter');
    // The extra keys may come only once the overlay is there; earlier they could act on the form.
    await page.getByTestId('loader').waitFor(WAIT);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    // The delay is taken back so that the rest of the scenario runs at normal speed.
    await control('latency', { ms: 0 });
    await page.getByTestId('login.password.field').waitFor(WAIT);
    const sent = await identifyRequests(control);
    // Three Enters were pressed but only the first could act, so two or more look-ups mean a key
    // got through the overlay.
    check(sent === 1, `the e-mail was looked up ${sent} times for one press that could act`);
    // Keys act again once the overlay is gone: the password field took the focus the new step gave it.
    check((await focusPath(page)).includes('login.password.field'), `the focus is on ${JSON.stringify(await focusPath(page))}`);
  }),

  scenario('keyboard: an open notification holds the focus and gives it back when it closes', async ({ page, baseUrl, screenshot, expectFailedReplies }) => {
    // The wrong password below is meant to be refused, so status 400 is announced as an expected
    // reply.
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
      // With no focused element the result is an empty string, which fails the check just as a
      // drawn ring does.
      return browser.document.activeElement ? browser.getComputedStyle(browser.document.activeElement).outlineStyle : '';
    });
    check(ring === 'none', `the layer that holds the focus draws a focus ring round the screen (${ring})`);

    // Tab goes round the card's own button only; nothing beneath the dimmed screen is reached.
    const stops = await tabAround(page, 4);
    const outside = stops.filter((stop) => stop.length > 0 && !stop.includes('notifier'));
    check(outside.length === 0, `Tab reached the screen beneath the notification: ${JSON.stringify(outside)}`);
    check(stops.some((stop) => stop.includes('login.failure.ok')), `Tab never reached the card's button: ${JSON.stringify(stops)}`);
    await screenshot('keyboard-notification-focus');

    // Read after the Tabs, to show that none of the keys so far acted on the screen beneath the
    // notice.
    check((await page.getByTestId('requestResetPassword').count()) === 0, 'a key opened the recovery screen beneath');

    // Escape takes the card's only button, OK, as a dialog's Escape on the web does.
    await escapeCloses(page, 'login.failure.ok');
    // The notice was raised by Enter in the password field, so that field is where the focus has
    // to return.
    check((await focusPath(page)).includes('login.password.field'), `the focus did not come back: ${JSON.stringify(await focusPath(page))}`);
    check(await page.getByTestId('login.password.field').isVisible(), 'the password step is still shown');
  }),

  scenario('keyboard: an open popup holds the focus and gives it back to the button that opened it', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    const opener = page.getByTestId('header.right');
    // The button is focused and pressed by key, which fixes the element the focus must come back
    // to after the popup closes.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('supportTicket').waitFor(WAIT);
    check((await focusPath(page)).includes('popups'), `the focus did not move into the popup: ${JSON.stringify(await focusPath(page))}`);
    // A popup with a form has more stops than a notice, hence 25 presses; here only leaving the
    // layer is tested, not reaching one given button.
    const stops = await tabAround(page, 25);
    const outside = stops.filter((stop) => stop.length > 0 && !stop.includes('popups'));
    check(outside.length === 0, `Tab reached the screen beneath the popup: ${JSON.stringify(outside)}`);

    // Escape takes the popup's close cross.
    await escapeCloses(page, 'supportTicket');
    const back = await focusPath(page);
    check(back.includes('header.right'), `the focus did not go back to the button that opened the popup: ${JSON.stringify(back)}`);
    check(await page.getByTestId('driverlogList').isVisible(), 'the Driver Log is still shown');
  }),

  scenario("keyboard: the unlock's notice holds the focus while the status check comes beneath it, and Escape takes its OK", async (ctx) => {
    const { page, control } = ctx;
    const audi = seedIds.vehicle(5);
    // Both locks start closed, so that the unlock further down really changes the vehicle's state.
    await control(`vehicles/${audi}/state`, { state: { central_lock: 'locked', immobilizer: 'locked' } });
    await releaseTheKeyDriversKey(ctx);
    // The text filter picks the banner in its disconnected state; the press starts the connection,
    // and the next wait sees the same banner with its connected text.
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Bluetooth Key Missing/ }).click();
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Connected via Bluetooth to/ }).waitFor(WAIT);

    await page.getByTestId('lockUnlock.unlock').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('notifier').getByText(/Doors Unlocked/).waitFor(WAIT);
    // The changed lock opens the vehicle's status check, drawn as a new screen beneath the open notice.
    await page.getByTestId('vehicleStatusCheck').waitFor(WAIT);
    // Tabbing starts only after the status check has been drawn, since a new screen beneath is
    // what might pull the focus out of the notice.
    await tabStaysIn(page, 'notifier', 'notification.button');
    check((await page.getByTestId('supportTicket').count()) === 0, 'a key opened "Report a Problem" beneath the notice');

    await escapeCloses(page, 'notifier');
    check(await page.getByTestId('vehicleStatusCheck').isVisible(), 'the status check is shown');
    // With the notice gone, two Tabs are enough to show that the focus now moves within the status
    // check.
    await tabAround(page, 2);
    check((await focusPath(page)).includes('vehicleStatusCheck'), `the status check does not take the keyboard: ${JSON.stringify(await focusPath(page))}`);
  }),

  scenario("keyboard: the loading error after sign-in holds the focus over Home, and Escape takes its Dismiss", async ({ page, baseUrl, control, expectFailedReplies }) => {
    expectFailedReplies(500);
    await page.goto(baseUrl);
    await page.getByTestId('login.email.field').waitFor(WAIT);
    await page.getByTestId('login.email.field').fill('driver@example.com');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.password.field').waitFor(WAIT);
    await page.getByTestId('login.password.field').fill('demo-driver');
    // Set after the e-mail step and just before the sign-in is sent, so that only the loading that
    // follows the sign-in meets the 500.
    await control('failures', { method: 'GET', path: '/locations/**', status: 500 });
    await page.getByTestId('login.submit').click();
    await page.getByTestId('loadingError.dismiss').waitFor(WAIT);
    await page.getByTestId('home').waitFor(WAIT);
    // The notice, Home and the end of the overlay are all awaited, since the overlay would hold
    // back the keys pressed next.
    await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    // Later requests for locations are answered normally again, while the error already shown
    // stays open.
    await control('failures/clear', {});
    await tabStaysIn(page, 'notifier', 'loadingError.dismiss');
    await escapeCloses(page, 'loadingError.dismiss');
    check(await page.getByTestId('home').isVisible(), 'Home is shown');
  }),

  scenario('keyboard: a push prompt holds the focus and Escape takes its No', async ({ page, baseUrl, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    const trip = driverlogSeedIds.trip(1);
    // The payload is a JSON string inside the data object, not a nested object, so it is
    // stringified on its own.
    await sendPush(page, control, { data: { topic: 'registerDriverlog', payload: JSON.stringify({ objectId: trip }), text: 'Trip ended\nPlease categorise it' } });
    await page.getByTestId('pushNotice.yes').waitFor(WAIT);
    await tabStaysIn(page, 'notifier', 'pushNotice.no');
    // Both answers leave together, so waiting for the Yes button to go shows that the whole prompt
    // closed.
    await escapeCloses(page, 'pushNotice.yes');
    check(await page.getByTestId('home').isVisible(), 'No leaves Home shown, not the trip');
  }),

  scenario('keyboard: a theft note, which offers only its way on, holds the focus and stays open on Escape', async ({ page, baseUrl, control }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles').waitFor(WAIT);
    await sendPush(page, control, { data: { topic: 'theftAttempt', payload: JSON.stringify({ objectId: theftReportIds.pending }), text: 'Possible theft' } });
    await page.getByTestId('pushNotice.moreInformation').waitFor(WAIT);
    // The first round proves the note holds the focus before Escape; the same round afterwards
    // proves it still does.
    await tabStaysIn(page, 'notifier', 'pushNotice.moreInformation');
    await page.keyboard.press('Escape');
    // Keys are handled in order: the Tabs after Escape still go round the open note.
    await tabStaysIn(page, 'notifier', 'pushNotice.moreInformation');
    check(await page.getByTestId('pushNotice.moreInformation').isVisible(), 'Escape closed a note that has no dismissing button');
  }),
];
