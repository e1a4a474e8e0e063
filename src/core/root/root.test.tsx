// Jest maps the ports to these fakes; the tests drive the same instances the root uses.
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { appShellFake } from '../../platform/appShell/fake';
import { httpFake } from '../../platform/http/fake';
import { secureStore, secureStoreFake } from '../../platform/secureStore/fake';
import { authToken, company, fleetServer, location, user } from '../../testing';
import type { FleetReply } from '../../testing';
import { clearStore } from '../collections';
import { config } from '../config';
import { EventLog } from '../eventLog';
import { configureApi, getBaseUrl, getConfiguration, stopLoading } from '../http';
import { drawAhead, endDrawAhead, getRouteAhead, getRoutes, setAppState, transitionTo } from '../navigation';
import { setData, unpersist } from '../persistence';
import { requestService } from '../requestService';
import { registerScreens, useScreenShown } from '../screens';
import { setLoaderMessage } from '../server';
import { removeToken, setToken } from '../session';
import { registerAppHooks, resetAppHooks } from '../sessionActions';
import { getStore, registerReducer, useAppSelector } from '../store';
import type { AppAction } from '../store';
import { changei18nstatus, registerCatalogues, t } from '../texts';
import { afterFirstFrame } from '../utils';
import type { TranslationCatalogue } from '../texts';
import type { AuthToken } from '../types';
import { AppRoot, ARRIVAL_QUIET_MS, handleBackButton, startFirstRunPrompts } from '.';

/**
 * An address the client accepts from the saved record. It differs from `config.baseUrl`, so a test
 * can tell whether the saved server or the production one was used.
 */
const SAVED_SERVER = 'http://127.0.0.1:8082/';

// The popup slice belongs to the shared UI; a stand-in holds what the back button reads.
registerReducer({ TEST_OPEN_POPUP: (state: object, action: AppAction) => ({ ...state, popup: action.popup }) }, 'popups');
/**
 * One store for the whole run, the same instance the root and `requestService` work on. Its state
 * outlives a test, which is why `beforeEach` puts it back by dispatching.
 */
const store = getStore();

// The three start-up texts differ from one another, so the order of the loading steps can be read
// off them. In the second catalogue the text is its own key, so a switch to the labels mode
// changes what a screen draws.
registerCatalogues([
  [
    'en',
    {
      name: 'en',
      fullName: 'English',
      translation: {
        checkEncryptedStorage: 'Check Encrypted Storage',
        verifyingToken: 'Verifying Token',
        loginSuccess: 'Loading Essential Data',
        general: { screenNotAvailable: 'This screen is not available.' },
      },
    } as unknown as TranslationCatalogue,
  ],
  [
    'i18n',
    { name: 'i18n', fullName: 'Labels', translation: { general: { screenNotAvailable: 'general.screenNotAvailable' } } } as unknown as TranslationCatalogue,
  ],
]);

function LoginStandIn() {
  return <Text testID="screen.Login">Login</Text>;
}
function HomeStandIn() {
  return <Text testID="screen.Home">Home</Text>;
}
/**
 * Draws its prop, or "all" without one: "mine" on the screen proves that the route's props
 * arrived, while a drawing made ahead, which gets no props, says "all".
 */
function BookingListStandIn({ filter }: { filter?: string }) {
  return <Text testID="screen.BookingList">{filter ?? 'all'}</Text>;
}
/** Counts its mounts and notes, each time it is told, whether it is shown; draws the popup name from the store. */
const aheadSeen = { mounts: 0, shown: [] as boolean[] };
function AheadStandIn() {
  // The initialiser runs once per mount, so the number stays the same through redraws. "second
  // (mount 1)" after a store change therefore means the same instance was drawn again, not a new
  // one.
  const [mount] = useState(() => {
    aheadSeen.mounts += 1;
    return aheadSeen.mounts;
  });
  const popup = useAppSelector((state) => state.popups.popup as string);
  const shown = useScreenShown();
  // Runs after the mount and again when `shown` changes, not on other redraws. A screen drawn
  // ahead and then brought to the front leaves exactly [false, true].
  useEffect(() => {
    aheadSeen.shown.push(shown);
  }, [shown]);
  return <Text testID="screen.Ahead">{`${popup} (mount ${mount})`}</Text>;
}
/** A screen that draws a text once and never again on its own, as a memoised drawing does. */
const TextsStandIn = React.memo(function TextsOnce() {
  // Looked up while drawing. With no props the memo has no cause to draw again, so a new text can
  // appear here only through a fresh mount, which `ScreenFrame` brings about by using the texts'
  // version as a key.
  return <Text testID="screen.Texts">{t<string>('general.screenNotAvailable')}</Text>;
});
/** Two screens with a button in the same place: the first moves on to the second, which counts its taps. */
const tapsOnSecond = { count: 0 };
/**
 * Shares its testID with the button of the second step, so a test can press "the same place" twice
 * and hit whichever screen is in front at that moment.
 */
