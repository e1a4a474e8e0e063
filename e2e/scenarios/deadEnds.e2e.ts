/*
 * Starts the app with a session already in place, by planting the seed's driver token and the
 * server address in browser storage before the first load. It then selects three tabs in turn,
 * checking the notice's wording where one shows and that exactly one tab bar remains. Finally it
 * taps Home and waits for that screen.
 */
import { createSeed } from '../../sim/fixtures';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, scenario, textOf, WAIT } from '../harness';

// The browser build keeps the secure entries in localStorage, each under this prefix as {username, password}.
const SECURE_PREFIX = 'movantica.secure.';

interface BrowserStorage {
  localStorage: { setItem(key: string, value: string): void };
}

export default [
  scenario('a tab without its screen yet shows a notice above the tab bar, and the tabs lead back', async ({ page, baseUrl, screenshot }) => {
    const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens.driver);
    check(token !== undefined, 'the seed has no driver session');
    // Has to come before goto, because init scripts run ahead of the page's own. The function is
    // serialized into the browser, so values from this module reach it only through the argument.
    await page.addInitScript(
      (entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) {
          (globalThis as unknown as BrowserStorage).localStorage.setItem(key, value);
        }
      },
      {
        [`${SECURE_PREFIX}authToken`]: JSON.stringify({ username: 'authToken', password: JSON.stringify({ authToken: token }) }),
        [`${SECURE_PREFIX}movantica`]: JSON.stringify({ username: 'movantica', password: JSON.stringify({ baseUrl }) }),
      },
    );
    await page.goto(baseUrl);
    await page.getByTestId('home').waitFor(WAIT);

    // The tabs whose screens the features have not registered yet show the notice; every tab keeps the tab bar.
    let notices = 0;
    for (const tab of ['BookingList', 'DriverlogList', 'Profile']) {
      const button = page.getByTestId(`navigationBar.tab.${tab}`);
      await button.click();
      // The count() calls below do not wait, so the tab must be selected first.
      await page.locator(`[data-testid="navigationBar.tab.${tab}"][aria-selected="true"]`).waitFor(WAIT);
      const notice = page.getByTestId('screenNotAvailable.text');
      if ((await notice.count()) > 0) {
        notices += 1;
        check((await textOf(notice)) === 'This screen is not available.', `the notice on ${tab} reads "${await textOf(notice)}"`);
        // If BookingList and Profile both show the notice, only BookingList is pictured; with no
        // notice, nothing is.
        if (notices === 1) {
          await screenshot('dead-ends-missing-screen');
        }
      }
      check((await page.getByTestId('navigationBar').count()) === 1, `no tab bar on ${tab}`);
    }
    await page.getByTestId('navigationBar.tab.Home').click();
    await page.getByTestId('home').waitFor(WAIT);
  }),
];
