import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

// Yesterday's open trip from the office to the customer in Potsdam.
const customerVisit = driverlogSeedIds.trip(3);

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
];