function FirstStepStandIn() {
  return <Pressable testID="step.button" onPress={() => store.dispatch(transitionTo('SecondStep'))} />;
}
function SecondStepStandIn() {
  return <Pressable testID="step.button" onPress={() => (tapsOnSecond.count += 1)} />;
}
// "Profile" and "FAQ" must stay out of this list: the tests of the not-available notice need
// routes without a screen.
registerScreens({
  Login: LoginStandIn,
  Home: HomeStandIn,
  BookingList: BookingListStandIn,
  AheadTest: AheadStandIn,
  FirstStep: FirstStepStandIn,
  SecondStep: SecondStepStandIn,
  TextsTest: TextsStandIn,
});

/**
 * The user's id is part of the locations path that `serve` answers, so the two have to change
 * together.
 */
const driverToken = (): AuthToken =>
  authToken({ _id: 'tok-stored', user: user({ _id: 'user-1' }), company: company({ features: ['Carsharing'] }) });

/** The fleet server: every call answers, the lists with one location or nothing. */
function serve(overrides: Record<string, FleetReply> = {}) {
  // The overrides are spread last, so one with the same key replaces the locations reply. What
  // matches no entry gets the fallback: an empty list for a GET, an empty object for any other
  // method.
  httpFake.setHandler(
    fleetServer(
      { 'GET locations/user-1/allowedusage': { body: [location({ _id: 'loc-1' })] }, ...overrides },
      { fallback: (request) => ({ body: request.method === 'GET' ? [] : {} }) },
    ),
  );
}

/** Waits until what the root put off until after the next frame has run. */
const afterAFrame = () => new Promise<void>((resolve) => afterFirstFrame(resolve));
/**
 * Method and path without host, leading slash and query, for example "POST users/extendtoken".
 * Checks of the server in use have to read the full `request.url` instead.
 */
const paths = () => httpFake.requests().map((request) => `${request.method} ${new URL(request.url).pathname.slice(1)}`);
/**
 * From the bottom of the stack to the top: the last key is the route in front, and the one the
 * back button takes off.
 */
const routeKeys = () => getRoutes(store.getState()).map((route) => route.key);

/** The loader texts as the overlay shows them: each text while at least one request counts. */
function watchLoader() {
  const shown: string[] = [];
  // Called after dispatches, most of which leave the text as it was, so a text is noted only when
  // it differs from the last one noted. Texts set while the count is zero are skipped, as the
  // overlay would not show them. The caller has to unsubscribe, since the store lives on after the
  // test.
  const unsubscribe = store.subscribe(() => {
    const { api, server } = store.getState();
    if (api.ongoingRequests > 0 && shown[shown.length - 1] !== server.loadingMessage) {
      shown.push(server.loadingMessage);
    }
  });
  return { shown, unsubscribe };
}

/**
 * Must be awaited before `drawRoot`, as the session check starts with the mount. The token is
 * wrapped in an object under its own name, and the server goes into a second entry. Without
 * `baseUrl` that entry is not written, which gives the case of a token with no saved server.
 */
async function storeSession(token: AuthToken, baseUrl?: string) {
  await secureStore.setEntry('authToken', 'authToken', JSON.stringify({ authToken: token }));
  if (baseUrl !== undefined) {
    await secureStore.setEntry('movantica', 'movantica', JSON.stringify({ baseUrl }));
  }
}

/**
 * Mounting already runs the effects: the splash is hidden, the shell listeners are added and the
 * session check begins. Stored sessions, held replies and the starting route therefore have to be
 * in place before this call.
 */
function drawRoot() {
  return render(
    <Provider store={store as any}>
      <AppRoot />
    </Provider>,
  );
}

const hooksSeen: string[] = [];

