import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { appShell } from '../../platform/appShell';
import type { AppShellPort } from '../../platform/appShell';
import { configureApi } from '../http';
import { getCurrentRoute, getRouteAhead, MAIN_LOADER } from '../navigation';
import type { RouteProps } from '../navigation';
import { getScreen, prefetchLazyScreens, ScreenNotAvailable, ScreenShownContext } from '../screens';
import type { ScreenComponent } from '../screens';
import { dispatchHook, getAppHooks, logout } from '../sessionActions';
import { useAppDispatch, useAppSelector } from '../store';
import { NavigationBar } from '../tabBar';
import { useTextsVersion } from '../texts';
import { afterFirstFrame } from '../utils';
import { checkLoggedIn, handleAppStateChange, handleBackButton } from './sessionCheck';

// Read through the port's type: each platform's own module knows only its own shell.
const shell: AppShellPort = appShell;

const ignore = () => undefined;

const NO_PROPS: RouteProps = Object.freeze({});

/**
 * How long a screen that has just come takes no taps: the second tap of a double tap that moved here would
 * otherwise land on whatever this screen has in the same place.
 */
export const ARRIVAL_QUIET_MS = 350;

/** True from the moment the top route changes until it has stood for `ARRIVAL_QUIET_MS`. */
function useArriving(route: unknown): boolean {
  const [settled, setSettled] = useState(route);
  const arriving = route !== settled;
  useEffect(() => {
    if (!arriving) {
      return undefined;
    }
    const timer = setTimeout(() => setSettled(route), ARRIVAL_QUIET_MS);
    return () => clearTimeout(timer);
  }, [route, arriving]);
  return arriving;
}

type Route = ReturnType<typeof getCurrentRoute>;

/**
 * The route that a route drawn ahead has just replaced in front. Its screen stays, hidden, until the new one's
 * first frame is drawn, so that taking that screen down is not on the way to the frame.
 */
function useRouteLeft(route: Route, ahead: string | undefined): Route | undefined {
  const [front, setFront] = useState({ route, ahead });
  const [left, setLeft] = useState<Route | undefined>(undefined);
  if (front.route !== route || front.ahead !== ahead) {
    setFront({ route, ahead });
    if (front.route.key !== route.key) {
      setLeft(front.ahead === route.key ? front.route : undefined);
    }
  }
  useEffect(() => {
    if (left === undefined) {
      return undefined;
    }
    let mounted = true;
    afterFirstFrame(() => {
      if (mounted) {
        setLeft(undefined);
      }
    });
    return () => {
      mounted = false;
    };
  }, [left]);
  return left !== undefined && left.key !== route.key && left.key !== ahead ? left : undefined;
}

/**
 * Keeps the session across restarts and returns from the background, answers the back button and draws the
 * screen of the top route with the tab bar, and hidden behind it the route drawn ahead, if any. "MainLoader"
 * (and an empty stack) draws nothing, so only the overlays show, or the route drawn ahead, hidden; any other
 * route without a registered screen draws a "not available" notice above the tab bar.
 */
