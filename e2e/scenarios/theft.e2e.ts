/*
 * Takes one theft report through detection, investigation and resolution as the vehicle manager.
 * Acknowledging and resolving both lead back to Vehicles, so the scenario reopens the list each
 * time and reads the new state from the report's band. Each step builds on the state the previous
 * one left, so their order is fixed. Where the list may still show old data, waitForBand polls;
 * band alone reads once.
 */
import type { Page } from 'playwright-core';
import { theftReportIds } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

/**
 * One report for each state. The scenario changes only the pending one; the other two show how
 * their bands read.
 */
const { pending, confirmed, resolved } = theftReportIds;

/** The status band of a report's row in the theft alert list. */
const band = (page: Page, id: string) => textOf(page.getByTestId(`theftAlertList.item.${id}.image.left`));

/** Waits until the report's band reads the text: the list shows the reloaded reports once they arrive. */
async function waitForBand(page: Page, id: string, expected: string): Promise<void> {
  const until = Date.now() + WAIT.timeout;
  let seen = '';
  while (Date.now() < until) {
    const row = page.getByTestId(`theftAlertList.item.${id}.image.left`);
    // The row can be missing while the list reloads. It then counts as '' and the loop goes on,
    // instead of reading an element that is not there.
    seen = (await row.count()) > 0 ? await band(page, id) : '';
    // Equality is needed here: "Investigate" is also the beginning of "Investigated", so a search
    // for contained text would accept the resolved state too early.
    if (seen === expected) {
      return;
    }
    await page.waitForTimeout(200);
  }
  // Reached only when the time is up. The message carries the last text seen, which is '' if the
  // row was absent at the last look.
  check(false, `the band of ${id} reads "${expected}", not "${seen}"`);
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('navigationBar.tab.Vehicles').click();
  await page.getByTestId('vehicles').waitFor(WAIT);
  await page.getByTestId('theftAlertListCard').click();
  await page.getByTestId('theftAlertList').waitFor(WAIT);
  await page.getByTestId(`theftAlertList.item.${pending}`).waitFor(WAIT);
  // The bands are read once right after this, so the loading overlay has to be gone first.
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
}

export default [
  scenario('theft: the vehicle manager acknowledges a detected theft with a police file number, then resolves it', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await openList(page);
    for (const id of [pending, confirmed, resolved]) {
      await page.getByTestId(`theftAlertList.item.${id}`).waitFor(WAIT);
    }
    check((await band(page, pending)) === 'Detected', 'the pending report is banded as detected');
    check((await band(page, confirmed)) === 'Investigate', 'the confirmed report is banded as under investigation');
    check((await band(page, resolved)) === 'Investigated', 'the resolved report is banded as investigated');
    await screenshot('theft-alert-list');

    // The detected report opens on its status tab with the vehicle's position and state.
    await page.getByTestId(`theftAlertList.item.${pending}`).click();
    await page.getByTestId('theftReport').waitFor(WAIT);
    await page.getByTestId('vehiclePosition').waitFor(WAIT);
    // The header is looked up inside the report, so one belonging to another screen cannot match.
    // Lower-casing makes the check independent of capitals.
    check((await textOf(page.getByTestId('theftReport').getByTestId('header'))).toLowerCase().includes('detected theft'), 'the header names a detected theft');
    check(await page.getByTestId('theftReport.dismiss').isVisible(), 'a pending report can be dismissed');
    // The position was awaited above, so the status tab is drawn and a count of zero is not merely
    // an early look.
    check((await page.getByTestId('vehicleActions').count()) === 0, 'no lock actions before the report is acknowledged');
    await screenshot('theft-report-status');

    await page.getByTestId('theftReport.tabs.1').click();
    await page.getByTestId('reportDetails').waitFor(WAIT);
    check((await textOf(page.getByTestId('reportDetails.motivation.label'))) === 'Engine Start', 'the reason of the detection is named');
    await page.getByTestId('reportDetails.policeFileNumber').fill('B-2030-0042');
    // The test id sits on an element around the input, so the textarea inside it is what gets
    // filled.
    await page.getByTestId('reportDetails.comment').locator('textarea').fill('Seen leaving the depot at night.');
    await screenshot('theft-report-details');
    await page.getByTestId('theftReport.acknowledge').click();
    await page.getByTestId('vehicles').waitFor(WAIT);

    // The list shows the acknowledged report under investigation; opened again it keeps the number and offers the lock.
    await page.getByTestId('theftAlertListCard').click();
    await page.getByTestId('theftAlertList').waitFor(WAIT);
    // The row may still carry its old band at first. Opening the report only after the change
    // means it is opened from reloaded data.
    await waitForBand(page, pending, 'Investigate');
    await page.getByTestId(`theftAlertList.item.${pending}`).click();
    await page.getByTestId('theftReport').waitFor(WAIT);
    // The counterpart of the earlier check: the lock actions were absent while the report was
    // pending and have to appear now.
    await page.getByTestId('vehicleActions').waitFor(WAIT);
    await screenshot('theft-report-confirmed');
    await page.getByTestId('theftReport.tabs.1').click();
    check((await page.getByTestId('reportDetails.policeFileNumber').inputValue()) === 'B-2030-0042', 'the police file number was saved');
    await page.getByTestId('theftReport.resolve').click();
    await page.getByTestId('vehicles').waitFor(WAIT);

    await page.getByTestId('theftAlertListCard').click();
    await waitForBand(page, pending, 'Investigated');
    await page.getByTestId(`theftAlertList.item.${pending}`).click();
    await page.getByTestId('resolvedBanner').waitFor(WAIT);
    check((await textOf(page.getByTestId('resolvedBanner.text'))).includes('resolved on'), 'the banner says when the theft was resolved');
    // The tabs and buttons are counted only after the banner is drawn, which shows that the
    // resolved view is up.
    check((await page.getByTestId('theftReport.tabs').count()) === 0, 'a resolved report has no tabs');
    check((await page.getByTestId('theftReport.buttons').count()) === 0, 'a resolved report has no buttons');
    await screenshot('theft-report-resolved');
  }),
];
