import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { appShell } from '../../platform/appShell';
import type { AppShellPort } from '../../platform/appShell';
import { getAppHooks } from '../sessionActions';
import { RootNavigator } from './RootNavigator';

// Read through the port's type: each platform's own module knows only its own shell.
const shell: AppShellPort = appShell;

export const SPLASH_FADE_MS = 600;

/** The full-size layer stack: the root navigator, and above it the popup, notification and loading overlays. */
export function AppRoot(): React.JSX.Element {
  useEffect(() => {
    shell.hideSplashScreen(SPLASH_FADE_MS);
  }, []);
  const { Overlays } = getAppHooks();
  return (
    <View testID="root" style={styles.root}>
      <RootNavigator />
      {Overlays ? <Overlays /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
});
