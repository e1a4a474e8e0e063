/*
 * Five scenarios cover what can stand between a user and Home: a forgotten password, tasks waiting
 * after sign-in, and a support ticket sent while signed out. Each drives the screens first and
 * then reads the server's side through `control`, picking requests by method and exact path. The
 * recovery scenario also fetches the mailed code that way. The task scenarios judge progress by
 * the task list in each save of the user's record, which holds the tasks still open.
 */
import type { Page } from 'playwright-core';
import { check, scenario, textOf, WAIT } from '../harness';

/**
 * The headers are kept because the host names the server that was asked. `body` is `unknown`, so
 * it must be narrowed before use.
 */
interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: unknown;
}

/**
 * A mail as the bench recorded it: `code` is what the user would type in, and `server` is the
 * address of the server that sent it.
 */
interface SentMail {
  to: string;
  code: string;
  server: string;
}

/**
 * Keeps the order in which the requests were recorded, which the check on the fourth save relies
 * on. The path must match in full, so requests to longer paths below it are left out.
 */
async function requestsTo(control: (path: string) => Promise<unknown>, method: string, path: string): Promise<RecordedRequest[]> {
  return ((await control('requests')) as RecordedRequest[]).filter((request) => request.method === method && request.path === path);
}

/** The saves of a user's record that carry a task list (Home's permission sync saves the record too). */
async function taskSaves(control: (path: string) => Promise<unknown>, userId: string): Promise<Array<Record<string, unknown>>> {
  return (await requestsTo(control, 'PUT', `/users/${userId}`))
    .map((request) => request.body as Record<string, unknown>)
    .filter((body) => typeof body === 'object' && body !== null && 'tasks' in body);
}

/** The loopback address a recorded request was sent to (each address is one server of the demo list). */
const hostOf = (request: RecordedRequest) => (request.headers.host ?? '').split(':')[0];

