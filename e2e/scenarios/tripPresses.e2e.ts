/*
 * Presses buttons on a running trip and opens push messages, then checks the outcome on screen and
 * in the server's request record. The trip scenarios start with releaseTheKey, which ends on the
 * running trip; the theft scenario signs in as the vehicle manager instead. Each scenario clears
 * the record before the action it tests, so later counts cover that action alone. Booking ends are
 * compared in epoch milliseconds, taken from serverEnd for what is stored and sentEnd for what was
 * asked.
 */
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';
import { keyManagementIds, seedIds, theftReportIds } from '../../sim/fixtures';
import { check, scenario, sendPush, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

/** The Invers Audi of the key driver's booking due now. */
const audi = seedIds.vehicle(5);
const dueNow = keyManagementIds.dueNow;

interface RecordedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

const requests = async (control: ScenarioContext['control']) => (await control('requests')) as RecordedRequest[];

/** From Home's key-management card through the release with the card swiped at the first poll, to the trip. */
async function releaseTheKey({ page, baseUrl, control }: ScenarioContext): Promise<void> {
  await signIn(page, baseUrl, 'key.driver@example.com', 'demo-keys');
  await page.getByTestId('home.keyManagement.open').click();
  await page.getByTestId('keyRelease').waitFor(WAIT);
  // The card swipe is arranged before the release is pressed, so it is in place when the polling
  // begins.
  await control(`bookings/${dueNow}/rfid`, { afterPolls: 1 });
  await page.getByTestId('releaseKey').click();
  await page.getByTestId('ongoing').waitFor({ timeout: 20_000 });
}

/** The booking's end as the server holds it, in epoch milliseconds. */
async function serverEnd(page: Page, baseUrl: string): Promise<number> {
  // Asked from the test itself with the administrator's token, so it does not depend on the page
  // or the driver's session. baseUrl has to end in a slash, as none is added. Being a GET, the
  // call does not disturb sentEnd, which counts only PUTs.
  const answer = await fetch(`${baseUrl}bookings/${dueNow}`, { headers: { Authorization: seedIds.tokens.superAdmin } });
  check(answer.ok, `the administrator reads the booking (${answer.status})`);
  const booking = (await answer.json()) as { endDate: string };
  return Date.parse(booking.endDate);
}

/** The end the last PUT of the booking sent, in epoch milliseconds. */
async function sentEnd(control: ScenarioContext['control']): Promise<number> {
  // Reads the record once, so the caller must have cleared it before the press and waited until
  // the change was sent. An older PUT left in the record would make the count two.
  const puts = (await requests(control)).filter((request) => request.method === 'PUT' && request.path === `/bookings/${dueNow}`);
  check(puts.length === 1, `one change of the booking was sent, not ${puts.length}`);
  // A missing endDate becomes NaN, and the comparisons of the callers then fail.
  return Date.parse(String(puts[0].body?.endDate));
}

const MINUTE = 60_000;

/** Waits until the trip's details show the end at this instant in Berlin, the zone of the booking's location. */
async function endShows(page: Page, end: number): Promise<void> {
  // The zone is fixed so the browser's own does not matter: an end at 10:00 UTC has to read 12:00
  // in summer and 11:00 in winter.
  const expected = DateTime.fromMillis(end, { zone: 'Europe/Berlin' }).toFormat('HH:mm');
  const shown = page.getByTestId('detailsTab.summary.booking.end.time');
  // Waits for the text to change, and on a timeout reports the time that is shown instead of a
  // bare locator error.
  await shown.filter({ hasText: expected }).waitFor(WAIT).catch(async () => check(false, `the end reads ${await textOf(shown)}, not ${expected} (Berlin)`));
}

export default [
  scenario('Trip presses: "Extend" of the push message moves the end 30 minutes later, and the popup\'s step counts from the end', async (ctx) => {
    const { page, baseUrl, control, screenshot } = ctx;
    await releaseTheKey(ctx);
    // The trip ends in about three hours: the extension moves that end, it does not set one 30 minutes from now.
    const before = await serverEnd(page, baseUrl);
    // Drops what the sign-in and the key release sent, because sentEnd accepts exactly one PUT.
    await control('requests/clear', {});
    await sendPush(page, control, { data: { topic: 'extendWithOptions', text: 'Your booking ends soon\nExtend it by 30 minutes?' } });
    await page.getByTestId('pushMessage.action.extend30Mins').click();
    // Runs in the page and polls the record until the change has reached the server. Without this
    // wait sentEnd could look too early and find nothing.
    await page.waitForFunction(
      async (path) => ((await (await fetch(path)).json()) as RecordedRequest[]).some((request) => request.method === 'PUT' && request.path.startsWith('/bookings/')),
      '/__sim/requests',
      WAIT,
    );
    const extended = await sentEnd(control);
    // With the time at 12:00 and the end at 15:00, the request must say 15:30. Counting from now
    // would send 12:30, a move of -150 minutes.
    check(extended - before === 30 * MINUTE, `the end moved by ${(extended - before) / MINUTE} minutes, not 30`);
    // sentEnd shows only what was asked for; this shows that the server stored it.
    check((await serverEnd(page, baseUrl)) === extended, 'the server holds the later end');

    // The answer shows in the location's time, as the booking lists show it, whatever the browser's zone.
    await page.getByTestId('ongoing.tabs.1').click();
    await endShows(page, extended);

    // The popup's 30 minutes count from the end the trip now has.
    await control('requests/clear', {});
    await page.getByTestId('extendTimer.extend').click();
    await page.getByTestId('extendPopup').waitFor(WAIT);
    // The step and the extend button are pressed at this narrow width, so they have to be
    // reachable there too.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByTestId('extendPopup.step30').click();
    await screenshot('trip-presses-extend-popup-360');
    await page.getByTestId('extendPopup.extend').click();
    await page.getByTestId('extendPopup').waitFor({ state: 'detached', ...WAIT });
    // The record was cleared before the popup opened and the popup has closed, so the one PUT
    // found is the popup's.
    const stepped = await sentEnd(control);
    // Measured from the extended end, not the first one: 15:00 became 15:30, and the step has to
    // send 16:00.
    check(stepped - extended === 30 * MINUTE, `the step moved the end by ${(stepped - extended) / MINUTE} minutes, not 30`);
    await endShows(page, stepped);
  }),

  scenario('Trip presses: an overdue trip past the latest end its company allows is told it cannot be extended', async (ctx) => {
    const { page, baseUrl, control, screenshot } = ctx;
    // The company lets a business booking run one minute past its end.
    const company = (await (await fetch(`${baseUrl}companies/${seedIds.company}`, { headers: { Authorization: seedIds.tokens.superAdmin } })).json()) as { extended?: object };
    // The settings read before are spread in so that the other entries of extended are sent back
    // unchanged. BookingBehaviour is replaced as a whole.
    const settings = await fetch(`${baseUrl}companies/${seedIds.company}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: seedIds.tokens.superAdmin },
      body: JSON.stringify({ extended: { ...company.extended, BookingBehaviour: { Settings: { latestEndBusiness: 60_000 } } } }),
    });
    check(settings.ok, `the administrator sets the latest end (${settings.status})`);
    // The key is released after the setting is stored, so the app signs in with the new limit
    // already in place.
    await releaseTheKey(ctx);
    // Five hours on, the trip is long past its end and that minute.
    await page.clock.setFixedTime(new Date(Date.now() + 5 * 60 * MINUTE));
    // Only the page's clock was moved; the server keeps the real time. With an end about three
    // hours away and one minute allowed, five hours lands nearly two hours past the limit.
    await control('requests/clear', {});
    await page.getByTestId('ongoing.tabs.1').click();
    await page.getByTestId('extendTimer.extend').click();
    await page.getByTestId('extendPopup.cannotExtend').waitFor(WAIT);
    check((await textOf(page.getByTestId('extendPopup.cannotExtend'))) === 'This booking is past its latest allowed end and cannot be extended.', 'the popup says why');
    for (const offer of ['extendPopup.step30', 'extendPopup.end', 'extendPopup.extend']) {
      check((await page.getByTestId(offer).count()) === 0, `no ${offer} offers an end in the past`);
    }
    await screenshot('trip-presses-cannot-extend');
    await page.getByTestId('extendPopup.dismiss').click();
    await page.getByTestId('extendPopup').waitFor({ state: 'detached', ...WAIT });
    // Checked after the popup has closed, so a change sent on dismissing would count as well.
    check(!(await requests(control)).some((request) => request.method === 'PUT' && request.path === `/bookings/${dueNow}`), 'no change of the booking was sent');
  }),

  scenario('Trip presses: a second tap on unlock while the command runs presses nothing, and no return starts', async (ctx) => {
    const { page, control, screenshot } = ctx;
    await releaseTheKey(ctx);
    // The key starts out missing, and pressing the banner connects it. Unlock is pressed only once
    // the banner reports the connection.
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Bluetooth Key Missing/ }).waitFor(WAIT);
    await page.getByTestId('bluetoothBanner').click();
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Connected via Bluetooth to/ }).waitFor(WAIT);

    // A box that takes the command and answers late keeps it running while the same spot is tapped again.
    await control(`vehicles/${audi}/box`, { silent: true });
    await control('requests/clear', {});
    const unlock = await page.getByTestId('lockUnlock.unlock').boundingBox();
    check(unlock !== null, 'the unlock button is drawn');
    // A button at x 20, y 600 that is 150 wide and 100 high gives the spot (95, 680). Clicking by
    // coordinates matters: a locator would follow the button and wait until it can be pressed,
    // while the mouse hits whatever lies there, as a finger does.
    const spot = { x: unlock!.x + unlock!.width / 2, y: unlock!.y + unlock!.height * 0.8 };
    await page.mouse.click(spot.x, spot.y);
    // The second tap must fall while the command runs, and this info shows that it does.
    await page.getByTestId('lockingUnlockingInfo').waitFor(WAIT);
    const whileBusy = await page.getByTestId('lockUnlock.unlock').boundingBox();
    // If the button moved, the second tap at the same spot would land on something else.
    check(whileBusy !== null && whileBusy.y === unlock!.y, 'the unlock button keeps its place while the command runs');
    await page.mouse.click(spot.x, spot.y);
    await screenshot('trip-presses-unlocking');
    // Something that should not happen cannot be waited for, so a wrongly started status check
    // gets a second to reach the record.
    await page.waitForTimeout(1_000);
    const checks = (await requests(control)).filter((request) => request.path === '/vehicleStatusCheck');
    check(checks.length === 0, `no status check was asked for: ${JSON.stringify(checks.map((request) => request.body?.trigger))}`);
    check((await page.getByTestId('ongoing').count()) === 1, 'the trip stays on screen');
    check((await page.getByTestId('vehicleStatusCheck').count()) === 0, 'no return check opens');
  }),

  scenario('Trip presses: a tapped theft message about no known report says so, and a dismissed report is not on the way back', async (ctx) => {
    const { page, baseUrl, control, screenshot } = ctx;
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles').waitFor(WAIT);
    await control('requests/clear', {});
    // The payload is a JSON string inside the data, so the report id is serialized separately.
    await sendPush(page, control, { opened: true, data: { topic: 'theftAttempt', payload: JSON.stringify({ objectId: 'ffffffffffffffffffffffff' }) } });
    const notice = page.getByTestId('notification');
    await notice.waitFor(WAIT);
    check((await textOf(notice)).includes('This theft report was not found.'), `the notice says the report was not found: "${await textOf(notice)}"`);
    check((await page.getByTestId('theftReport').count()) === 0 && (await page.getByTestId('vehicles').count()) === 1, 'the manager stays on Vehicles');
    await screenshot('trip-presses-theft-not-found');
    await page.getByTestId('notification.button').click();
    // Going to Home first puts it beneath the next report, which the Back step below depends on.
    await page.getByTestId('navigationBar.tab.Home').click();
    await page.getByTestId('home').waitFor(WAIT);

    // The report of a tapped message lies on Home; once dismissed it is gone from the way back.
    await sendPush(page, control, { opened: true, data: { topic: 'theftAttempt', payload: JSON.stringify({ objectId: theftReportIds.pending }) } });
    await page.getByTestId('theftReport').waitFor(WAIT);
    await page.getByTestId('theftReport.dismiss').click();
    await page.getByTestId('vehicles').waitFor(WAIT);
    // Dismissing led to Vehicles, so Back has to go straight to Home, without the report in
    // between.
    await page.goBack();
    await page.getByTestId('home').waitFor(WAIT);
    check((await page.getByTestId('theftReport').count()) === 0, 'Back does not bring the dismissed report up again');
    const sent = (await requests(control)).filter((request) => request.method === 'PUT' && request.path === '/theftreport');
    // The record was last cleared before the first message, so this also shows that the unknown
    // report caused no PUT. The length is checked before sent[0] is read.
    check(sent.length === 1 && sent[0].body?._id === theftReportIds.pending, `only the dismissed report was sent, once: ${JSON.stringify(sent.map((request) => request.body?._id))}`);
  }),
];
