/*
 * Drives the key release in a real browser against the bench: sign-in, the Home card, the two tabs
 * of the release screen, the card check and at last the ongoing trip. What the page shows is
 * checked on the way; the bench's request log is read once at the end, to prove which requests the
 * app sent. The control call that demands the card has to come before the press on the release
 * button, because that press is what meets the demand.
 */
import { keyManagementIds } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

export default [
  scenario('Key release: the key driver opens the booking due now from Home, swipes the card and lands on the ongoing trip', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'key.driver@example.com', 'demo-keys');

    // Home's key-management card shows the Audi booked from now on.
    const card = page.getByTestId('home.keyManagement');
    await card.waitFor(WAIT);
    check((await textOf(page.getByTestId('home.keyManagement.title'))) === 'Audi (A6 Avant)', 'the card names the booked vehicle');
    check((await textOf(page.getByTestId('home.keyManagement.location.text'))) !== '', 'the card names the pick-up location');
    await card.scrollIntoViewIfNeeded();
    await screenshot('key-release-home-card');

    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('keyRelease').waitFor(WAIT);
    // An Invers box with telemetry: the map and the trip details, and the release button asking for the licence.
    await page.getByTestId('keyRelease.tabs').waitFor(WAIT);
    check((await page.getByRole('tab').count()) === 2, 'two tabs: map and trip details');
    check(/valid driver license/i.test(await textOf(page.getByTestId('releaseKey'))), 'the button asks for a valid licence first');
    await screenshot('key-release-map-tab');
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('detailsTab').waitFor(WAIT);
    await screenshot('key-release-details-tab');

    // The company makes the RFID card mandatory: the press opens the card check; the box reads the card at the
    // second poll.
    await control(`bookings/${keyManagementIds.dueNow}/rfid`, { afterPolls: 2 });
    await page.getByTestId('releaseKey').click();
    await page.getByTestId('rfidPopup').waitFor(WAIT);
    check((await textOf(page.getByTestId('rfidPopup.title'))) === 'RFID Check', 'the card check is open');
    await screenshot('key-release-rfid-check');

    // The trip opens only after the box's second poll, so this wait has 20 seconds of its own
    // instead of WAIT.
    await page.getByTestId('ongoing').waitFor({ timeout: 20_000 });
    // count() reads the page at once without waiting, so it has to follow the wait for the trip.
    check((await page.getByTestId('rfidPopup').count()) === 0, 'the card check closed');
    check(/ongoing trip/i.test(await textOf(page.getByTestId('ongoing.header'))), 'the ongoing trip is shown');
    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    check(!requests.some((request) => request.path.endsWith('/release')), 'the card released the key, not a second release request');
    // The exact path leaves out the /rfid address below the same booking. Every logged GET of the
    // booking counts, so a read sent before the press would make three and fail the check.
    const polls = requests.filter((request) => request.method === 'GET' && request.path === `/bookings/${keyManagementIds.dueNow}`);
    check(polls.length === 2, `two polls of the booking, not ${polls.length}`);
    await screenshot('key-release-ongoing');
  }),
];
