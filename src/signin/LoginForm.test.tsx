/*
 * Runs the form against fakes for HTTP, the secure store and Google sign-in, together with the
 * app's real store. A test first sets the server's routes and the remembered record, then draws
 * the form, then types and submits step by step. Results are read from the screen, the sent
 * requests, the secure record or the popup state. Store and fakes are shared by the tests, so each
 * starts from a full reset.
 */
import type React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { googleSignInFake } from '../platform/googleSignIn/fake';
import { httpFake } from '../platform/http/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { authToken, company, flushPromises, user } from '../testing';
import { currentState, renderWithStore } from '../testing/react';
import { baseUrls, getData, getStore, removeToken, setData, unpersist } from '../core';
import { getNotificationProps, getPopups, hidePopup } from '../ui';
import { LoginForm } from '.';
import { fleetServers } from './signinFixtures';
import '../i18n';
import type { ServerRoutes } from './signinFixtures';

const [PRODUCTION] = baseUrls;
const store = getStore();
/**
 * Replaces the whole handler: the given routes answer at the first of the base URLs.
 */
const serve = (routes: ServerRoutes) => httpFake.setHandler(fleetServers({ [PRODUCTION]: routes }));
/**
 * The question mark ends the path, so "users/auth" does not also match a longer path beginning
 * that way. A request without a query would not be found.
 */
const sent = (path: string) => httpFake.requests().filter((request) => request.url.includes(`/${path}?`));

/**
 * Promise chains started by a press or a mount finish inside act, so their state updates are drawn
 * before the next check.
 */
const settle = async () => {
  await act(async () => {
    await flushPromises(3);
  });
};

/**
 * Waits after drawing, because the remembered users are read asynchronously from the secure
 * record.
 */
async function showForm() {
  renderWithStore(<LoginForm />);
  await settle();
}

/**
 * Serves both steps, as they share one submit button and name their input after the step's test
 * id.
 */
