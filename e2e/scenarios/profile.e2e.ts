/*
 * Two browser scenarios walk the profile area and compare what the screens show with what the
 * server recorded. The first runs as the demo driver on one page from start to end, returning to
 * the profile after the FAQ, the legals and the settings, so each part starts where the one before
 * it stopped. Where a save or a post has to be proved, the request log is cleared through
 * `control` just before the click and read once the screen has reacted. The second runs as the
 * admin and flips the labels mode on and off, leaving the profile once in between.
 */
import type { Page } from 'playwright-core';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

/**
 * The shape that the reply of `control('requests')` is cast to; nothing checks it at run time.
 * `body` is `any` so that the checks can reach into nested fields with optional chaining.
 */
interface RecordedRequest {
  method: string;
  path: string;
  body?: any;
}

/**
 * Does not wait: it counts what is in the page at that moment. A count of 0 therefore means
 * something only after a `waitFor` on the screen that would hold the element.
 */
const count = (page: Page, testId: string) => page.getByTestId(testId).count();

/**
 * Needs a signed-in page that shows the navigation bar. The wait at the end lets callers use
 * `count` straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('navigationBar.tab.Profile').click();
  await page.getByTestId('profile').waitFor(WAIT);
}

export default [
  scenario('profile: the demo driver opens the profile, searches the FAQ, reads the legals, switches analytics and rates the app', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    check((await count(page, 'home.supportFeedbackCard')) === 1, 'Home offers the support and feedback card');
    await openProfile(page);
    check((await textOf(page.getByTestId('profile.name'))) === 'Anna Fahrer', 'the user card names the driver');
    check((await textOf(page.getByTestId('profile.email'))) === 'driver@example.com', 'the user card shows the e-mail');
    // Exactly one of each is asked for, so a row drawn twice fails just like a missing one.
    for (const row of ['profile.settings', 'profile.supportAndFeedback', 'profile.legal', 'profile.faq', 'profile.logout']) {
      check((await count(page, row)) === 1, `the menu has ${row}`);
    }
    check((await count(page, 'profile.labels')) === 0, 'no labels switch for a driver');
    // The words in front of the number are left open, but the number itself is pinned here and has
    // to change together with the app's version.
    check((await textOf(page.getByTestId('profile.version'))).endsWith('3.84.20'), 'the version line');
    await screenshot('profile-menu');

    // The FAQ: the search strips what is no letter, digit, blank or hyphen and keeps the groups that match.
    await page.getByTestId('profile.faq').click();
    await page.getByTestId('faq').waitFor(WAIT);
    // The demo's groups have no texts of their own: they share one row under the FAQ's title.
    const groups = page.locator('[data-testid^="faq.group."][data-testid$=".text"]');
    // The selector fixes only the start and the end of the test id, so it finds a group's text
    // whatever its index. The text is read only if the count is one.
    check((await groups.count()) === 1 && (await textOf(groups.first())) === 'FAQ', 'the FAQ lists its questions under its own title');
    check(!(await textOf(page.getByTestId('faq'))).includes('Missing Translation'), 'no missing-text marker');
    // Ten characters go in and nine must remain: the question mark is dropped. `inputValue` does
    // not retry, so the field has to be filtered by the time `fill` returns.
    await page.getByTestId('faq.search.field').fill('Bluetooth?');
    check((await page.getByTestId('faq.search.field').inputValue()) === 'Bluetooth', 'the search field keeps only the word');
    check((await page.locator('[data-testid^="faq.group."][data-testid$=".text"]').count()) === 1, 'one group holds the word');
    await screenshot('profile-faq-search');
    await page.getByTestId('faq.group.0').click();
    await page.getByTestId('displayFaq').waitFor(WAIT);
    check((await textOf(page.getByTestId('displayFaq.row.0.question'))) === 'How do I turn on Bluetooth?', 'the popup lists the question');
    // The word occurs once in the question, hence one matched piece.
    check((await count(page, 'displayFaq.row.0.question.match')) === 1, 'the search word is drawn in bold');
    await screenshot('profile-faq-popup');
    await page.getByTestId('displayFaq.close').click();
    // The popup has to leave the page first, otherwise it could still lie over the header button
    // that is clicked next.
    await page.getByTestId('displayFaq').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('header.left').click();
    await page.getByTestId('profile').waitFor(WAIT);

    // The legal documents: the company's general terms.
    await page.getByTestId('profile.legal').click();
    await page.getByTestId('legals').waitFor(WAIT);
    // The screen and its documents are awaited separately. Only with the terms in place does the
    // zero count of country documents below say anything.
    await page.getByTestId('legals.terms').waitFor(WAIT);
    check((await count(page, 'legals.company')) === 1, 'the company header');
    check((await count(page, 'legals.countries')) === 0, 'no country documents without the feature');
    await screenshot('profile-legals');
    await page.getByTestId('header.left').click();
    await page.getByTestId('profile').waitFor(WAIT);

    // Settings: switching usage analytics saves the driver's record and shows the new state.
    await page.getByTestId('profile.settings').click();
    await page.getByTestId('settings').waitFor(WAIT);
    await page.getByTestId('settings.row.analytics.state').waitFor(WAIT);
    // The state is read once below and decides which word the test expects after the click. If it
    // still changed after that read, the test would wait for the wrong word.
    await page.waitForTimeout(500);
    const before = await textOf(page.getByTestId('settings.row.analytics.state'));
    // Guards the choice of `after`: any text other than "Granted" would be taken for "Denied"
    // there.
    check(before === 'Granted' || before === 'Denied', `analytics shows a state (${before})`);
    await screenshot('profile-settings');
    // Forgets the requests made so far, so that an earlier save of the user's record cannot pass
    // for the one the switch triggers.
    await control('requests/clear', {});
    await page.getByTestId('settings.row.analytics.switch').click();
    const after = before === 'Granted' ? 'Denied' : 'Granted';
    await page.getByTestId('settings.row.analytics.state').getByText(after).waitFor(WAIT);
    // Read only after the new state shows. With "Granted" before, `after` is "Denied" and the
    // saved value must be `false`. Other saves of the record may be among these, so one match is
    // enough; a body without the permission gives `undefined`, which equals neither boolean.
    const saves = ((await control('requests')) as RecordedRequest[]).filter((request) => request.method === 'PUT' && request.path.startsWith('/users/'));
    check(saves.some((request) => request.body?.extended?.AppPermissions?.analytics === (after === 'Granted')), 'the switch saved the analytics choice');
    await screenshot('profile-settings-switched');
    await page.getByTestId('header.left').click();
    await page.getByTestId('profile').waitFor(WAIT);

    // Feedback: four stars and a comment; a good rating offers the store review, then Home shows.
    await page.getByTestId('profile.supportAndFeedback').click();
    await page.getByTestId('contact').waitFor(WAIT);
    await page.getByTestId('contact.phone').waitFor(WAIT);
    check((await textOf(page.getByTestId('contact.phone.value'))) === '+49 30 5550199', "the company's telephone wins over the edition's");
    check((await textOf(page.getByTestId('contact.email.value'))) === 'support@movantica.example', "the edition's e-mail fills the company's empty one");
    // Sent without a star on purpose: the form must answer with a warning and stay open for the
    // steps below.
    await page.getByTestId('contact.send').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check((await count(page, 'notification.close')) === 1, 'without a star the warning only closes');
    await page.getByTestId('notification.close').click();
    await page.getByTestId('notification').waitFor({ ...WAIT, state: 'detached' });
    // The stars are numbered from zero, so index 3 is the fourth star and the request must carry
    // four star characters.
    await page.getByTestId('contact.stars.3.press').click();
    check((await textOf(page.getByTestId('contact.experience'))) === 'Good experience', `the label names the rating (${await textOf(page.getByTestId('contact.experience'))})`);
    await page.getByTestId('contact.comment.field').fill('Sauberes Auto, gerne wieder.');
    await screenshot('profile-feedback-form');
    // `find` below takes the first match, so the log has to start empty for it to be this
    // submission.
    await control('requests/clear', {});
    await page.getByTestId('contact.send').click();
    // Both waits must succeed: the store offer lies over Home, and it is still open when the
    // request log is read.
    await page.getByTestId('notification.goToStore').waitFor(WAIT);
    await page.getByTestId('home').waitFor(WAIT);
    await screenshot('profile-feedback-sent');
    const sent = ((await control('requests')) as RecordedRequest[]).find((request) => request.method === 'POST' && request.path === '/companyFeedback');
    // If no such request was recorded, `sent` is undefined and the check fails with its message
    // instead of a type error.
    check(sent?.body?.feedback?.Thumbs === '★★★★', `four stars were sent (${JSON.stringify(sent?.body?.feedback)})`);
    check(sent?.body?.feedback?.Comment === 'Sauberes Auto, gerne wieder.', 'the comment was sent');
    await page.getByTestId('notification.skip').click();
    await page.getByTestId('notification').waitFor({ ...WAIT, state: 'detached' });
  }),

  scenario('profile: a translator flips "Show Labels" and every text of the open screen shows its key, then its text again', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'admin@example.com', 'demo-admin');
    await openProfile(page);
    // The checked state belongs to the `input` inside the switch. Locators look the element up
    // anew at each use, so this one survives a redraw.
    const labelsSwitch = page.getByTestId('profile.labels.switch').locator('input');
    const settingsText = page.getByTestId('profile.settings.text');
    check((await textOf(settingsText)) === 'Settings', 'the menu shows its texts');
    check(!(await labelsSwitch.isChecked()), 'the switch starts off while the texts show');

    // The labels catalogue arrives after the flip: the open screen redraws when it is in, without leaving it.
    await labelsSwitch.click();
    // Without `exact`, a longer text that merely contains this key would match as well.
    await page.getByTestId('profile.settings.text').getByText('profile.settings', { exact: true }).waitFor(WAIT);
    check((await textOf(page.getByTestId('profile.logout.text'))) === 'profile.logout', 'every menu row shows its key');
    check((await textOf(page.getByTestId('profile.version'))).startsWith('login.version'), 'the version line shows its key');
    check(await labelsSwitch.isChecked(), 'the switch shows the mode on');
    await screenshot('profile-labels-on');

    // Profile built again while the mode is on shows the switch on.
    await page.getByTestId('navigationBar.tab.Home').click();
    await page.getByTestId('home').waitFor(WAIT);
    await openProfile(page);
    check(await page.getByTestId('profile.labels.switch').locator('input').isChecked(), 'the switch opens on while the mode is on');

    await page.getByTestId('profile.labels.switch').locator('input').click();
    // `exact` matters here: the default match ignores case and accepts parts of a text, so
    // "Settings" would already be found in the key "profile.settings" before the texts are back.
    await page.getByTestId('profile.settings.text').getByText('Settings', { exact: true }).waitFor(WAIT);
    // Read without a wait of its own, so this row has to change back together with the Settings
    // row.
    check((await textOf(page.getByTestId('profile.logout.text'))) === 'Logout', 'the texts are back at once');
    check(!(await page.getByTestId('profile.labels.switch').locator('input').isChecked()), 'the switch shows the mode off');
    await screenshot('profile-labels-off');
  }),
];
