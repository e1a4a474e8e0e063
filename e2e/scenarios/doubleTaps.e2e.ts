/*
 * Checks that two quick taps act as one, in two independent scenarios. The first looks at the
 * page: the second tap must neither undo merge mode nor press what took the button's place. The
 * second looks at the bench's request log, with answers slowed down so that both taps fall within
 * one reset.
 */
import { seedIds } from '../../sim/fixtures';
import { check, scenario, signIn, WAIT } from '../harness';

export default [
  scenario('double taps: a double tap on MERGE TRIPS switches merge mode on once', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlogList.merge').waitFor(WAIT);
    // Both clicks go to the same spot with no wait for the page between them, so the second meets
    // whatever stands there by then.
    await page.getByTestId('driverlogList.merge').dblclick();
    await page.getByTestId('driverlogList.mergeSelected').waitFor(WAIT);
    // Long enough for anything the second tap started to show.
    await page.waitForTimeout(500);
    check(await page.getByTestId('driverlogList.mergeSelected').isVisible(), 'merge mode switched off again');
    check((await page.getByTestId('driverlogList.cancelMerge').count()) === 1, 'merge mode shows no Cancel');
    check((await page.getByTestId('notification').count()) === 0, 'the second tap pressed the button that came in its place');
    check((await page.getByTestId('popups').count()) === 0, 'the second tap opened a popup');
    await screenshot('double-tap-merge');

    // Once the footer has settled, its new buttons take taps: Cancel leaves merge mode.
    await page.getByTestId('driverlogList.cancelMerge').click();
    await page.getByTestId('driverlogList.merge').waitFor(WAIT);
  }),

  scenario('double taps: a double tap on FULL RESET resets the box once', async ({ page, baseUrl, control, screenshot }) => {
    const van = seedIds.vehicle(40);
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles.connectedVehiclesCard').click();
    await page.getByTestId(`connectedVehicles.item.${van}`).click();
    await page.getByTestId('resetActions.board').waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    // The reset asks the box through a slow server: the second tap comes while the first is under way.
    await control('requests/clear', {});
    await control('latency', { ms: 400 });
    await page.getByTestId('resetActions.board').dblclick();
    await page.getByTestId('notification').waitFor(WAIT);
    // The delay is lifted only after the notice shows, so it covers the whole reset.
    await control('latency', { ms: 0 });
    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    // Method and path have to match exactly. The checks ask for exactly one, so a reset that was
    // never sent fails just as one sent twice does.
    const sent = (method: string, path: string) => requests.filter((request) => request.method === method && request.path === path).length;
    check(sent('PUT', '/invers/reset-board') === 1, `the board reset was sent ${sent('PUT', '/invers/reset-board')} times`);
    check(sent('POST', `/vehicles/${van}/events`) === 1, `the reset was logged ${sent('POST', `/vehicles/${van}/events`)} times`);
    await screenshot('double-tap-full-reset');
  }),
];
