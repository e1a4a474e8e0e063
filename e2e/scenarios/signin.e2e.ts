/*
 * Drives the sign-in route in a browser page and checks both what is drawn and what the servers
 * recorded. Each helper handles one step, so a scenario calls typeEmail, then submit, then
 * finishes with the password or the identity provider. Results are read back from the page's
 * localStorage and from the request record. Scenarios that provoke an error reply announce its
 * status through expectFailedReplies before the page loads.
 */
import type { Page } from 'playwright-core';
import { check, scenario, textOf, WAIT } from '../harness';

/** The few browser objects the page functions use; the bench is type-checked without the DOM library. */
interface BrowserPage {
  localStorage: { getItem(key: string): string | null };
}

/**
 * The headers are kept because the same path can be asked of several servers, and only the host
 * tells those requests apart.
 */
interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: unknown;
}

async function typeEmail(page: Page, email: string): Promise<void> {
  await page.getByTestId('login.email.field').waitFor(WAIT);
  await page.getByTestId('login.email.field').fill(email);
}

/**
 * Serves both steps, since the e-mail step and the password step carry the same button id. It
 * presses whichever step is on screen.
 */
async function submit(page: Page): Promise<void> {
  await page.getByTestId('login.submit').click();
}

/** The password step is finished with the keyboard's submit key, which signs in as the button does. */
async function submitPassword(page: Page, password: string): Promise<void> {
  // The fill waits for the field, so this can follow submit directly while the password step is
  // still opening.
  await page.getByTestId('login.password.field').fill(password);
  await page.getByTestId('login.password.field').press('Enter');
}

/** The secure record as the browser build keeps it. */
async function secureRecord(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => (globalThis as unknown as BrowserPage).localStorage.getItem('movantica.secure.movantica'));
  // The entry is JSON twice over: its password is a string that holds the record as JSON again.
  // Without an entry the result is an empty object, so a check fails on the missing field and can
  // print the record.
  return raw ? (JSON.parse(JSON.parse(raw).password) as Record<string, unknown>) : {};
}

/** The name of the user whose session the browser build keeps in its secure entry. */
async function signedInName(page: Page): Promise<string> {
  const raw = await page.evaluate(() => (globalThis as unknown as BrowserPage).localStorage.getItem('movantica.secure.authToken'));
  // The optional chaining covers an entry without a user. An authToken of '' gives undefined here
  // instead of throwing.
  const user = raw ? (JSON.parse(JSON.parse(raw).password)?.authToken?.user as { firstname?: string; lastname?: string } | undefined) : undefined;
  // Without a user the template yields a single space, which the trim turns into ''.
  return `${user?.firstname ?? ''} ${user?.lastname ?? ''}`.trim();
}

async function requestsTo(control: (path: string) => Promise<unknown>, path: string): Promise<RecordedRequest[]> {
  // Reads the record once, without waiting, so a caller first waits for something on screen that
  // follows the request. The record's order is kept, which the list of asked servers relies on.
  return ((await control('requests')) as RecordedRequest[]).filter((request) => request.path === path);
}

/** The loopback address a recorded request was sent to (each address is one server of the demo list). */
const hostOf = (request: RecordedRequest) => (request.headers.host ?? '').split(':')[0];

