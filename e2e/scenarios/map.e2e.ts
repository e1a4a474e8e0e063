import type { Locator } from 'playwright-core';
import { check, scenario, WAIT } from '../harness';

const VEHICLES = ['vehicle-locked', 'vehicle-electric', 'vehicle-low-voltage'];

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  check(box !== null, 'the element is not drawn');
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

// The scenarios are type-checked without the DOM library: the few page objects used in the page are declared here.
interface PageElement {
  closest(selector: string): PageElement | null;
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
  style: { zIndex: string };
}
interface PageDocument {
  querySelector(selector: string): PageElement | null;
}

/** The stacking order Leaflet gave the marker element holding this pin. */
async function stackingOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number((element as unknown as PageElement).closest('.leaflet-marker-icon')?.style.zIndex));
}

export default [
  scenario('map: three vehicles in different states, a return zone, the phone, banners and a selected pin', async ({ page, baseUrl, screenshot }) => {
    await page.goto(`${baseUrl}test-pages/map.html`);
    await page.getByTestId('map.screen').waitFor(WAIT);
    for (const id of VEHICLES) {
      await page.getByTestId(`vehicleMarker.${id}`).waitFor(WAIT);
    }

    // The map fitted all three: every pin lies inside the map's frame.
    const frame = await page.getByTestId('map.frame').boundingBox();
    check(frame !== null, 'the map frame is not drawn');
    for (const id of VEHICLES) {
      const { x, y } = await centreOf(page.getByTestId(`vehicleMarker.${id}`));
      check(x > frame!.x && x < frame!.x + frame!.width && y > frame!.y && y < frame!.y + frame!.height, `${id} lies outside the map`);
    }

    // Each pin tells its state: the lock bubble always, the warning bubble only where the battery or the tank is low.
    const pinOf = (id: string) => page.getByTestId(`vehicleMarker.${id}`);
    check((await pinOf('vehicle-locked').getByTestId('complexVehicleIcon.leftBubble').count()) === 0, 'a healthy car shows a warning');
    check((await pinOf('vehicle-electric').getByTestId('complexVehicleIcon.leftBubble').count()) === 1, 'the low battery is not shown');
    check((await pinOf('vehicle-electric').getByTestId('complexVehicleIcon.emobility').count()) === 1, 'the electric mark is missing');
    check((await pinOf('vehicle-low-voltage').getByTestId('complexVehicleIcon.leftBubble').count()) === 1, 'the low voltage is not shown');
    for (const id of VEHICLES) {
      check((await pinOf(id).getByTestId('complexVehicleIcon.lockBubble').count()) === 1, `${id} has no lock bubble`);
    }

    // The return zone and the phone's position are drawn as vector shapes on the plain background.
    const shapes = await page.locator('.leaflet-overlay-pane path').count();
    check(shapes >= 2, `expected the return zone and the position dot, found ${shapes} shapes`);
    check((await page.locator('.leaflet-tile').count()) === 0, 'tiles were asked for without a tile server');

    // The low-voltage vehicle's banners: weak GPS and low board voltage, in that order.
    const banners = await page.locator('[data-testid^="deviceProblem."][data-testid$="Gps"], [data-testid="deviceProblem.lowBoardVoltage"]').all();
    check(banners.length === 2, `expected two banners, found ${banners.length}`);
    check(/low board voltage/i.test((await banners[1].textContent()) ?? ''), 'the low-voltage banner has no title');
    await screenshot('map-vehicles');

    // A banner's notice opens and Dismiss closes it.
    await page.getByTestId('deviceProblem.lowBoardVoltage').click();
    await page.getByTestId('notification').waitFor(WAIT);
    await page.getByTestId('deviceProblem.notice.dismiss').click();
    await page.getByTestId('notification').waitFor({ state: 'detached', ...WAIT });

    // Pressing a pin selects its vehicle, which is then drawn above the others and does not make the map refit.
    const before = await centreOf(pinOf('vehicle-electric'));
    await page.getByTestId('vehicleMarker.vehicle-electric').getByTestId('complexVehicleIcon.pin').click({ force: true });
    await page.getByText('Selected: B-MV 202').waitFor(WAIT);
    const electric = pinOf('vehicle-electric').getByTestId('complexVehicleIcon');
    const others = await Promise.all(['vehicle-locked', 'vehicle-low-voltage'].map((id) => stackingOf(pinOf(id).getByTestId('complexVehicleIcon'))));
    const own = await stackingOf(electric);
    check(others.every((z) => own > z), `the selected pin is not on top (${own} against ${others.join(', ')})`);
    const after = await centreOf(pinOf('vehicle-electric'));
    check(Math.abs(before.x - after.x) < 1 && Math.abs(before.y - after.y) < 1, 'the map moved on selection');
    await screenshot('map-vehicle-selected');

    // The location button centres on the phone: the pins move.
    await page.getByTestId('mapActionButtons.location').click();
    await page.waitForFunction(
      ([x, y]) => {
        const pin = (globalThis as unknown as { document: PageDocument }).document.querySelector(
          '[data-testid="vehicleMarker.vehicle-electric"]',
        );
        const box = pin?.getBoundingClientRect();
        return !!box && Math.hypot(box.x + box.width / 2 - x, box.y + box.height / 2 - y) > 20;
      },
      [after.x, after.y],
      WAIT,
    );
    await page.waitForFunction(
      () => (globalThis as unknown as { document: PageDocument }).document.querySelector('.leaflet-zoom-anim') === null,
      undefined,
      WAIT,
    );
    const phone = await centreOf(page.locator('path.movantica-user-location'));
    const middle = { x: frame!.x + frame!.width / 2, y: frame!.y + frame!.height / 2 };
    check(Math.hypot(phone.x - middle.x, phone.y - middle.y) < 5, `the phone is drawn at ${JSON.stringify(phone)}, not in the middle`);
    await screenshot('map-centred-on-phone');
  }),
];
