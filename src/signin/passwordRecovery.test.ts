/*
 * Runs the password recovery against a fake fleet of servers, through the real store: request a
 * code by e-mail, check the code, set the new password, sign in. The thread through all tests is
 * which server gets asked, since the server found for the e-mail is remembered in the slice and
 * the later steps must stay with it. Helpers play the earlier steps and then empty the request
 * log, so a test sees only the requests of its own step. Outcomes are read from the log, the
 * notification, the route list and the slice.
 */
import { httpFake } from '../platform/http/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { authToken, company, flushPromises, user } from '../testing';
import { baseUrls, configureApi, getRoutes, getStore, removeToken, transitionTo, unpersist, updateBaseUrl } from '../core';
import { getNotificationProps } from '../ui';
import {
  getPasswordRecoveryEmail,
  getPasswordRecoveryPassword,
  getPasswordRecoveryToken,
  handleAttemptCheckCode,
  handleAttemptForgotPassword,
  handleAttemptResetPassword,
  resetRecoveryState,
  updateRecoveryInputs,
} from '.';
import type { RecoveryInput } from '.';
import { getPasswordRecoveryServer } from './passwordRecoverySlice';
import { bodyTo as bodyIn, fleetServers, requestsTo as requestsIn } from './signinFixtures';
import type { ServerRoutes } from './signinFixtures';

const store = getStore();
/**
 * The order matters: the search asks the servers in the order of baseUrls, and the expected
 * request lists below are written in that order.
 */
const [PRODUCTION, TEST1, TEST2] = baseUrls;
const EMAIL = 'anna@example.com';
/**
 * Exactly the accepted length, 8 characters; the format test tries 7 and 9.
 */
const CODE = '12345678';
/**
 * Exactly 12 characters, the shortest password accepted; "eleven-char" has 11 and is refused.
 */
const NEW_PASSWORD = 'twelve-chars';

const serveFleet = (servers: Record<string, ServerRoutes>) => httpFake.setHandler(fleetServers(servers));
/**
 * The log is read at the moment of the call, so ask only after the action has run.
 */
const requestsTo = (path: string) => requestsIn(httpFake.requests(), path);
const bodyTo = (path: string, index = 0) => bodyIn(httpFake.requests(), path, index);
const state = () => store.getState();
const routeKeys = () => getRoutes(state()).map((route) => route.key);
const shown = () => getNotificationProps(state());
const unknown = { status: 404, body: { error: 'userNotPresent' } };
/**
 * The recovery steps treat this answer as a bad code and show their own text for it, while the 429
 * answer below keeps the server's text.
 */
const refused = { status: 400, body: { error: 'tokenNotFoundOrExpired' } };
const tooManyWrongCodes = { status: 429, body: { error: 'tooManyAttempts' } };

/** The e-mail known only to `home`, which sends codes; every other server refuses the e-mail. */
function knownOn(home: string, routes: ServerRoutes = {}, others: Record<string, ServerRoutes> = {}) {
  // A home that is not in baseUrls, such as 'none', makes every server refuse the e-mail. The
  // extra routes are spread last, so they can replace the defaults: a test can let another server
  // know the e-mail by giving it its own users/identify. An entry in others for the home server
  // itself is ignored.
  const servers: Record<string, ServerRoutes> = {};
  for (const server of baseUrls) {
    servers[server] = server === home ? { 'POST users/identify': { body: {} }, 'POST users/forgotpassword': { body: {} }, ...routes } : { 'POST users/identify': unknown, ...others[server] };
  }
  serveFleet(servers);
}

function type(fields: Partial<Record<RecoveryInput, string>>) {
  // One action per field, in the order the fields are written, as if they were typed one after the
  // other.
  for (const [key, value] of Object.entries(fields)) {
    store.dispatch(updateRecoveryInputs(key as RecoveryInput, value as string));
  }
}

async function run(action: Parameters<typeof store.dispatch>[0]) {
  // Waits for the action and then for a few more promise rounds, so that follow-up work has
  // settled before anything is checked.
  await store.dispatch(action);
  await flushPromises(3);
}

/** A code requested for the e-mail, as the first screen does it, then the request log emptied. */
async function codeRequested(home: string, routes: ServerRoutes = {}, others: Record<string, ServerRoutes> = {}) {
  knownOn(home, routes, others);
  type({ email: EMAIL });
  await run(handleAttemptForgotPassword());
  // The reset empties the log, and the routes are served again for the step under test. From here
  // the slice holds the home server and the code screen is open, so an empty request list in a
  // test means its own step sent nothing.
  httpFake.reset();
  knownOn(home, routes, others);
}