// The ports and the saved record are emptied first, then hooks, client configuration and server
// replies are set, and the shared store comes last. A test thus starts signed out on "MainLoader",
// in the foreground, with no popup and nothing counted as loading.
beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  await unpersist();
  appShellFake.reset();
  resetAppHooks();
  hooksSeen.length = 0;
  registerAppHooks({
    hidePopup: () => {
      hooksSeen.push('hidePopup');
      // The back button dispatches what this hook returns, so the open popup really closes in the
      // store, and the name in `hooksSeen` shows which way it was closed.
      return { type: 'TEST_OPEN_POPUP', popup: '' } as AppAction;
    },
    initPushNotificationHandler: () => {
      hooksSeen.push('initPushNotificationHandler');
      // Not a promise, so the root has nothing to catch after calling it.
      return undefined;
    },
  });
  // The handler is cleared because mounting the root sets it. Were it left from an earlier test,
  // the check that the root installs one would pass without the root doing so.
  configureApi({ baseUrl: config.baseUrl, handleUnauthorized: undefined });
  serve();
  store.dispatch(removeToken());
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setLoaderMessage(''));
  store.dispatch(transitionTo('MainLoader'));
  // A return to the foreground is judged against the stored state, so a test that needs one first
  // has to store "background" or "inactive".
  store.dispatch(setAppState('active'));
  store.dispatch({ type: 'TEST_OPEN_POPUP', popup: '' });
});

afterEach(async () => {
  // Lets the session check and the loads that a test left running end inside act.
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
  });
});

describe('start-up', () => {
  it('without a stored token reads the secure store under its text, then shows "Login" without a tab bar', async () => {
    const loader = watchLoader();
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Login')).toBeTruthy());
    loader.unsubscribe();
    // No request goes out in this test, yet the text is seen while the count is above zero:
    // reading the secure store is itself counted as loading.
    expect(loader.shown).toEqual(['Check Encrypted Storage']);
    expect(routeKeys()).toEqual(['Login']);
    expect(paths()).toEqual([]);
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(store.getState().api.ongoingRequests).toBe(0);
  });

  it('with a stored token verifies it, loads the essential data and shows "Home" with the tab bar', async () => {
    await storeSession(driverToken(), SAVED_SERVER);
    const loader = watchLoader();
    const screen = drawRoot();
    // Rendering has run the effects, but the check waits for the secure store, so the loader route
    // is still in front here.
    expect(screen.queryByTestId('screen.Home')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('screen.Home')).toBeTruthy());
    loader.unsubscribe();
    expect(loader.shown).toEqual(['Check Encrypted Storage', 'Verifying Token', 'Loading Essential Data']);
    expect(screen.getByTestId('navigationBar')).toBeTruthy();
    expect(getBaseUrl()).toBe(SAVED_SERVER);
    expect(store.getState().server.baseUrl).toBe(SAVED_SERVER);
    // Further calls and their order are left open here; the restore test further down pins the
    // exact sequence.
    expect(paths()).toEqual(expect.arrayContaining(['POST users/extendtoken', 'GET locations/user-1/allowedusage', 'GET bookings']));
    // Holds for the very first request too, so the saved server has to be in force before the
    // token is renewed.
    expect(httpFake.requests().every((request) => request.url.startsWith(SAVED_SERVER))).toBe(true);
    expect(hooksSeen).toContain('initPushNotificationHandler');
  });

  it.each([
    ['no saved server', undefined],
    ['a saved server the client must not use', 'http://fleet.example.org/'],
  ])('with a stored token and %s uses the production server', async (_case, saved) => {
    // Starts the client on a server that is neither the saved one nor production. Ending on
    // `config.baseUrl` then shows that the session check set it, rather than that nothing changed.
    configureApi({ baseUrl: 'http://127.0.0.1:8083/' });
    await storeSession(driverToken(), saved);
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Home')).toBeTruthy());
    expect(getBaseUrl()).toBe(config.baseUrl);
    expect(httpFake.requests()[0].url.startsWith(config.baseUrl)).toBe(true);
  });

  it('signs out to "Login" when the server refuses the stored token', async () => {
    // The 401 reaches the `logout` that the root handed to the HTTP client on its first draw. That
    // clears the token and the saved record and leads to "Login".
    serve({ 'POST users/extendtoken': { status: 401, body: { error: 'tokenNotFoundOrExpired' } } });
    await storeSession(driverToken(), SAVED_SERVER);
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Login')).toBeTruthy());
    // Waited for separately, as the screen may change before the sign-out request has been sent.
    await waitFor(() => expect(paths()).toContain('POST users/logout'));
    expect(store.getState().authToken).toEqual({});
    expect(secureStoreFake.entries().has('movantica')).toBe(false);
  });

  it('makes sign-out the answer to a 401, hides the splash in 600 ms and stops listening when closed', () => {
    const screen = drawRoot();
    expect(getConfiguration().handleUnauthorized).toBeDefined();
    expect(appShellFake.splashHides()).toEqual([600]);
    // One back listener and one app-state listener per mounted root. The unmount must bring both
    // to zero, or a root that is gone would go on answering the back button.
    expect(appShellFake.listenerCounts()).toEqual({ back: 1, appState: 1 });
    screen.unmount();
    expect(appShellFake.listenerCounts()).toEqual({ back: 0, appState: 0 });
  });
});

