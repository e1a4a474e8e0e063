import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { appShellFake } from '../platform/appShell/fake';
import { httpFake } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http/fake';
import '../features';
import { config, configureApi, getStore, setToken, t } from '../core';
import { authToken, fleetServer, flushPromises, user } from '../testing';
import { acceptGdpr, checkGdprConfirmation } from '.';
import { privacyStatementLink, splitAtLink } from './gdprPrompt';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
const shown = () => store.getState().notification?.notificationProps;
const me = user({ _id: 'u1', email: 'driver@example.com' });

function signInWith(extended: Record<string, unknown>): void {
  store.dispatch(setToken(authToken({ _id: 'tok-1', user: { ...me, extended } })));
}

beforeEach(() => {
  httpFake.reset();
  appShellFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  signInWith({});
});

describe('the privacy statement address', () => {
  const links = { en: 'https://example.com/privacy-en.pdf', de: 'https://example.com/privacy-de.pdf' };
  it.each([
    ['the phone language has one', links, 'de', links.de],
    ['else the first of the map', links, 'fr', links.en],
    ['an empty entry counts as none', { fr: '', de: links.de }, 'fr', links.de],
    ['no entry at all: none', {}, 'de', undefined],
    ['no map: none', null, 'de', undefined],
  ])('%s', (_case, map, language, address) => {
    expect(privacyStatementLink(map, language)).toBe(address);
  });

  it('is the English one of this edition for a French phone', () => {
    expect(privacyStatementLink(config.privacyStatementLinks, 'fr')).toBe(config.privacyStatementLinks?.en);
  });
});

describe('splitAtLink', () => {
  it.each([
    ['around the first placeholder', 'Read *|LINK|*. Or *|LINK|*', { before: 'Read ', after: '. Or *|LINK|*' }],
    ['all of it before the link without one', 'Only cookies we need.', { before: 'Only cookies we need.', after: '' }],
  ])('splits %s', (_case, text, parts) => {
    expect(splitAtLink(text)).toEqual(parts);
  });
});

describe('checkGdprConfirmation', () => {
  it.each([
    ['the text "true"', 'true'],
    ['nothing (this edition has the notice off)', undefined],
    ['false', false],
  ])('shows nothing for show = %s', (_case, show) => {
    store.dispatch(checkGdprConfirmation(show));
    expect(shown()).toBeFalsy();
  });

  it('shows nothing to a user whose record carries the consent', () => {
    signInWith({ Mobile: { gdprConsent: true } });
    store.dispatch(checkGdprConfirmation(true));
    expect(shown()).toBeFalsy();
  });

  it('shows the notice with the link in the text, which opens the privacy statement', async () => {
    signInWith({ Mobile: { gdprConsent: false } });
    store.dispatch(checkGdprConfirmation(true));
    expect(shown()).toMatchObject({ type: 'info', title: t('gdprPrompt.title') });
    expect(shown()?.buttons).toHaveLength(1);
    const content = render(shown()!.content as React.ReactElement);
    const { before, after } = splitAtLink(t<string>('gdprPrompt.text'));
    expect(content.getByTestId('gdpr.text')).toHaveTextContent(`${before}${t('gdprPrompt.linkText')}${after}`);
    fireEvent.press(content.getByTestId('gdpr.link'));
    await flushPromises();
    expect(appShellFake.openedUrls()).toEqual([privacyStatementLink()]);
  });
});

describe('acceptGdpr', () => {
  it('closes the notice at once and saves the consent on the user record', async () => {
    const path = (request: HttpRequest) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`;
    httpFake.setHandler(
      fleetServer(
        {
          'PUT users/u1': { body: { _id: 'u1' } },
          'GET users/u1': { body: { ...me, extended: { Mobile: { gdprConsent: true } } } },
          'POST users/extendtoken': { body: authToken({ _id: 'tok-2', user: { ...me, extended: { Mobile: { gdprConsent: true } } } }) },
        },
        { baseUrl: BASE },
      ),
    );
    store.dispatch(checkGdprConfirmation(true));
    const [accept] = shown()!.buttons as React.ReactElement[];
    fireEvent.press(render(accept).getByTestId('gdpr.accept'));
    expect(shown()).toBeFalsy();
    await flushPromises(5);
    expect(httpFake.requests().map(path)).toEqual(['PUT users/u1', 'GET users/u1', 'POST users/extendtoken']);
    expect(JSON.parse(httpFake.requests()[0].body!)).toEqual({ extended: { Mobile: { gdprConsent: true } } });
    // The renewed session carries the consent: the next visit to Home asks nothing.
    store.dispatch(checkGdprConfirmation(true));
    expect(shown()).toBeFalsy();
  });

  it('keeps the notice for the next visit when the save fails, with no error escaping', async () => {
    httpFake.setHandler(fleetServer({ 'PUT users/u1': 500 }, { baseUrl: BASE }));
    store.dispatch(acceptGdpr());
    await flushPromises(5);
    expect(shown()).toBeFalsy();
    store.dispatch(checkGdprConfirmation(true));
    expect(shown()).toMatchObject({ title: t('gdprPrompt.title') });
  });
});
