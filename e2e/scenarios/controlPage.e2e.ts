import type { Page } from 'playwright-core';
import { poolCompanyIds } from '../../sim/fixtures';
import { pushExamples } from '../../sim/server/pushExamples';
import { check, scenario, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

/** The bench's control page in a tab of its own beside the app. */
async function openControlPage({ page, baseUrl }: ScenarioContext): Promise<Page> {
  const controls = await page.context().newPage();
  await controls.goto(`${baseUrl}__sim/`);
  await controls.getByRole('heading', { name: 'Bench controls' }).waitFor(WAIT);
  return controls;
}

/** Picks the README's example of the topic on the control page and sends it until the app's push link has it. */
async function sendExample(controls: Page, topic: string): Promise<void> {
  const index = pushExamples.findIndex((example) => example.topic === topic);
  check(index >= 0, `an example of ${topic}`);
  await controls.getByLabel('Example').selectOption(String(index));
  for (let tries = 0; tries < 50; tries += 1) {
    // The page empties its answer when a button calls its route.
    await controls.getByRole('button', { name: 'Send the push message' }).click();
    await controls.locator('#result').filter({ hasText: /delivered/ }).waitFor(WAIT);
    if ((await textOf(controls.locator('#result'))).includes('"delivered":1')) {
      return;
    }
    await controls.waitForTimeout(200);
  }
  check(false, `the app listens for the ${topic} message`);
}

/** Fills the control page's form for failing requests and sends it. */
async function failRequests(controls: Page, rule: { method: string; path: string; status?: number; drop?: boolean; times?: number }): Promise<void> {
  await controls.getByLabel('Method').selectOption(rule.method);
  await controls.getByLabel('Path pattern').fill(rule.path);
  if (rule.status !== undefined) {
    await controls.getByLabel('Status').fill(String(rule.status));
  }
  await controls.getByLabel(/Drop the connection/).setChecked(rule.drop === true);
  await controls.getByLabel(/For the next N requests/).fill(rule.times === undefined ? '' : String(rule.times));
  await controls.getByRole('button', { name: 'Fail these requests' }).click();
  await controls.locator('#result').filter({ hasText: /^201 failures/ }).waitFor(WAIT);
}

/** The key holder's trips listed by the Home card, freshly loaded. */
async function keyHolderTrips(page: Page): Promise<string[]> {
  await page.getByTestId('home.keyManagementAll').click();
  await page.getByTestId('keyManagementList.refresh').waitFor(WAIT);
  const { crafterTrip, poloServiceTrip } = poolCompanyIds.bookings;
  const listed: string[] = [];
  for (const [name, id] of [['Crafter', crafterTrip], ['Polo', poloServiceTrip]]) {
    if ((await page.getByTestId(`bookingRow.${id}`).count()) > 0) {
      listed.push(name);
    }
  }
  return listed;
}

/** The app's notification shows the title and is closed with its own button. */
async function noticeTitled(page: Page, title: RegExp, close: string): Promise<void> {
  await page.getByTestId('notification').waitFor(WAIT);
  const shown = await textOf(page.getByTestId('notification.title'));
  check(title.test(shown), `the notification's title: "${shown}"`);
  await page.getByTestId(close).first().click();
  await page.getByTestId('notification').waitFor({ state: 'detached', ...WAIT });
}

export default [
  scenario("The control page sends each of the README's push examples for the driver, and the app shows each one", async (ctx) => {
    const { page, baseUrl, screenshot } = ctx;
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    const controls = await openControlPage(ctx);
    await screenshot('control-page-app');
    await controls.screenshot({ path: 'test-results/e2e/control-page.png', fullPage: true });

    await sendExample(controls, 'registerDriverlog');
    await page.getByTestId('pushNotice.yes').waitFor(WAIT);
    await page.getByTestId('pushNotice.no').click();
    await page.getByTestId('notification').waitFor({ state: 'detached', ...WAIT });

    // The browser refuses its own notifications here: the app shows the message in its overlay.
    await sendExample(controls, 'UpdateBookings');
    await noticeTitled(page, /Bookings changed/, 'notification.button');
    await sendExample(controls, 'UpdateData');
    await noticeTitled(page, /Data changed/, 'notification.button');
    await sendExample(controls, 'extendWithOptions');
    await page.getByTestId('pushMessage.action.extend30Mins').waitFor(WAIT);
    await screenshot('control-page-extend-offer');
    await noticeTitled(page, /Your booking ends soon/, 'pushMessage.action.refuse');

    // On the trip under way the late notice opens its extension.
    await sendExample(controls, 'transitionToOngoingScreen');
    await page.getByTestId('ongoing').waitFor(WAIT);

    await sendExample(controls, 'YouAreLate');
    await page.getByTestId('extendPopup').waitFor(WAIT);
    // One overlay in front at a time: the message is displayed once the extension has closed, not over it.
    await page.waitForTimeout(500);
    check((await page.getByTestId('notification').count()) === 0, 'the message opened over the extension');
    await page.getByTestId('extendPopup.dismiss').click();
    await page.getByTestId('extendPopup').waitFor({ state: 'detached', ...WAIT });
    await noticeTitled(page, /Your booking ends soon/, 'notification.button');
  }),

  scenario("The control page sends the README's theft example to the vehicle manager, whose app notes it", async (ctx) => {
    const { page, baseUrl, screenshot } = ctx;
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    const controls = await openControlPage(ctx);
    await sendExample(controls, 'theftAttempt');
    await page.getByTestId('pushNotice.moreInformation').waitFor(WAIT);
    await screenshot('control-page-theft');
    await page.getByTestId('pushNotice.moreInformation').click();
    await page.getByTestId('theftReport').waitFor(WAIT);
  }),

  scenario("The control page reads the outbox, silences a box, sets a vehicle's state and holds a booking's card to the reader", async (ctx) => {
    const { page, baseUrl } = ctx;
    const controls = await openControlPage(ctx);
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await controls.getByRole('button', { name: 'Read the outbox' }).click();
    await controls.locator('#result').filter({ hasText: /^200 mail/ }).waitFor(WAIT);
    await controls.getByRole('button', { name: 'Silence the box' }).click();
    await controls.locator('#result').filter({ hasText: /"silent":true/ }).waitFor(WAIT);
    await controls.getByLabel('State fields (JSON)').fill('{"central_lock": "unlocked"}');
    await controls.getByRole('button', { name: 'Set the state' }).click();
    await controls.locator('#result').filter({ hasText: /"central_lock":"unlocked"/ }).waitFor(WAIT);
    await controls.getByRole('button', { name: 'Hold the card to the reader' }).click();
    await controls.locator('#result').filter({ hasText: /"afterPolls":1/ }).waitFor(WAIT);
  }),

  scenario("The control page's key cabinet takes the key of the Crafter's return, and the next load shows the trip ended", async (ctx) => {
    const { page, baseUrl, screenshot, expectFailedReplies } = ctx;
    // The vehicles without a box have no state on the server.
    expectFailedReplies(404);
    const { crafterTrip } = poolCompanyIds.bookings;
    await signIn(page, baseUrl, 'key.holder@example.com', 'demo-holder');
    check((await keyHolderTrips(page)).join() === 'Crafter,Polo', 'both trips are under way');
    await page.getByTestId(`bookingRow.${crafterTrip}`).click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    await page.getByTestId('finishTrip').click();
    await page.getByTestId('keyReturn.mileage.input').fill('52340');
    await page.getByTestId('keyReturn.fuel.input').fill('70');
    await page.getByTestId('keyReturn.cleanliness.stars.4.press').click();
    await page.getByTestId('keyReturn.submit').click();
    await page.getByTestId('keyReturnScreen.picture.Traka').waitFor(WAIT);

    const controls = await openControlPage(ctx);
    await controls.getByLabel('Booking', { exact: true }).nth(1).selectOption(crafterTrip);
    await controls.getByRole('button', { name: 'Put the key into the cabinet' }).click();
    await controls.locator('#result').filter({ hasText: /"state":"keyreturned"/ }).waitFor(WAIT);

    await page.goto(baseUrl);
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    await screenshot('control-page-cabinet-home');
    // One trip left under way: Home's card is that trip's own, the Polo's.
    const home = await textOf(page.getByTestId('home'));
    check((await page.getByTestId('home.keyManagementAll').count()) === 0, 'Home still lists two trips under way');
    check(home.includes('Polo') && !home.includes('Crafter'), `Home shows the Polo's trip alone: "${home.slice(0, 200)}"`);
  }),

  scenario("The control page's failing requests open the key list's offline popup and the return's until they are cleared", async (ctx) => {
    const { page, baseUrl, screenshot, expectFailedReplies } = ctx;
    const { poloServiceTrip } = poolCompanyIds.bookings;
    for (const failure of [404, 500, 'dropped'] as const) {
      expectFailedReplies(failure);
    }
    await signIn(page, baseUrl, 'key.holder@example.com', 'demo-holder');
    await keyHolderTrips(page);
    const controls = await openControlPage(ctx);

    // The list's loads of the locations fail until the failures are cleared: the refresh opens the offline popup,
    // whose retry then closes it.
    await failRequests(controls, { method: 'GET', path: '/locations/**', status: 500 });
    await page.getByTestId('keyManagementList.refresh').click();
    await page.getByTestId('offlineBookingList').waitFor(WAIT);
    await screenshot('control-page-offline-list');
    await controls.getByRole('button', { name: 'Clear the failures' }).click();
    await controls.locator('#result').filter({ hasText: /"failures":0/ }).waitFor(WAIT);
    await page.getByTestId('offlineBookingList.retry').click();
    await page.getByTestId('offlineBookingList').waitFor({ state: 'detached', ...WAIT });

    // The return's request loses its connection until the failures are cleared (a browser sends a PUT that lost
    // its connection once more by itself, so a count of one would not show it): the offline popup, and after the
    // clearing the next try returns the car.
    await page.getByTestId(`bookingRow.${poloServiceTrip}`).click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    await page.getByTestId('finishTrip').click();
    await failRequests(controls, { method: 'PUT', path: '/bookings/*/return', drop: true });
    await page.getByTestId('keyReturnScreen.finish').click();
    await page.getByTestId('offlineReturn').waitFor(WAIT);
    await screenshot('control-page-offline-return');
    await controls.getByRole('button', { name: 'Clear the failures' }).click();
    await controls.locator('#result').filter({ hasText: /"failures":0/ }).waitFor(WAIT);
    await page.getByTestId('offlineReturn.later').click();
    await page.getByTestId('offlineReturn').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('keyReturnScreen.finish').click();
    await page.getByTestId('home').waitFor(WAIT);
    await controls.getByRole('button', { name: 'Show the failures' }).click();
    await controls.locator('#result').filter({ hasText: /^200 failures\n\[\]/ }).waitFor(WAIT);
  }),
];