describe('drawing', () => {
  it('draws nothing under the overlays and no tab bar on "MainLoader", until the load goes Home', async () => {
    // The token goes into the state and not into the secure store, which is empty here, so the
    // token in the state is enough for the load to reach Home.
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('MainLoader'));
    const screen = drawRoot();
    // No `Overlays` hook is registered in this test, so with the navigator drawing nothing the
    // root view has no children at all.
    expect((screen.toJSON() as { children: unknown }).children).toBeNull();
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(screen.queryByTestId('navigationBar.strip')).toBeNull();
    expect(screen.queryByTestId('screenNotAvailable')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('screen.Home')).toBeTruthy());
  });

  it.each([
    ['a tab route', 'Profile'],
    ['a route off the tabs', 'FAQ'],
  ])('draws the not-available notice above the tab bar on %s without a screen, and logs it once', (_case, route) => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo(route));
    // The event log is not emptied between tests, so the events are compared from this position
    // on.
    const before = EventLog.getEvents().length;
    const screen = drawRoot();
    expect(screen.getByTestId('screenNotAvailable.text')).toHaveTextContent('This screen is not available.');
    // An off-tab route normally has the strip; the notice asks the bar for its tabs, so that even
    // "FAQ" offers a way on.
    expect(screen.queryByTestId('navigationBar.strip')).toBeNull();
    // A store change here and the rerender below both give the notice a chance to log again. The
    // single event expected afterwards shows that redrawing does not repeat it.
    act(() => {
      store.dispatch(setLoaderMessage('a redraw'));
    });
    screen.rerender(
      <Provider store={store as any}>
        <AppRoot />
      </Provider>,
    );
    expect(EventLog.getEvents().slice(before)).toEqual([
      expect.objectContaining({ type: 'User Error', details: `This screen is not available. (${route})` }),
    ]);

    // The tabs lead away: "Home" resets the stack and draws its screen.
    fireEvent.press(screen.getByTestId('navigationBar.tab.Home'));
    expect(routeKeys()).toEqual(['Home']);
    expect(screen.getByTestId('screen.Home')).toBeTruthy();
    expect(screen.queryByTestId('screenNotAvailable')).toBeNull();
  });

  it('draws a route drawn ahead hidden behind "MainLoader", following the store, and shows that drawing on the transition', () => {
    aheadSeen.mounts = 0;
    aheadSeen.shown = [];
    store.dispatch(setToken(driverToken()));
    store.dispatch({ type: 'TEST_OPEN_POPUP', popup: 'first' });
    store.dispatch(drawAhead('AheadTest'));
    const screen = drawRoot();
    expect(screen.queryByTestId('screen.Ahead')).toBeNull();
    // The plain query above passes over hidden elements, while this one includes them. Together
    // they prove that the screen is mounted but not visible. It already shows "first", read from
    // the store.
    expect(screen.getByTestId('screen.Ahead', { includeHiddenElements: true })).toHaveTextContent('first (mount 1)');
    expect(screen.queryByTestId('navigationBar.strip')).toBeNull();
    expect(aheadSeen.shown).toEqual([false]);

    act(() => {
      store.dispatch({ type: 'TEST_OPEN_POPUP', popup: 'second' });
    });
    // Still mount 1: the hidden screen followed the store without being built again.
    expect(screen.getByTestId('screen.Ahead', { includeHiddenElements: true })).toHaveTextContent('second (mount 1)');

    act(() => {
      store.dispatch(transitionTo('AheadTest', { replaceHistory: true }));
    });
    expect(screen.getByTestId('screen.Ahead')).toHaveTextContent('second (mount 1)');
    expect(screen.getByTestId('navigationBar.strip')).toBeTruthy();
    // The frame is keyed by the route's name, so React moves the existing screen to the front. A
    // different key for hidden and shown frames would give two mounts and lose what was drawn.
    expect(aheadSeen).toEqual({ mounts: 1, shown: [false, true] });
    // The transition also ends the drawing ahead; otherwise the same route would stay marked as
    // waiting behind itself.
    expect(getRouteAhead(store.getState())).toBeUndefined();
  });

  it('draws a route drawn ahead hidden behind the screen in front, and shows that drawing when it comes in front', () => {
    aheadSeen.mounts = 0;
    aheadSeen.shown = [];
    store.dispatch(setToken(driverToken()));
    store.dispatch({ type: 'TEST_OPEN_POPUP', popup: 'first' });
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo('BookingList', { filter: 'mine' }));
    const screen = drawRoot();
    act(() => {
      store.dispatch(drawAhead('AheadTest'));
    });
    expect(screen.getByTestId('screen.BookingList')).toHaveTextContent('mine');
    expect(screen.queryByTestId('screen.Ahead')).toBeNull();
    expect(screen.getByTestId('screen.Ahead', { includeHiddenElements: true })).toHaveTextContent('first (mount 1)');
    // Each screen has the bar of its own route: the tabs in front, the strip of a route off the tabs behind.
    expect(screen.getAllByTestId('navigationBar', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('navigationBar.strip')).toBeNull();
    expect(screen.getByTestId('navigationBar.strip', { includeHiddenElements: true })).toBeTruthy();

    // Both changes fall into one update, so the screen has to come to the front with the newest
    // state, not with the drawing it had while hidden.
    act(() => {
      store.dispatch({ type: 'TEST_OPEN_POPUP', popup: 'second' });
      store.dispatch(transitionTo('AheadTest'));
    });
    expect(screen.getByTestId('screen.Ahead')).toHaveTextContent('second (mount 1)');
    // Looks at visible elements: the replaced screen may still be mounted, hidden, until the first
    // frame of the new one has been drawn.
    expect(screen.queryByTestId('screen.BookingList')).toBeNull();
    expect(aheadSeen).toEqual({ mounts: 1, shown: [false, true] });
  });

  // The screen in front goes once the one that replaces it has been drawn; taking it down is not on the way there.
  it.each([
    ['a route drawn ahead: only after the first frame', true],
    ['any other route: at once', false],
  ])('the screen in front, replaced by %s', async (_case, drawnAhead) => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo('FirstStep'));
    const screen = drawRoot();
    if (drawnAhead) {
      act(() => {
        store.dispatch(drawAhead('BookingList'));
      });
    }
    act(() => {
      store.dispatch(transitionTo('BookingList', { filter: 'mine' }));
    });
    // The list drawn ahead had no props and said "all". It takes the route's props at the
    // transition, so the filter is there on the first visible drawing.
    expect(screen.getByTestId('screen.BookingList')).toHaveTextContent('mine');
    expect(screen.queryByTestId('step.button')).toBeNull();
    // `useRouteLeft` keeps the old screen when the new front route is the one that was drawn
    // ahead. So one hidden button remains in the first case and none in the second, where the old
    // screen goes with the transition itself.
    expect(screen.queryAllByTestId('step.button', { includeHiddenElements: true })).toHaveLength(drawnAhead ? 1 : 0);
    // Wrapped in `act` because the same wait lets the root drop the old screen, which is a state
    // update.
    await act(afterAFrame);
    expect(screen.queryByTestId('step.button', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('screen.BookingList')).toHaveTextContent('mine');
  });

  it('draws the tab bar of Home drawn ahead behind a route off the tabs, and shows that bar as drawn when Home comes in front', async () => {
    const iconMounts: string[] = [];
    function CountingIcon({ name = '' }: { name?: string }) {
      // The initialiser is used for its side effect: it adds a name once per mount, so the list
      // grows when an icon is built anew and not when it is drawn again.
      useState(() => iconMounts.push(name));
      return <Text testID={`icon.${name}`}>{name}</Text>;
    }
    registerAppHooks({ Icon: CountingIcon });
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo('AheadTest'));
    const screen = drawRoot();
    act(() => {
      store.dispatch(drawAhead('Home'));
    });
    // Without options it finds the tabs of the visible bar; with hidden elements included it also
    // finds those of a bar drawn ahead.
    const selectedTabs = (options = {}) =>
      screen.getAllByRole('tab', options).filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.testID);
    expect(screen.getByTestId('navigationBar.strip')).toBeTruthy();
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(selectedTabs({ includeHiddenElements: true })).toEqual(['navigationBar.tab.Home']);
    // A copy, because the icons go on adding to `iconMounts` itself; comparing the list with
    // itself would prove nothing.
    const drawnAhead = [...iconMounts];
    expect(drawnAhead.length).toBeGreaterThan(0);

    act(() => {
      store.dispatch(transitionTo('Home'));
    });
    expect(selectedTabs()).toEqual(['navigationBar.tab.Home']);
    expect(screen.queryByTestId('navigationBar.strip')).toBeNull();
    // Unchanged after the transition: the bar drawn behind was shown as it stood, without mounting
    // a single icon again.
    expect(iconMounts).toEqual(drawnAhead);
    await act(afterAFrame);
    expect(screen.queryByTestId('navigationBar.strip', { includeHiddenElements: true })).toBeNull();
  });

  it('drops a route drawn ahead behind the screen in front when its drawing ends', () => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo('BookingList'));
    store.dispatch(drawAhead('AheadTest'));
    const screen = drawRoot();
    expect(screen.getByTestId('screen.Ahead', { includeHiddenElements: true })).toBeTruthy();
    // The route in front stays the same, so this is not a replacement, and the hidden screen goes
    // at once rather than after a frame.
    act(() => {
      store.dispatch(endDrawAhead());
    });
    expect(screen.queryByTestId('screen.Ahead', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('screen.BookingList')).toBeTruthy();
  });

  it('drops a route drawn ahead when the load goes elsewhere', () => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(drawAhead('AheadTest'));
    const screen = drawRoot();
    expect(screen.getByTestId('screen.Ahead', { includeHiddenElements: true })).toBeTruthy();
    act(() => {
      // "Login" is not the route that was drawn ahead, so the transition gives that drawing up and
      // shows the login screen instead.
      store.dispatch(transitionTo('Login'));
    });
    expect(screen.getByTestId('screen.Login')).toBeTruthy();
    expect(screen.queryByTestId('screen.Ahead', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the shown screen anew when the labels mode is switched on and off', () => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo('TextsTest'));
    const screen = drawRoot();
    expect(screen.getByTestId('screen.Texts')).toHaveTextContent('This screen is not available.');
    act(() => {
      // Returns the mode after the switch: true with the labels on, false once they are off again.
      expect(changei18nstatus()).toBe(true);
    });
    expect(screen.getByTestId('screen.Texts')).toHaveTextContent('general.screenNotAvailable');
    act(() => {
      expect(changei18nstatus()).toBe(false);
    });
    expect(screen.getByTestId('screen.Texts')).toHaveTextContent('This screen is not available.');
  });

  it('draws the top route with its props', () => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(transitionTo('BookingList', { filter: 'mine' }));
    const screen = drawRoot();
    expect(screen.getByTestId('screen.BookingList')).toHaveTextContent('mine');
  });
});

