import type { Page } from 'playwright-core';
import { keyManagementIds, poolCompanyIds, seedIds } from '../../sim/fixtures';
import { check, releaseTheKeyDriversKey, scenario, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';

/** The Invers Audi of the key driver's booking due now. */
const audi = seedIds.vehicle(5);
/** Longer than the app's 15 s guard over a Bluetooth command. */
const PAST_GUARD = { timeout: 25_000 };

/** The vehicle's live state as the simulated server holds it. */
async function serverState(control: ScenarioContext['control']): Promise<Record<string, unknown>> {
  const answer = (await control(`vehicles/${audi}/state`, {})) as { state: Record<string, unknown> };
  return answer.state;
}

/** Waits for the notification, checks its text and closes it. */
async function noticeSays(page: Page, pattern: RegExp, what: string, wait = WAIT): Promise<string> {
  const notice = page.getByTestId('notification');
  await notice.waitFor(wait);
  const text = await textOf(notice);
  check(pattern.test(text), `${what}: "${text}"`);
  return text;
}

async function closeNotice(page: Page): Promise<void> {
  await page.getByTestId('notification.button').click();
  await page.getByTestId('notification').waitFor({ state: 'detached', timeout: 5_000 });
}

/** The banner's text matches. */
async function bannerSays(page: Page, pattern: RegExp): Promise<void> {
  await page.getByTestId('bluetoothBanner').filter({ hasText: pattern }).waitFor(WAIT);
}

/**
 * The trip begins without the box's key: the banner offers a new one, and its tap fetches the booking's key and
 * connects with it.
 */
async function fetchKeyAndConnect(page: Page): Promise<void> {
  await bannerSays(page, /Bluetooth Key Missing/);
  await page.getByTestId('bluetoothBanner').click();
  await bannerSays(page, /Connected via Bluetooth to/);
}

/**
 * The company checks the vehicle's state when its central lock changes: while the booking's check is open it
 * comes over the trip, and its submit (the unchecked items confirmed as problems) leads back to the trip. Says
 * whether the check was shown.
 */
async function submitStatusCheckIfShown(page: Page, screenshot?: () => Promise<unknown>): Promise<boolean> {
  const shown = await page
    .getByTestId('vehicleStatusCheck')
    .waitFor({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    return false;
  }
  await screenshot?.();
  await page.getByTestId('vehicleStatusCheck.submit').click();
  await page.getByTestId('vehicleStatusCheck.problems.confirm').click();
  await page.getByTestId('ongoing').waitFor(WAIT);
  return true;
}

export default [
  scenario('Ongoing trip: the released key connects to the simulated Invers box, which unlocks and locks over Bluetooth', async (ctx) => {
    const { page, screenshot, control } = ctx;
    await control(`vehicles/${audi}/state`, { state: { central_lock: 'locked', immobilizer: 'locked' } });
    await releaseTheKeyDriversKey(ctx);

    // The lock buttons are below the map; the banner fetches the box's key and connects, then names the plate.
    await screenshot('ongoing-key-missing');
    await fetchKeyAndConnect(page);
    const keyRequests = ((await control('requests')) as Array<{ method: string; path: string }>).filter((request) => request.path === `/bookings/${keyManagementIds.dueNow}/bluetooth`);
    check(keyRequests.length === 1 && keyRequests[0].method === 'PUT', 'one request for the booking\'s key');
    check((await page.getByTestId('mapTab').count()) === 1, 'the map tab is shown');
    check((await page.getByTestId('lockUnlock.unlock').count()) === 1 && (await page.getByTestId('lockUnlock.lock').count()) === 1, 'unlock and lock are drawn');
    await screenshot('ongoing-connected');

    // Unlock over Bluetooth: the box carries it out, the server's state of the vehicle agrees.
    const before = ((await control('requests')) as Array<{ path: string }>).length;
    await page.getByTestId('lockUnlock.unlock').click();
    await noticeSays(page, /Doors Unlocked/, 'the unlock is confirmed');
    await screenshot('ongoing-unlocked');
    const sentSince = ((await control('requests')) as Array<{ path: string }>).slice(before);
    check(!sentSince.some((request) => request.path.endsWith('/unlockvehicle')), 'the unlock went over Bluetooth, not through the server');
    const unlocked = await serverState(control);
    check(unlocked.central_lock === 'unlocked', `the server reads the doors unlocked, not ${String(unlocked.central_lock)}`);
    await closeNotice(page);
    check(await submitStatusCheckIfShown(page, () => screenshot('ongoing-status-check-after-unlock')), 'the unlock opens the status check');

    await page.getByTestId('lockUnlock.lock').click();
    await noticeSays(page, /Doors Locked/, 'the lock is confirmed');
    const locked = await serverState(control);
    check(locked.central_lock === 'locked', `the server reads the doors locked, not ${String(locked.central_lock)}`);
    await closeNotice(page);
    await submitStatusCheckIfShown(page);
    const box = (await control(`vehicles/${audi}/box`, {})) as { accepted: string[] };
    check(box.accepted.length >= 2, `the box took the commands: ${box.accepted.join(', ')}`);
  }),

  scenario('Ongoing trip: a box whose status records are 13 bytes long and carry codes no table knows connects and unlocks', async (ctx) => {
    const { page, screenshot, control } = ctx;
    await control(`vehicles/${audi}/state`, { state: { central_lock: 'locked', immobilizer: 'locked' } });
    // Doors 3, lights ff and an extra byte: those fields have no value, the immobilizer still counts.
    await control(`vehicles/${audi}/box`, { records: { status: { length: 13, bytes: { 3: 3, 5: 0xff, 12: 7 } }, card: { length: 2 } } });
    await releaseTheKeyDriversKey(ctx);
    await fetchKeyAndConnect(page);
    await screenshot('ongoing-other-firmware-connected');
    await page.getByTestId('lockUnlock.unlock').click();
    await noticeSays(page, /Doors Unlocked/, 'the unlock is confirmed by a record of the other layout');
    check((await serverState(control)).immobilizer === 'unlocked', 'the server reads the vehicle unlocked');
    await closeNotice(page);
    await submitStatusCheckIfShown(page);
  }),

  scenario('Ongoing trip: a silent box fails the command after the guard, and a dropped link is made again from the banner', async (ctx) => {
    const { page, screenshot, control } = ctx;
    await releaseTheKeyDriversKey(ctx);
    await fetchKeyAndConnect(page);

    // The box takes the write and answers nothing: after the guard the app says the command failed.
    await control(`vehicles/${audi}/box`, { silent: true });
    await page.getByTestId('lockUnlock.unlock').click();
    await page.getByTestId('lockingUnlockingInfo').waitFor(WAIT);
    check((await page.getByTestId('lockUnlock.lock').getAttribute('aria-disabled')) === 'true', 'the buttons wait while the command runs');
    await screenshot('ongoing-unlocking');
    await noticeSays(page, /Bluetooth command has not been correctly executed/, 'the silent box fails the command', PAST_GUARD);
    check((await page.getByTestId('lockingUnlockingInfo').count()) === 0, 'the busy strip is gone');
    await screenshot('ongoing-failed-command');
    await closeNotice(page);
    await control(`vehicles/${audi}/box`, { silent: false });

    // The box breaks the link from its side: the banner offers the reconnection, and its tap makes the link again.
    await control(`vehicles/${audi}/box`, { dropLink: true });
    await bannerSays(page, /Tap here to connect/);
    await screenshot('ongoing-link-dropped');
    await page.getByTestId('bluetoothBanner').click();
    await page.waitForFunction(
      async (path) => {
        const answer = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        const box = (await answer.json()) as { connected: boolean; authenticated: boolean };
        return box.connected && box.authenticated;
      },
      `/__sim/vehicles/${audi}/box`,
      WAIT,
    );
    // The box had carried out the unlock it never confirmed: its first report over the new link shows the doors
    // unlocked, which the app confirms, and the changed lock opens the status check.
    await noticeSays(page, /Doors Unlocked/, 'the new link reports the unlock the box carried out');
    await screenshot('ongoing-reconnected');
    await closeNotice(page);
    await submitStatusCheckIfShown(page);
    await bannerSays(page, /Connected via Bluetooth to/);

    // The new link carries commands again.
    await page.getByTestId('lockUnlock.lock').click();
    await noticeSays(page, /Doors Locked/, 'the lock over the new link is confirmed');
    check((await serverState(control)).central_lock === 'locked', 'the server reads the doors locked');
    await closeNotice(page);
    await submitStatusCheckIfShown(page, () => screenshot('ongoing-status-check-after-lock'));
  }),

  scenario('Ongoing trip: with the box out of the server’s reach and no key on the phone, the Bluetooth popup’s button gets the key and connects', async (ctx) => {
    const { page, baseUrl, screenshot, control, expectFailedReplies } = ctx;
    const { vehicles, bookings } = poolCompanyIds;
    // The unreachable box answers the server's command with 400 "deviceUnreachable".
    expectFailedReplies(400);
    await signIn(page, baseUrl, 'trip.driver@example.com', 'demo-trip');
    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    await bannerSays(page, /Bluetooth Key Missing/);
    await control(`vehicles/${vehicles.combo}/state`, { online: false });
    await page.getByTestId('lockUnlock.unlock').click();
    await page.getByTestId('activateBluetoothPopup').waitFor(WAIT);
    await screenshot('ongoing-bluetooth-popup');
    await page.getByTestId('activateBluetoothPopup.connect').click();
    await page.getByTestId('activateBluetoothPopup').waitFor({ state: 'detached', ...WAIT });
    await bannerSays(page, /Connected via Bluetooth to/);
    const keyRequests = ((await control('requests')) as Array<{ method: string; path: string }>).filter((request) => request.path === `/bookings/${bookings.comboTrip}/bluetooth`);
    check(keyRequests.length === 1 && keyRequests[0].method === 'PUT', 'one request for the booking\'s key');
    await screenshot('ongoing-bluetooth-popup-connected');
  }),
];
