/*
 * Pairs a free dongle with a vehicle through the app and then reads the saved record back over
 * HTTP, so that the success screen alone does not decide the outcome. It is one long scenario:
 * each step starts from the screen and the selection the step before left, so steps cannot be
 * reordered or taken out singly. The user goes on with no dongle, then with one that leads to the
 * please-drive screen, then with one whose VIN differs, and at last with the Golf's own. The
 * closing step returns to the list and expects the Golf gone from it.
 */
import { seedIds } from '../../sim/fixtures';
import { DONGLE_SERIALS, deviceIds } from '../../sim/fixtures/devices';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

const golf = seedIds.vehicle(1);
/**
 * Each key names the part a dongle plays below. The serial numbers checked on the page come from
 * DONGLE_SERIALS under the same keys, so an id and its serial have to stay a pair.
 */
const dongles = {
  golf: deviceIds.dongle(3),
  otherVin: deviceIds.dongle(4),
  old: deviceIds.dongle(6),
  fitted: deviceIds.dongle(1),
};

/** A vehicle record as the bench holds it, read with the vehicle manager's demo session. */
async function vehicleRecord(baseUrl: string, id: string): Promise<any> {
  // The path is appended without a slash, so baseUrl has to end with one. The call brings its own
  // token and does not depend on who is signed in on the page.
  const response = await fetch(`${baseUrl}vehicles/${id}`, { headers: { Authorization: seedIds.tokens.vehicleManager } });
  check(response.ok, `GET vehicles/${id} answered ${response.status}`);
  return response.json();
}

