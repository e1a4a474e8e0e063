/*
 * Drives trip categorisation through the browser: from the trip list into the form, on to the
 * save, and back to the list. Each scenario signs in as the same driver, opens the list by its
 * navigation tab and finds its trips by seeded id, so those trips must start out open in the
 * simulator's fixtures. What a save did is read from the notification and the list, and in the
 * refused-contact scenario also from the simulator's request log and its stored contacts. Screens
 * are awaited by test id before they are read, since Playwright's `count` and `isVisible` answer
 * at once without waiting.
 */
import type { Page } from 'playwright-core';
import { seedIds } from '../../sim/fixtures';
import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

// Yesterday's open trip from the office to the customer in Potsdam.
const customerVisit = driverlogSeedIds.trip(3);
// Today's open trips from home to the fair and from the fair to the office.
const toTheFair = driverlogSeedIds.trip(1);
const fromTheFair = driverlogSeedIds.trip(2);

/**
 * The position the place details answer gives for the suggested place. The geocoding answer is
 * fixed and does not depend on it, so changing these numbers moves the point on the map but not
 * the address text.
 */
const FAIR_ENTRANCE = { lat: 52.5031, lng: 13.2716 };

/** The map provider's geocoding and place services, answered by the page itself: the bench reaches no outside host. */
async function answerMapProvider(page: Page): Promise<void> {
  // A route catches just the requests made after it is registered, so a scenario has to call this
  // before the app can load anything from the provider.
  await page.route('https://maps.googleapis.com/maps/api/**', async (route) => {
    // The path leaves out the query, so the search text, place id and coordinates play no part in
    // choosing the answer: any geocoding request gets the Messedamm address.
    const path = new URL(route.request().url()).pathname;
    const bodies: Record<string, unknown> = {
      '/maps/api/geocode/json': { results: [{ formatted_address: 'Messedamm 26, 14055 Berlin, Germany' }] },
      '/maps/api/place/autocomplete/json': { predictions: [{ place_id: 'fair-south', description: 'Messe Berlin, Eingang Süd, Berlin' }] },
      '/maps/api/place/details/json': { result: { geometry: { location: FAIR_ENTRANCE } } },
    };
    // A path under the pattern without a body of its own gets an empty object with status 200
    // instead of going out to the network. The header is needed because the app's page has another
    // origin than the provider, and the browser would otherwise keep the reply from its script.
    await route.fulfill({ status: 200, json: bodies[path] ?? {}, headers: { 'access-control-allow-origin': '*' } });
  });
}

/** Waits until the element's text is `expected`, then checks it. */
async function textBecomes(page: Page, testID: string, expected: string, what: string): Promise<void> {
  // One deadline covers the whole wait, however many reads fit into it.
  const until = Date.now() + WAIT.timeout;
  while ((await textOf(page.getByTestId(testID))) !== expected && Date.now() < until) {
    // The text is polled every 100 ms, because the element is usually there already and it is its
    // content that changes; waiting for the element would prove nothing.
    await page.waitForTimeout(100);
  }
  // The loop ends the same way on a match and on the deadline, so this last read decides. On a
  // timeout the scenario fails with `what` as its message.
  check((await textOf(page.getByTestId(testID))) === expected, what);
}