/** Builds the route stack with the stack's own rules: a route that does not reset replaces the loader route. */
function stackOf(keys: string[]) {
  const [first, ...rest] = keys;
  store.dispatch(transitionTo('MainLoader'));
  // "Home", "Login" and "MainLoader" reset the stack by themselves. Any other first route needs
  // `replaceHistory`, or the loader route would stay beneath it: ["BookingList"] has to give a
  // stack of one.
  store.dispatch(transitionTo(first, ['Home', 'Login', 'MainLoader'].includes(first) ? undefined : { replaceHistory: true }));
  rest.forEach((key) => store.dispatch(transitionTo(key)));
}

describe('the back button', () => {
  // The columns are the popup, the stack before, whether the press was consumed, the stack after
  // and the hooks called. False leaves the press to the platform. A lone "BookingList" consumes
  // the press although there is nothing to go back to, and an open "TasksPopup" consumes it and
  // stays open.
  it.each([
    ['"TasksPopup" open', 'TasksPopup', ['Home', 'BookingList'], true, ['Home', 'BookingList'], []],
    ['another popup open', 'ExtendPopup', ['Home', 'BookingList'], true, ['Home', 'BookingList'], ['hidePopup']],
    ['a popup without a screen', 'NoSuchPopup', ['Home'], true, ['Home'], ['hidePopup']],
    ['"Home"', '', ['Home'], false, ['Home'], []],
    ['"Login"', '', ['Login'], false, ['Login'], []],
    ['"MainLoader"', '', ['MainLoader'], false, ['MainLoader'], []],
    ['"MissionCompleted"', '', ['Home', 'MissionCompleted'], false, ['Home', 'MissionCompleted'], []],
    ['another route with one route', '', ['BookingList'], true, ['BookingList'], []],
    ['another route above Home', '', ['Home', 'BookingList', 'FAQ'], true, ['Home', 'BookingList'], []],
  ])('with %s', (_case, popup, stack, consumed, stackAfter, hooks) => {
    stackOf(stack);
    store.dispatch({ type: 'TEST_OPEN_POPUP', popup });
    expect(routeKeys()).toEqual(stack);
    expect(store.dispatch(handleBackButton())).toBe(consumed);
    expect(routeKeys()).toEqual(stackAfter);
    // The popup is emptied exactly where `hidePopup` was called; in the other rows it keeps its
    // starting value.
    expect(store.getState().popups.popup).toBe(hooks.length > 0 ? '' : popup);
    expect(hooksSeen).toEqual(hooks);
  });

  it('is answered by the root once shown', async () => {
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Login')).toBeTruthy());
    act(() => {
      store.dispatch(transitionTo('Home'));
      store.dispatch(transitionTo('BookingList'));
    });
    // The press can change the stack and redraw, so it runs inside `act`, and the answer is
    // carried out through a variable.
    const press = () => {
      let consumed: boolean | undefined;
      act(() => {
        consumed = appShellFake.pressBack();
      });
      return consumed;
    };
    expect(press()).toBe(true);
    expect(routeKeys()).toEqual(['Home']);
    expect(press()).toBe(false);
  });
});

