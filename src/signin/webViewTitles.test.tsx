/*
 * Checks the title handed to the web view by the two sign-in popups that show one, by rendering
 * each and reading the fake's current props.
 */
import React from 'react';
import { configureApi } from '../core';
import { webViewFake } from '../platform/webView/fake';
import { renderWithStore } from '../testing/react';
import '../i18n';
import './index';
import { OidcPopup } from './OidcPopup';
import { PublicRegistrationPopup } from './PublicRegistrationPopup';

beforeEach(() => {
  webViewFake.reset();
  configureApi({ baseUrl: 'https://fleet.example.org/' });
});

describe('the web views of sign-in', () => {
  // Elements are drawn by functions, so they are created after the setup has reset the fake and
  // configured the server.
  it.each([
    ['the identity provider page', () => <OidcPopup uri="https://idp.example.org/authorize" email="sso@example.org" />, 'Login'],
    ['the registration page', () => <PublicRegistrationPopup />, 'User Registration'],
  ])('titles %s as its popup header does', (_name, draw, title) => {
    renderWithStore(draw());
    expect(webViewFake.current()?.props.title).toBe(title);
  });
});
