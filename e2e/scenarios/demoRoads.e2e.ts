/**
 * Demo roads of the README's demo list, most of them in the car pool of the municipal utility and the van
 * company: each demo user walks their roads in German in one sign-in, and every screen on the way is passed
 * through axe at 390 wide and checked at 360 wide for words broken inside. A critical or serious axe finding
 * fails the road, except the contrast of the edition's colours, which is listed.
 */
import { DateTime } from 'luxon';
import type { Browser, Page } from 'playwright-core';
import { poolCompanyIds, seedIds } from '../../sim/fixtures';
import { check, scenario, signIn, textOf, WAIT } from '../harness';
import type { ScenarioContext } from '../harness';
import { lookAt } from './germanLayout.e2e';
import { axeStop, tourReport } from './lookAndFeel.e2e';
import type { TourFindings } from './lookAndFeel.e2e';

/** A request as the bench's log gives it. */
interface SimRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

const { users, vehicles, bookings, courier } = poolCompanyIds;

interface Road {
  page: Page;
  /** Waits for the screen, passes it through axe at 390 wide and the word check at 360 wide. */
  at(name: string, ready: string): Promise<void>;
  tap(testId: string): Promise<void>;
  /** A reload: the signed-in user lands on Home. */
  home(): Promise<void>;
  /** The bench's request log. */
  requests(): Promise<SimRequest[]>;
}

/**
 * Walks one demo user's roads in a fresh German page of 390 wide. Replies with the given statuses, and requests
 * failing with the given network errors, are expected (the road makes the bench fail on purpose); any other page
 * or console error fails the road.
 */
async function germanRoad(ctx: ScenarioContext, expectedFailures: Array<number | string>, walk: (road: Road) => Promise<void>): Promise<void> {
  const browser: Browser | null = ctx.page.context().browser();
  check(browser !== null, 'the scenario needs the browser of its page');
  // A person in Germany: the phone's language and clock are the demo locations'.
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  const errors: string[] = [];
  const expected = expectedFailures.map((failure) =>
    typeof failure === 'number' ? `Failed to load resource: the server responded with a status of ${failure}` : `Failed to load resource: ${failure}`,
  );
  // Which request a console note of a failed reply stands for.
  const failedReplies: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) {
      failedReplies.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !expected.some((note) => message.text().startsWith(note))) {
      errors.push(`console error: ${message.text()}`);
    }
  });
  const findings: TourFindings = { problems: [], contrast: new Map() };
  const road: Road = {
    page,
    async at(name, ready) {
      await page.getByTestId(ready).first().waitFor(WAIT);
      await axeStop(page, name, findings);
      await page.setViewportSize({ width: 360, height: 780 });
      await lookAt(page, ctx, `road-${name.replace(/\W+/g, '-')}-360`);
      await page.setViewportSize({ width: 390, height: 844 });
    },
    async tap(testId) {
      await page.getByTestId(testId).first().click();
    },
    async home() {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('home').waitFor(WAIT);
      await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
    },
    async requests() {
      return (await ctx.control('requests')) as SimRequest[];
    },
  };
  try {
    await walk(road);
  } catch (error) {
    await page.screenshot({ path: await ctx.screenshot('road-FAILED') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
  check(errors.length === 0, `${errors.join('\n')}\nfailed replies: ${failedReplies.join('; ')}`);
  tourReport(findings);
}

/** The session token the page keeps, as the app sends it. */
async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => (globalThis as unknown as { localStorage: { getItem(key: string): string | null } }).localStorage.getItem('movantica.secure.authToken'));
  const record = JSON.parse(JSON.parse(stored ?? '{}').password ?? '{}') as { authToken?: { _id?: string } };
  check(typeof record.authToken?._id === 'string', 'the page keeps a session');
  return record.authToken!._id!;
}

/** Outside a location's opening hours the booking asks whether to go on; the road goes on. */
async function passOpeningHours(page: Page, next: string): Promise<void> {
  const ask = page.getByTestId('openingHours.yes');
  await Promise.race([ask.waitFor(WAIT), page.getByTestId(next).waitFor(WAIT)]);
  if ((await ask.count()) > 0 && (await page.getByTestId(next).count()) === 0) {
    await ask.click();
  }
}