describe('returning to the foreground', () => {
  it('on "Home" refreshes quietly, without the loader, then stores "active"', async () => {
    store.dispatch(setToken(driverToken()));
    store.dispatch(transitionTo('Home'));
    store.dispatch(setAppState('background'));
    const screen = drawRoot();
    // The mount runs a session check of its own. Its renewal has to be seen before the requests
    // are cleared, or it could be taken for the refresh under test.
    await waitFor(() => expect(paths()).toContain('POST users/extendtoken'));
    httpFake.reset();
    serve();
    // Keeps the highest count seen, so even a request counted briefly between two checks would
    // show. Zero means that the whole refresh ran without the loading overlay.
    let counted = 0;
    const unsubscribe = store.subscribe(() => {
      counted = Math.max(counted, store.getState().api.ongoingRequests);
    });
    act(() => appShellFake.changeAppState('active'));
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['POST users/extendtoken', 'GET locations/user-1/allowedusage', 'GET bookings'])));
    unsubscribe();
    expect(counted).toBe(0);
    expect(store.getState().navigation.appState).toBe('active');
    expect(routeKeys()).toEqual(['Home']);
    screen.unmount();
  });

  it('on "Login" during a sign-in reads the secure store again, keeps what the sign-in saved and its request counted', async () => {
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Login')).toBeTruthy());
    // The e-mail step chose a test server and the record knows the user; the password request is under way
    // when the user switches to a password manager.
    const saved = { baseUrl: 'http://127.0.0.1:8082/', knownUsers: [{ email: 'anna@example.com' }], lastUserEmail: 'anna@example.com' };
    await act(() => setData(saved));
    // Keeps the sign-in unanswered while the app goes away and comes back, so the return meets a
    // request in progress.
    const held = httpFake.holdNext();
    const signIn = requestService.makeRequest({ url: 'users/login', method: 'POST', data: { email: 'anna@example.com' } });
    expect(store.getState().api.ongoingRequests).toBe(1);
    act(() => appShellFake.changeAppState('background'));
    await waitFor(() => expect(store.getState().navigation.appState).toBe('background'));
    // Set up after the reads of the first check, so a call it records comes from the return to the
    // foreground.
    const getEntry = jest.spyOn(secureStore, 'getEntry');
    try {
      act(() => appShellFake.changeAppState('active'));
      // "active" is stored after the check, so waiting for it means that the secure store has been
      // read.
      await waitFor(() => expect(store.getState().navigation.appState).toBe('active'));
      expect(getEntry).toHaveBeenCalledWith('authToken');
    } finally {
      getEntry.mockRestore();
    }
    expect(routeKeys()).toEqual(['Login']);
    expect(JSON.parse(secureStoreFake.entries().get('movantica')!.password)).toEqual(saved);
    // Still one: the check neither cleared the count of the running sign-in nor left a count of
    // its own behind.
    expect(store.getState().api.ongoingRequests).toBe(1);
    expect(paths()).toEqual(['POST users/login']);
    await act(async () => {
      held.reply({ body: {} });
      await signIn;
    });
    expect(store.getState().api.ongoingRequests).toBe(0);
  });

  it('does not check again on a change from "active" to "active"', async () => {
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Login')).toBeTruthy());
    const getEntry = jest.spyOn(secureStore, 'getEntry');
    act(() => appShellFake.changeAppState('active'));
    await waitFor(() => expect(store.getState().navigation.appState).toBe('active'));
    expect(getEntry).not.toHaveBeenCalled();
    getEntry.mockRestore();
  });

  it('while "MainLoader" is still shown with a token restores the session a second time', async () => {
    await storeSession(driverToken(), SAVED_SERVER);
    // The first renewal and the first locations wait; a permission dialog sends the app away meanwhile.
    const renewal = httpFake.holdNext();
    // Replies are held in the order of the requests: the renewal first, then the locations. Both
    // requests being out with neither answered shows that the load does not wait for the renewal.
    const locations = httpFake.holdNext();
    const screen = drawRoot();
    await waitFor(() => expect(paths()).toEqual(['POST users/extendtoken', 'GET locations/user-1/allowedusage']));
    act(() => appShellFake.changeAppState('inactive'));
    await waitFor(() => expect(store.getState().navigation.appState).toBe('inactive'));
    expect(routeKeys()).toEqual(['MainLoader']);
    act(() => appShellFake.changeAppState('active'));
    await waitFor(() => expect(screen.getByTestId('screen.Home')).toBeTruthy());
    // The first two are the held calls of the first run. The other four belong to the second run,
    // which gets its answers at once and reaches Home alone.
    expect(paths()).toEqual([
      'POST users/extendtoken',
      'GET locations/user-1/allowedusage',
      'POST users/extendtoken',
      'GET locations/user-1/allowedusage',
      'GET bookings',
      'GET faqs',
    ]);
    await act(async () => {
      renewal.reply({ body: {} });
      locations.reply({ body: [location({ _id: 'loc-1' })] });
    });
    // Once its locations arrive, the first run goes on and loads the bookings as well, hence two
    // such calls. Its late end must leave the stack at ["Home"].
    await waitFor(() => expect(paths().filter((path) => path === 'GET bookings')).toHaveLength(2));
    expect(routeKeys()).toEqual(['Home']);
  });
});

