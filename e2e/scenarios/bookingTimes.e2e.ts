/**
 * Booking times with the phone's clock set: the default start of a new booking beside bookings that have passed
 * and one under way, and an overdue trip's extension in a browser whose zone is not the booking's.
 */
import { DateTime } from 'luxon';
import type { Browser, Page } from 'playwright-core';
import { poolCompanyIds, seedIds } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

const BERLIN = 'Europe/Berlin';

interface SimRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Runs the walk in a fresh page with the phone's zone and language; a page error or a console error (a refused
 * request among them) fails the scenario.
 */
async function inFreshPage(ctx: ScenarioContext, options: { timezoneId: string; locale: string }, walk: (page: Page) => Promise<void>): Promise<void> {
  const browser: Browser | null = ctx.page.context().browser();
  check(browser !== null, 'the scenario needs the browser of its page');
  const context = await browser!.newContext({ viewport: { width: 414, height: 896 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(`console error: ${message.text()}`);
    }
  });
  try {
    await walk(page);
  } catch (error) {
    await page.screenshot({ path: await ctx.screenshot('booking-times-FAILED') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
  check(errors.length === 0, errors.join('\n'));
}

/** The session token the page keeps, as the app sends it. */
async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => (globalThis as unknown as { localStorage: { getItem(key: string): string | null } }).localStorage.getItem('movantica.secure.authToken'));
  const record = JSON.parse(JSON.parse(stored ?? '{}').password ?? '{}') as { authToken?: { _id?: string } };
  check(typeof record.authToken?._id === 'string', 'the page keeps a session');
  return record.authToken!._id!;
}

async function readBooking(baseUrl: string, id: string, token: string): Promise<{ startDate: string; endDate: string }> {
  const answer = await fetch(`${baseUrl}bookings/${id}`, { headers: { Authorization: token } });
  check(answer.ok, `the booking ${id} is read (${answer.status})`);
  return (await answer.json()) as { startDate: string; endDate: string };
}

const berlinTime = (instant: DateTime) => instant.setZone(BERLIN).toFormat('HH:mm');

export default [
  scenario('booking times: at 14:00 the demo driver\'s new booking starts after the booking under way, not inside it', async (ctx) => {
    // The driver's booking from 13:00 to 16:00 tomorrow; tomorrow's 08:00 to 12:00 and today's trip lie before it.
    const underWay = await readBooking(ctx.baseUrl, seedIds.booking(5), seedIds.tokens.superAdmin);
    const start = DateTime.fromISO(underWay.startDate).setZone(BERLIN);
    check(berlinTime(start) === '13:00', `the seed's booking starts at 13:00 in Berlin, not ${berlinTime(start)}`);
    await inFreshPage(ctx, { timezoneId: BERLIN, locale: 'en-GB' }, async (page) => {
      await signIn(page, ctx.baseUrl, 'driver@example.com', 'demo-driver');
      // Half a minute past 14:00: the next quarter hour, 14:15, lies inside the booking under way.
      await page.clock.setFixedTime(start.plus({ hours: 1, seconds: 30 }).toJSDate());
      await page.getByTestId('home.businessCard').click();
      await page.getByTestId('locationsMap.next').click();
      await page.getByTestId('bookingDetails').waitFor(WAIT);
      const shown = `${await textOf(page.getByTestId('datePickers.start.date.text'))} ${await textOf(page.getByTestId('datePickers.start.time.text'))}`;
      check(shown.endsWith(`${start.toFormat('dd/MM/yyyy')} 16:00`), `the start is the end of the booking under way, ${start.toFormat('dd/MM/yyyy')} 16:00, not "${shown}"`);
      await ctx.screenshot('booking-times-default-start').then((path) => page.screenshot({ path }));
    });
  }),

  scenario('booking times: in a UTC browser the trip driver\'s overdue extension shows Berlin times and offers only ends the server takes', async (ctx) => {
    const { comboTrip } = poolCompanyIds.bookings;
    await inFreshPage(ctx, { timezoneId: 'UTC', locale: 'de-DE' }, async (page) => {
      await signIn(page, ctx.baseUrl, 'trip.driver@example.com', 'demo-trip');
      const end = DateTime.fromISO((await readBooking(ctx.baseUrl, comboTrip, await sessionToken(page))).endDate).setZone(BERLIN);
      // The company lets a private trip run three hours past its end; the trip is an hour and seven minutes over.
      const latest = end.plus({ hours: 3 });
      await page.clock.setFixedTime(end.plus({ minutes: 67 }).toJSDate());
      await page.getByTestId('home.keyManagement.open').click();
      await page.getByTestId('ongoing').waitFor(WAIT);
      // The overdue trip opens the popup by itself; else the timer's button does.
      const popup = page.getByTestId('extendPopup');
      const opened = await popup.waitFor({ timeout: 3_000 }).then(() => true, () => false);
      if (!opened) {
        await page.getByTestId('ongoing.tabs.1').click();
        await page.getByTestId('extendTimer.extend').click();
        await popup.waitFor(WAIT);
      }

      // From the next quarter hour in Berlin, 15 minutes on.
      const proposed = end.plus({ minutes: 90 });
      const shown = await textOf(page.getByTestId('extendPopup.end.time.text'));
      check(shown === berlinTime(proposed), `the popup proposes ${berlinTime(proposed)} Berlin time, not ${shown}`);
      // Three hours from the base would end past the latest end: that step is disabled, the others are not.
      const disabled = async (minutes: number) => (await page.getByTestId(`extendPopup.step${minutes}`).getAttribute('aria-disabled')) === 'true';
      check(!(await disabled(30)) && !(await disabled(60)) && (await disabled(180)), 'only the 180-minute step is disabled');
      await ctx.screenshot('booking-times-extension').then((path) => popup.screenshot({ path }));

      // On the latest end's day the time list stops at the latest end.
      if (!proposed.hasSame(latest, 'day')) {
        await page.getByTestId('extendPopup.end.date').click();
        await page.getByTestId('extendPopup.end.date.picker').fill(latest.toFormat('yyyy-MM-dd'));
        await page.getByTestId('extendPopup.end.date').waitFor(WAIT);
      }
      await page.getByTestId('extendPopup.end.time').click();
      const times = page.getByTestId('extendPopup.end.time.picker');
      await times.waitFor(WAIT);
      const offered = await times.locator('option').evaluateAll((options) => options.map((option) => (option as unknown as { value: string }).value));
      check(offered[offered.length - 1] === berlinTime(latest), `the times stop at the latest end ${berlinTime(latest)}, not at ${offered[offered.length - 1]}`);
      await times.selectOption(berlinTime(latest));
      await page.getByTestId('extendPopup.end.time.text').filter({ hasText: berlinTime(latest) }).waitFor(WAIT);

      await ctx.control('requests/clear', {});
      await page.getByTestId('extendPopup.extend').click();
      await popup.waitFor({ state: 'detached', ...WAIT });
      const puts = ((await ctx.control('requests')) as SimRequest[]).filter((request) => request.method === 'PUT' && request.path === `/bookings/${comboTrip}`);
      check(puts.length === 1 && Date.parse(String(puts[0].body?.endDate)) === latest.toMillis(), `the latest end was sent once: ${JSON.stringify(puts.map((request) => request.body?.endDate))}`);
      const held = DateTime.fromISO((await readBooking(ctx.baseUrl, comboTrip, await sessionToken(page))).endDate);
      check(held.toMillis() === latest.toMillis(), `the server holds the latest end, not ${held.toISO()}`);
      // The trip's details show the new end in Berlin time, as the popup did.
      await page.getByTestId('ongoing.tabs.1').click();
      const endShown = page.getByTestId('detailsTab.summary.booking.end.time');
      await endShown.filter({ hasText: berlinTime(latest) }).waitFor(WAIT).catch(async () => check(false, `the trip ends at ${await textOf(endShown)}, not ${berlinTime(latest)}`));
    });
  }),
];
