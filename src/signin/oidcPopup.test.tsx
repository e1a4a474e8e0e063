/*
 * Plays sign-ins through an identity provider in OidcPopup, with fakes for the web view, the HTTP
 * layer and the system shell. Each test feeds page addresses to the fake web view, then looks at
 * three outcomes: the page stays inside, a token is taken from the address, or the address is
 * refused or handed to the system. The bare import of the index registers the slices and screens
 * first. Fakes and store are shared by the tests, so the setup before each one puts them back.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { configureApi, getStore, removeToken, updateBaseUrl } from '../core';
import { appShellFake } from '../platform/appShell/fake';
import { httpFake } from '../platform/http/fake';
import { webViewFake } from '../platform/webView/fake';
import { authToken, company, flushPromises, user } from '../testing';
import { renderWithStore } from '../testing/react';
import '../i18n';
import './index';
import { OidcPopup } from './OidcPopup';
import { fleetServers } from './signinFixtures';

const SERVER = 'https://fleet.example.org/';
const PROVIDER = 'https://idp.example.org/authorize';
const store = getStore();

beforeEach(async () => {
  httpFake.reset();
  webViewFake.reset();
  appShellFake.reset();
  store.dispatch(removeToken());
  configureApi({ baseUrl: SERVER, handleUnauthorized: undefined });
  await store.dispatch(updateBaseUrl(SERVER));
  // Clears what the setup itself may have logged, so the tests count just their own requests. The
  // handler is set after this reset, and only SERVER answers the token extension.
  httpFake.reset();
  httpFake.setHandler(
    fleetServers({ [SERVER]: { 'POST users/extendtoken': { body: authToken({ _id: 'session', user: user({ _id: 'u1' }), company: company({ adminGroup: 'movantica' }) }) } } }),
  );
});

/** Draws the popup on the provider's page and plays the page's navigations; gives what was reported to the app. */
async function navigate(addresses: string[], uri = PROVIDER) {
  renderWithStore(<OidcPopup uri={uri} email="sso@example.org" />);
  // The view is taken once, before the first navigation, and returned so a test can ask whether
  // that same view is still mounted. A plain-http start page creates no view, hence the optional
  // call below.
  const view = webViewFake.current();
  for (const address of addresses) {
    // Each address is settled before the next one is played, so a refusal or sign-in it triggers
    // has already been drawn.
    await act(async () => {
      view?.navigate(address);
      await flushPromises();
    });
  }
  return view;
}

/**
 * The token taken from an address travels as the Authorization header, so this list shows which
 * tokens were used; an empty list means none was.
 */
const extensions = () => httpFake.requests().filter((request) => request.url.includes('users/extendtoken')).map((request) => request.headers.Authorization);

describe('the identity provider popup', () => {
  it.each([
    ['the sign-in page', [PROVIDER]],
    ["a federated login on another https origin, then the provider's page again", ['https://login.partner.example.com/saml?from=idp', PROVIDER]],
    ['a plain-http page on loopback (the bench)', ['http://127.0.0.3/idp/login']],
  ])('keeps %s inside the popup', async (_case, addresses) => {
    const view = await navigate(addresses);
    expect(webViewFake.openedOutside()).toEqual([]);
    expect(appShellFake.openedUrls()).toEqual([]);
    expect(screen.queryByTestId('oidcPopup.unsafePage')).toBeNull();
    expect(view?.mounted).toBe(true);
  });

  it('signs in from the autologin address on the chosen server after a login that spanned another origin', async () => {
    // From "#/autologin/sso-id?" the token is "sso-id", without the closing question mark. The
    // stop at the partner's origin must not prevent this.
    await navigate(['https://login.partner.example.com/saml', `${SERVER}?mobileCompatibleWeb=true#/autologin/sso-id?`]);
    expect(webViewFake.openedOutside()).toEqual([]);
    expect(extensions()).toEqual(['sso-id']);
  });

  it.each([
    ['another https origin', 'https://login.partner.example.com/#/autologin/sso-id?'],
    ["the server's host over plain http", 'http://fleet.example.org/#/autologin/sso-id?'],
  ])('takes no token from an autologin address on %s', async (_case, address) => {
    // Scheme and host both count: the second address has the right host and still yields no token.
    await navigate([address]);
    expect(extensions()).toEqual([]);
  });

  it('refuses a plain-http page with a text the user sees, and opens it nowhere', async () => {
    await navigate(['https://login.partner.example.com/saml', 'http://login.partner.example.com/saml']);
    expect(screen.getByTestId('oidcPopup.unsafePage').props.children).toBe('This address cannot be opened on this phone.');
    expect(screen.queryByTestId('oidcPopup.webView')).toBeNull();
    expect([webViewFake.openedOutside(), appShellFake.openedUrls()]).toEqual([[], []]);
  });

  it('shows the text in place of a sign-in page given over plain http', async () => {
    await navigate([], 'http://idp.example.org/authorize');
    expect(screen.getByTestId('oidcPopup.unsafePage')).toBeTruthy();
    expect(webViewFake.instances()).toEqual([]);
  });

  it('hands an address of another scheme to the system and stays on the page', async () => {
    await navigate(['mailto:help@idp.example.org']);
    expect(appShellFake.openedUrls()).toEqual(['mailto:help@idp.example.org']);
    expect(screen.getByTestId('oidcPopup.webView')).toBeTruthy();
  });
});
