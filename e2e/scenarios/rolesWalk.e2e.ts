/**
 * Roads of the car pool's users and the admin that the other scenarios leave out: a one-way booking's end seen
 * from a phone in a third zone, the trip details of a company without damage reports, the distance field left by
 * the Tab key, and the profile through axe in English and German.
 */
import type { Page } from 'playwright-core';
import { poolCompanyIds } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';
import { axeStop, tourReport } from './lookAndFeel.e2e';
import type { TourFindings } from './lookAndFeel.e2e';

const { bookings } = poolCompanyIds;

/** Runs `walk` in a page of its own with the phone's language and clock; a page error fails it. */
async function onPhone(ctx: ScenarioContext, locale: string, timezoneId: string, walk: (page: Page) => Promise<void>): Promise<void> {
  const browser = ctx.page.context().browser();
  check(browser !== null, 'the scenario needs the browser of its page');
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale, timezoneId });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await walk(page);
  } finally {
    await context.close();
  }
  check(errors.length === 0, `page errors: ${errors.join('\n')}`);
}

export default [
  scenario('roles walk: a phone in New York shows the one-way booking to Lisbon ending at the same time in the list and in its details, in Lisbon\'s time', async (ctx) => {
    await onPhone(ctx, 'en-US', 'America/New_York', async (page) => {
      await signIn(page, ctx.baseUrl, 'pool.driver@example.com', 'demo-pool');
      await page.getByTestId('navigationBar.tab.BookingList').click();
      const row = page.getByTestId(`bookingRow.${bookings.lisbonTrip}`);
      await row.waitFor(WAIT);
      const listed = await textOf(page.getByTestId(`bookingRow.${bookings.lisbonTrip}.end`));
      await row.click();
      await page.getByTestId('bookingDetails.end.time').waitFor(WAIT);
      const time = await textOf(page.getByTestId('bookingDetails.end.time'));
      // The trip ends at three in the afternoon at the yard's clock, two in Lisbon's, nine in the morning in New York.
      check(/^2:00\s?PM$/.test(time), `the details end at ${time}, not at two in the afternoon in Lisbon`);
      check(listed.endsWith(time), `the list ends at "${listed}", the details at "${time}"`);
    });
  }),

  scenario('roles walk: the key holder\'s trip details offer no damage report in a company without damage reports, and still the finish', async (ctx) => {
    // The vehicles without a box have no state on the server.
    ctx.expectFailedReplies(404);
    const { page, baseUrl } = ctx;
    await signIn(page, baseUrl, 'key.holder@example.com', 'demo-holder');
    await page.getByTestId('home.keyManagementAll').click();
    await page.getByTestId(`bookingRow.${bookings.poloServiceTrip}`).click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    await page.getByTestId('ongoing.tabs.1').click();
    await page.getByTestId('finishTrip').waitFor(WAIT);
    check((await page.getByTestId('addDamage').count()) === 0, 'the trip details offer a damage report that the server refuses');
  }),

  scenario('roles walk: tabbing from the distance field onto the slider keeps a distance between two of its steps', async (ctx) => {
    const { page, baseUrl } = ctx;
    await signIn(page, baseUrl, 'pool.driver@example.com', 'demo-pool');
    await page.getByTestId('home.businessCard').click();
    const field = page.getByTestId('distanceSlider.input');
    await field.waitFor(WAIT);
    await field.fill('15');
    await field.press('Tab');
    const slider = page.getByTestId('distanceSlider.slider');
    check(await slider.evaluate((element) => element === (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement), 'the Tab key did not move onto the slider');
    check((await field.inputValue()) === '15', `the field shows ${await field.inputValue()} after the Tab key`);
    check((await slider.inputValue()) === '15', `the slider shows ${await slider.inputValue()} after the Tab key`);
  }),

  scenario('roles walk: the admin\'s profile with the labels switch passes axe in English and German', async (ctx) => {
    const findings: TourFindings = { problems: [], contrast: new Map() };
    for (const locale of ['en-GB', 'de-DE']) {
      await onPhone(ctx, locale, 'Europe/Berlin', async (page) => {
        await signIn(page, ctx.baseUrl, 'admin@example.com', 'demo-admin');
        await page.getByTestId('navigationBar.tab.Profile').click();
        await page.getByTestId('profile.labels.switch').waitFor(WAIT);
        await axeStop(page, `profile ${locale}`, findings);
      });
    }
    tourReport(findings);
  }),
];