// The store outlives each test, and a test may leave it signed in, on another server or several
// screens deep. This brings back no session, an empty recovery, no notification, PRODUCTION as the
// base URL and the routes Login and RequestResetPassword, the start of the expected route lists.
// The last reset drops whatever the setup logged.
beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  await unpersist();
  store.dispatch(removeToken());
  store.dispatch(resetRecoveryState());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  configureApi({ baseUrl: PRODUCTION, handleUnauthorized: undefined });
  await store.dispatch(updateBaseUrl(PRODUCTION));
  store.dispatch(transitionTo('Login'));
  store.dispatch(transitionTo('RequestResetPassword'));
  httpFake.reset();
});

describe('the recovery slice', () => {
  it('takes only its four inputs, and a new e-mail forgets the server of the old one', async () => {
    await codeRequested(TEST1);
    expect(getPasswordRecoveryServer(state())).toBe(TEST1);
    // Sent as a bare action because updateRecoveryInputs is typed for the four inputs. The reducer
    // must ignore the key "server", or an input action could redirect the code and the new
    // password to any address.
    store.dispatch({ type: 'UPDATE_RECOVERY_INPUTS', key: 'server', value: 'https://evil.example.org/' });
    expect(getPasswordRecoveryServer(state())).toBe(TEST1);
    // Typing the same e-mail again keeps TEST1; only a different one empties the server, because
    // the old server may not know the new address.
    type({ email: EMAIL });
    expect(getPasswordRecoveryServer(state())).toBe(TEST1);
    type({ email: 'other@example.com' });
    expect(getPasswordRecoveryServer(state())).toBe('');
  });

  it('gives the same password record while the two passwords stay the same', () => {
    type({ password: 'a', confirmPassword: 'b' });
    const first = getPasswordRecoveryPassword(state());
    type({ token: '1' });
    // toBe compares the object itself, not its fields: a change of the token must not produce a
    // new password record, or readers comparing by reference would see a change where there is
    // none.
    expect(getPasswordRecoveryPassword(state())).toBe(first);
    expect(first).toEqual({ password: 'a', confirmPassword: 'b' });
  });
});

describe('requesting a code', () => {
  it.each(['', 'anna', 'anna@example', 'an na@example.com'])('sends nothing for the e-mail %j', async (email) => {
    type({ email });
    await run(handleAttemptForgotPassword());
    expect(httpFake.requests()).toEqual([]);
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.errorTitle', content: 'valdiations.emailFormat' });
  });

  it('asks for the code on the server that knows the e-mail, and only there, then shows the code screen', async () => {
    knownOn(TEST1);
    type({ email: EMAIL });
    await run(handleAttemptForgotPassword());
    // The search stops at the first server that knows the e-mail, so TEST2 is not asked at all.
    expect(requestsTo('users/identify')).toEqual([`${PRODUCTION} users/identify`, `${TEST1} users/identify`]);
    expect(requestsTo('users/forgotpassword')).toEqual([`${TEST1} users/forgotpassword`]);
    expect(bodyTo('users/forgotpassword')).toEqual({ email: EMAIL });
    expect(shown()).toMatchObject({ title: 'email.sent.success', content: 'email.sent.message' });
    // A success notification carries no type, unlike the failures, which carry 'error'.
    expect(shown()?.type).toBeUndefined();
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword', 'TokenVerification']);
    expect(getPasswordRecoveryServer(state())).toBe(TEST1);
  });

  it('reports the first failure when no server knows the e-mail, and stays', async () => {
    serveFleet({});
    knownOn('none');
    type({ email: EMAIL });
    await run(handleAttemptForgotPassword());
    expect(requestsTo('users/forgotpassword')).toEqual([]);
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.errorTitle', content: 'userNotPresent' });
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword']);
    // A failed search must leave the app on the server it started with, not on the last one asked.
    expect(state().server.baseUrl).toBe(PRODUCTION);
  });
});

