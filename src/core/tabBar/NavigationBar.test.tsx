/*
 * Runs the tab list and the tab bar against one shared store: sign-ins decide which tabs exist,
 * transitions decide the route, and the results are read from the rendered tree or from the route
 * stack. Session and stack outlive a test, so the set-up before each one puts them back. A drawn
 * bar gets its route as a fixed prop and takes just its tab list from the store, so a later
 * transition shows in the stack but not in the bar.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render } from '@testing-library/react-native';
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { authToken, company, user } from '../../testing';
import { styleOf } from '../../testing/react';
import { getCurrentRoute, getRoutes, transitionTo } from '../navigation';
import { removeToken, setToken } from '../session';
import { registerAppHooks, resetAppHooks } from '../sessionActions';
import { getStore } from '../store';
import { colors } from '../theme';
import { getNavigationRoutes, NavigationBar } from '.';

/**
 * Built from the reducers and middlewares registered by now, so the imports above have to run
 * first; later calls of `getStore` give this same store.
 */
const store = getStore();

function signIn(features: string[], permissions: string[] = []) {
  store.dispatch(setToken(authToken({ _id: 'tok', company: company({ features }), user: user({ permissions }) })));
}

/**
 * Writes the colour and size it receives as text, which lets a test read the props `Tab` passes to
 * an icon.
 */
function IconStandIn({ name, color, size }: { name?: string; color?: string; size?: number }) {
  return <Text testID={`icon.${name}`}>{`${color} ${size}`}</Text>;
}

/** The bar under the screen of the route in front, as the root draws it. */
function draw({ withTabs = false } = {}) {
  // Read once per call: a test has to make its transition before drawing.
  const route = getCurrentRoute(store.getState());
  return render(
    <Provider store={store as any}>
      <NavigationBar route={route.key} routeProps={route.routeProps} withTabs={withTabs} />
    </Provider>,
  );
}

const keys = () => getRoutes(store.getState()).map((route) => route.key);

beforeEach(() => {
  deviceInfoFake.reset();
  resetAppHooks();
  // Has to follow the reset. Without an `Icon` hook `Tab` leaves the icon out, and the lookups by
  // `icon.` ids would find nothing.
  registerAppHooks({ Icon: IconStandIn });
  store.dispatch(removeToken());
  store.dispatch(transitionTo('Home'));
});

describe('getNavigationRoutes', () => {
  // "Vehicles" needs three things at once: `VeltraxAccess` or `TheftReport`, `Invers` or `GeoTab`,
  // and the `vehicleManager` permission. The last rows each lack one of the feature pairs, so even
  // a vehicle manager gets the three basic tabs.
  it.each([
    ['a plain company', [], [], ['Home', 'BookingList', 'Profile']],
    ['trips logged', ['DriverLogTrips'], [], ['Home', 'BookingList', 'DriverlogList', 'Profile']],
    [
      'a vehicle manager with theft reports on Geotab units and trips',
      ['TheftReport', 'GeoTab', 'DriverLogTrips'],
      ['vehicleManager'],
      ['Home', 'Vehicles', 'BookingList', 'DriverlogList', 'Profile'],
    ],
    ['the same company without the permission', ['TheftReport', 'GeoTab', 'DriverLogTrips'], ['bookingManager'], ['Home', 'BookingList', 'DriverlogList', 'Profile']],
    ['connected vehicles on Invers boxes', ['VeltraxAccess', 'Invers'], ['vehicleManager'], ['Home', 'Vehicles', 'BookingList', 'Profile']],
    ['surveillance without a box feature', ['VeltraxAccess', 'TheftReport'], ['vehicleManager'], ['Home', 'BookingList', 'Profile']],
    ['a box feature without surveillance', ['Invers', 'GeoTab'], ['vehicleManager'], ['Home', 'BookingList', 'Profile']],
  ])('gives %s its tabs', (_case, features, permissions, routes) => {
    signIn(features, permissions);
    expect(getNavigationRoutes(store.getState()).map((tab) => tab.route)).toEqual(routes);
  });

  it('gives the same list again while the session is unchanged', () => {
    signIn(['DriverLogTrips']);
    const first = getNavigationRoutes(store.getState());
    store.dispatch(transitionTo('BookingList'));
    // Compared by identity: the transition changes the state but neither features nor permissions,
    // so the selector returns its cached array. A new array each time would make every bar redraw
    // on unrelated actions.
    expect(getNavigationRoutes(store.getState())).toBe(first);
  });
});

