import { check, scenario, signIn, WAIT } from '../harness';

export default [
  scenario('double taps: a double tap on MERGE TRIPS switches merge mode on once', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlogList.merge').waitFor(WAIT);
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
];