describe('a screen that has just come', () => {
  // Real time passes inside `act`, so the state change made by the arrival timer is applied before
  // the test goes on.
  const pause = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

  it('takes no taps until it has stood a moment: a double tap moves once and acts on nothing there', async () => {
    tapsOnSecond.count = 0;
    const screen = drawRoot();
    await waitFor(() => expect(screen.getByTestId('screen.Login')).toBeTruthy());
    act(() => {
      store.dispatch(transitionTo('Home'));
      store.dispatch(transitionTo('FirstStep'));
    });
    // The first step has just come as well and takes no taps yet. With 350 ms of quiet and 50 ms
    // to spare, the press below comes after 400 ms and counts.
    await pause(ARRIVAL_QUIET_MS + 50);
    fireEvent.press(screen.getByTestId('step.button'));
    expect(routeKeys()).toEqual(['Home', 'FirstStep', 'SecondStep']);
    // The second tap of the double tap: the same testID now finds the button of the second step,
    // whose frame still lets no touches through, so the count stays at 0.
    fireEvent.press(screen.getByTestId('step.button'));
    expect(tapsOnSecond.count).toBe(0);

    await pause(ARRIVAL_QUIET_MS + 50);
    fireEvent.press(screen.getByTestId('step.button'));
    expect(tapsOnSecond.count).toBe(1);
    expect(routeKeys()).toEqual(['Home', 'FirstStep', 'SecondStep']);
  });
});

