import type { Page } from 'playwright-core';
import { check, scenario, signIn, WAIT } from '../harness';

/** The browser's own Back or Forward button. The bench is type-checked without the DOM library. */
async function press(page: Page, button: 'back' | 'forward'): Promise<void> {
  await page.evaluate((which) => {
    const { history } = globalThis as unknown as { history: { back(): void; forward(): void } };
    if (which === 'back') {
      history.back();
    } else {
      history.forward();
    }
  }, button);
}

async function shows(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor(WAIT);
}

export default [
  scenario("browser conventions: Back and Forward walk a booking's road, and Back from Home stays in the app", async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    const appAddress = page.url();
    await page.getByTestId('home.businessCard').click();
    await shows(page, 'locationsMap');
    // A double tap on NEXT moves one step: the details stay, and one Back returns to the map.
    await page.getByTestId('locationsMap.next').dblclick();
    await shows(page, 'bookingDetails');
    await page.getByTestId('bookingDetails.next').waitFor(WAIT);
    check((await page.getByTestId('locationsMap').count()) === 0, 'the map is still drawn');

    await press(page, 'back');
    await shows(page, 'locationsMap');
    await press(page, 'back');
    await shows(page, 'home');
    await press(page, 'forward');
    await shows(page, 'locationsMap');
    await press(page, 'forward');
    await shows(page, 'bookingDetails');

    // A distance typed on past the short trip's end keeps its last accepted value, the same in the field and on
    // the slider, also when that value lies between two of the slider's steps.
    const field = page.getByTestId('distanceSlider.input');
    await field.fill('');
    await field.pressSequentially('99999999999');
    check((await field.inputValue()) === '99', `the field shows ${await field.inputValue()}`);
    const sliderValue = await page.getByTestId('distanceSlider.slider').inputValue();
    check(sliderValue === '99', `the slider shows ${sliderValue}`);

    // Back closes the popup on top and stays on its screen.
    await page.getByTestId('header.right').first().click();
    await shows(page, 'supportTicket');
    await press(page, 'back');
    await page.getByTestId('supportTicket').waitFor({ ...WAIT, state: 'detached' });
    await shows(page, 'bookingDetails');

    // The app's own back button takes its entry out of the history: Back then goes on from the map.
    await page.getByTestId('header.left').first().click();
    await shows(page, 'locationsMap');
    await press(page, 'back');
    await shows(page, 'home');

    // Back on Home, even twice in a row, stays on the app's page.
    await press(page, 'back');
    await press(page, 'back');
    await shows(page, 'home');
    await page.getByTestId('home.businessCard').waitFor(WAIT);
    check(page.url() === appAddress, `Back from Home left the app for ${page.url()}`);

    // A reload keeps the driver signed in and starts again on Home.
    await page.getByTestId('home.businessCard').click();
    await shows(page, 'locationsMap');
    await page.reload();
    await shows(page, 'home');
    check((await page.getByTestId('login.email.field').count()) === 0, 'the reload signed the driver out');
    await press(page, 'back');
    await shows(page, 'home');
    check(page.url() === appAddress, `Back after the reload left the app for ${page.url()}`);
  }),
];
