/*
 * Checks what the app makes of bookings the server already holds: that saving an edit without
 * touching the locations keeps both of them, and that a new booking's proposed start respects a
 * long trip with shorter bookings inside it. The helpers talk to the server directly with the
 * driver's token, beside the page, to set up bookings and to read back the result.
 */
import { DateTime } from 'luxon';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, detailsToOverview, scenario, signIn, textOf, WAIT } from '../harness';

const { berlin, hamburg } = seedIds.locations;
// The driver's trip from Berlin to Hamburg, and the trip under way now.
const oneWay = seedIds.booking(51);
const underWay = seedIds.booking(3);

/** The booking as the server holds it, read with the driver's own session. */
async function storedBooking(baseUrl: string, id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}bookings/${id}`, { headers: { Authorization: seedIds.tokens.driver } });
  return (await response.json()) as Record<string, unknown>;
}

/** Books a vehicle for the driver through the server, as another phone of theirs would. */
async function bookAsDriver(baseUrl: string, vehicleId: string, start: DateTime, end: DateTime): Promise<void> {
  // The dates go out as UTC instants, so the zone of the DateTime passed in does not matter: 10:30
  // at +02:00 is sent as 08:30Z.
  const response = await fetch(`${baseUrl}bookings`, {
    method: 'POST',
    headers: { Authorization: seedIds.tokens.driver, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'business', userId: seedIds.users.driver, vehicleId, locationStartId: berlin, startDate: start.toUTC().toISO(), endDate: end.toUTC().toISO() }),
  });
  // A refused booking would leave the scenario without the overlap it is about, so it fails here
  // and not at a later, less telling check.
  check(response.status === 201, `the server took the booking (${response.status})`);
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
    await detailsToOverview(page);
    await page.getByTestId('overview.book').click();
    await page.getByTestId('home').waitFor(WAIT);

    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    // The stored locations are the same before and after a correct edit, so the checks below would
    // also pass if nothing had been saved. This one proves that the change was sent.
    check(requests.some((request) => request.method === 'PUT' && request.path === `/bookings/${oneWay}`), 'the change was sent');
    const held = await storedBooking(baseUrl, oneWay);
    check(held.locationStartId === berlin, `the pick-up stays Berlin (${String(held.locationStartId)})`);
    check(held.locationEndId === hamburg, `the return stays Hamburg (${String(held.locationEndId)})`);
  }),

  scenario('booking edits: a new booking starts after the trip under way, not inside it after a booking nested in it', async ({ page, baseUrl, screenshot }) => {
    // Two short bookings inside the trip under way, an hour apart: the gap between them is no free time.
    const trip = await storedBooking(baseUrl, underWay);
    // Berlin time is set for the formatting at the end, which is compared with the text on the
    // screen.
    const tripStart = DateTime.fromISO(String(trip.startDate)).setZone('Europe/Berlin');
    const tripEnd = DateTime.fromISO(String(trip.endDate)).setZone('Europe/Berlin');
    // For a trip from 09:00 to 17:00 these are 10:30 to 11:00 and 12:00 to 12:30. A start taken
    // from the end of a nested booking would be 11:00 or 12:30, both still inside the trip; the
    // expected one is 17:00. The trip must last longer than 210 minutes for both to lie within it.
    await bookAsDriver(baseUrl, seedIds.vehicle(2), tripStart.plus({ minutes: 90 }), tripStart.plus({ minutes: 120 }));
    await bookAsDriver(baseUrl, seedIds.vehicle(3), tripStart.plus({ minutes: 180 }), tripStart.plus({ minutes: 210 }));

    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.businessCard').click();
    await page.getByTestId('locationsMap.next').click();
    await page.getByTestId('bookingDetails').waitFor(WAIT);
    await screenshot('booking-default-start');
    const time = await textOf(page.getByTestId('datePickers.start.time.text'));
    const date = await textOf(page.getByTestId('datePickers.start.date.text'));
    // The time has to match exactly, while the date field may hold more text around the date.
    check(time === tripEnd.toFormat('HH:mm') && date.includes(tripEnd.toFormat('dd/MM/yyyy')), `the start is the trip's end, ${tripEnd.toFormat('dd/MM/yyyy HH:mm')} (${date} ${time})`);
  }),
];