export function RootNavigator(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const route = useAppSelector(getCurrentRoute);
  const created = useRef(false);
  if (!created.current) {
    // From now on every 401 signs the user out.
    configureApi({ handleUnauthorized: logout });
    created.current = true;
  }

  useEffect(() => {
    let shown = true;
    const stopBack = shell.addBackButtonListener(() => dispatch(handleBackButton()));
    const stopAppState = shell.addAppStateListener((next) => {
      dispatch(handleAppStateChange(next)).catch(ignore);
    });
    dispatch(checkLoggedIn())
      .catch(ignore)
      .then(() => {
        if (shown) {
          const started = dispatchHook(dispatch, getAppHooks().initPushNotificationHandler());
          if (started instanceof Promise) {
            started.catch(ignore);
          }
        }
      });
    return () => {
      shown = false;
      stopBack();
      stopAppState();
    };
  }, [dispatch]);

  // The screens that load on first use are fetched once Home is drawn, so neither the start-up nor Home's first
  // frame waits for them (each fetch starts with a preload link of its own), and the next screen opens at once.
  const prefetched = useRef(false);
  const onHome = route.key === 'Home';
  useEffect(() => {
    if (onHome && !prefetched.current) {
      prefetched.current = true;
      afterFirstFrame(() => {
        prefetchLazyScreens().catch(ignore);
      });
    }
  }, [onHome]);

  // A route drawn ahead is drawn hidden behind the route in front (or alone behind the loader route, which draws
  // nothing) and follows the store there, so that the transition to it only has to show it. Its screen learns
  // from `useScreenShown` when it is in front. The screen it replaces goes once it has been drawn.
  const ahead = useAppSelector(getRouteAhead);
  const Screen = getScreen(route.key);
  const Ahead = ahead !== undefined && ahead !== route.key ? getScreen(ahead) : undefined;
  const left = useRouteLeft(route, ahead);
  const Left = left ? getScreen(left.key) : undefined;
  const arriving = useArriving(route);
  const textsVersion = useTextsVersion();
  if (!Screen && !(Ahead && route.key === MAIN_LOADER)) {
    if (typeof route.key !== 'string' || route.key === '' || route.key === MAIN_LOADER) {
      return null;
    }
    // No feature drew this route: a notice with the tabs below, never a blank page without a way on.
    return (
      <View style={styles.fill}>
        <View style={styles.fill}>
          <ScreenNotAvailable route={route.key} />
        </View>
        <NavigationBar route={route.key} routeProps={route.routeProps} withTabs />
      </View>
    );
  }
  // Each screen by its route's name, so that the one drawn ahead keeps its drawing when it comes in front.
  return (
    <>
      {Screen ? (
        <ScreenFrame
          key={route.key}
          route={route.key}
          Screen={Screen}
          props={route.routeProps ?? NO_PROPS}
          shown
          arriving={arriving}
          textsVersion={textsVersion}
        />
      ) : null}
      {Ahead ? <ScreenFrame key={ahead} route={ahead} Screen={Ahead} props={NO_PROPS} shown={false} arriving={false} textsVersion={textsVersion} /> : null}
      {left && Left ? (
        <ScreenFrame key={left.key} route={left.key} Screen={Left} props={left.routeProps ?? NO_PROPS} shown={false} arriving={false} textsVersion={textsVersion} />
      ) : null}
    </>
  );
}

interface ScreenFrameProps {
  route: string | undefined;
  Screen: ScreenComponent;
  props: RouteProps;
  shown: boolean;
  /** Shown, but just come: it takes no taps yet. */
  arriving: boolean;
  /** The texts' version: a change of the texts (the labels mode) draws the screen anew, as its texts are looked up when drawn, outside the store. */
  textsVersion: number;
}

/** A screen with the tab bar, hidden or shown: the same tree either way, so that showing keeps what was drawn. */
function ScreenFrame({ route, Screen, props, shown, arriving, textsVersion }: ScreenFrameProps): React.JSX.Element {
  // Drawn anew when the screen or its props change, not when only the route record does: a screen follows the
  // store itself, and a screen drawn ahead keeps its drawing when it shows.
  const screen = useMemo(() => <Screen {...props} />, [Screen, props]);
  return (
    <ScreenShownContext.Provider value={shown}>
      <View key={textsVersion} style={!shown ? styles.hidden : arriving ? styles.arriving : styles.fill}>
        <View style={styles.fill}>{screen}</View>
        <NavigationBar route={route} routeProps={props} />
      </View>
    </ScreenShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the browser a screen drawn ahead is laid out and styled while hidden, over the screen in front, so that
  // showing it only makes it visible; unlike `display: none`, `visibility: hidden` keeps its styles computed and
  // still takes it out of taps, focus and the accessibility tree. The phone has no `visibility` style.
  hidden:
    Platform.OS === 'web'
      ? ({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as object)
      : { flex: 1, display: 'none' },
  arriving: { flex: 1, pointerEvents: 'none' },
});