/**
 * Expects the page to be on the sign-in screen already, so callers open `baseUrl` first. The
 * password field comes after the e-mail is submitted, and `fill` waits for it. Nothing is awaited
 * after Enter, so each caller waits for the first card it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login.email.field').waitFor(WAIT);
  await page.getByTestId('login.email.field').fill(email);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.field').fill(password);
  await page.getByTestId('login.password.field').press('Enter');
}

export default [
  scenario('a forgotten password: a code by e-mail, the code, a new password, then Home', async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    // The e-mail lookup asks the production server and the first test server before the one that knows the user.
    expectFailedReplies(404);
    await page.goto(baseUrl);
    await page.getByTestId('login.email.field').waitFor(WAIT);
    // Typed before the link is clicked, because the next screen must take the address over and
    // offers its skip link with it.
    await page.getByTestId('login.email.field').fill('forgot@example.com');
    await page.getByTestId('login.forgotPassword').click();

    await page.getByTestId('requestResetPassword').waitFor(WAIT);
    check((await page.getByTestId('requestResetPassword.email.field').inputValue()) === 'forgot@example.com', 'the sign-in e-mail is taken over');
    check((await page.getByTestId('requestResetPassword.skip').count()) === 1, 'the skip link shows with an e-mail');
    await screenshot('recovery-request');
    await page.getByTestId('requestResetPassword.submit').click();
    await page.getByTestId('tokenVerification').waitFor(WAIT);
    await page.getByTestId('notification.title').waitFor(WAIT);
    await screenshot('recovery-code-sent');
    // The notice about the sent code has to be closed before the code screen beneath it is used.
    await page.getByTestId('notification.button').click();

    const mail = (await control('mail')) as SentMail[];
    // Exactly one mail is required before `mail[0]` is used further. The failure message lists
    // only the servers, not the codes.
    check(mail.length === 1 && mail[0].to === 'forgot@example.com' && mail[0].server === '127.0.0.3', `one code mailed by the second test server: ${JSON.stringify(mail.map((m) => m.server))}`);
    // Too short only if the code has more than five characters: 123456 would become 12345. The
    // next `fill` replaces this text rather than adding to it.
    await page.getByTestId('tokenVerification.code.field').fill(mail[0].code.slice(0, 5));
    await screenshot('recovery-code-too-short');
    await page.getByTestId('tokenVerification.code.field').fill(mail[0].code);
    await page.getByTestId('tokenVerification.submit').click();

    await page.getByTestId('resetPassword').waitFor(WAIT);
    await page.getByTestId('resetPassword.password.field').fill('my-new-password-2');
    await page.getByTestId('resetPassword.confirmPassword.field').fill('my-new-password-2');
    await screenshot('recovery-new-password');
    // No sign-in is typed after this. The app signs in with the new password itself, which is why
    // `/users/auth` is among the paths checked below.
    await page.getByTestId('resetPassword.submit').click();
    await page.getByTestId('home').waitFor(WAIT);
    await screenshot('recovery-home');

    for (const path of ['/users/forgotpassword', '/users/verifytoken', '/users/resetpassword', '/users/auth']) {
      // Comparing whole lists checks server and number at once: a second request to the same
      // server would give two entries and fail. The e-mail lookup is not in the loop, since it
      // asks other servers too.
      const hosts = (await requestsTo(control, 'POST', path)).map(hostOf);
      check(JSON.stringify(hosts) === JSON.stringify(['127.0.0.3']), `${path} went to the second test server only: ${JSON.stringify(hosts)}`);
    }
  }),

  scenario('a user with a cost-centre task and a new-look notice postpones the first and confirms the second', async ({ page, baseUrl, screenshot, control }) => {
    await page.goto(baseUrl);
    await signIn(page, 'tasks@example.com', 'demo-tasks-user');
    await page.getByTestId('task.costCenter').waitFor(WAIT);
    check((await page.getByTestId('home').count()) === 1, 'the tasks show above Home');
    await screenshot('tasks-cost-center');
    await page.getByTestId('task.costCenter.input').fill('KST/1');
    await page.getByTestId('task.costCenter.save').click();
    await screenshot('tasks-cost-center-invalid');
    // Counts only saves with a task list, so a permission sync running in the background does not
    // disturb the zero.
    check((await taskSaves(control, '5eed22000000000000000001')).length === 0, 'an invalid cost centre sends nothing');
    // Postponing closes the card but saves nothing: the single save counted below comes from the
    // second card.
    await page.getByTestId('task.costCenter.postpone').click();

    await page.getByTestId('task.newLook').waitFor(WAIT);
    check((await textOf(page.getByTestId('task.newLook.title'))) === 'New Design of Our App', 'the new-look notice follows');
    await screenshot('tasks-new-look');
    await page.getByTestId('task.newLook.ok').click();
    await page.getByTestId('task.newLook').waitFor({ state: 'detached', ...WAIT });
    const saves = await taskSaves(control, '5eed22000000000000000001');
    check(saves.length === 1, `one save: ${saves.length}`);
    // The save carries what is left to do. Of the two tasks the new-look one is confirmed and
    // drops out, so the list shrinks to the postponed one.
    check(JSON.stringify(saves[0].tasks) === JSON.stringify(['SetCostCenter']), `the postponed task stays: ${JSON.stringify(saves[0])}`);
    check((await page.getByTestId('task.costCenter').count()) === 0, 'the postponed task waits for the next opening');
    await screenshot('tasks-done-home');
  }),

  scenario('a country-legals task as a text in a company without "Legal" is passed over: the new look, then Home', async ({ page, baseUrl, screenshot, control }) => {
    await page.goto(baseUrl);
    await signIn(page, 'country.task@example.com', 'demo-country-task');
    await page.getByTestId('task.newLook').waitFor(WAIT);
    // The new-look card is already up at this point, so a zero means the country task was passed
    // over and not that it is still to come.
    check((await page.getByTestId('task.countryLegals').count()) === 0, 'no legal documents card');
    await screenshot('tasks-country-text-new-look');
    await page.getByTestId('task.newLook.ok').click();
    await page.getByTestId('task.newLook').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('home').waitFor(WAIT);
    const saves = await taskSaves(control, '5eed22000000000000000004');
    check(saves.length === 1, `one save: ${saves.length}`);
    // The task that was passed over must be written back with the list; leaving it out would tell
    // the server that it is done.
    check(JSON.stringify(saves[0].tasks) === JSON.stringify(['AcceptCountryLegals']), `the country task stays on the server: ${JSON.stringify(saves[0])}`);
    await screenshot('tasks-country-text-home');
  }),

  scenario('the legal tasks and the password task of a company with the feature "Legal"', async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    // The wrong current password is refused with a 400.
    expectFailedReplies(400);
    await page.goto(baseUrl);
    await signIn(page, 'legal@example.com', 'demo-legal-user');
    await page.getByTestId('task.countryLegals').waitFor(WAIT);
    check((await textOf(page.getByTestId('task.countryLegals.country'))) === '(Germany)', 'the country is named');
    await screenshot('tasks-country-legals');
    // Read before a box is ticked. Both documents are then ticked one by one, and the click on
    // accept waits until the button is enabled.
    check(await page.getByTestId('task.countryLegals.accept').isDisabled(), 'accept waits for every document');
    await page.getByTestId('task.countryLegals.link.0.box').click();
    await page.getByTestId('task.countryLegals.link.1.box').click();
    await page.getByTestId('task.countryLegals.accept').click();

    await page.getByTestId('task.companyTerms').waitFor(WAIT);
    await screenshot('tasks-company-terms');
    await page.getByTestId('task.companyTerms.check.box').click();
    await page.getByTestId('task.companyTerms.accept').click();

    await page.getByTestId('task.newPassword').waitFor(WAIT);
    check((await page.getByTestId('task.newPassword.tooOld').count()) === 1, 'the password is called too old');
    // Wrong on purpose, while the new password and its repeat are valid, so that the refusal can
    // only concern this field.
    await page.getByTestId('task.newPassword.current.field').fill('not-my-password');
    await page.getByTestId('task.newPassword.new.field').fill('my-new-password-3');
    await page.getByTestId('task.newPassword.repeat.field').fill('my-new-password-3');
    await screenshot('tasks-new-password');
    await page.getByTestId('task.newPassword.submit').click();
    await page.getByText('Current password is not valid').waitFor(WAIT);
    await screenshot('tasks-new-password-wrong');
    await page.getByTestId('notification.button').click();
    // Only the current password is typed again; the new one and its repeat must have survived the
    // refusal for the second submit to succeed.
    await page.getByTestId('task.newPassword.current.field').fill('demo-legal-user');
    await page.getByTestId('task.newPassword.submit').click();
    await page.getByTestId('task.newPassword').waitFor({ state: 'detached', ...WAIT });
    const saves = await taskSaves(control, '5eed22000000000000000002');
    // The four are the country documents, the company terms, the refused password change and the
    // accepted one. The last has index 3 and must leave the list empty.
    check(saves.length === 4, `four saves, the refused one included: ${saves.length}`);
    check(JSON.stringify(saves[3].tasks) === '[]', `no task left: ${JSON.stringify(saves[3])}`);
    await screenshot('tasks-legal-done');
  }),
  scenario('a signed-out user sends a support ticket from the recovery screen’s help icon, and the server takes it', async ({ page, baseUrl, control }) => {
    await page.goto(baseUrl);
    await page.getByTestId('login.email.field').waitFor(WAIT);
    // The e-mail field is left empty here, so the ticket form gets its address typed in below.
    await page.getByTestId('login.forgotPassword').click();
    await page.getByTestId('requestResetPassword').waitFor(WAIT);
    await page.getByTestId('requestResetPassword.header.right').click();
    await page.getByTestId('supportTicket').waitFor(WAIT);
    await page.getByTestId('supportTicket.email.input.field').fill('locked.out@example.com');
    await page.getByTestId('supportTicket.comment.field').fill('The code never arrives');
    await page.getByTestId('supportTicket.send').click();
    // Has a time limit of its own, 15 seconds, instead of the one in `WAIT`.
    await page.getByTestId('supportTicket').waitFor({ state: 'detached', timeout: 15_000 });
    // The thanks show only once the server took the ticket (the bench keeps no body sent without a session).
    await page.getByText('We have received your feedback.').waitFor(WAIT);
    const tickets = await requestsTo(control, 'POST', '/companyFeedback');
    // One and not "at least one", so a ticket sent twice fails as well.
    check(tickets.length === 1, `one ticket reached the server (${tickets.length})`);
    // `isVisible` answers at once without waiting, which is enough because the ticket form is
    // already gone.
    check(await page.getByTestId('requestResetPassword').isVisible(), 'the user stays on the recovery screen');
  }),
];
