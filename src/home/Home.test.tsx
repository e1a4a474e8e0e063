import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import { httpFake } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import '../features';
import {
  clearStore,
  configureApi,
  getAppHooks,
  getCurrentRoute,
  getStore,
  registerAppHooks,
  ScreenShownContext,
  setData,
  setCollection,
  stopLoading,
  t,
  transitionTo,
  unpersist,
  updateServer,
} from '../core';
import type { AppHooks } from '../core';
import { company, fleetServer, flushFrame, location, user } from '../testing';
import { currentState, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { Home } from '.';

const BASE = 'http://127.0.0.1:8080/';
const nothingBookable = { general: { business: false, private: false, service: false }, bicycle: { business: false, private: false, service: false } };
const businessOnly = { ...nothingBookable, general: { business: true, private: false, service: false } };

const me = user({
  _id: 'u1',
  firstname: 'Anna',
  lastname: 'Fahrer',
  // The phone grants everything: the permission mirror finds the record out of date and sends it.
  extended: { AppPermissions: { gps: false, analytics: true, camera: true, storagePhoto: true, notification: true }, DriverLicenseControl: { active: true, approvedUntil: '2020-01-01T00:00:00.000Z' } },
});
const theCompany = company({ _id: 'co1', features: ['DriverLicenseControl', 'Contacts'] });

const path = (request: HttpRequest) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`;
const sent = () => httpFake.requests().map(path);
const shownNotification = () => currentState().notification?.notificationProps;

let locations: object[] = [];
const disconnections = jest.fn(() => ({ type: 'TEST_HARDWARE_DISCONNECTED' }));
let originalHooks: AppHooks;

beforeAll(() => {
  originalHooks = { ...getAppHooks() };
  registerAppHooks({ hardwareDisconnection: disconnections });
});

afterAll(() => {
  registerAppHooks({ hardwareDisconnection: originalHooks.hardwareDisconnection });
});

beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  await unpersist();
  disconnections.mockClear();
  locations = [];
  configureApi({ baseUrl: BASE });
  httpFake.setHandler(
    fleetServer(
      {
        'PUT users/u1': { body: { _id: 'u1' } },
        'GET users/u1': { body: me },
        'POST users/extendtoken': { body: { _id: 'tok-2', user: me, company: theCompany } },
        'GET locations/u1/allowedusage': () => locations,
      },
      { baseUrl: BASE, fallback: [] },
    ),
  );
  dispatchNow(clearStore());
  dispatchNow(stopLoading());
  dispatchNow(updateServer({ online: true }));
  dispatchNow({ type: 'SHOW_POPUP' });
  dispatchNow({ type: 'DISMISS_NOTIFICATION' });
  signIn({ user: me, company: theCompany });
});

/** Lets Home's start steps, which begin after its first frame, run with the requests they send. */
async function settle(): Promise<void> {
  await act(async () => {
    await flushFrame();
  });
}

describe('Home on mount', () => {
  it('runs its start steps once, after its first frame: licence reminder, permission mirror and box link end', async () => {
    renderWithStore(<Home />);
    // The mount itself asks nothing: the steps would hold up Home's first frame.
    expect(disconnections).not.toHaveBeenCalled();
    expect(currentState().popups.popup).toBeFalsy();
    await settle();
    expect(currentState().popups.popup).toBe('LicenseControlPopup');
    expect(sent().filter((request) => request === 'PUT users/u1')).toHaveLength(1);
    expect(disconnections).toHaveBeenCalledTimes(1);
    // No rating without the route asking for one: its first check would have recorded the time.
    expect(secureStoreFake.entries().has('movantica')).toBe(false);
    expect(shownNotification()?.title).toBeUndefined();
  });

  it('asks for nothing again while it stays mounted, and runs the steps anew on the next mount', async () => {
    await setData({ lastReviewCheck: '2020-01-01T00:00:00.000Z' });
    const drawn = renderWithStore(<Home />);
    await settle();
    // As the root does when a transition to Home finds Home shown: the same screen with the new props.
    drawn.rerender(
      <Provider store={getStore() as never}>
        <Home starRating />
      </Provider>,
    );
    await settle();
    expect(disconnections).toHaveBeenCalledTimes(1);
    expect(shownNotification()?.title).toBeUndefined();
    drawn.unmount();
    renderWithStore(<Home />);
    await settle();
    expect(disconnections).toHaveBeenCalledTimes(2);
  });

  it('drawn ahead, hidden, asks for nothing until it shows, then runs its steps once', async () => {
    const drawn = renderWithStore(
      <ScreenShownContext.Provider value={false}>
        <Home />
      </ScreenShownContext.Provider>,
    );
    await settle();
    expect(disconnections).not.toHaveBeenCalled();
    expect(sent()).not.toContain('PUT users/u1');
    for (let shows = 0; shows < 2; shows += 1) {
      drawn.rerender(
        <Provider store={getStore() as never}>
          <ScreenShownContext.Provider value>
            <Home />
          </ScreenShownContext.Provider>
        </Provider>,
      );
      await settle();
    }
    expect(disconnections).toHaveBeenCalledTimes(1);
    expect(sent().filter((request) => request === 'PUT users/u1')).toHaveLength(1);
  });

  it('asks for a rating as its fourth step when the route says so', async () => {
    await setData({ lastReviewCheck: '2020-01-01T00:00:00.000Z' });
    renderWithStore(<Home starRating />);
    await settle();
    expect(shownNotification()).toMatchObject({ type: 'info', title: t('contacts.howWasYourRide') });
  });

  it('draws the header with the logo and no support icon, and the band under it', () => {
    renderWithStore(<Home />);
    expect(screen.getByTestId('home.header.logo')).toBeTruthy();
    expect(screen.queryByTestId('home.header.secondaryRight')).toBeNull();
    expect(screen.getByTestId('home.band')).toBeTruthy();
    expect(screen.queryByTestId('home.liteHeader')).toBeNull();
  });
});

describe('the caught-up card', () => {
  const loadLocations = (allowedUsage: object) =>
    dispatchNow(setCollection('locations', { query: {}, data: { l1: location({ _id: 'l1', allowedUsage }) } }));

  it('shows a user with nothing to book that they are caught up, and goes once a booking type is allowed', () => {
    loadLocations(nothingBookable);
    renderWithStore(<Home />);
    expect(screen.getByTestId('home.caughtUp.title')).toHaveTextContent(t<string>('info.caughtUp'));
    expect(screen.getByTestId('home.caughtUp.message')).toHaveTextContent(t<string>('info.caughtUpMessage'));
    expect(screen.getByTestId('home.caughtUp.icon.information-negative')).toBeTruthy();
    loadLocations(businessOnly);
    expect(screen.queryByTestId('home.caughtUp')).toBeNull();
  });

  it('says the phone is offline when the last initial load started without internet', () => {
    dispatchNow(updateServer({ online: false }));
    renderWithStore(<Home />);
    expect(screen.getByTestId('home.caughtUp.title')).toHaveTextContent(t<string>('info.noInternetConnection'));
    expect(screen.getByTestId('home.caughtUp.message')).toHaveTextContent(t<string>('info.noInternetConnectionMessage'));
    expect(screen.getByTestId('home.caughtUp.icon.status')).toBeTruthy();
  });

  it('loads everything again from its button, stays on Home, and goes when the reload brings something to book', async () => {
    dispatchNow(transitionTo('Home'));
    dispatchNow(updateServer({ online: false }));
    renderWithStore(<Home />);
    await settle();
    locations = [location({ _id: 'l2', allowedUsage: businessOnly })];
    fireEvent.press(screen.getByTestId('home.caughtUp.update'));
    await settle();
    expect(sent()).toContain('GET locations/u1/allowedusage');
    expect(getCurrentRoute(currentState()).key).toBe('Home');
    expect(screen.queryByTestId('home.caughtUp')).toBeNull();
  });
});

describe('pulling the cards down', () => {
  const pull = async () => {
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await control.props.onRefresh();
    });
    return control;
  };

  it('reloads in the background, without the loading overlay, the indicator showing until it settles', async () => {
    renderWithStore(<Home />);
    await settle();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    httpFake.setHandler(
      fleetServer(
        {
          'POST users/extendtoken': async () => {
            await held;
            return { body: { _id: 'tok-3', user: me, company: theCompany } };
          },
          'GET locations/u1/allowedusage': [],
        },
        { baseUrl: BASE, fallback: [] },
      ),
    );
    const before = httpFake.requests().length;
    let pulled: Promise<unknown> = Promise.resolve();
    act(() => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(currentState().api?.ongoingRequests ?? 0).toBe(0);
    release();
    await act(async () => {
      await pulled;
    });
    expect(sent().slice(before)).toEqual(expect.arrayContaining(['POST users/extendtoken', 'GET locations/u1/allowedusage']));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(shownNotification()).toBeFalsy();
  });

  it('shows the offline notice when the reload finds no network, and stops the indicator', async () => {
    renderWithStore(<Home />);
    await settle();
    httpFake.setHandler(fleetServer({ 'POST users/extendtoken': 'network' }, { baseUrl: BASE, fallback: [] }));
    await pull();
    expect(shownNotification()).toMatchObject({ type: 'error', content: t('deviceOffline') });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