export default [
  scenario('a password sign-in goes through both steps to Home', async ({ page, baseUrl, screenshot, control }) => {
    await page.goto(baseUrl);
    await typeEmail(page, '  driver@example.com ');
    await page.getByTestId('login.logo').waitFor(WAIT);
    await screenshot('login-email-step');
    await submit(page);
    await page.getByTestId('login.password.field').waitFor(WAIT);
    check((await textOf(page.getByTestId('login.userInfos.email'))) === 'driver@example.com', 'the password step shows the trimmed e-mail');
    check((await page.getByTestId('login.logo').count()) === 0, 'no logo on the password step');
    await page.getByTestId('login.password.field').fill('demo-driver');
    await screenshot('login-password-step');
    // The button itself, not only the keyboard's submit key: nothing may be drawn over it.
    await submit(page);
    await page.getByTestId('home').waitFor(WAIT);
    check((await signedInName(page)) === 'Anna Fahrer', 'the driver is signed in');
    const auth = await requestsTo(control, '/users/auth');
    // The length is checked first, so auth[0] exists when its host is read.
    check(auth.length === 1 && hostOf(auth[0]) === '127.0.0.1', `the password went to the production server only: ${JSON.stringify(auth.map(hostOf))}`);
    const record = await secureRecord(page);
    check(record.lastUserEmail === 'driver@example.com', `the last e-mail is remembered: ${JSON.stringify(record)}`);
    // Comparing the whole list as JSON also fails on a second user or on a further field beside
    // the e-mail.
    check(JSON.stringify(record.knownUsers) === JSON.stringify([{ email: 'driver@example.com' }]), `the user is remembered: ${JSON.stringify(record)}`);
    // Searching the serialized record finds the password under whatever key it might be kept.
    check(!JSON.stringify(record).includes('demo-driver'), 'no password in the secure record');
    await screenshot('login-home');
  }),

  scenario('a wrong password keeps the password step with the server text', async ({ page, baseUrl, screenshot, expectFailedReplies }) => {
    expectFailedReplies(400);
    await page.goto(baseUrl);
    await typeEmail(page, 'driver@example.com');
    await submit(page);
    await submitPassword(page, 'not-the-password');
    await page.getByText('Wrong email or password, please try again.').waitFor(WAIT);
    await screenshot('login-wrong-password');
    // The notice is closed first, then the step underneath is checked for the typed text.
    await page.getByTestId('login.failure.ok').click();
    check((await page.getByTestId('login.password.field').inputValue()) === 'not-the-password', 'the typed password stays');
    check((await page.getByTestId('login.userInfos.email').count()) === 1, 'still on the password step');
  }),

  scenario('an e-mail known to the second test server signs in there', async ({ page, baseUrl, control, expectFailedReplies }) => {
    // Two servers are asked before the one that knows this e-mail, so 404 replies belong to a good
    // run.
    expectFailedReplies(404);
    await page.goto(baseUrl);
    await typeEmail(page, 'test.driver@example.com');
    await submit(page);
    await submitPassword(page, 'demo-tester');
    await page.getByTestId('home').waitFor(WAIT);
    check((await signedInName(page)) === 'Tom Tester', 'the tester is signed in');
    const identify = (await requestsTo(control, '/users/identify')).map(hostOf);
    // Count and order both matter: a server skipped, repeated or asked out of turn changes the
    // JSON.
    check(JSON.stringify(identify) === JSON.stringify(['127.0.0.1', '127.0.0.2', '127.0.0.3']), `servers asked: ${JSON.stringify(identify)}`);
    const auth = (await requestsTo(control, '/users/auth')).map(hostOf);
    check(JSON.stringify(auth) === JSON.stringify(['127.0.0.3']), `the password went to the second test server only: ${JSON.stringify(auth)}`);
    const record = await secureRecord(page);
    // The port is left open, but the colon ends the host, so a longer host with the same beginning
    // does not match.
    check(String(record.baseUrl).startsWith('http://127.0.0.3:'), `the chosen server is stored: ${JSON.stringify(record.baseUrl)}`);
  }),

  scenario('single sign-on through the identity provider page lands on Home', async ({ page, baseUrl, screenshot }) => {
    await page.goto(baseUrl);
    await typeEmail(page, 'sso@example.com');
    await submit(page);
    await page.getByTestId('oidcPopup').waitFor(WAIT);
    // The provider's page lies in a frame, which locators of the outer page do not reach into.
    const frame = page.frameLocator('[data-testid="oidcPopup.webView.frame"]');
    await frame.getByTestId('idp.approve').waitFor(WAIT);
    await screenshot('login-single-sign-on');
    await frame.getByTestId('idp.approve').click();
    await page.getByTestId('home').waitFor(WAIT);
    check((await signedInName(page)) === 'Sven Single', 'the single sign-on user is signed in');
    // The count does not wait, so the popup has to be gone by the time Home is drawn.
    check((await page.getByTestId('oidcPopup').count()) === 0, 'the popup closed');
  }),

  scenario('a user outside the admin groups is refused and the issued token is signed out', async ({ page, baseUrl, screenshot, control }) => {
    await page.goto(baseUrl);
    await typeEmail(page, 'outsider@example.com');
    await submit(page);
    await submitPassword(page, 'demo-outsider');
    await page.getByText('This user does not exist.').waitFor(WAIT);
    await screenshot('login-outside-admin-groups');
    const signOut = await requestsTo(control, '/users/logout');
    // The password itself was right, so a session was issued. Refusing the user on screen is not
    // enough; it must also be ended on the server, exactly once.
    check(signOut.length === 1, `the refused session was signed out on the server: ${signOut.length}`);
    check((await page.getByTestId('home').count()) === 0, 'no Home');
  }),
];
