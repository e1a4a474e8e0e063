/*
 * Follows the driver log through three users' views of it: merging two open trips, showing times
 * in a fixed time zone, and the card that stands in for an empty log. The merge scenario is a
 * chain in which Home's count, the open tab and the categorised tab are read before and after, so
 * its later numbers rest on its earlier steps. Rows are found by the trips' seed ids, and the
 * parts of a row by a suffix on that id. The other two scenarios sign in anew and use nothing from
 * the first.
 */
import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

const trip = driverlogSeedIds.trip;
// Today's two open legs to the fair and back; yesterday's customer visit is open, its commute categorised.
const [toFair, fromFair, visit, commute] = [trip(1), trip(2), trip(3), trip(4)];

export default [
  scenario('driver log: Home counts the open trips, the tab lists them by day, and two are selected and merged as private', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('driverlogHomeCard').waitFor(WAIT);
    check((await textOf(page.getByTestId('driverlogHomeCard.badgeText'))) === '4', 'Home counts the four open trips');

    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId(`driverlogRow.${toFair}`).waitFor(WAIT);
    // The prefix matches the day titles whatever their ending, so the check does not depend on how
    // a day is written into the id.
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
    // Merging starts from the open trips, so the scenario has to return to that tab before it goes
    // on.
    await page.getByTestId('driverlogList.tabs.0').click();
    await page.getByTestId(`driverlogRow.${toFair}`).waitFor(WAIT);

    await page.getByTestId('driverlogList.merge').click();
    await page.getByTestId(`driverlogRow.${toFair}.mark`).waitFor(WAIT);
    // Pressed before any row has been clicked, to bring up the refusal. The mark awaited above
    // shows that merge mode is on by then.
    await page.getByTestId('driverlogList.mergeSelected').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification'))).includes('at least 2 trips'), 'one trip cannot be merged');
    await page.getByTestId('notification.button').click();
    // The merge reports through the same notification id; a refusal left standing would satisfy
    // that later wait.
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
    // The row leaves the open tab here. The same id is looked for again on the categorised tab, so
    // switching before it is gone could let the old row pass for the merged one.
    await page.getByTestId(`driverlogRow.${toFair}`).waitFor({ ...WAIT, state: 'detached' });
    check((await page.getByTestId(`driverlogRow.${fromFair}`).count()) === 0, 'the second leg is gone');
    await page.getByTestId('driverlogList.tabs.1').click();
    await page.getByTestId(`driverlogRow.${commute}`).waitFor(WAIT);
    // Inner parts have ids such as driverlogRow.<id>.end, which the prefix and suffix pick out
    // together. More than one trip may end at this address, and waiting on several matches would
    // throw, hence the first. It serves only as a wait; the checks below go by id.
    const merged = page.locator('[data-testid^="driverlogRow."][data-testid$=".end"]').filter({ hasText: 'Alexanderplatz 1' }).first();
    await merged.waitFor(WAIT);
    // The merged trip keeps the id of the first leg, so its row is addressed with toFair.
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.start`))) === 'Hermannstraße 12, 12049 Berlin', 'the merged trip starts where the first leg did');
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.end`))) === 'Alexanderplatz 1, 10178 Berlin', 'and ends where the second leg did');
    // The first leg alone showed 15 km at the start, so 28 km can only come from counting the
    // second leg too.
    check((await textOf(page.getByTestId(`driverlogRow.${toFair}.mileage`))) === '28 km', 'over both legs');
    await screenshot('driverlog-merged');

    // Home's count follows the merge at once, not at the next background load.
    await page.getByTestId('navigationBar.tab.Home').click();
    await page.getByTestId('driverlogHomeCard.badgeText').waitFor(WAIT);
    // Four trips were open and two were merged, which leaves 4 - 2 = 2; the merged trip is
    // categorised and adds none.
    check((await textOf(page.getByTestId('driverlogHomeCard.badgeText'))) === '2', 'Home counts the two trips still open');
  }),

  scenario('driver log: in a Berlin browser the list shows yesterday’s customer visit at the times of its own screen', async ({ page, baseUrl, screenshot }) => {
    // The server sends the trip's dates in UTC; the seed put the visit at 9:00 to 9:52 in Berlin.
    const cdp = await page.context().newCDPSession(page);
    // Set before signing in, so the app formats its dates in this zone from the start, whatever
    // zone the machine runs in. The session speaks the DevTools protocol, which needs a Chromium
    // browser.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId(`driverlogRow.${visit}`).waitFor(WAIT);
    const start = await textOf(page.getByTestId(`driverlogRow.${visit}.start.time`));
    const end = await textOf(page.getByTestId(`driverlogRow.${visit}.end.time`));
    // The leading zero is optional and the word boundary allows a suffix, so 9:00, 09:00 and 9:00
    // AM all pass. The anchor keeps 19:00 out.
    check(/^0?9:00\b/.test(start) && /^0?9:52\b/.test(end), `the list shows the visit from 9:00 to 9:52 (${start} - ${end})`);
    // The day titles and the rows in the page's order, without the rows' inner parts.
    const ids = await page
      .locator('[data-testid^="driverlogSection."], [data-testid^="driverlogRow."]')
      .evaluateAll((nodes) => nodes.map((node) => (node as unknown as { getAttribute(name: string): string | null }).getAttribute('data-testid') ?? ''));
    // An id with a further dot after the trip's id, such as driverlogRow.<id>.end, is an inner
    // part and is dropped. The row's own id and the day titles stay.
    const order = ids.filter((id) => !/^driverlogRow\.[^.]+\./.test(id));
    // The day a row belongs to is the last title before it. From title A, a row, title B and the
    // visit, the slice keeps the first three and the last title among them is B.
    const title = order.slice(0, order.indexOf(`driverlogRow.${visit}`)).filter((id) => id.startsWith('driverlogSection.')).pop();
    check(title !== undefined && (await textOf(page.getByTestId(title))).includes('a day ago'), `the visit stands under yesterday (${title})`);
    await screenshot('driverlog-times-in-berlin');

    await page.getByTestId(`driverlogRow.${visit}`).click();
    await page.getByTestId('tripInfos.startLocation.date').waitFor(WAIT);
    const ownStart = await textOf(page.getByTestId('tripInfos.startLocation.date'));
    const ownEnd = await textOf(page.getByTestId('tripInfos.endLocation.date'));
    // The space before the time makes the whole time match: a date ending in 19:00 does not end in
    // a space and 9:00.
    check(ownStart.endsWith(` ${start}`) && ownEnd.endsWith(` ${end}`), `the trip's own screen shows the same times (${ownStart} - ${ownEnd})`);
  }),

  scenario('driver log: a vehicle manager without trips gets the guidance card instead of tabs and footer', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlog.troubleshooting').waitFor(WAIT);
    // A manager who may book: once the count of the company's vehicles with a box has arrived, the welcome.
    const title = page.getByTestId('driverlog.troubleshooting.title');
    // The card is already visible while its title still changes, so waiting for the element is not
    // enough and the text is polled every 100 ms. The loop ends quietly at the deadline; the check
    // after it decides.
    const until = Date.now() + WAIT.timeout;
    while ((await textOf(title)) !== "Welcome to the Driver's Log" && Date.now() < until) {
      await page.waitForTimeout(100);
    }
    check((await textOf(title)) === "Welcome to the Driver's Log", 'the card says why no trip shows');
    check((await textOf(page.getByTestId('driverlog.troubleshooting.message'))).includes('booking'), 'and that a booking comes first');
    // These counts are read once, so they come after the title has reached its final text.
    check((await page.getByTestId('driverlog.setupCards').count()) === 0, 'with vehicles that carry a box, no setup cards');
    check((await page.getByTestId('driverlogList.tabs').count()) === 0, 'no tab bar');
    check((await page.getByTestId('driverlogList.footer').count()) === 0, 'no footer');
    // Only the screenshot depends on this pause; the checks are done.
    await page.waitForTimeout(300);
    await screenshot('driverlog-empty-guidance');
  }),
];
