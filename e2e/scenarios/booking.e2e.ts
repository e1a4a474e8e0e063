/*
 * Walks one booking through the app as the driver: from the Home card over the locations map,
 * details, vehicle list, route details and overview to a saved booking, which the booking list
 * then shows and cancels. Every step needs the screen the one before it opened, so the order is
 * fixed. What the page shows is checked beside what the simulated server recorded, read through
 * the control routes. The vehicle id taken from the list and the id the server gave the booking
 * are kept for the later checks.
 */
import type { Page } from 'playwright-core';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, collideWithTomorrowsBooking, confirmVehicleChecks, scenario, signIn, textOf, WAIT } from '../harness';

const { berlin, hamburg } = seedIds.locations;

/**
 * Answers at once without waiting, so the screen must already have been awaited. first() keeps a
 * test id that is drawn several times from failing Playwright's strict matching.
 */
const visible = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0 && page.getByTestId(testId).first().isVisible();

export default [
  scenario('booking: the business card opens the locations map, the details step offers the next slot and leads on', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.businessCard').waitFor(WAIT);
    await screenshot('booking-home-cards');
    await page.getByTestId('home.businessCard').click();

    // The demo company picks locations on the map: the driver's own location is chosen from the start.
    await page.getByTestId('locationsMap').waitFor(WAIT);
    await page.getByTestId(`locationsMap.pin.${berlin}.selectedPin`).waitFor(WAIT);
    check((await textOf(page.getByTestId('locationsMap.panel.name'))) === 'Zentrale Berlin', 'the panel shows the own location');
    check((await textOf(page.getByTestId('locationsMap.panel.address'))) === 'Friedrichstraße 100 -  10117 Berlin', 'the panel shows its address');
    await page.getByTestId(`locationsMap.pin.${hamburg}`).click();
    await page.getByTestId(`locationsMap.pin.${hamburg}.selectedPin`).waitFor(WAIT);
    check((await textOf(page.getByTestId('locationsMap.panel.name'))) === 'Niederlassung Hamburg', 'a tapped pin becomes the location');
    await screenshot('booking-locations-map');
    // Hamburg was tapped only to see the panel follow; Berlin is chosen again so that the booking
    // is made there.
    await page.getByTestId(`locationsMap.pin.${berlin}`).click();
    await page.getByTestId(`locationsMap.pin.${berlin}.selectedPin`).waitFor(WAIT);
    await page.getByTestId('locationsMap.next').click();

    // The details: tiles for the three usage types, the location row, the dates and the distance.
    await page.getByTestId('bookingDetails').waitFor(WAIT);
    for (const type of ['business', 'private', 'service']) {
      check(await visible(page, `usageType.${type}`), `no tile for ${type}`);
    }
    check(await visible(page, 'distanceSlider'), 'no distance slider');
    await screenshot('booking-details');

    await collideWithTomorrowsBooking(page);
    const message = await textOf(page.getByTestId('nextSlotPopup.message'));
    check(message.length > 0, 'the popup names the conflict');
    await screenshot('booking-next-slot');
    // Read before the tap, because the popup and its text are gone afterwards.
    const slotStart = await textOf(page.getByTestId('nextSlotPopup.start.time'));
    await page.getByTestId('nextSlotPopup.nextSlot').click();
    await page.getByTestId('nextSlotPopup').waitFor({ ...WAIT, state: 'detached' });
    check((await textOf(page.getByTestId('datePickers.start.time.text'))) === slotStart, `the start became the slot's ${slotStart}`);

    await page.getByTestId('distanceSlider.input').fill('25');
    await page.getByTestId('bookingDetails.next').click();
    // Outside the location's opening hours the driver is asked; the demo company lets them go on.
    const ask = page.getByTestId('openingHours.yes');
    // Either the question appears or the details give way to the next screen, and the race ends
    // with whichever comes first. Waiting for the question alone would time out within opening
    // hours. count() below does not wait, so it needs this line to have settled the matter.
    await Promise.race([ask.waitFor(WAIT), page.getByTestId('bookingDetails').waitFor({ ...WAIT, state: 'detached' })]);
    if ((await ask.count()) > 0) {
      await ask.click();
    }
    // The driver books for themselves at a location without category booking: the vehicle list follows.
    await page.getByTestId('bookingVehicleList').waitFor(WAIT);
    await page.getByTestId('vehicleList.list').waitFor(WAIT);
    await screenshot('booking-next-step');
    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    // A POST to /bookings is the save itself, which belongs to the overview's button; one found
    // here would mean that an earlier step had already saved.
    check(!requests.some((request) => request.method === 'POST' && request.path === '/bookings'), 'no booking was saved on the way');

    // A vehicle: its checks may warn first (an RFID box, a key cabinet); each warning is confirmed.
    const vehicleRow = page.locator('[data-testid^="vehicleList."][data-testid$=".select"]').first();
    await vehicleRow.waitFor(WAIT);
    // The id is what remains of the test id without its prefix and suffix:
    // "vehicleList.abc.select" gives "abc". It is read before the tap leaves the list, and
    // compared with the saved booking later.
    const vehicleId = ((await vehicleRow.getAttribute('data-testid')) ?? '').replace('vehicleList.', '').replace('.select', '');
    await vehicleRow.click();
    await confirmVehicleChecks(page);

    // Route details: the reason and the cost centre; the cost centre takes no dot.
    await page.getByTestId('routeDetails').waitFor(WAIT);
    await page.getByTestId('routeDetails.reason.field').fill('Kundentermin');
    // The check of the saved booking looks for this same value, so the two change together.
    await page.getByTestId('routeDetails.costCenter.field').fill('KST-4711');
    await screenshot('booking-route-details');
    await page.getByTestId('routeDetails.next').click();

    // The overview with the vehicle, the summary and, where the company keeps terms, their box to tick.
    await page.getByTestId('bookingOverview').waitFor(WAIT);
    if ((await page.getByTestId('overview.terms.accept').count()) > 0) {
      await page.getByTestId('overview.terms.accept').click();
    }
    await screenshot('booking-overview');
    // While the save is on its way Home is drawn ahead, over the overview: invisible, and never the target of a
    // tap on what shows.
    await control('latency', { ms: 1500 });
    await page.getByTestId('overview.book').click();
    // Attached is enough here. The default wait is for a visible element, and would let the moment
    // pass in which Home is drawn but still hidden.
    await page.getByTestId('home').waitFor({ ...WAIT, state: 'attached' });
    // The function runs inside the page and can use nothing from this scope. Reading both values
    // in one call makes them belong to the same moment of the pending save.
    const ahead = await page.evaluate(() => {
      const browser = globalThis as unknown as {
        document: {
          querySelector(selector: string): { closest(selector: string): unknown; getBoundingClientRect(): { x: number; y: number; width: number; height: number } } | null;
          elementFromPoint(x: number, y: number): { closest(selector: string): unknown } | null;
        };
        getComputedStyle(element: unknown): { visibility: string };
      };
      const home = browser.document.querySelector('[data-testid="home"]');
      const button = browser.document.querySelector('[data-testid="overview.book"]');
      const box = button?.getBoundingClientRect();
      // Asks the page what a tap on the middle of the button would hit: a button at x 20, y 800,
      // 374 wide and 48 high is probed at 207, 824. If Home or something inside it is the topmost
      // element there, closest finds it.
      const atButton = box ? browser.document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      return {
        homeVisibility: home ? browser.getComputedStyle(home).visibility : 'none',
        homeTakesTheTap: Boolean(atButton?.closest('[data-testid="home"]')),
      };
    });
    await control('latency', { ms: 0 });
    check(ahead.homeVisibility === 'hidden', `Home drawn ahead is hidden while the save is on its way (${ahead.homeVisibility})`);
    check(!ahead.homeTakesTheTap, 'Home drawn ahead takes no tap on the overview');
    // The two checks above judge values already taken; this one asks the live page, so it has to
    // run while the save is still pending.
    check(!(await page.getByTestId('home').isVisible()), 'Home drawn ahead does not show before the booking is saved');
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('notification.button').waitFor(WAIT);
    await screenshot('booking-saved-home');
    await page.getByTestId('notification.button').click();
    await page.getByTestId('notification').waitFor({ ...WAIT, state: 'detached' });
    const received = (await control('bookings/received')) as Array<{ body: Record<string, unknown>; status: number; id?: string }>;
    const sent = received[received.length - 1];
    // With nothing received, sent is undefined, and the optional chaining turns that into a failed
    // check instead of a type error. The lines below read sent directly and depend on this check.
    check(sent?.status === 201 && typeof sent.id === 'string', 'the server created the booking');
    check(sent.body.vehicleId === vehicleId, 'the saved booking carries the chosen vehicle');
    check(Array.isArray(sent.body.stops) && (sent.body.stops as unknown[]).length === 1, 'the saved booking carries one stop');
    check((sent.body.extended as { CostCenter?: { value?: string } } | undefined)?.CostCenter?.value === 'KST-4711', 'the cost centre was saved');

    // The booking list shows it; its details cancel it, and the list drops it.
    await page.getByTestId('navigationBar.tab.BookingList').click();
    await page.getByTestId('bookingList').waitFor(WAIT);
    const row = page.getByTestId(`bookingRow.${String(sent.id)}`);
    await row.waitFor(WAIT);
    await screenshot('booking-list');
    await row.click();
    await page.getByTestId('bookingItemDetails').waitFor(WAIT);
    await screenshot('booking-item-details');
    await page.getByTestId('bookingItem.cancel').click();
    await page.getByTestId('cancel.yes').waitFor(WAIT);
    await screenshot('booking-cancel-confirmation');
    await page.getByTestId('cancel.yes').click();
    // A wait for a detached row is also met while no list is drawn, so the list has to be back
    // before the row's absence means anything.
    await page.getByTestId('bookingList').waitFor(WAIT);
    await page.getByTestId('notification.button').waitFor(WAIT);
    await page.getByTestId('notification.button').click();
    await page.getByTestId(`bookingRow.${String(sent.id)}`).waitFor({ ...WAIT, state: 'detached' });
    await screenshot('booking-cancelled');
    // Fetched again, since the array read at the vehicle list dates from before the save and the
    // cancellation.
    const all = (await control('requests')) as Array<{ method: string; path: string }>;
    check(all.some((request) => request.method === 'PUT' && request.path === `/bookings/${String(sent.id)}/cancel`), 'the cancellation was sent');
  }),
];