describe('NavigationBar', () => {
  it('switches between the tabs with the route rules of the stack', () => {
    signIn([]);
    const screen = draw();
    fireEvent.press(screen.getByTestId('navigationBar.tab.BookingList'));
    expect(keys()).toEqual(['Home', 'BookingList']);
    fireEvent.press(screen.getByTestId('navigationBar.tab.Profile'));
    expect(keys()).toEqual(['Home', 'BookingList', 'Profile']);
    // A tab already in the stack is returned to rather than added again: Home, BookingList,
    // Profile becomes Home, BookingList.
    fireEvent.press(screen.getByTestId('navigationBar.tab.BookingList'));
    expect(keys()).toEqual(['Home', 'BookingList']);
    fireEvent.press(screen.getByTestId('navigationBar.tab.Home'));
    expect(keys()).toEqual(['Home']);
  });

  it('draws the current tab in the active colour and the others in the plain one', () => {
    signIn([]);
    store.dispatch(transitionTo('BookingList'));
    const screen = draw();
    expect(screen.getByTestId('icon.calendar')).toHaveTextContent(`${colors.navBarItemActive} 22`);
    expect(screen.getByTestId('icon.home-navigation')).toHaveTextContent(`${colors.navBarItem} 22`);
    // No `Text` or `ShrinkingText` hook is registered, so the label is React Native's own text,
    // and its content is what the lookup gives for a key without a text.
    expect(screen.getByText('Missing Translation: nb.bookings')).toHaveStyle({ color: colors.navBarItemActive, fontSize: 12 });
  });

  it('is 75 high on Android and 100 on iOS phones with a notch', () => {
    signIn([]);
    expect(styleOf(draw().getByTestId('navigationBar')).height).toBe(75);
    // The device is asked while the bar renders, so the new height needs a second `draw`.
    deviceInfoFake.set({ os: 'ios', notch: true });
    expect(styleOf(draw().getByTestId('navigationBar')).height).toBe(100);
  });

  it('draws only the strip on "Vehicles" when that tab is not the user\'s', () => {
    // The features would allow "Vehicles", but the permission is missing. The route therefore
    // matches no tab and falls through to the strip.
    signIn(['TheftReport', 'GeoTab']);
    store.dispatch(transitionTo('Vehicles'));
    const screen = draw();
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(screen.getByTestId('navigationBar.strip')).toBeTruthy();
  });

  it.each(['Login', 'RequestResetPassword', 'ResetPassword', 'TokenVerification'])('draws nothing at all on "%s"', (route) => {
    store.dispatch(transitionTo('Login'));
    store.dispatch(transitionTo(route));
    expect(draw().toJSON()).toBeNull();
  });

  // "FAQ" equals no tab's route, so `withTabs` alone brings the bar and every tab compares as not
  // selected.
  it('draws the tabs, none of them active, on a route off the tabs when asked to', () => {
    signIn([]);
    store.dispatch(transitionTo('FAQ'));
    const screen = draw({ withTabs: true });
    expect(screen.queryByTestId('navigationBar.strip')).toBeNull();
    // A tab list whose entries are tabs with their selected state, as assistive technology reads a tab bar.
    expect(screen.getByTestId('navigationBar').props.accessibilityRole).toBe('tablist');
    expect(screen.getAllByRole('tab').map((tab) => [tab.props.testID, tab.props.accessibilityState?.selected])).toEqual([
      ['navigationBar.tab.Home', false],
      ['navigationBar.tab.BookingList', false],
      ['navigationBar.tab.Profile', false],
    ]);
    fireEvent.press(screen.getByTestId('navigationBar.tab.Home'));
    expect(keys()).toEqual(['Home']);
  });

  // `withTabs` counts only off the signed-out routes, so "ResetPassword" still ends in null.
  it('draws nothing on a signed-out route even when asked for the tabs', () => {
    store.dispatch(transitionTo('Login'));
    store.dispatch(transitionTo('ResetPassword'));
    expect(draw({ withTabs: true }).toJSON()).toBeNull();
  });

  it.each([
    ['the route\'s colour', { bgColor: '#000000' }, '#000000'],
    ['the background grey without one', undefined, colors.backgroundGray],
  ])('gives the strip %s', (_case, routeProps, color) => {
    signIn([]);
    store.dispatch(transitionTo('LicensePhotoVerificationStep1Camera', routeProps));
    expect(styleOf(draw().getByTestId('navigationBar.strip')).backgroundColor).toBe(color);
  });

  it('keeps the bottom safe area of iOS phones with a notch free', () => {
    signIn([]);
    store.dispatch(transitionTo('FAQ'));
    // The strip is in the tree even at height 0; on a notched iOS phone it takes the 34 points of
    // the inset.
    expect(styleOf(draw().getByTestId('navigationBar.strip')).height).toBe(0);
    deviceInfoFake.set({ os: 'ios', notch: true });
    expect(styleOf(draw().getByTestId('navigationBar.strip')).height).toBe(34);
  });

  it('redraws when the session brings another tab', () => {
    signIn([]);
    const screen = draw();
    expect(screen.queryByTestId('navigationBar.tab.DriverlogList')).toBeNull();
    // The bar's props stay the same here, so the redraw comes from the selector's new list alone;
    // `act` lets it finish before the next lookup.
    act(() => {
      signIn(['DriverLogTrips']);
    });
    expect(screen.getByTestId('navigationBar.tab.DriverlogList')).toBeTruthy();
  });
});