describe('first-run prompts', () => {
  // The last column lists the calls with their arguments: [[]] is one call without arguments,
  // [['notificationsAlert']] one call for that prompt, and [] no call. In the second row both
  // settings are on, and the single call without arguments shows that the request for all prompts
  // wins.
  it.each([
    ['all prompts when the edition asks for them', { showPermissionPopups: true }, 'android', [[]]],
    ['all prompts on iOS too', { showPermissionPopups: true, showNotificationPopup: true }, 'ios', [[]]],
    ['only the notification prompt on iOS', { showPermissionPopups: false }, 'ios', [['notificationsAlert']]],
    ['only the notification prompt on Android when the edition asks for it', { showNotificationPopup: true }, 'android', [['notificationsAlert']]],
    ['none on Android otherwise', { showPermissionPopups: false }, 'android', []],
    ['none in the browser otherwise', {}, 'web', []],
  ])('runs %s', (_case, settings, os, calls) => {
    const prompts = jest.fn(async () => undefined);
    registerAppHooks({ showPermissionPopups: prompts });
    startFirstRunPrompts(settings, os);
    expect(prompts.mock.calls).toEqual(calls);
  });

  it('does not let a failing prompt surface', async () => {
    registerAppHooks({ showPermissionPopups: () => Promise.reject(new Error('denied')) });
    expect(() => startFirstRunPrompts({ showPermissionPopups: true }, 'ios')).not.toThrow();
  });
});
