import { seedIds } from '../../sim/fixtures';
import { check, keepFeatures, scenario, signIn, textOf, WAIT } from '../harness';

/** A request as the bench's log gives it. */
interface SimRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: { vehicleStatus?: { cleanliness?: unknown } };
}

const BERLIN = { lat: 52.5163, lon: 13.3889 };
// The demo driver's trip under way: the electric BMW with an Invers box, picked up and returned in Berlin.
const car = seedIds.vehicle(4);
const trip = seedIds.booking(3);

export default [
  scenario('Key return: the driver finishes outside the return zone (refused), moves inside, locks from the warning, fills the form and returns to Home', async ({ page, baseUrl, screenshot, control }) => {
    // Without status checks, damages or the log.
    await keepFeatures(baseUrl, ['Business', 'Private', 'Service', 'Carsharing', 'GeoFences', 'Invers']);
    // The car stands 1 km north of the location, with a good fix, its immobilizer open.
    await control(`vehicles/${car}/state`, { state: { position: { lat: BERLIN.lat + 0.009, lon: BERLIN.lon, hdop: 1.2 }, immobilizer: 'unlocked', central_lock: 'unlocked' } });
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');

    await page.getByTestId('home.keyManagement').waitFor(WAIT);
    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    await page.getByTestId('finishTrip').first().waitFor(WAIT);
    await screenshot('key-return-ongoing');

    // Outside the zone: refused with the zone notice, still on the trip.
    await page.getByTestId('finishTrip').first().click();
    await page.getByTestId('notification').waitFor(WAIT);
    check(/cannot be returned here/i.test(await textOf(page.getByTestId('notification.title'))), 'the zone notice is shown');
    await screenshot('key-return-outside-zone');
    await page.getByTestId('notification.button').click();
    check((await page.getByTestId('ongoing').count()) === 1, 'the driver stays on the ongoing trip');
    let requests = (await control('requests')) as SimRequest[];
    const zoneRequest = requests.find((request) => request.path === '/geofences');
    check(zoneRequest?.query?.locationId === seedIds.locations.berlin, 'the zones of the end location were asked for');

    // Inside the zone: the warnings popup holds the return for the open immobilizer; its lock button locks.
    await control(`vehicles/${car}/state`, { state: { position: { ...BERLIN, hdop: 1.2 } } });
    await page.getByTestId('finishTrip').first().click();
    await page.getByTestId('warningsPopup').waitFor(WAIT);
    check((await page.getByTestId('warningsPopup.row.immobilizer.lock').count()) === 1, 'the immobilizer row offers the lock');
    await screenshot('key-return-warnings');
    await page.getByTestId('warningsPopup.row.immobilizer.lock').click();
    await page.getByTestId('warningsPopup').waitFor({ state: 'detached', timeout: 20_000 });
    requests = (await control('requests')) as SimRequest[];
    check(!requests.some((request) => request.path.endsWith('/return')), 'closing the warnings sent no return');
    check(requests.some((request) => request.method === 'PUT' && request.path === `/bookings/${trip}/lockvehicle`), 'the lock went through the server');
    // The lock's success notice.
    await page.getByTestId('notification').waitFor(WAIT);
    await screenshot('key-return-locked');
    await page.getByTestId('notification.button').click();

    // The driver starts the finish again: no warning is left, so the return form opens.
    await page.getByTestId('finishTrip').first().click();
    await page.getByTestId('keyReturn').waitFor(WAIT);
    await screenshot('key-return-form');
    await page.getByTestId('keyReturn.submit').click();
    await page.getByTestId('notification').waitFor(WAIT);
    // The box reports mileage and battery, so the form asks only for the cleanliness, which stops the return.
    check((await page.getByTestId('keyReturn.mileage.value').count()) === 1, 'the mileage is the box’s');
    const refusal = await textOf(page.getByTestId('notification.content'));
    check(/clean/i.test(refusal), `the missing cleanliness stops the return: ${refusal}`);
    await screenshot('key-return-check-refused');
    await page.getByTestId('notification.button').click();
    await page.getByTestId('keyReturn.cleanliness.stars.3.press').click();
    await screenshot('key-return-form-filled');
    await page.getByTestId('keyReturn.submit').click();

    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    check(/returned/i.test(await textOf(page.getByTestId('notification.content'))), 'Home tells the key was returned');
    await screenshot('key-return-home');
    requests = (await control('requests')) as SimRequest[];
    const returned = requests.find((request) => request.method === 'PUT' && request.path === `/bookings/${trip}/return`);
    check(returned !== undefined, 'the return was sent');
    check(returned?.body?.vehicleStatus?.cleanliness === 4, 'with the cleanliness rating');
  }),
];
