import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import '../features';
import { config, getCurrentRoute, setCollection, t, transitionTo } from '../core';
import { booking, company, flushFrame, user } from '../testing';
import { currentState, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { Home, HomeCardContainer, RowCard } from '.';

// An edition with the light Home, the support icon in the Home header and the privacy notice: each is read once,
// when its module loads, so the edition is changed before anything loads.
jest.mock('../../edition/edition.json', () => {
  const edition = jest.requireActual('../../edition/edition.json');
  return {
    ...edition,
    themeConfig: { ...edition.themeConfig, displayName: 'Muster Mobil', liteHomepage: true, hasSecondaryRightHeaderBtn: true, showGdprPopup: true },
  };
});

const me = user({ _id: 'u1', firstname: 'Anna', lastname: 'Fahrer' });

function loadMyBookings(count: number): void {
  const records = Array.from({ length: count }, (_, at) => booking({ _id: `b${at}`, type: 'service', state: 'created' }));
  dispatchNow(setCollection('myBookings', { query: {}, data: Object.fromEntries(records.map((record) => [record._id, record])) }));
}

beforeEach(() => {
  dispatchNow({ type: 'DISMISS_NOTIFICATION' });
  dispatchNow({ type: 'SHOW_POPUP' });
  dispatchNow(transitionTo('Home'));
  signIn({ user: me, company: company({ features: [] }) });
  loadMyBookings(0);
});

describe('the light Home', () => {
  it('is what this edition asks for', () => {
    expect(config.liteHomepage).toBe(true);
    expect(HomeCardContainer).toBe(RowCard);
  });

  it('greets the user above the cards, with no band under the header', () => {
    renderWithStore(<Home />);
    expect(screen.getByTestId('home.liteHeader.hello')).toHaveTextContent(`${t('hello.user')},`);
    expect(screen.getByTestId('home.liteHeader.name')).toHaveTextContent('Anna Fahrer');
    expect(screen.getByTestId('home.liteHeader.welcome')).toHaveTextContent(`${t('userRegistration.welcomeTo')} Muster Mobil`);
    expect(screen.queryByTestId('home.band')).toBeNull();
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('with %s key-manageable bookings shows the greeting: %s', (count, greeted) => {
    loadMyBookings(count);
    renderWithStore(<Home />);
    expect(screen.queryByTestId('home.liteHeader') !== null).toBe(greeted);
  });

  it('opens the support ticket from the question mark in the header', () => {
    renderWithStore(<Home />);
    fireEvent.press(screen.getByTestId('home.header.secondaryRight'));
    expect(currentState().popups.popup).toBe('SupportTicketPopup');
    expect(getCurrentRoute(currentState()).key).toBe('Home');
  });

  it('raises the privacy notice as its last start step, every mount until the consent is given', async () => {
    const first = renderWithStore(<Home />);
    await act(async () => {
      await flushFrame();
    });
    expect(currentState().notification.notificationProps).toMatchObject({ type: 'info', title: t('gdprPrompt.title') });
    first.unmount();
    dispatchNow({ type: 'DISMISS_NOTIFICATION' });
    signIn({ user: { ...me, extended: { Mobile: { gdprConsent: true } } } });
    renderWithStore(<Home />);
    await act(async () => {
      await flushFrame();
    });
    expect(currentState().notification.notificationProps).toBeFalsy();
  });
});