export default [
  scenario('dongle setup: the vehicle manager pairs a free dongle with the Golf and configures it', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles.deviceSetupCard').waitFor(WAIT);
    await screenshot('deviceSetup-hub');

    // The vehicles without a box, searched by number plate.
    await page.getByTestId('vehicles.deviceSetupCard').click();
    await page.getByTestId(`deviceSetup.vehicle.${golf}`).waitFor(WAIT);
    // A count is read once and does not wait. The loader has to be gone first, or the Passat's
    // absence below could be read from a list that is still filling.
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    check((await textOf(page.getByTestId('deviceSetup.info'))) === 'Select a vehicle to set up its device', 'the information line');
    check((await page.getByTestId(`deviceSetup.vehicle.${seedIds.vehicle(9)}`).count()) === 0, 'the Passat with its dongle is not listed');
    await screenshot('deviceSetup-vehicles');
    await page.getByTestId('deviceSetup.search').locator('input').fill('B-MV 101');
    // The second vehicle leaving the list shows that the search took effect; the Golf's row alone
    // would prove nothing, as it was there before the search too.
    await page.getByTestId(`deviceSetup.vehicle.${seedIds.vehicle(2)}`).waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId(`deviceSetup.vehicle.${golf}`).click();

    // The vehicle screen before a dongle is chosen: "Next" asks for one.
    await page.getByTestId('setupVehicleDetails').waitFor(WAIT);
    check((await page.getByTestId('deviceConfiguration').count()) === 0, 'no configuration before a dongle is chosen');
    await screenshot('deviceSetup-vehicle-without-dongle');
    await page.getByTestId('setupVehicleDetails.next').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification.title'))) === 'Device Setup', 'the missing-dongle notice');
    await screenshot('deviceSetup-no-dongle-notice');
    await page.getByTestId('notification.button').click();
    // Later steps wait for the same notification id, so this notice has to be gone or it would
    // satisfy their waits.
    await page.getByTestId('notification').waitFor({ state: 'detached', timeout: 5_000 });

    // The free dongles: the fitted ones are not offered.
    await page.getByTestId('obdCard.selectSerialNumber').click();
    await page.getByTestId(`donglesList.dongle.${dongles.golf}`).waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    check((await page.getByTestId(`donglesList.dongle.${dongles.fitted}`).count()) === 0, 'the Passat’s dongle is not offered');
    await screenshot('deviceSetup-dongles');

    // A dongle last heard days ago: drive, or go back.
    await page.getByTestId(`donglesList.dongle.${dongles.old}`).click();
    await page.getByTestId('pleaseDrive').waitFor(WAIT);
    check((await textOf(page.getByTestId('pleaseDrive.title'))) === 'Old vehicle state', 'the old-state title');
    await screenshot('deviceSetup-please-drive');
    // Going back lands on the dongle list again: the next step picks from it without opening it
    // anew.
    await page.getByTestId('pleaseDrive.header.left').click();

    // A reporting dongle that read another VIN: the warning lets the user look again.
    await page.getByTestId(`donglesList.dongle.${dongles.otherVin}`).click();
    await page.getByTestId('obdCard.serialNumber').waitFor(WAIT);
    check((await textOf(page.getByTestId('obdCard.serialNumber.value'))) === DONGLE_SERIALS.otherVin, 'the chosen dongle is shown');
    await page.getByTestId('setupVehicleDetails.next').click();
    // The button's own id tells this warning from the missing-dongle notice, which uses the same
    // notification parts.
    await page.getByTestId('deviceSetup.vinMismatch.check').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification.title'))) === 'VIN mismatch', 'the VIN warning');
    await screenshot('deviceSetup-vin-mismatch');
    await page.getByTestId('deviceSetup.vinMismatch.check').click();
    await page.getByTestId('notification').waitFor({ state: 'detached', timeout: 5_000 });

    // The Golf's own dongle, with the keyless module on and beeping off.
    await page.getByTestId('obdCard.change').click();
    await page.getByTestId(`donglesList.dongle.${dongles.golf}`).click();
    await page.getByTestId('deviceConfiguration').waitFor(WAIT);
    check((await textOf(page.getByTestId('obdCard.serialNumber.value'))) === DONGLE_SERIALS.golf, 'the Golf’s dongle is shown');
    // These clicks flip the switches and do not set a value. The record is expected to hold
    // carsharing true and beeping false, which needs the first to start off and the second to
    // start on.
    await page.getByTestId('deviceConfiguration.carsharing.switch').click();
    await page.getByTestId('deviceConfiguration.beeping.switch').click();
    await screenshot('deviceSetup-configured');
    await page.getByTestId('setupVehicleDetails.next').click();

    await page.getByTestId('successPage').waitFor(WAIT);
    check((await textOf(page.getByTestId('successPage.title'))) === 'Success!', 'the success title');
    await screenshot('deviceSetup-success');
    const saved = await vehicleRecord(baseUrl, golf);
    // Without a GeoTab part the empty object makes the check below fail with its message, where
    // reading a property of undefined would throw.
    const geoTab = saved.extended?.GeoTab ?? {};
    // The options are compared strictly, and rfidReader has to be missing altogether: a stored
    // false would fail as well.
    check(
      geoTab.serialNumber === DONGLE_SERIALS.golf && geoTab.carsharing === true && geoTab.beeping === false && !('rfidReader' in geoTab),
      `the Golf carries the dongle with its options: ${JSON.stringify(geoTab)}`,
    );

    // Back on the list, which reloads when it shows again, the paired Golf is gone and the others stay.
    await page.getByTestId('successPage.ok').click();
    await page.getByTestId('deviceSetup').waitFor(WAIT);
    // The state comes after the spread so that it wins over any state in WAIT. An absent row
    // counts as detached at once, which is why the list itself is awaited first.
    await page.getByTestId(`deviceSetup.vehicle.${golf}`).waitFor({ ...WAIT, state: 'detached' });
    // This row was filtered out by the search earlier. Finding it shows both that the search no
    // longer narrows the list and that the Golf is not missing merely because the list is empty.
    check((await page.getByTestId(`deviceSetup.vehicle.${seedIds.vehicle(2)}`).count()) === 1, 'the other vehicles without a dongle stay in the list');
  }),
];