describe('checking the code', () => {
  it.each(['', '1234567', '123456789'])('sends nothing for the code %j', async (token) => {
    await codeRequested(TEST1);
    type({ token });
    await run(handleAttemptCheckCode());
    expect(httpFake.requests()).toEqual([]);
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.errorTitle', content: 'resetPassword.invalidVerificationCodeFormat' });
  });

  it('shows a code only to the server that sent it: accepted by the second server, never seen by the first', async () => {
    // PRODUCTION would accept the code here. If the check went through the fleet in order, it
    // would be asked first and the test would fail, so the result cannot come from luck.
    await codeRequested(TEST1, { 'POST users/verifytoken': { body: {} } }, { [PRODUCTION]: { 'POST users/verifytoken': { body: {} } } });
    type({ token: CODE });
    await run(handleAttemptCheckCode());
    expect(requestsTo('users/verifytoken')).toEqual([`${TEST1} users/verifytoken`]);
    expect(bodyTo('users/verifytoken')).toEqual({ tokenId: CODE });
    // No new search is needed because the server was remembered when the code was requested.
    expect(requestsTo('users/identify')).toEqual([]);
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword', 'TokenVerification', 'ResetPassword']);
    expect(state().server.baseUrl).toBe(TEST1);
  });

  it.each([
    ['refuses the code', refused],
    ['is down', { status: 500, body: { error: 'serverDown' } }],
    ['cannot be reached', 'network' as const],
  ])('shows the one fixed text when the server %s; no other server is asked', async (_case, answer) => {
    // PRODUCTION is again ready to accept, so falling back to another server after a failure would
    // show up as a second request and a changed route list.
    await codeRequested(TEST1, { 'POST users/verifytoken': answer }, { [PRODUCTION]: { 'POST users/verifytoken': { body: {} } } });
    type({ token: CODE });
    await run(handleAttemptCheckCode());
    expect(requestsTo('users/verifytoken')).toEqual([`${TEST1} users/verifytoken`]);
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.invalidEntry', content: 'notification.expiredRecoveryToken' });
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword', 'TokenVerification']);
  });

  it('shows the server’s own text when it takes no more codes for a while, and stays on the code screen', async () => {
    await codeRequested(TEST1, { 'POST users/verifytoken': tooManyWrongCodes });
    type({ token: CODE });
    await run(handleAttemptCheckCode());
    // Unlike a refused code, a 429 does not mean the code is wrong, so the typed code stays in the
    // slice for a later try.
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.errorTitle', content: 'tooManyAttempts' });
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword', 'TokenVerification']);
    expect(getPasswordRecoveryToken(state())).toBe(CODE);
  });

  it('finds the server by the e-mail when the code was asked for before (the skip link)', async () => {
    // No code was requested in this test, so no server is remembered. The check first searches by
    // e-mail, passes PRODUCTION and TEST1, finds TEST2, sends the code there and remembers it.
    knownOn(TEST2, { 'POST users/verifytoken': { body: {} } });
    type({ email: EMAIL, token: CODE });
    await run(handleAttemptCheckCode());
    expect(requestsTo('users/identify')).toEqual([PRODUCTION, TEST1, TEST2].map((server) => `${server} users/identify`));
    expect(requestsTo('users/verifytoken')).toEqual([`${TEST2} users/verifytoken`]);
    expect(getPasswordRecoveryServer(state())).toBe(TEST2);
  });

  it('sends the code nowhere when no server knows the e-mail', async () => {
    knownOn('none');
    type({ email: EMAIL, token: CODE });
    await run(handleAttemptCheckCode());
    expect(requestsTo('users/verifytoken')).toEqual([]);
    // The user sees the same text as for a refused code, although nothing was sent to
    // users/verifytoken.
    expect(shown()).toMatchObject({ content: 'notification.expiredRecoveryToken' });
    expect(state().server.baseUrl).toBe(PRODUCTION);
  });
});

