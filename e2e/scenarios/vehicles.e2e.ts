import type { Page, Route } from 'playwright-core';
import { seedIds } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

/** The van with a weak battery, its key fob out and one of its two fuel cards taken. */
const van = seedIds.vehicle(40);
const kona = seedIds.vehicle(41);

/** The value text of one state row of the open vehicle. */
const rowValue = (page: Page, row: string) => textOf(page.getByTestId(`vehicleState.${row}.value`));

/** The entries of the connected-vehicle list (not their parts). */
const listedVehicles = async (page: Page): Promise<number> => {
  const parts = await page.locator('[data-testid^="connectedVehicles.item."]').all();
  const ids = await Promise.all(parts.map((part) => part.getAttribute('data-testid')));
  return ids.filter((id) => /^connectedVehicles\.item\.[0-9a-f]{24}$/.test(id ?? '')).length;
};

/** Opens one vehicle from the connected-vehicle list. */
const openFromList = async (page: Page, id: string) => {
  await page.getByTestId(`connectedVehicles.item.${id}`).click();
  await page.getByTestId('vtxDetails').waitFor(WAIT);
};

export default [
  scenario('vehicles: the vehicle manager finds a connected vehicle in the list and opens its state', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles').waitFor(WAIT);
    await page.getByTestId('vehicles.connectedVehiclesCard').waitFor(WAIT);
    check(await page.getByTestId('vehicles.mapCard').isVisible(), 'the hub offers the vehicle map');
    await screenshot('vehicles-hub');

    await page.getByTestId('vehicles.connectedVehiclesCard').click();
    await page.getByTestId('connectedVehicles').waitFor(WAIT);
    await page.getByTestId(`connectedVehicles.item.${van}`).waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    const all = await listedVehicles(page);
    check(all === 6, `the list shows the six vehicles with a box, not ${all}`);
    await screenshot('vehicles-connected-list');

    // Upper-case letters find the same vehicles; a text that matches nothing shows the placeholder under the field.
    await page.getByTestId('connectedVehicles.search').locator('input').fill('KONA');
    await page.getByTestId(`connectedVehicles.item.${van}`).waitFor({ state: 'detached', timeout: 5_000 });
    check(await page.getByTestId(`connectedVehicles.item.${kona}`).isVisible(), 'the search keeps the Kona');
    await page.getByTestId('connectedVehicles.search').locator('input').fill('zeppelin');
    await page.getByTestId('connectedVehicles.placeholder').waitFor(WAIT);
    check(await page.getByTestId('connectedVehicles.search').isVisible(), 'the search field stays with no match');
    await page.getByTestId('connectedVehicles.search').locator('input').fill('hh-mv 140');
    await page.getByTestId(`connectedVehicles.item.${van}`).click();

    await page.getByTestId('vtxDetails').waitFor(WAIT);
    await page.getByTestId('vehicleState').waitFor(WAIT);
    check((await textOf(page.getByTestId('vtxDetails.header.title'))) === 'HH-MV 140', 'the header names the number plate');
    const expected: Array<[string, string]> = [
      ['centralLock', 'Unlocked'],
      ['keyfob', 'Out'],
      ['fuelCards', '1/2'],
      ['boardVoltage', '11.30 V'],
      ['fuel', '35 %'],
    ];
    for (const [row, text] of expected) {
      const shown = await rowValue(page, row);
      check(shown === text, `the ${row} row shows "${text}", not "${shown}"`);
    }
    await page.getByTestId('resetActions').waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    // The low-voltage banner stands above the map, not over its position button.
    await page.getByTestId('deviceProblem.lowBoardVoltage').waitFor(WAIT);
    const banners = await page.getByTestId('vtxDetails.banners').boundingBox();
    const mapBlock = await page.getByTestId('vtxDetails.mapBlock').boundingBox();
    check(banners !== null && mapBlock !== null && banners.y + banners.height <= mapBlock.y + 0.5, 'the banners lie over the map');
    await screenshot('vehicles-details');
    await page.getByTestId('vehicleState').scrollIntoViewIfNeeded();
    await screenshot('vehicles-details-state');
  }),

  scenario('vehicles: the map shows the connected vehicles and a pressed marker leads to its details', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles.mapCard').click();
    await page.getByTestId('vehicleMap').waitFor(WAIT);
    await page.getByTestId(`vehicleMarker.${van}`).waitFor(WAIT);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    // The car without a GPS fix has no marker.
    check((await page.getByTestId(`vehicleMarker.${seedIds.vehicle(42)}`).count()) === 0, 'a vehicle without a position has no marker');
    await screenshot('vehicles-map-all');
    // Berlin and Hamburg on one map lay the Hamburg pins over each other: the search narrows the map to the Kona.
    await page.getByTestId('vehicleMap.searchToggle').click();
    await page.getByTestId('vehicleMap.search').locator('input').fill('Kona');
    await page.getByTestId(`vehicleMarker.${van}`).waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId(`vehicleMarker.${kona}`).getByTestId('complexVehicleIcon.pin').click({ force: true });
    await page.getByTestId('vehicleMap.selected').waitFor(WAIT);
    check((await textOf(page.getByTestId('vehicleMap.selected'))).includes('HH-MV 141'), 'the pressed marker selects the Kona');
    // Hiding the field keeps the filter; a new search hides the marker but keeps the selected vehicle's card.
    await page.getByTestId('vehicleMap.searchToggle').click();
    await page.getByTestId('vehicleMap.search').waitFor({ state: 'detached', timeout: 5_000 });
    check((await page.getByTestId(`vehicleMarker.${van}`).count()) === 0, 'hiding the search keeps the filter');
    await page.getByTestId('vehicleMap.searchToggle').click();
    await page.getByTestId('vehicleMap.search').locator('input').fill('vito');
    await page.getByTestId(`vehicleMarker.${kona}`).waitFor({ state: 'detached', timeout: 5_000 });
    check((await textOf(page.getByTestId('vehicleMap.selected'))).includes('HH-MV 141'), 'the selected vehicle stays under the map');
    await screenshot('vehicles-map');
    await page.getByTestId('vehicleMap.selected').click();
    await page.getByTestId('vtxDetails').waitFor(WAIT);
    check((await textOf(page.getByTestId('vtxDetails.header.title'))).toUpperCase() === 'HH-MV 141', 'the selected vehicle opens');
  }),

  scenario("vehicles: a state read of the van that answers once the Kona is open leaves the Kona's screen and lock to the Kona", async ({ page, baseUrl, control, screenshot }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    // The van gets no box key, so no Bluetooth link to it outlives its screen. Its screen's state read answers;
    // the banner's quiet read after it waits in the browser until the Kona's screen is open (the banner asks for
    // the last state first, which waits for the screen's read, so the order is fixed).
    await control('failures', { method: 'PUT', path: `/vehicles/${van}/vtxBluetooth`, status: 200, body: {} });
    const vanStateRead = (url: URL) => url.pathname.endsWith(`/vehicle/${van}/getvehiclestate`);
    let screenReadAnswered!: () => void;
    const screenRead = new Promise<void>((resolve) => (screenReadAnswered = resolve));
    let reads = 0;
    let bannerRead: Route | undefined;
    await page.route(vanStateRead, async (route) => {
      reads += 1;
      if (reads > 1) {
        bannerRead = route;
        return;
      }
      await route.fulfill({ response: await route.fetch() });
      screenReadAnswered();
    });
    await page.route(
      (url) => url.pathname.endsWith(`/vehicle/${van}/getlastvehiclestate`),
      async (route) => {
        await screenRead;
        await route.continue();
      },
    );
    await page.getByTestId('vehicles.connectedVehiclesCard').click();
    await openFromList(page, van);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    for (let tries = 0; tries < 100 && bannerRead === undefined; tries += 1) {
      await page.waitForTimeout(100);
    }
    check(bannerRead !== undefined, "the banner's read of the van waits");
    await page.getByTestId('vtxDetails.header.left').click();
    await page.getByTestId('connectedVehicles').waitFor(WAIT);
    await openFromList(page, kona);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });
    check((await rowValue(page, 'boardVoltage')) === '12.62 V', "the Kona's own voltage shows");

    const answered = page.waitForEvent('requestfinished', (request) => vanStateRead(new URL(request.url())));
    await bannerRead?.continue();
    await answered;
    await control('requests/clear', {});
    await page.getByTestId('lockUnlock.lock').click();
    // Without a Bluetooth link the Geotab unit offers the server's command.
    await page.getByTestId('geotab.choice.web').click();
    let locks: string[] = [];
    for (let tries = 0; tries < 100 && locks.length === 0; tries += 1) {
      const requests = (await control('requests')) as Array<{ method: string; path: string }>;
      locks = requests.filter((request) => request.method === 'PUT' && request.path.endsWith('/lockvehicle')).map((request) => request.path);
      if (locks.length === 0) {
        await page.waitForTimeout(100);
      }
    }
    check(JSON.stringify(locks) === JSON.stringify([`/vehicles/${kona}/lockvehicle`]), `Lock acts on the Kona only, not ${JSON.stringify(locks)}`);
    check((await rowValue(page, 'boardVoltage')) === '12.62 V', "the van's voltage does not show on the Kona");
    check((await page.getByTestId('deviceProblem.lowBoardVoltage').count()) === 0, "the van's low voltage banner does not show on the Kona");
    await screenshot('vehicles-late-read');
  }),
];
