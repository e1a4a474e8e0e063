import { seedIds, seedWithoutHomeCardFeatures } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

interface RecordedRequest {
  method: string;
  path: string;
  body?: unknown;
}

/** A call of the bench's API from outside the app, with a demo session. */
async function api(baseUrl: string, method: string, path: string, token: string, body?: unknown): Promise<any> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  check(response.ok, `${method} ${path} answered ${response.status}`);
  return response.json();
}

export default [
  scenario('Home: the demo driver signs in and lands on Home with what the company allows', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.header.logo').waitFor(WAIT);
    await page.getByTestId('home.band').waitFor(WAIT);
    // The demo company's locations allow bookings, so the driver is not "caught up".
    check((await page.getByTestId('home.caughtUp').count()) === 0, 'no caught-up card for a driver who can book');
    check((await page.getByTestId('home.header.secondaryRight').count()) === 0, 'no support icon in this edition');
    await page.getByTestId('navigationBar.tab.Home').waitFor(WAIT);

    // The permission mirror, a start step, found the driver's record out of date in this browser and saved it.
    const driver = seedIds.users.driver;
    let saved: RecordedRequest | undefined;
    for (let attempt = 0; attempt < 50 && !saved; attempt += 1) {
      const requests = (await control('requests')) as RecordedRequest[];
      saved = requests.find((request) => request.method === 'PUT' && request.path === `/users/${driver}`);
      if (!saved) {
        await page.waitForTimeout(100);
      }
    }
    check(saved !== undefined, 'the permission mirror saved the driver');
    const record = await api(baseUrl, 'GET', `users/${driver}`, seedIds.tokens.driver);
    check(record.extended?.AppPermissions?.storagePhoto === false, `the browser has no phone storage: ${JSON.stringify(record.extended?.AppPermissions)}`);
    await screenshot('home-demo-driver');
  }),

  scenario('Home: in a company without the cards’ features the driver is caught up until a location allows a booking', async ({ page, baseUrl, screenshot }) => {
    // The bench's company becomes the fixture without the features, through the administrator's session.
    const without = seedWithoutHomeCardFeatures();
    const admin = seedIds.tokens.superAdmin;
    await api(baseUrl, 'PUT', `companies/${seedIds.company}`, admin, { features: without.collections.companies[0].features });
    for (const location of without.collections.locations.filter((place) => place.companyId === seedIds.company)) {
      await api(baseUrl, 'PUT', `locations/${location._id}`, admin, { allowedUsage: location.allowedUsage });
    }

    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.caughtUp').waitFor(WAIT);
    check((await textOf(page.getByTestId('home.caughtUp.title'))) === "You're all caught up!", 'the caught-up title');
    check(
      (await textOf(page.getByTestId('home.caughtUp.message'))).startsWith('You currently do not have any scheduled bookings or actions you can perform.'),
      'the caught-up message',
    );
    await screenshot('home-caught-up');

    // A location that allows business bookings again: the card's button reloads, and the card goes.
    await api(baseUrl, 'PUT', `locations/${seedIds.locations.berlin}`, admin, { allowedUsage: { general: { business: true } } });
    await page.getByTestId('home.caughtUp.update').click();
    await page.getByTestId('home.caughtUp').waitFor({ state: 'detached', timeout: 15_000 });
    check((await page.getByTestId('home').count()) === 1, 'still on Home');
  }),
];
