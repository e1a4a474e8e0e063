import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

const trip = driverlogSeedIds.trip;
// Today's two open legs to the fair and back; yesterday's commute is categorised.
const [toFair, fromFair, commute] = [trip(1), trip(2), trip(4)];

export default [
  scenario('driver log: Home counts the open trips, the tab lists them by day, and two are selected and merged as private', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('driverlogHomeCard').waitFor(WAIT);
    check((await textOf(page.getByTestId('driverlogHomeCard.badgeText'))) === '4', 'Home counts the four open trips');

    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId(`driverlogRow.${toFair}`).waitFor(WAIT);
    const headers = page.locator('[data-testid^="driverlogSection."]');
    check((await headers.count()) >= 3, 'the open trips are grouped by day');
    check((await textOf(headers.first())).startsWith('Today, '), 'the newest day comes first, as today');
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.end`))) === 'Messedamm 22, 14055 Berlin', 'the end address without the country');
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.mileage`))) === '15 km', 'the distance in whole kilometres');
    check((await page.getByTestId(`driverlogRow.${commute}`).count()) === 0, 'a categorised trip is not open');
    await screenshot('driverlog-open-trips');

    await page.getByTestId('driverlogList.tabs.1').click();
    await page.getByTestId(`driverlogRow.${commute}`).waitFor(WAIT);
    await screenshot('driverlog-categorized-trips');
    await page.getByTestId('driverlogList.tabs.0').click();
    await page.getByTestId(`driverlogRow.${toFair}`).waitFor(WAIT);

    await page.getByTestId('driverlogList.merge').click();
    await page.getByTestId(`driverlogRow.${toFair}.mark`).waitFor(WAIT);
    await page.getByTestId('driverlogList.mergeSelected').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification'))).includes('at least 2 trips'), 'one trip cannot be merged');
    await page.getByTestId('notification.button').click();
    await page.getByTestId('notification').waitFor({ ...WAIT, state: 'detached' });

    await page.getByTestId(`driverlogRow.${toFair}`).click();
    await page.getByTestId(`driverlogRow.${fromFair}`).click();
    check((await page.getByTestId(`driverlogRow.${toFair}`).getAttribute('aria-checked')) === 'true', 'the first leg is selected');
    check((await page.getByTestId(`driverlogRow.${fromFair}`).getAttribute('aria-checked')) === 'true', 'the second leg is selected');
    await screenshot('driverlog-merge-selection');
    await page.getByTestId('driverlogList.mergeSelected').click();
    await page.getByTestId('mergePopup').waitFor(WAIT);
    await screenshot('driverlog-merge-popup');

    // Merged as private, the two legs become one categorised trip from home to the office.
    await page.getByTestId('mergePopup.category').selectOption('private');
    await page.getByTestId('mergePopup.merge').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification'))).includes('The trips were merged successfully.'), 'the merge is reported');
    await page.getByTestId('notification.button').click();
    await page.getByTestId(`driverlogRow.${toFair}`).waitFor({ ...WAIT, state: 'detached' });
    check((await page.getByTestId(`driverlogRow.${fromFair}`).count()) === 0, 'the second leg is gone');
    await page.getByTestId('driverlogList.tabs.1').click();
    await page.getByTestId(`driverlogRow.${commute}`).waitFor(WAIT);
    const merged = page.locator('[data-testid^="driverlogRow."][data-testid$=".end"]').filter({ hasText: 'Alexanderplatz 1' }).first();
    await merged.waitFor(WAIT);
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.start`))) === 'Hermannstraße 12, 12049 Berlin', 'the merged trip starts where the first leg did');
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.end`))) === 'Alexanderplatz 1, 10178 Berlin', 'and ends where the second leg did');
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.mileage`))) === '28 km', 'over both legs');
    await screenshot('driverlog-merged');
  }),

  scenario('driver log: a vehicle manager without trips gets the guidance card instead of tabs and footer', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlog.troubleshooting').waitFor(WAIT);
    // A manager who may book: once the count of the company's vehicles with a box has arrived, the welcome.
    const title = page.getByTestId('driverlog.troubleshooting.title');
    const until = Date.now() + WAIT.timeout;
    while ((await textOf(title)) !== "Welcome to the Driver's Log" && Date.now() < until) {
      await page.waitForTimeout(100);
    }
    check((await textOf(title)) === "Welcome to the Driver's Log", 'the card says why no trip shows');
    check((await textOf(page.getByTestId('driverlog.troubleshooting.message'))).includes('booking'), 'and that a booking comes first');
    check((await page.getByTestId('driverlog.setupCards').count()) === 0, 'with vehicles that carry a box, no setup cards');
    check((await page.getByTestId('driverlogList.tabs').count()) === 0, 'no tab bar');
    check((await page.getByTestId('driverlogList.footer').count()) === 0, 'no footer');
    await page.waitForTimeout(300);
    await screenshot('driverlog-empty-guidance');
  }),
];