describe('setting the new password', () => {
  // Length is judged before equality: "eleven-char" against "other" breaks both rules and reports
  // the length. The mismatch text appears only once the password has 12 characters, as with
  // "twelve-chars" against "twelve-charX".
  it.each([
    ['an empty password', '', '', 'validations.password.length'],
    ['11 characters, equal', 'eleven-char', 'eleven-char', 'validations.password.length'],
    ['11 characters, differing', 'eleven-char', 'other', 'validations.password.length'],
    ['12 characters, differing', NEW_PASSWORD, 'twelve-charX', 'validations.passwordsSame'],
  ])('sends nothing for %s', async (_case, password, confirmPassword, message) => {
    await codeRequested(TEST1);
    type({ token: CODE, password, confirmPassword });
    await run(handleAttemptResetPassword());
    expect(httpFake.requests()).toEqual([]);
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.errorTitle', content: message });
  });

  // A complete session: a token id, a user, and a company with an id. The rows of the last table
  // each break one of these or refuse the sign-in.
  const session = authToken({ _id: 'session', user: user({ _id: 'u1', companyId: 'c1' }), company: company({ _id: 'c1', adminGroup: 'movantica' }) });

  // Goes on from a requested code to an accepted one and types the new passwords. The routes are
  // then served again without users/verifytoken, leaving a test only the requests of the reset and
  // the sign-in.
  async function codeAccepted(routes: ServerRoutes) {
    await codeRequested(TEST1, { 'POST users/verifytoken': { body: {} }, ...routes });
    type({ token: CODE });
    await run(handleAttemptCheckCode());
    httpFake.reset();
    knownOn(TEST1, routes);
    type({ password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD });
  }

  it('sets it on the server that accepted the code without searching again, and signs in there', async () => {
    await codeAccepted({ 'POST users/resetpassword': { body: {} }, 'POST users/auth': { body: session } });
    // The production server now knows the e-mail too: a new search would choose it, and it does not know the code.
    knownOn(TEST1, { 'POST users/resetpassword': { body: {} }, 'POST users/auth': { body: session } }, { [PRODUCTION]: { 'POST users/identify': { body: {} }, 'POST users/resetpassword': refused } });
    await run(handleAttemptResetPassword());
    expect(requestsTo('users/identify')).toEqual([]);
    expect(requestsTo('users/resetpassword')).toEqual([`${TEST1} users/resetpassword`]);
    expect(bodyTo('users/resetpassword')).toEqual({ password: NEW_PASSWORD, tokenId: CODE });
    expect(requestsTo('users/auth')).toEqual([`${TEST1} users/auth`]);
    // The sign-in uses the e-mail and the password just set, so the user types nothing again. The
    // recovery is emptied afterwards.
    expect(bodyTo('users/auth')).toEqual({ email: EMAIL, password: NEW_PASSWORD });
    expect(state().authToken._id).toBe('session');
    expect(getPasswordRecoveryEmail(state())).toBe('');
  });

  it('goes back to the first screen with an empty recovery when the code is unknown or expired', async () => {
    await codeAccepted({ 'POST users/resetpassword': refused });
    await run(handleAttemptResetPassword());
    expect(shown()).toMatchObject({ type: 'error', title: 'notification.errorTitle', content: 'resetPassword.tokenNotFoundOrExpired' });
    // With the code refused, the two later screens are dropped from the route list and a new code
    // has to be requested; the remembered server goes with the rest.
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword']);
    expect([getPasswordRecoveryEmail(state()), getPasswordRecoveryToken(state()), getPasswordRecoveryServer(state())]).toEqual(['', '', '']);
    expect(getPasswordRecoveryPassword(state())).toEqual({ password: '', confirmPassword: '' });
  });

  it('shows the server’s own text and keeps the inputs when the server takes no more codes for a while', async () => {
    await codeAccepted({ 'POST users/resetpassword': tooManyWrongCodes });
    await run(handleAttemptResetPassword());
    expect(shown()).toEqual(expect.objectContaining({ type: 'error', content: 'tooManyAttempts' }));
    expect(shown()?.title).toBeUndefined();
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword', 'TokenVerification', 'ResetPassword']);
    // Code and password are kept, so the same reset can be tried again once the server takes
    // codes.
    expect([getPasswordRecoveryToken(state()), getPasswordRecoveryPassword(state()).password]).toEqual([CODE, NEW_PASSWORD]);
  });

  // The permission is there to show that even such a user is not signed in when the session lacks
  // its company or token id.
  const superAdmin = user({ _id: 'u1', companyId: 'c1', permissions: ['superAdmin'] });
  // In each row the reset succeeds and only the sign-in after it fails. An incomplete session is
  // reported with the text 'tokenNotFoundOrExpired', the same as an expired code, so the text
  // alone cannot tell the two situations apart; the step that failed must decide.
  it.each([
    ['refuses the password', { status: 400, body: { error: 'authFailed' } }, 'authFailed'],
    // The sign-in's own refusal shares its text with an expired code; the code was taken all the same.
    ['answers with the expired-code text', { status: 400, body: { error: 'tokenNotFoundOrExpired' } }, 'tokenNotFoundOrExpired'],
    ['answers a session without a company', { body: { _id: 'session', user: superAdmin } }, 'tokenNotFoundOrExpired'],
    ['answers a session whose company has no id', { body: { _id: 'session', user: superAdmin, company: { adminGroup: 'movantica' } } }, 'tokenNotFoundOrExpired'],
    ['answers a session without a token id', { body: { user: superAdmin, company: company({ _id: 'c1', adminGroup: 'movantica' }) } }, 'tokenNotFoundOrExpired'],
  ])('stays with empty inputs, the new password in force, when the sign-in after the reset %s', async (_case, auth, failure) => {
    await codeAccepted({ 'POST users/resetpassword': { body: {} }, 'POST users/auth': auth });
    await run(handleAttemptResetPassword());
    // The password has already changed, so the reset must not be sent a second time.
    expect(requestsTo('users/resetpassword')).toHaveLength(1);
    expect(shown()).toEqual(expect.objectContaining({ type: 'error', content: failure }));
    expect(shown()?.title).toBeUndefined();
    // Contrast with an expired code at the reset, which returns to the first screen: here the
    // route list stays as it was. The code has been used up, so it is emptied along with both
    // passwords.
    expect(routeKeys()).toEqual(['Login', 'RequestResetPassword', 'TokenVerification', 'ResetPassword']);
    expect(getPasswordRecoveryPassword(state())).toEqual({ password: '', confirmPassword: '' });
    expect(getPasswordRecoveryToken(state())).toBe('');
  });
});
