/*
 * Makes the bench fail or hold back chosen requests and checks what the app then tells the user,
 * what it keeps on the screen and how often it sends. Each scenario first walks to the screen in
 * question and only then sets the fault, so that the way there is undisturbed. The notice is
 * compared word for word, and the bench's own log or record settles what really reached the
 * server. Where the user tries again, the old notice has to be gone first, as the new one appears
 * under the same id.
 */
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';
import { seedIds, theftReportIds } from '../../sim/fixtures';
import { check, detailsToOverview, noticeSays, scenario, signIn, submitStatusCheck, textOf, WAIT } from '../harness';

/**
 * The part of a logged request that the counts below look at.
 */
interface RecordedRequest {
  method: string;
  path: string;
}

/**
 * An HTML body for the failing save. The notice is compared as a whole, so any piece of this page
 * showing through would fail the scenario.
 */
const GATEWAY_PAGE = '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/** From Home to the overview of a new business booking: the map, the details, the first vehicle, the route. */
async function toNewBookingOverview(page: Page, inDays = 0): Promise<void> {
  // The walk has to start on Home, with the user signed in.
  await page.getByTestId('home.businessCard').click();
  await page.getByTestId('locationsMap.next').click();
  await page.getByTestId('bookingDetails').waitFor(WAIT);
  if (inDays > 0) {
    await page.getByTestId('datePickers.start.date').click();
    // A date field is filled in the form yyyy-MM-dd. The day is counted in Berlin: at 23:30 UTC on
    // 1 May it is already 2 May there, so two days ahead gives 4 May.
    await page.getByTestId('datePickers.start.date.picker').fill(DateTime.now().setZone('Europe/Berlin').plus({ days: inDays }).toFormat('yyyy-MM-dd'));
    await page.getByTestId('datePickers.start.date').waitFor(WAIT);
  }
  await page.getByTestId('distanceSlider.input').fill('25');
  await detailsToOverview(page);
}

/**
 * The path has to be exactly /bookings, so calls on a single booking do not count. The log is not
 * emptied between calls, and the counts add up: one after the first try, two after the second.
 */
const bookingPosts = async (control: (path: string) => Promise<unknown>) =>
  ((await control('requests')) as RecordedRequest[]).filter((request) => request.method === 'POST' && request.path === '/bookings').length;