export default [
  scenario('categorise: two legs merged as mixed open as one trip, whose split and save send the merge', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId(`driverlogRow.${toTheFair}`).waitFor(WAIT);
    await page.getByTestId('driverlogList.merge').click();
    // After the tap on merge, a tap on a row marks the trip for merging. Without it the same tap
    // opens the trip, as the other scenarios use it.
    await page.getByTestId(`driverlogRow.${toTheFair}`).click();
    await page.getByTestId(`driverlogRow.${fromTheFair}`).click();
    await page.getByTestId('driverlogList.mergeSelected').click();
    await page.getByTestId('mergePopup').waitFor(WAIT);
    // The category picked here has to arrive on the categorise form, where its checked state is
    // read after the merge.
    await page.getByTestId('mergePopup.category').selectOption('mixed');
    // A double tap on MERGE merges once; its second tap does not choose a category on the trip that comes.
    await page.getByTestId('mergePopup.merge').dblclick();

    // Nothing is sent yet: the merged trip is categorised first, from home over the fair to the office.
    await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
    check((await page.getByTestId('categories.mixed').getAttribute('aria-checked')) === 'true', 'the merged trip is mixed');
    // The merged trip takes its start from the first leg and its end from the second. Comparing
    // the beginning of each address leaves the part after street and number open.
    check((await textOf(page.getByTestId('tripInfos.startLocation.address'))).startsWith('Hermannstraße 12'), 'it starts where the first leg did');
    check((await textOf(page.getByTestId('tripInfos.endLocation.address'))).startsWith('Alexanderplatz 1'), 'it ends where the second leg did');
    check((await textOf(page.getByTestId('mixedDetails.remaining.value'))) === '28.2 km', 'the whole distance of both legs remains to be split');
    // `count` does not wait, so this holds only because the form has been awaited and read above.
    // The same details appear further down as soon as a business distance is entered.
    check((await page.getByTestId('businessDetails').count()) === 0, 'no business details without business distance');

    // Saving with 28.2 km still unassigned must not leave the form: the banner appears, and the
    // split below is made on the same screen.
    await page.getByTestId('categorize.save').click();
    await page.getByTestId('categorize.mixedLengthBanner').waitFor(WAIT);
    await screenshot('categorise-mixed-banner');

    // A business share above zero brings up the business details, so it has to be filled before
    // partner, company and reason can be. Of the 28.2 km, 18.2 km then remain.
    await page.getByTestId('mixedDetails.businessDistance').fill('10');
    await page.getByTestId('businessDetails').waitFor(WAIT);
    await page.getByTestId('tripField.partner').fill('Messe Berlin');
    await page.getByTestId('tripField.company').fill('Messe Berlin GmbH');
    await page.getByTestId('tripField.reason').fill('Messestand');
    // The second share closes the sum: 10 + 18.2 = 28.2 km, which leaves 0 km. A changed seed
    // distance for either leg has to be followed here and in the expected texts.
    await page.getByTestId('mixedDetails.privateDistance').fill('18.2');
    await textBecomes(page, 'mixedDetails.remaining.value', '0 km', 'nothing remains once the shares add up');
    // The banner has to go by itself once the shares add up, without another press on save.
    await page.getByTestId('categorize.mixedLengthBanner').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('mixedDetails').scrollIntoViewIfNeeded();
    await screenshot('categorise-mixed-split');

    await page.getByTestId('categorize.save').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification'))).includes('The trips were merged successfully.'), 'the save merged the legs');
    await page.getByTestId('notification.button').click();
    // The merged trip now has a category and is looked for under another tab than the one shown
    // after the save; the business scenario checks that a categorised trip leaves that first list.
    await page.getByTestId('driverlogList.tabs.1').click();
    // Waiting for the surviving row first gives the next check its meaning: a list still loading
    // would also count zero rows for the second leg.
    await page.getByTestId(`driverlogRow.${toTheFair}`).waitFor(WAIT);
    check((await page.getByTestId(`driverlogRow.${fromTheFair}`).count()) === 0, 'the second leg is gone');
    // The merged trip keeps the first leg's id, and the list shows whole kilometres: 28.2 km on
    // the form reads 28 km here.
    check((await textOf(page.getByTestId(`driverlogRow.${toTheFair}.mileage`))) === '28 km', 'one categorised trip over both legs');
    await screenshot('categorise-mixed-merged');
  }),

  scenario('categorise: the driver opens an open trip, categorises it as business with its details and saves it', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId(`driverlogRow.${customerVisit}`).click();

    await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
    await page.getByTestId('tripMap').waitFor(WAIT);
    // The markers need only be in the document. The default wait asks for a visible element, which
    // is more than this step sets out to show.
    await page.getByTestId('tripMap.start').waitFor({ state: 'attached', timeout: WAIT.timeout });
    await page.getByTestId('tripMap.end').waitFor({ state: 'attached', timeout: WAIT.timeout });
    // The title is looked up inside the categorise screen because other screens use the test id
    // `header.title` too, the location editor among them. A page-wide lookup that matched two
    // headers would make Playwright throw.
    check((await textOf(page.getByTestId('categorizeDriverlog').getByTestId('header.title'))) === 'B-MV 105', 'the header names the vehicle by its plate');
    check((await textOf(page.getByTestId('categorize.detailsTitle'))) === 'BUSINESS DETAILS', 'a trip without category is detailed as business');
    check((await page.getByTestId('categories.business').getAttribute('aria-checked')) === 'true', 'the business category is checked');
    // Only a non-empty value is asked for, so the driver's name in the fixtures can change without
    // breaking this.
    check((await page.getByTestId('tripField.driver').inputValue()) !== '', 'the driver is filled in with the user’s name');
    check(
      (await textOf(page.getByTestId('tripInfos.endLocation.address'))).startsWith('Friedrich-Ebert-Straße 79'),
      'the end address is shown',
    );
    // This pause gives the map time to settle for the picture; the checks do not depend on it.
    await page.waitForTimeout(500);
    await screenshot('categorise-map');

    // The partner is filled before the contact is added, because the contact form takes its name
    // from the partner, as checked below.
    await page.getByTestId('tripField.partner').fill('Stadtwerke Potsdam');
    await page.getByTestId('tripField.company').fill('Stadtwerke Potsdam GmbH');
    await page.getByTestId('tripField.reason').fill('Projekttermin');
    await page.getByTestId('tripContact.add').click();
    await page.getByTestId('contactForm').waitFor(WAIT);
    check((await page.getByTestId('contactForm.contactName').inputValue()) === 'Stadtwerke Potsdam', 'the contact name starts as the partner');
    await page.getByTestId('contactForm.geofenceName').fill('Stadtwerke Empfang');
    await page.getByTestId('geofenceMap').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot('categorise-details-contact');

    // One press saves both the trip and the contact, and the notice must name both. The
    // refused-contact scenario covers what happens when the second of them fails.
    await page.getByTestId('categorize.save').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    check(
      (await textOf(page.getByTestId('notification'))).includes('Your trip and the contact with its geofence were saved.'),
      'the trip and the contact were saved',
    );
    // Once categorised, the trip has to leave the list of open ones; the list may still show the
    // old row for a moment, hence a wait instead of a count.
    await page.getByTestId(`driverlogRow.${customerVisit}`).waitFor({ state: 'detached', timeout: WAIT.timeout });
    await screenshot('categorise-saved');
  }),

  scenario('categorise: the driver corrects a trip’s end on the map and by place search, and the trip keeps it', async ({ page, baseUrl, screenshot }) => {
    // Comes before the sign-in so that the answers are in place before the app's first page load.
    await answerMapProvider(page);
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId(`driverlogRow.${toTheFair}`).click();
    await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
    await page.getByTestId('tripInfos.endLocation.edit').click();

    await page.getByTestId('editLocation').waitFor(WAIT);
    check((await textOf(page.getByTestId('editLocation').getByTestId('header.title'))) === 'Edit End Location', 'the editor names the end');
    await page.getByTestId('editLocation.map').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot('categorise-edit-location');

    // Escape closes the place search as a tap beside it does, and the map is back.
    await page.getByTestId('editLocation.address').click();
    await page.getByTestId('placePicker.input').waitFor(WAIT);
    await page.keyboard.press('Escape');
    // The search has to be gone before it is opened again, or the text typed next could land in
    // the field that is closing.
    await page.getByTestId('placePicker.input').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('editLocation.map').waitFor(WAIT);

    await page.getByTestId('editLocation.address').click();
    // The stubbed provider offers the same single suggestion whatever is typed, which is why index
    // 0 can be clicked without looking at its text.
    await page.getByTestId('placePicker.input').fill('Messe');
    await page.getByTestId('placePicker.suggestion.0').click();
    await page.getByTestId('editLocation.map').waitFor(WAIT);
    // The address arrives by a request of its own after the map is back, so it is polled. The
    // suggestion reads "Messe Berlin, Eingang Süd, Berlin" and only the geocoding answer contains
    // "Messedamm 26", so a match proves that the lookup took place.
    const until = Date.now() + WAIT.timeout;
    while ((await textOf(page.getByTestId('editLocation.address.text'))) !== 'Messedamm 26, 14055 Berlin, Germany' && Date.now() < until) {
      await page.waitForTimeout(200);
    }
    check((await textOf(page.getByTestId('editLocation.address.text'))) === 'Messedamm 26, 14055 Berlin, Germany', 'the chosen place’s address is looked up');
    await page.getByTestId('editLocation.save').click();

    await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
    check(
      (await textOf(page.getByTestId('tripInfos.endLocation.address'))) === 'Messedamm 26, 14055 Berlin, Germany',
      'the categorise screen shows the corrected end',
    );
  }),
  scenario('categorise: a trip opened and left at once, and again, leaves its map without a page error', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    // The map zooms to the customer visit as it opens; the back button, pressed from the keyboard while it still
    // zooms, takes the map away in the middle of the move.
    // A busy machine may let a round's zoom end before the press: that round then leaves a map at rest.
    for (let round = 0; round < 3; round += 1) {
      await page.getByTestId(`driverlogRow.${customerVisit}`).click();
      await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
      // Leaflet sets this class on its map pane while a zoom is animated. The swallowed timeout
      // lets a round go on when the animation was already over or never seen, at a cost of up to
      // three seconds.
      await page
        .getByTestId('tripMap')
        .locator('.leaflet-zoom-anim')
        .waitFor({ state: 'attached', timeout: 3_000 })
        .catch(() => undefined);
      // A key press, unlike a click, does not make Playwright wait until the button has stopped
      // moving, so it comes early enough to hit the running zoom.
      await page.getByTestId('categorizeDriverlog').getByTestId('header.left').press('Enter');
      // The list must be back before the next round clicks the row again.
      await page.getByTestId(`driverlogRow.${customerVisit}`).waitFor(WAIT);
    }
    // The map's own animation timers run out within a second; a page error then fails the scenario.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    check(await page.getByTestId('driverlogList').isVisible(), 'the list is shown');
  }),

  scenario('categorise: a contact the server refuses after the trip was saved stays typed on the form, and the next save sends only it', async ({ page, baseUrl, control, expectFailedReplies, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId(`driverlogRow.${customerVisit}`).click();
    await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
    await page.getByTestId('tripField.partner').fill('Stadtwerke Potsdam');
    await page.getByTestId('tripField.company').fill('Stadtwerke Potsdam GmbH');
    await page.getByTestId('tripField.reason').fill('Projekttermin');
    await page.getByTestId('tripContact.add').click();
    await page.getByTestId('contactForm.geofenceName').fill('Stadtwerke Empfang');

    // The harness is told of the 500 before the save that provokes it.
    expectFailedReplies(500);
    // The rule matches only the POST to `/contacts`, so the trip's own PUT goes through. That
    // produces the half-saved state this scenario is about.
    await control('failures', { method: 'POST', path: '/contacts', status: 500 });
    // Cleared after the form is filled and just before the first save, so that the counts at the
    // end cover the two saves and nothing from signing in or opening the trip.
    await control('requests/clear', {});
    await page.getByTestId('categorize.save').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check(
      (await textOf(page.getByTestId('notification'))).includes('Your trip was saved, but the contact was not: save again to send it.'),
      'the notice says the trip was saved and the contact was not',
    );
    await screenshot('categorise-contact-refused');
    await page.getByTestId('notification.button').click();
    check(await page.getByTestId('categorizeDriverlog').isVisible(), 'the form stays open');
    check((await page.getByTestId('contactForm.contactName').inputValue()) === 'Stadtwerke Potsdam', 'the contact name is kept');
    check((await page.getByTestId('contactForm.geofenceName').inputValue()) === 'Stadtwerke Empfang', 'the zone name is kept');
    check((await page.getByTestId('tripField.reason').inputValue()) === 'Projekttermin', 'the trip details are kept');

    // Without this the rule would refuse the second save's contact as well.
    await control('failures/clear', {});
    await page.getByTestId('categorize.save').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    check(
      (await textOf(page.getByTestId('notification'))).includes('Your trip and the contact with its geofence were saved.'),
      'the retry saves the contact',
    );
    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    // Reads are dropped because the screens load data around each save; the writes alone show what
    // was sent.
    const writes = requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`);
    // Two saves but a single PUT: the form remembers that the trip is stored and does not write it
    // again.
    check(writes.filter((write) => write === `PUT /driverlogtrips/${customerVisit}`).length === 1, `the trip is written once: ${writes.join(', ')}`);
    // The log holds refused requests too, so two are expected here: the one answered with 500 and
    // the one that succeeded.
    check(writes.filter((write) => write === 'POST /contacts').length === 2, `the contact is sent once more after the refusal: ${writes.join(', ')}`);
    // The server is asked directly, past the app, with the driver's token. Two POSTs must still
    // leave one stored contact, since the refused one may not have created any. Contacts without a
    // geofence simply fall out of the filter.
    const contacts = (await (
      await fetch(`${baseUrl}contacts`, { headers: { Authorization: seedIds.tokens.driver } })
    ).json()) as Array<{ geofence?: { name?: string } }>;
    check(contacts.filter((contact) => contact.geofence?.name === 'Stadtwerke Empfang').length === 1, 'one contact is stored');
  }),
];
