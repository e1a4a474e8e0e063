import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, signIn, WAIT } from '../harness';

/** Today's first open trip of the demo driver. */
const openTrip = driverlogSeedIds.trip(1);

export default [
  scenario('push: a trip message received on Home prompts the driver, and Yes opens the trip for its category', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.businessCard').waitFor(WAIT);
    const message = { data: { topic: 'registerDriverlog', payload: JSON.stringify({ objectId: openTrip }), text: 'Trip ended\nPlease categorise it' } };
    // The page opens its push link once the handler starts: send until a browser is reached.
    let delivered = 0;
    for (let tries = 0; tries < 50 && delivered === 0; tries += 1) {
      delivered = ((await control('push', message)) as { delivered: number }).delivered;
      if (delivered === 0) {
        await page.waitForTimeout(100);
      }
    }
    check(delivered === 1, 'the page listens for push messages');
    await page.getByTestId('pushNotice.yes').waitFor(WAIT);
    await screenshot('push-trip-prompt');
    const shown = (await control('push/shown')) as Array<{ notification: { title: string; actions: Array<{ id: string }> } }>;
    check(shown.length === 1 && shown[0].notification.actions.map((action) => action.id).join() === 'registerDriverlog,refuse', 'displayed with Yes and No');
    await page.getByTestId('pushNotice.yes').click();
    await page.getByTestId('pushNotice.yes').waitFor({ ...WAIT, state: 'detached' });
    await screenshot('push-trip-opened');
  }),
];
