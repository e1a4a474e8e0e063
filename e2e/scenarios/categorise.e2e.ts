import type { Page } from 'playwright-core';
import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

// Yesterday's open trip from the office to the customer in Potsdam.
const customerVisit = driverlogSeedIds.trip(3);
// Today's open trip from home to the fair.
const toTheFair = driverlogSeedIds.trip(1);

const FAIR_ENTRANCE = { lat: 52.5031, lng: 13.2716 };

/** The map provider's geocoding and place services, answered by the page itself: the bench reaches no outside host. */
async function answerMapProvider(page: Page): Promise<void> {
  await page.route('https://maps.googleapis.com/maps/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const bodies: Record<string, unknown> = {
      '/maps/api/geocode/json': { results: [{ formatted_address: 'Messedamm 26, 14055 Berlin, Germany' }] },
      '/maps/api/place/autocomplete/json': { predictions: [{ place_id: 'fair-south', description: 'Messe Berlin, Eingang Süd, Berlin' }] },
      '/maps/api/place/details/json': { result: { geometry: { location: FAIR_ENTRANCE } } },
    };
    await route.fulfill({ status: 200, json: bodies[path] ?? {}, headers: { 'access-control-allow-origin': '*' } });
  });
}

export default [
  scenario('categorise: the driver opens an open trip, categorises it as business with its details and saves it', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('navigationBar.tab.DriverlogList').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId(`driverlogRow.${customerVisit}`).click();

    await page.getByTestId('categorizeDriverlog').waitFor(WAIT);
    await page.getByTestId('tripMap').waitFor(WAIT);
    await page.getByTestId('tripMap.start').waitFor({ state: 'attached', timeout: WAIT.timeout });
    await page.getByTestId('tripMap.end').waitFor({ state: 'attached', timeout: WAIT.timeout });
    check((await textOf(page.getByTestId('categorize.detailsTitle'))) === 'BUSINESS DETAILS', 'a trip without category is detailed as business');
    check((await page.getByTestId('categories.business').getAttribute('aria-selected')) === 'true', 'the business button is selected');
    check((await page.getByTestId('tripField.driver').inputValue()) !== '', 'the driver is filled in with the user’s name');
    check(
      (await textOf(page.getByTestId('tripInfos.endLocation.address'))).startsWith('Friedrich-Ebert-Straße 79'),
      'the end address is shown',
    );
    await page.waitForTimeout(500);
    await screenshot('categorise-map');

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

    await page.getByTestId('categorize.save').click();
    await page.getByTestId('driverlogList').waitFor(WAIT);
    await page.getByTestId('notification').waitFor(WAIT);
    check(
      (await textOf(page.getByTestId('notification'))).includes('Your trip and the contact with its geofence were saved.'),
      'the trip and the contact were saved',
    );
    await page.getByTestId(`driverlogRow.${customerVisit}`).waitFor({ state: 'detached', timeout: WAIT.timeout });
    await screenshot('categorise-saved');
  }),

  scenario('categorise: the driver corrects a trip’s end on the map and by place search, and the trip keeps it', async ({ page, baseUrl, screenshot }) => {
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

    await page.getByTestId('editLocation.address').click();
    await page.getByTestId('placePicker.input').fill('Messe');
    await page.getByTestId('placePicker.suggestion.0').click();
    await page.getByTestId('editLocation.map').waitFor(WAIT);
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
];
