import type { Page } from 'playwright-core';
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
];