export default [
  scenario('demo roads: the dispatcher books for a colleague by category, the server picks an electric car whose charge warns', async (ctx) => {
    await germanRoad(ctx, [], async (road) => {
      const { page } = road;
      await signIn(page, ctx.baseUrl, 'dispatcher@example.com', 'demo-dispatch');
      await road.tap('home.businessCard');
      await road.at('booking details', 'bookingDetails');
      await page.getByTestId('distanceSlider.input').fill('25');
      await road.tap('bookingDetails.next');
      await passOpeningHours(page, 'driverSelection');
      await road.at('driver selection', 'driverSelection');
      // Colleagues on a trip or with a booking at these dates are not offered.
      check((await page.getByTestId(`driverSelection.${users.poolDriver}`).count()) === 1, 'the pool driver is offered');
      check((await page.getByTestId(`driverSelection.${users.tripDriver}`).count()) === 0, 'the driver on a trip is not offered');
      await road.tap(`driverSelection.${users.poolDriver}.choose`);
      await road.at('category booking', 'categoryBooking.city');
      // The e-up! is the one small car free at the depot; the others are booked or on a trip elsewhere.
      const counted = await textOf(page.getByTestId('categoryBooking.city.count'));
      check(/^1 \/ [2-9]$/.test(counted), `the city row counts the e-up! free among the booked ones: "${counted}"`);
      // Every category with a free vehicle comes selected; the dispatcher wants a small car only.
      await road.tap('categoryBooking.compact');
      await road.tap('categoryBooking.next');
      // The server picks the e-up!, whose charge at the start lies below the fleet's minimum: the driver may go on.
      await road.at('electric minimum charge', 'notification');
      const warning = await textOf(page.getByTestId('notification.content'));
      check(/60/.test(warning) && /80/.test(warning), `the warning names the charge and the minimum: "${warning}"`);
      await page.getByTestId('notification.buttons').getByRole('button').last().click();
      await road.at('route details', 'routeDetails');
      const optimum = (await road.requests()).filter((request) => request.method === 'POST' && request.path === '/bookings/getoptimumvehicle');
      const wished = optimum.map((request) => (request.body?.wishData as { category?: unknown } | undefined)?.category);
      check(JSON.stringify(wished).includes('["city"]'), `the server was asked for a city car: ${JSON.stringify(wished)}`);
    });
  }),

  scenario('demo roads: the pool driver meets an electric car wanted again soon, opens the calendar of a car booked today, and cancels a weekly series', async (ctx) => {
    await germanRoad(ctx, [], async (road) => {
      const { page } = road;
      await signIn(page, ctx.baseUrl, 'pool.driver@example.com', 'demo-pool');
      await road.tap('home.businessCard');
      await page.getByTestId('bookingDetails').waitFor(WAIT);
      await page.getByTestId('distanceSlider.input').fill('25');
      await road.tap('bookingDetails.next');
      await passOpeningHours(page, 'bookingVehicleList');
      await road.at('vehicle list', `vehicleList.${vehicles.id3}.select`);
      // The ID.3 is free now, but a colleague takes it before it could have charged again.
      await road.tap(`vehicleList.${vehicles.id3}.select`);
      await road.at('electric next booking', 'notification');
      const warning = await textOf(page.getByTestId('notification.content'));
      check(/Buchung/.test(warning), `the warning speaks of the colleague's booking: "${warning}"`);
      await road.tap('notification.button');
      check((await page.getByTestId('bookingVehicleList').count()) === 1, 'the booking stays on the vehicle list');

      // The Corsa is booked from now by a colleague: its calendar shows that booking and the free slots of the day.
      await road.tap('vehicleList.tabs.1');
      await road.tap(`vehicleList.${vehicles.corsa}.calendar`);
      await road.at('booking calendar', `calendar.booking.${bookings.corsaToday}`);
      if ((await page.getByTestId('calendar.freeSlot.0').count()) === 0) {
        // From eight in the evening the colleague's four hours run past midnight: the first free slot is tomorrow's.
        await road.tap(`calendar.day.${DateTime.now().setZone('Europe/Berlin').plus({ days: 1 }).toISODate()}`);
      }
      await road.tap('calendar.freeSlot.0');
      await road.at('booking calendar free slot', 'calendar.slotPanel');
      await road.tap('calendar.done');
      await page.getByTestId('bookingVehicleList').waitFor(WAIT);

      // A booking of the weekly series: its details offer to cancel the whole series. Till then Home offers the
      // series' first week in the Caddy.
      await road.home();
      const offered = await textOf(page.getByTestId('home.keyManagement.numberPlate'));
      check(offered.includes('205'), `Home offers the Caddy's first week: "${offered}"`);
      await road.tap('navigationBar.tab.BookingList');
      await road.tap(`bookingRow.${bookings.series[1]}`);
      await road.at('series booking', 'bookingItem.cancelSeries');
      await road.tap('bookingItem.cancelSeries');
      await road.at('series cancellation', 'notification');
      await page.getByTestId('notification.buttons').getByRole('button').last().click();
      await page.getByTestId('home').waitFor(WAIT);
      const cancel = (await road.requests()).find((request) => request.method === 'PUT' && request.path === `/bookings/${bookings.series[1]}/cancel`);
      check(cancel?.query?.recurrentBookings === 'true', `the series was cancelled: ${JSON.stringify(cancel)}`);
      // Home says so, as a single cancellation does, and offers the next booking left: the Corsa to Lisbon.
      await road.at('home after the series cancellation', 'notification');
      check((await textOf(page.getByTestId('notification'))).includes('Buchung storniert'), `the notice reads "${await textOf(page.getByTestId('notification'))}"`);
      await road.tap('notification.button');
      const plate = await textOf(page.getByTestId('home.keyManagement.numberPlate'));
      check(plate.includes('204'), `Home offers the Corsa, not the cancelled Caddy: "${plate}"`);
      await road.tap('navigationBar.tab.BookingList');
      await page.getByTestId('bookingList').waitFor(WAIT);
      await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
      for (const booking of bookings.series) {
        check((await page.getByTestId(`bookingRow.${booking}`).count()) === 0, `the series booking ${booking} left the list`);
      }
    });
  }),

  scenario('demo roads: the demo driver\'s bicycle booking starts at the bicycle station and offers its bicycles', async (ctx) => {
    await germanRoad(ctx, [], async (road) => {
      const { page } = road;
      await signIn(page, ctx.baseUrl, 'driver@example.com', 'demo-driver');
      await road.tap('home.bicycleCard');
      await page.getByTestId(`locationsMap.pin.${seedIds.locations.bicycleStation}.selectedPin`).waitFor(WAIT);
      check((await textOf(page.getByTestId('locationsMap.panel.name'))) === 'Radstation Mitte', 'the bicycle station is chosen from the start');
      await road.tap('locationsMap.next');
      await page.getByTestId('bookingDetails').waitFor(WAIT);
      await road.tap('bookingDetails.next');
      await passOpeningHours(page, 'bookingVehicleList');
      await road.at('bicycle list', `vehicleList.${seedIds.vehicle(11)}.select`);
      const title = await textOf(page.getByTestId('bookingVehicleList').getByTestId('header.title'));
      check(/^[1-9]\d* /.test(title), `the list counts the free bicycles: "${title}"`);
    });
  }),

  scenario('demo roads: the trip driver asks for a fuel card PIN, extends up to the latest end, meets the Bluetooth popup and confirms the cleanliness', async (ctx) => {
    // The unreachable box answers its commands with 400 "deviceUnreachable".
    await germanRoad(ctx, [400], async (road) => {
      const { page } = road;
      await signIn(page, ctx.baseUrl, 'trip.driver@example.com', 'demo-trip');
      await road.tap('home.keyManagement.open');
      await page.getByTestId('ongoing').waitFor(WAIT);
      await road.tap('ongoing.tabs.1');
      await road.at('trip details', 'detailsTab.fuelCards');

      // The Combo's tank is at 35 %, below the company's 40 %: the PIN of a card may be asked for.
      await road.tap('detailsTab.fuelCards');
      await road.at('fuel cards', 'fuelCards.card.2');
      check((await textOf(page.getByTestId('fuelCards.level.text'))).startsWith('35'), 'the popup shows the tank at 35 %');
      await road.tap('fuelCards.card.1.getPin');
      await page.getByTestId('fuelCards.card.1.pin').waitFor(WAIT);
      await road.at('fuel card PIN', 'fuelCards.card.1.pin');
      await road.tap('fuelCards.close');

      // A private trip may run at most three hours past its booked end.
      await road.tap('extendTimer.extend');
      await road.at('extension', 'extendPopup');
      const shownEnd = `${await textOf(page.getByTestId('extendPopup.end.date.text'))} ${await textOf(page.getByTestId('extendPopup.end.time.text'))}`;
      await road.tap('extendPopup.end.date');
      const latest = await page.getByTestId('extendPopup.end.date.picker').getAttribute('max');
      const trip = (await (await fetch(`${ctx.baseUrl}bookings/${bookings.comboTrip}`, { headers: { Authorization: await sessionToken(page) } })).json()) as { endDate: string };
      const bound = DateTime.fromISO(trip.endDate).plus({ hours: 3 }).setZone('Europe/Berlin').toFormat('yyyy-MM-dd');
      check(latest === bound, `the end may be picked up to the booked end ${trip.endDate} plus three hours (${bound}), not "${latest}"; the field shows ${shownEnd}`);
      await page.keyboard.press('Escape');
      await road.tap('extendPopup.dismiss');
      await page.getByTestId('extendPopup').waitFor({ state: 'detached', ...WAIT });

      // The box cannot be reached: without a Bluetooth link the app offers to connect over Bluetooth.
      await ctx.control(`vehicles/${vehicles.combo}/state`, { online: false });
      await road.tap('ongoing.tabs.0');
      await road.tap('lockUnlock.unlock');
      await road.at('Bluetooth activation', 'activateBluetoothPopup');
      await road.tap('activateBluetoothPopup.later');
      await page.getByTestId('activateBluetoothPopup').waitFor({ state: 'detached', ...WAIT });

      // Reached again, the unlock goes through, and the previous driver's report asks to be confirmed.
      await ctx.control(`vehicles/${vehicles.combo}/state`, { online: true });
      await road.tap('lockUnlock.unlock');
      // The unlock's notice stands in front of the report until it is closed.
      await page.getByTestId('cleanlinessCheck.confirm').waitFor(WAIT);
      await page.getByTestId('notification').waitFor(WAIT);
      await page.getByTestId('notification.button').click({ timeout: 5000 });
      await page.getByTestId('notification').waitFor({ state: 'detached', ...WAIT });
      await road.at('cleanliness check', 'cleanlinessCheck.confirm');
      const mileage = await textOf(page.getByTestId('cleanlinessCheck.mileage'));
      check(/18\.305 km/.test(mileage), `the report shows the previous return's mileage: "${mileage}"`);
      check((await textOf(page.getByTestId('cleanlinessCheck.comment'))).includes('Sand im Fußraum'), 'the report shows the previous comment');
      await road.tap('cleanlinessCheck.confirm');
      await page.getByTestId('cleanlinessCheck').waitFor({ state: 'detached', ...WAIT });
    });
  }),

  scenario('demo roads: the key holder lists two trips under way, meets the offline list, and returns the keys to the key cabinet and by self service', async (ctx) => {
    // The vehicles without a box have no state on the server (404).
    await germanRoad(ctx, [404, 500, 'net::ERR_EMPTY_RESPONSE'], async (road) => {
      const { page } = road;
      await signIn(page, ctx.baseUrl, 'key.holder@example.com', 'demo-holder');
      // A business trip and a service trip under way: the Home card lists them both.
      await road.at('home with two trips', 'home.keyManagementAll');
      await road.tap('home.keyManagementAll');
      await road.at('key management list', `bookingRow.${bookings.poloServiceTrip}`);
      check((await page.getByTestId(`bookingRow.${bookings.crafterTrip}`).count()) === 1, 'the van from the key cabinet is listed');

      // The reload fails: the list says the bookings could not be loaded, and a retry once the server answers closes it.
      await ctx.control('failures', { method: 'GET', path: '/locations/**', status: 500 });
      await road.tap('keyManagementList.refresh');
      await road.at('offline booking list', 'offlineBookingList.retry');
      await ctx.control('failures/clear', {});
      await road.tap('offlineBookingList.retry');
      await page.getByTestId('offlineBookingList').waitFor({ state: 'detached', ...WAIT });

      // The van's key goes back into the key cabinet: the return form, then the cabinet's steps with the PIN.
      await road.tap(`bookingRow.${bookings.crafterTrip}`);
      await page.getByTestId('ongoing').waitFor(WAIT);
      await road.tap('finishTrip');
      await road.at('key return form', 'keyReturn.mileage.input');
      await page.getByTestId('keyReturn.mileage.input').fill('52340');
      await page.getByTestId('keyReturn.fuel.input').fill('70').catch(() => undefined);
      await road.tap('keyReturn.cleanliness.stars.4.press');
      await road.tap('keyReturn.submit');
      await road.at('key cabinet return', 'keyReturnScreen.picture.Traka');
      const steps = await textOf(page.getByTestId('keyReturnScreen.steps'));
      check(steps.includes('Raum 0.14'), `the steps say where the cabinet is: "${steps}"`);
      check((await textOf(page.getByTestId('keyReturnScreen.pin'))).includes('2580') || (await page.getByTestId('keyReturnScreen.pin').count()) === 1, 'the steps show the PIN');

      // The cabinet tells the server when the key hangs in it again; till then the van stays on the list. The
      // service car at the self-service depot: its own return screen sends the return.
      await road.home();
      await road.tap('home.keyManagementAll');
      await road.tap(`bookingRow.${bookings.poloServiceTrip}`);
      await page.getByTestId('ongoing').waitFor(WAIT);
      await road.tap('finishTrip');
      await road.at('self-service return', 'keyReturnScreen.finish');
      // Without a connection the return waits in the offline popup.
      await ctx.control('failures', { method: 'PUT', path: `/bookings/${bookings.poloServiceTrip}/return`, drop: true });
      await road.tap('keyReturnScreen.finish');
      await road.at('offline return', 'offlineReturn');
      await ctx.control('failures/clear', {});
      await road.tap('offlineReturn.later');
      await page.getByTestId('offlineReturn').waitFor({ state: 'detached', ...WAIT });
      await road.tap('keyReturnScreen.finish');
      await page.getByTestId('home').waitFor(WAIT);
      const written = (await road.requests()).filter((request) => request.method === 'PUT').map((request) => request.path);
      check(written.includes(`/bookings/${bookings.crafterTrip}`) && !written.includes(`/bookings/${bookings.crafterTrip}/return`), `the van's booking was saved, its return left to the cabinet: ${written.join(', ')}`);
      check(written.includes(`/bookings/${bookings.poloServiceTrip}/return`), `the service car was returned: ${written.join(', ')}`);
    });
  }),

  scenario('demo roads: the van driver reports no damage and goes through the checklist before the key goes back', async (ctx) => {
    // The van has no box, so no state on the server (404).
    await germanRoad(ctx, [404], async (road) => {
      const { page } = road;
      await signIn(page, ctx.baseUrl, 'van.driver@example.com', 'demo-van');
      await road.tap('home.keyManagement.open');
      await page.getByTestId('ongoing').waitFor(WAIT);
      await road.tap('finishTrip');
      await page.getByTestId('keyReturn.mileage.input').waitFor(WAIT);
      await page.getByTestId('keyReturn.mileage.input').fill('88120');
      await page.getByTestId('keyReturn.fuel.input').fill('60').catch(() => undefined);
      await road.tap('keyReturn.cleanliness.stars.4.press');
      await road.tap('keyReturn.submit');
      await road.tap('damageAreas.next');
      await road.at('driver checklist', 'driverChecklist.ok');
      check((await textOf(page.getByTestId('driverChecklist.content'))).includes('Handbremse'), 'the checklist names the handbrake');
      await road.tap('driverChecklist.ok');
      await page.getByTestId('home').waitFor(WAIT);
      const returned = (await road.requests()).some((request) => request.method === 'PUT' && request.path === `/bookings/${bookings.vanTrip}/return`);
      check(returned, 'the key was returned after the checklist');
    });
  }),

  scenario(
    'demo roads: in the edition of the courier company, the courier\'s key return closes on its own screen',
    async (ctx) => {
      // The courier's van has no box, so no state on the server (404).
      await germanRoad(ctx, [404], async (road) => {
        const { page } = road;
        await signIn(page, ctx.baseUrl, 'courier.driver@example.com', 'demo-courier');
        await road.tap('home.keyManagement.open');
        await page.getByTestId('ongoing').waitFor(WAIT);
        await road.tap('finishTrip');
        await page.getByTestId('keyReturn.mileage.input').waitFor(WAIT);
        await page.getByTestId('keyReturn.mileage.input').fill('41250');
        await page.getByTestId('keyReturn.fuel.input').fill('55').catch(() => undefined);
        await road.tap('keyReturn.cleanliness.stars.4.press');
        await road.tap('keyReturn.submit');
        await road.at('mission completed', 'missionCompleted.ok');
        check((await textOf(page.getByTestId('missionCompleted.header.title'))) === 'Fertig', 'the closing screen is headed "Fertig"');
        check((await textOf(page.getByTestId('missionCompleted.mission.vehicle'))) === 'Fahrzeug zurückgegeben', 'the closing screen says the vehicle is back');
        check((await textOf(page.getByTestId('missionCompleted.mission.booking'))) === 'Buchung abgeschlossen', 'the closing screen says the booking is closed');
        check(await page.getByTestId('missionCompleted.picture').isVisible(), 'the closing screen shows its van');
        // This edition's closing screen stands in for the success notice of the others.
        check((await page.getByText('Schlüssel erfolgreich zurückgegeben.').count()) === 0, 'no success notice beside the closing screen');
        const returned = (await road.requests()).some((request) => request.method === 'PUT' && request.path === `/bookings/${courier.trip}/return`);
        check(returned, 'the key was returned before the closing screen');
        await road.tap('missionCompleted.ok');
        await page.getByTestId('home').waitFor(WAIT);
        check((await page.getByTestId('home.keyManagement.open').count()) === 0, 'Home no longer offers the returned trip');
      });
    },
    { edition: 'corbelle' },
  ),

  scenario(
    'demo roads: in the edition of the courier company, the login screen opens the registration page and its arrow closes it',
    async (ctx) => {
      await germanRoad(ctx, [], async (road) => {
        const { page } = road;
        await page.goto(ctx.baseUrl);
        await road.at('login with registration', 'login.registration');
        check((await textOf(page.getByTestId('login.registration'))) === 'Noch kein Konto? Tippen Sie hier, um sich zu registrieren.', 'the login screen offers the registration');
        const loads: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('?mobileCompatibleWeb=true')) {
            loads.push(request.url());
          }
        });
        await road.tap('login.registration');
        const frame = page.frameLocator('[data-testid="registrationPopup.webView.frame"]');
        await frame.getByTestId('registration.submit').waitFor(WAIT);
        const heading = await textOf(frame.locator('h1:visible'));
        check(heading === 'User registration', `the popup shows the registration page: "${heading}"`);
        await road.at('registration popup', 'registrationPopup.webView.frame');
        check((await textOf(page.getByTestId('registrationPopup.header.title'))) === 'Benutzerregistrierung', 'the popup is headed "Benutzerregistrierung"');
        const address = await page.getByTestId('registrationPopup.webView.frame').getAttribute('src');
        check(address === `${ctx.baseUrl}?mobileCompatibleWeb=true#/home/userregistration`, `the popup shows the server's registration page: ${address}`);
        // The page reloads only when the user comes back to it, not by itself.
        check(loads.length === 1, `the registration page was loaded once: ${loads.join(', ')}`);
        await road.tap('registrationPopup.close');
        await page.getByTestId('registrationPopup').waitFor({ state: 'detached', ...WAIT });
        check(await page.getByTestId('login.email.field').isVisible(), 'the login screen is back');
      });
    },
    { edition: 'corbelle' },
  ),
];
