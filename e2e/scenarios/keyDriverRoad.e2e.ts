import { check, noticeSays, scenario, signIn, submitStatusCheck, textOf, WAIT } from '../harness';

export default [
  scenario("The key driver's road as the README tells it: the card read at the car, unlock and lock over Bluetooth, the return in the zone", async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'key.driver@example.com', 'demo-keys');
    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('keyRelease').waitFor(WAIT);
    // The demo edition has no map key: the map says so in its corner, and the car's pin still draws on it.
    await page.getByText("Map tiles need the edition's map key").first().waitFor(WAIT);

    // The card check waits, saying for how long at most, until the bench's reader reads the card.
    await page.getByTestId('releaseKey').click();
    await page.getByTestId('rfidPopup').waitFor(WAIT);
    check(/^\d:\d\d$/.test(await textOf(page.getByTestId('rfidPopup.timeLeft'))), 'the check shows the time it waits at most');
    await screenshot('road-rfid-waiting');
    await page.getByTestId('ongoing').waitFor({ timeout: 30_000 });
    check((await page.getByTestId('rfidPopup').count()) === 0, 'the card check closed');

    // The trip begins without the box's key: the banner fetches it and connects over the bench's relay.
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Bluetooth Key Missing/ }).waitFor(WAIT);
    await page.getByTestId('bluetoothBanner').click();
    await page.getByTestId('bluetoothBanner').filter({ hasText: /Connected via Bluetooth to/ }).waitFor(WAIT);
    await page.getByTestId('lockUnlock.unlock').click();
    await noticeSays(page, /Doors Unlocked/, 'the unlock is confirmed');
    // The release check proposes what the Audi's previous driver reported at its return three days ago.
    await page.getByTestId('vehicleStatusCheck').waitFor(WAIT);
    const mileage = await textOf(page.getByTestId('vehicleStatusCheck.item.dashboard.mileage'));
    const fuel = await textOf(page.getByTestId('vehicleStatusCheck.item.dashboard.fuel'));
    check(/31,?226 km/.test(mileage) && /58%/.test(fuel), `the check proposes the previous return's readings: "${mileage}", "${fuel}"`);
    await submitStatusCheck(page, 'ongoing');
    await page.getByTestId('lockUnlock.lock').click();
    await noticeSays(page, /Doors Locked/, 'the lock is confirmed');
    await screenshot('road-locked');

    // Finish: the car stands in the return zone of its location; the return's check comes first, then the
    // return form asks for the cleanliness.
    await page.getByTestId('finishTrip').first().click();
    await submitStatusCheck(page, 'keyReturn');
    await page.getByTestId('keyReturn').waitFor(WAIT);
    await screenshot('road-return-form');
    await page.getByTestId('keyReturn.cleanliness.stars.3.press').click();
    await page.getByTestId('keyReturn.submit').click();
    // The company records damages: the driver reports none and finishes the trip.
    await page.getByTestId('damageAreas.next').click();
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    check(/returned/i.test(await textOf(page.getByTestId('notification.content'))), 'Home tells the key was returned');
    await screenshot('road-home');
  }),
];
