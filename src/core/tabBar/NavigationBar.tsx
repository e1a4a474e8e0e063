import React from 'react';
import { Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { deviceInfo } from '../../platform/deviceInfo';
import type { DeviceInfoPort } from '../../platform/deviceInfo';
import { transitionTo } from '../navigation';
import type { RouteProps } from '../navigation';
import { getAppHooks, SIGNED_OUT_ROUTES } from '../sessionActions';
import { useAppDispatch, useAppSelector } from '../store';
import { t } from '../texts';
import { colors } from '../theme';
import { getNavigationRoutes } from './getNavigationRoutes';
import type { TabRoute } from './getNavigationRoutes';

const BAR_HEIGHT = 75;
const BAR_HEIGHT_NOTCHED_IOS = 100;
// The home indicator of iOS phones with a notch keeps this much of the bottom edge free.
const NOTCHED_IOS_BOTTOM_INSET = 34;

// Read through the port's type: each platform's own module knows only its own system.
const device: DeviceInfoPort = deviceInfo;

function notchedIos(): boolean {
  return device.os === 'ios' && device.hasNotch();
}

/** The height of the bottom edge the phone keeps free (the home indicator of notched iPhones); 0 elsewhere. */
export function bottomSafeAreaInset(): number {
  return notchedIos() ? NOTCHED_IOS_BOTTOM_INSET : 0;
}

function Tab({ tab, active }: { tab: TabRoute; active: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { Icon, Text, ShrinkingText } = getAppHooks();
  const color = active ? colors.navBarItemActive : colors.navBarItem;
  // A label longer than its tab (German and French at 360 points) shrinks rather than running into its neighbour.
  const Label = (ShrinkingText ?? Text ?? PlainText) as React.ComponentType<any>;
  return (
    <Pressable
      testID={`navigationBar.tab.${tab.route}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      style={styles.tab}
      onPress={() => dispatch(transitionTo(tab.route))}
    >
      {Icon ? <Icon name={tab.icon} size={22} color={color} /> : null}
      <Label numberOfLines={1} style={[styles.label, { color }]}>
        {t<string>(tab.label)}
      </Label>
    </Pressable>
  );
}

interface Props {
  /** The route of the screen the bar is drawn under: a screen drawn ahead, hidden, has its bar drawn ahead too. */
  route: string | undefined;
  /** That route's props (its `bgColor` colours the strip). */
  routeProps?: RouteProps;
  /** Draws the tab bar on any route but the signed-out ones, as under a screen that is not available. */
  withTabs?: boolean;
}

/**
 * Drawn below every screen: on the tab routes the tab bar, on the sign-in and recovery routes nothing, on every
 * other route a strip that keeps the bottom safe area in the screen's background colour. It follows its screen's
 * route rather than the one in front, so that a screen drawn ahead shows with its bar already drawn.
 */
export const NavigationBar = React.memo(function RouteNavigationBar({ route: key, routeProps, withTabs = false }: Props): React.JSX.Element | null {
  const tabs = useAppSelector(getNavigationRoutes);
  const signedOutRoute = SIGNED_OUT_ROUTES.includes(key as string);
  if (tabs.some((tab) => tab.route === key) || (withTabs && !signedOutRoute)) {
    return (
      <View testID="navigationBar" accessibilityRole="tablist" style={[styles.bar, { height: notchedIos() ? BAR_HEIGHT_NOTCHED_IOS : BAR_HEIGHT }]}>
        {tabs.map((tab) => (
          <Tab key={tab.route} tab={tab} active={tab.route === key} />
        ))}
      </View>
    );
  }
  if (signedOutRoute) {
    return null;
  }
  const bgColor = routeProps?.bgColor;
  return (
    <View
      testID="navigationBar.strip"
      style={{
        height: bottomSafeAreaInset(),
        backgroundColor: typeof bgColor === 'string' && bgColor !== '' ? bgColor : colors.backgroundGray,
      }}
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 0.5,
    borderTopColor: colors.separatorGray,
  },
  // The side space keeps neighbouring labels apart even when each fills its tab.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  // As wide as the tab, so that the label knows the width it has to fit.
  label: { fontSize: 12, marginTop: 5, alignSelf: 'stretch', textAlign: 'center' },
});