async function typeAndSubmit(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}.field`), text);
  fireEvent.press(screen.getByTestId('login.submit'));
  await settle();
}

// The secure record and the store are cleared separately: remembered users live in the first,
// while the session and an open popup would survive in the second.
beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  googleSignInFake.reset();
  await unpersist();
  store.dispatch(removeToken());
  store.dispatch(hidePopup());
});

describe('LoginForm', () => {
  it('sends nothing for an empty e-mail and says why, until the e-mail is typed', async () => {
    await showForm();
    fireEvent.press(screen.getByTestId('login.submit'));
    // Needed before a check that nothing was sent; a request leaving a moment later would
    // otherwise go unnoticed.
    await settle();
    expect(httpFake.requests()).toEqual([]);
    expect(screen.queryByTestId('login.password')).toBeNull();
    expect(screen.getByTestId('login.missing')).toHaveTextContent('Please provide a correct email');
    fireEvent.changeText(screen.getByTestId('login.email.field'), 'anna@example.com');
    expect(screen.queryByTestId('login.missing')).toBeNull();
  });

  it('sends no sign-in for an empty password and says why', async () => {
    // An empty answer names no other way to sign in, so the form moves on to the password step.
    serve({ 'POST users/identify': { body: {} } });
    await showForm();
    await typeAndSubmit('login.email', 'anna@example.com');
    fireEvent.press(screen.getByTestId('login.submit'));
    await settle();
    expect(sent('users/auth')).toEqual([]);
    expect(screen.getByTestId('login.missing')).toHaveTextContent('You need to enter a password.');
    fireEvent.changeText(screen.getByTestId('login.password.field'), 's');
    expect(screen.queryByTestId('login.missing')).toBeNull();
  });

  it('sends the e-mail without its blanks and shows the remembered picture on the password step', async () => {
    // Written before the form is drawn, so that the record is there when the form reads it. The
    // picture is found although the e-mail is typed with blanks around it.
    await setData({ knownUsers: [{ email: 'anna@example.com', imageID: 'anna.jpg' }] });
    serve({ 'POST users/identify': { body: {} } });
    await showForm();
    await typeAndSubmit('login.email', '  anna@example.com ');
    expect(JSON.parse(sent('users/identify')[0].body!).email).toBe('anna@example.com');
    expect(screen.getByTestId('login.userInfos.email')).toHaveTextContent('anna@example.com');
    expect(screen.getByTestId('login.userInfos.image.picture')).toBeTruthy();
  });

  it('shows the remembered users from the secure record, and a tap fills the e-mail', async () => {
    await setData({ knownUsers: [{ email: 'new@example.com' }, { email: 'old@example.com' }] });
    await showForm();
    // Entries keep the order of the record, counted from 0, so index 1 is the older of the two.
    expect(screen.getByTestId('login.knownUsers.1')).toHaveTextContent('old@example.com');
    fireEvent.press(screen.getByTestId('login.knownUsers.1'));
    expect(screen.getByTestId('login.email.field').props.value).toBe('old@example.com');
  });

  it('remembers the signed-in user first, at most five, after a password sign-in', async () => {
    // Five are held already, so adding a sixth must push one out: the new user comes first, "a" to
    // "d" follow and "e" is dropped.
    const older = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ email: `${name}@example.com` }));
    await setData({ knownUsers: older });
    const token = authToken({ _id: 't1', user: user({ _id: 'u1', companyId: 'c1', imageID: 'me.jpg' }), company: company({ _id: 'c1' }) });
    serve({ 'POST users/identify': { body: {} }, 'POST users/auth': { body: token } });
    await showForm();
    await typeAndSubmit('login.email', 'me@example.com');
    await typeAndSubmit('login.password', 'secret');
    const record = await getData();
    expect(record?.lastUserEmail).toBe('me@example.com');
    expect(record?.knownUsers).toEqual([{ email: 'me@example.com', imageID: 'me.jpg' }, ...older.slice(0, 4)]);
  });

  it('keeps the password step and the typed password after a failed sign-in', async () => {
    serve({ 'POST users/identify': { body: {} }, 'POST users/auth': { status: 400, body: { error: 'authFailed' } } });
    await showForm();
    await typeAndSubmit('login.email', 'me@example.com');
    await typeAndSubmit('login.password', 'wrong');
    const shown = getNotificationProps(currentState());
    // The notification holds the server's error code; it becomes readable text only when it is
    // drawn.
    expect(shown).toMatchObject({ type: 'error', content: 'authFailed' });
    // The notification host is not drawn here: press its button as the host would.
    act(() => (shown!.buttons![0] as React.ReactElement<{ onPress: () => void }>).props.onPress());
    expect(getNotificationProps(currentState())).toBeFalsy();
    // Closing the notification must not reset the form, so that a mistyped password can be
    // corrected in place.
    expect(screen.getByTestId('login.password.field').props.value).toBe('wrong');
  });

  // The first answer carries both addresses and the portal's must win. The second names Google but
  // has the native switch off, so the page is opened in the popup.
  it.each([
    ['the portal before the sign-in page', { tSelvan: 'https://portal.example.org/', oidcRedirectUrl: 'https://idp.example.org/' }, 'https://portal.example.org/'],
    ['the sign-in page for Google without the native switch', { variant: 'google', oidcRedirectUrl: 'https://idp.example.org/g', nativeOidc: false }, 'https://idp.example.org/g'],
  ])('opens the sign-in popup at %s', async (_case, answer, uri) => {
    serve({ 'POST users/identify': { body: answer } });
    await showForm();
    await typeAndSubmit('login.email', 'me@example.com');
    expect(getPopups(currentState())).toMatchObject({ popup: 'OidcPopup', popupProps: { uri } });
    // The native sign-in stays unused, and the e-mail step remains beneath the popup.
    expect(googleSignInFake.signIns()).toEqual([]);
    expect(screen.getByTestId('login.email')).toBeTruthy();
  });

  it('runs Google sign-in when the server switches it on', async () => {
    googleSignInFake.setAccount({ email: 'me@example.com', serverAuthCode: null });
    // This answer also carries a page address, so the absence of a popup shows that the native
    // sign-in took precedence over it.
    serve({ 'POST users/identify': { body: { variant: 'google', clientId: 'web-id', nativeOidc: true, oidcRedirectUrl: 'https://idp.example.org/g' } } });
    await showForm();
    await typeAndSubmit('login.email', 'me@example.com');
    expect(googleSignInFake.settings()?.webClientId).toBe('web-id');
    expect(getPopups(currentState()).popup).toBeFalsy();
  });
});