export default [
  scenario("faults: a gateway's 502 page on the booking save shows the catalogue's sentence, never the page", async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    expectFailedReplies(502);
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await toNewBookingOverview(page);
    await control('failures', { method: 'POST', path: '/bookings', status: 502, body: GATEWAY_PAGE });
    await page.getByTestId('overview.book').click();
    // A locator looks the element up anew at each use, so this one serves for the failure notice
    // and later for the success notice.
    const content = page.getByTestId('notification.content');
    await content.waitFor(WAIT);
    const shown = await textOf(content);
    await screenshot('faults-gateway-page-on-save');
    check(shown === 'Server is currently unavailable. Please try again later.', `the save's failure shows "${shown}"`);
    await page.getByTestId('notification.button').click();
    // Without this the wait after the second try could end on the failure notice that is still
    // standing.
    await content.waitFor({ ...WAIT, state: 'detached' });
    check(await page.getByTestId('bookingOverview').isVisible(), 'the overview stays for another try');
    // Exactly one post also shows that the app did not repeat the failed save by itself.
    check((await bookingPosts(control)) === 1, 'the save was sent once');

    // With the gateway back, the same button books.
    await control('failures/clear', {});
    // Nothing is entered again: the overview still holds the booking from the first try.
    await page.getByTestId('overview.book').click();
    await page.getByTestId('home').waitFor(WAIT);
    await content.waitFor(WAIT);
    check((await textOf(content)) === 'Booking created successfully.', `the second try shows "${await textOf(content)}"`);
    check((await bookingPosts(control)) === 2, 'the second try was sent once');
  }),

  scenario("faults: the key driver's return check that the server fails is told as still to be sent, not hidden behind the success", async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    expectFailedReplies(500);
    await signIn(page, baseUrl, 'key.driver@example.com', 'demo-keys');
    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('keyRelease').waitFor(WAIT);
    await page.getByTestId('releaseKey').click();
    await page.getByTestId('ongoing').waitFor({ timeout: 30_000 });
    // The banner is one element whose text changes with the connection, so the waits go by its
    // text. The click between them has to meet the banner in its missing-key state.
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Bluetooth Key Missing/ }).waitFor(WAIT);
    await page.getByTestId('bluetoothBanner').click();
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Connected via Bluetooth to/ }).waitFor(WAIT);
    await page.getByTestId('lockUnlock.unlock').click();
    await noticeSays(page, /Doors Unlocked/, 'the unlock is confirmed');
    // This check is sent while the server still answers normally. It is the first of the two posts
    // counted at the end.
    await submitStatusCheck(page, 'ongoing');
    await page.getByTestId('lockUnlock.lock').click();
    await noticeSays(page, /Doors Locked/, 'the lock is confirmed');

    await page.getByTestId('finishTrip').first().click();
    await submitStatusCheck(page, 'keyReturn');
    await page.getByTestId('keyReturn.cleanliness.stars.3.press').click();
    // The return goes through; the post of the return's check that follows it fails.
    await control('failures', { method: 'POST', path: '/submitVehicleStatusCheck', status: 500, body: { error: 'internalError' } });
    await page.getByTestId('keyReturn.submit').click();
    await page.getByTestId('damageAreas.next').click();
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    const shown = await textOf(page.getByTestId('notification.content'));
    await screenshot('faults-return-check-held');
    check(shown === 'Key returned successfully. Your vehicle check could not be sent yet; the app will send it again.', `Home says "${shown}"`);
    const requests = (await control('requests')) as RecordedRequest[];
    // The middle part is a single segment without a slash: /bookings/abc/return matches,
    // /bookings/return does not.
    check(requests.some((request) => request.method === 'PUT' && /^\/bookings\/[^/]+\/return$/.test(request.path)), 'the key was returned');
    // One post at the release and one at the return make two. A third would mean that the app had
    // already sent the failed check again.
    check(requests.filter((request) => request.method === 'POST' && request.path === '/submitVehicleStatusCheck').length === 2, 'the release check and the failed return check were each posted once');
  }),

  scenario('faults: a booking save answered after the limit says it is not confirmed, and its retry, refused by that very booking, shows it booked', async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    expectFailedReplies(400);
    expectFailedReplies(409);
    // The page's clock runs on as usual until it is moved past the app's limit.
    await page.clock.install();
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    // Two days ahead, so that moving the clock leaves the start in the future.
    await toNewBookingOverview(page, 2);
    // The save reaches the bench, which takes it in only when its answer is let go.
    await control('holds', { method: 'POST', path: '/bookings', holds: 'request' });
    await page.getByTestId('overview.book').click();
    // The clock may move only once the save is waiting at the bench; moved earlier, the time would
    // not count against it. The loop asks up to 100 times, 50 ms apart, so about five seconds, and
    // then goes on regardless.
    for (let round = 0; round < 100 && ((await control('holds')) as { waiting: number }).waiting === 0; round += 1) {
      await page.waitForTimeout(50);
    }
    // Jumps 31 seconds ahead and fires the timers that have fallen due, without the scenario
    // really waiting that long.
    await page.clock.fastForward(31_000);
    const content = page.getByTestId('notification.content');
    await content.waitFor(WAIT);
    const first = await textOf(content);
    await screenshot('faults-save-not-confirmed');
    check(first === 'The server did not answer in time, so it is not confirmed that this went through. Check before you try again.', `the late save shows "${first}"`);
    check(await page.getByTestId('bookingOverview').isVisible(), 'the overview stays');

    // The answer comes late: the booking is made. The person tries again.
    await control('holds/deliver', {});
    // Asks the bench anew on each call, so the same function serves for the polling and for the
    // final tally.
    const received = async () => (await control('bookings/received')) as Array<{ status: number; id?: string }>;
    // The retry is meant to meet a booking that already exists. Pressed before the first save is
    // taken in, it could itself become the one that books.
    for (let round = 0; round < 100 && (await received()).length === 0; round += 1) {
      await page.waitForTimeout(50);
    }
    await page.getByTestId('notification.button').click();
    await content.waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('overview.book').click();
    await page.getByTestId('home').waitFor(WAIT);
    await content.waitFor(WAIT);
    const second = await textOf(content);
    await screenshot('faults-save-retry-done');
    // The wording is that of an ordinary success, although the server refused this second request:
    // the booking the user wanted is there.
    check(second === 'Booking created successfully.', `the retry shows "${second}"`);
    const saves = await received();
    // Two saves were received and exactly one was answered 201, so the retry did not make a second
    // booking.
    check(saves.length === 2 && saves.filter((save) => save.status === 201).length === 1, `one booking was made: ${JSON.stringify(saves)}`);
  }),

  scenario("faults: a theft acknowledgement the server fails stays on the report with its text and what was typed, and goes through on the next press", async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    expectFailedReplies(500);
    const { pending } = theftReportIds;
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('theftAlertListCard').click();
    await page.getByTestId(`theftAlertList.item.${pending}`).click();
    await page.getByTestId('theftReport').waitFor(WAIT);
    await page.getByTestId('theftReport.tabs.1').click();
    await page.getByTestId('reportDetails').waitFor(WAIT);
    await page.getByTestId('reportDetails.policeFileNumber').fill('B-2030-0042');
    // The id sits on a wrapper here, so the text area inside it is addressed; the police file
    // number's id is on the input itself.
    await page.getByTestId('reportDetails.comment').locator('textarea').fill('Seen leaving the depot at night.');

    // The acknowledgement is a PUT to the singular path without an id, while the record is read
    // further down from the plural path with one.
    await control('failures', { method: 'PUT', path: '/theftreport', status: 500, body: { error: 'internalError' } });
    await page.getByTestId('theftReport.acknowledge').click();
    const content = page.getByTestId('notification.content');
    await content.waitFor(WAIT);
    const shown = await textOf(content);
    await screenshot('faults-theft-acknowledgement-failed');
    check(shown === 'An unexpected server error occured. Please contact the support.', `the failed acknowledgement shows "${shown}"`);
    await page.getByTestId('notification.button').click();
    await content.waitFor({ ...WAIT, state: 'detached' });
    check(await page.getByTestId('theftReport').isVisible(), 'the report stays open');
    // Reads what the field holds now, which shows that the failed save did not reset the form.
    check((await page.getByTestId('reportDetails.policeFileNumber').inputValue()) === 'B-2030-0042', 'the police file number stays typed');
    check((await page.getByTestId('reportDetails.comment').locator('textarea').inputValue()) === 'Seen leaving the depot at night.', 'the comment stays typed');

    await control('failures/clear', {});
    // Pressed without typing anything again, so the number found in the record afterwards is the
    // one the form kept.
    await page.getByTestId('theftReport.acknowledge').click();
    // The app leaves the report once the acknowledgement went through; reading the record before
    // that could still find the old status.
    await page.getByTestId('vehicles').waitFor(WAIT);
    // Read from the bench and not from the page, so the check covers what was stored and not what
    // the app shows.
    const stored = (await (await fetch(`${baseUrl}theftreports/${pending}`, { headers: { Authorization: seedIds.tokens.vehicleManager } })).json()) as Record<string, unknown>;
    check(stored.status === 'confirmed' && stored.policeFileNumber === 'B-2030-0042', `the report was saved: ${JSON.stringify({ status: stored.status, policeFileNumber: stored.policeFileNumber })}`);
  }),
];
