import type { Page } from 'playwright-core';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, scenario, signIn, WAIT } from '../harness';

const { berlin, hamburg } = seedIds.locations;
// The driver's trip from Berlin to Hamburg.
const oneWay = seedIds.booking(51);

/** The booking as the server holds it, read with the driver's own session. */
async function storedBooking(baseUrl: string, id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}bookings/${id}`, { headers: { Authorization: seedIds.tokens.driver } });
  return (await response.json()) as Record<string, unknown>;
}

/** From the details step to the overview: the opening-hours question, the vehicle and its warnings, the route. */
async function onToOverview(page: Page): Promise<void> {
  await page.getByTestId('bookingDetails.next').click();
  const ask = page.getByTestId('openingHours.yes');
  await Promise.race([ask.waitFor(WAIT), page.getByTestId('bookingDetails').waitFor({ ...WAIT, state: 'detached' })]);
  if ((await ask.count()) > 0) {
    await ask.click();
  }
  await page.getByTestId('bookingVehicleList').waitFor(WAIT);
  const vehicleRow = page.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first();
  await vehicleRow.waitFor(WAIT);
  await vehicleRow.click();
  for (let round = 0; round < 4; round += 1) {
    const next = page.getByTestId('routeDetails').or(page.getByTestId('bookingOverview'));
    const button = page.getByTestId('notification.button').or(page.getByTestId('notification.buttons').getByRole('button').last());
    await Promise.race([next.first().waitFor(WAIT), button.first().waitFor(WAIT)]);
    if ((await next.count()) > 0) {
      break;
    }
    await button.first().click();
  }
  if ((await page.getByTestId('routeDetails').count()) > 0) {
    await page.getByTestId('routeDetails.next').click();
  }
  await page.getByTestId('bookingOverview').waitFor(WAIT);
  if ((await page.getByTestId('overview.terms.accept').count()) > 0) {
    await page.getByTestId('overview.terms.accept').click();
  }
}

export default [
  scenario('booking edits: a one-way booking edited from the list keeps its return location', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.BookingList').click();
    await page.getByTestId(`bookingRow.${oneWay}`).waitFor(WAIT);
    await page.getByTestId(`bookingRow.${oneWay}`).click();
    await page.getByTestId('bookingItemDetails').waitFor(WAIT);
    await page.getByTestId('bookingItem.edit').click();

    // The locations map: the pick-up location is the booking's own; nothing is touched.
    await page.getByTestId(`locationsMap.pin.${berlin}.selectedPin`).waitFor(WAIT);
    await screenshot('booking-edit-one-way-map');
    await page.getByTestId('locationsMap.next').click();
    await page.getByTestId('bookingDetails').waitFor(WAIT);
    await onToOverview(page);
    await page.getByTestId('overview.book').click();
    await page.getByTestId('home').waitFor(WAIT);

    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    check(requests.some((request) => request.method === 'PUT' && request.path === `/bookings/${oneWay}`), 'the change was sent');
    const held = await storedBooking(baseUrl, oneWay);
    check(held.locationStartId === berlin, `the pick-up stays Berlin (${String(held.locationStartId)})`);
    check(held.locationEndId === hamburg, `the return stays Hamburg (${String(held.locationEndId)})`);
  }),
];
