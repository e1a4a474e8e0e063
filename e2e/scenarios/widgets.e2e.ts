import { dirname, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { check, scenario, textOf, WAIT } from '../harness';

async function expectText(locator: Locator, expected: string, what: string): Promise<void> {
  const actual = await textOf(locator);
  check(actual === expected, `${what} shows "${actual}", expected "${expected}"`);
}

async function dismissNotification(page: Page): Promise<void> {
  await page.getByTestId('notification.button').click();
  await page.getByTestId('notification.content').waitFor({ state: 'detached', ...WAIT });
}

const SECTIONS = ['tabs', 'inputs', 'fields', 'lists', 'cards', 'pickers', 'booking', 'vehicle', 'labels'];

export default [
  scenario('widgets: every form, list, picker, detail and label widget on the gallery page', async ({ page, baseUrl, screenshot }) => {
    await page.goto(`${baseUrl}test-pages/widgets.html`);
    await page.getByTestId('gallery').waitFor(WAIT);
    for (const section of SECTIONS) {
      await page.getByTestId(`section.${section}`).waitFor(WAIT);
    }
    const gallery = await screenshot('widgets-gallery');
    for (const section of SECTIONS) {
      await page.getByTestId(`section.${section}`).screenshot({ path: join(dirname(gallery), `widgets-${section}.png`) });
    }

    // Tabs: a press selects the other tab.
    await page.getByTestId('gallery.tabs.1').click();
    check((await page.getByTestId('gallery.tabs.1').getAttribute('aria-selected')) === 'true', 'the pressed tab is not selected');

    // The password shows while the eye is held and hides again on release.
    const password = page.getByTestId('gallery.password.field');
    check((await password.getAttribute('type')) === 'password', 'the password starts visible');
    const eye = await page.getByTestId('gallery.password.eye').boundingBox();
    check(eye !== null, 'the eye is not drawn');
    await page.mouse.move(eye!.x + eye!.width / 2, eye!.y + eye!.height / 2);
    await page.mouse.down();
    await page.waitForSelector('[data-testid="gallery.password.field"][type="text"]', WAIT);
    await page.mouse.up();
    await page.waitForSelector('[data-testid="gallery.password.field"][type="password"]', WAIT);

    // The whole-number field reports the leading number of what is typed.
    await page.getByTestId('gallery.integer').fill('42km');
    await expectText(page.getByTestId('gallery.integer.value'), 'distance: 42', 'the whole-number field');

    // Suggestions keep letter case, list three at most, and a pick replaces the typed text.
    const suggest = page.getByTestId('gallery.suggest.field');
    await suggest.click();
    await suggest.fill('ermin');
    const options = page.getByTestId(/^gallery\.suggest\.option\.\d+$/);
    await options.first().waitFor(WAIT);
    const listed = await options.allTextContents();
    check(listed.join('|') === 'Kundentermin|Termin Zentrale|Termin Werk', `suggestions were ${listed.join('|')}`);
    await page.getByTestId('section.fields').screenshot({ path: join(dirname(gallery), 'widgets-suggestions.png') });
    await options.nth(1).click();
    await page.getByTestId('gallery.suggest.list').waitFor({ state: 'detached', ...WAIT });
    await expectText(page.getByTestId('gallery.suggest.value'), 'reason: Termin Zentrale', 'the picked reason');
    check((await suggest.inputValue()) === 'Termin Zentrale', 'the field does not show the picked option');
    await suggest.click();
    await suggest.fill('ERMIN');
    check((await options.count()) === 0, 'suggestions ignored the letter case');
    await page.getByTestId('gallery.suggest.field').blur();

    // Date and time: the date half opens the browser's own input with the model's bounds, the time half the day's
    // times in the locale's 24-hour form; a choice reaches the model.
    await page.getByTestId('gallery.dateTime.time').click();
    const timeInput = page.getByTestId('gallery.dateTime.time.picker');
    await timeInput.waitFor(WAIT);
    check((await timeInput.evaluate((element) => (element as unknown as { tagName: string }).tagName)) === 'SELECT', 'the time half opened no list of times');
    check((await timeInput.locator('option').first().textContent()) === '00:00', 'the times are not in 24-hour form');
    check((await timeInput.locator('option', { hasText: /M$/ }).count()) === 0, 'a time shows AM or PM');
    await timeInput.selectOption('14:30');
    await page.getByTestId('gallery.dateTime.time.text').waitFor(WAIT);
    await expectText(page.getByTestId('gallery.dateTime.time.text'), '14:30', 'the chosen time');
    await page.getByTestId('gallery.dateTime.date').click();
    const dateInput = page.getByTestId('gallery.dateTime.date.picker');
    await dateInput.waitFor(WAIT);
    check((await dateInput.getAttribute('min')) === '2030-03-01' && (await dateInput.getAttribute('max')) === '2030-04-30', 'the date input lacks the bounds');
    await dateInput.fill('2030-03-12');
    await page.getByTestId('gallery.dateTime.date.text').waitFor(WAIT);
    await expectText(page.getByTestId('gallery.dateTime.date.text'), 'Tue 12/03/2030', 'the chosen date');
    await expectText(page.getByTestId('gallery.dateTime.value'), 'start: 2030-03-12T14:30:00.000+01:00', 'the model date');

    // Rating, check box and the ticking timer.
    await page.getByTestId('gallery.stars.4.press').click();
    await expectText(page.getByTestId('gallery.stars.value'), 'rating: 5', 'the rating');
    await page.getByTestId('gallery.checkbox.box').click();
    await page.getByTestId('gallery.checkbox.inner').waitFor(WAIT);
    const before = await textOf(page.getByTestId('gallery.timer.value'));
    // The page's own script compares the shown text with the one read before, until the next tick changes it.
    await page.waitForFunction(
      `document.querySelector('[data-testid="gallery.timer.value"]')?.textContent?.trim() !== ${JSON.stringify(before)}`,
      undefined,
      WAIT,
    );

    // Labels open into chips in the order of the collection.
    await page.getByTestId('gallery.labels').click();
    const chips = await page.getByTestId(/^gallery\.labels\.chip\.\d+\.text$/).allTextContents();
    check(chips.join('|') === 'Pool|Elektro|Vorstand', `chips were ${chips.join('|')}`);

    // Box reset and reactivation reach the commands; a reactivated part's button goes after the reload.
    await page.getByTestId('gallery.reset.modem').click();
    await expectText(page.getByTestId('notification.content'), 'reset modem of B-MV 777', 'the reset notification');
    await dismissNotification(page);
    await page.getByTestId('reactivate.rfid_tags').click();
    await expectText(page.getByTestId('notification.content'), 'reactivated rfid_tags', 'the reactivation notification');
    await dismissNotification(page);
    await page.getByTestId('reactivate.rfid_tags').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('reactivate.keyfob_serial_number').waitFor(WAIT);

    await screenshot('widgets-after-use');
  }),
];
