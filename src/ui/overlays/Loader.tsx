import React, { useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { colors, t, useAppSelector } from '../../core';
import type { AppState } from '../../core';
import { keyboardFocus } from '../../platform/keyboardFocus';
import { BaseText } from '../texts';

/** Only whether counted requests run: the overlay does not draw again each time one of them starts or ends. */
function isLoading(state: AppState): boolean {
  const count: unknown = state.api?.ongoingRequests;
  return typeof count === 'number' && count > 0;
}

function getLoadingMessage(state: AppState): string {
  const message: unknown = state.server?.loadingMessage;
  return typeof message === 'string' ? message : '';
}

const claimTouch = () => true;

/** The loading overlay: shown while counted requests run, over everything, taking every touch and every key. */
export function Loader(): React.JSX.Element | null {
  const loading = useAppSelector(isLoading);
  const message = useAppSelector(getLoadingMessage);
  useEffect(() => (loading ? keyboardFocus.blockKeys() : undefined), [loading]);
  if (!loading) {
    return null;
  }
  return (
    <View
      testID="loader"
      style={styles.layer}
      onStartShouldSetResponder={claimTouch}
      onResponderTerminationRequest={() => false}
      accessibilityViewIsModal
    >
      {/* iOS draws the bare spinner; Android, and the browser like it, on a white disc that shows it on the veil. */}
      <ActivityIndicator
        testID="loader.spinner"
        size="large"
        color={colors.mainColor}
        accessibilityLabel={message || t<string>('home.loading')}
        style={Platform.OS === 'ios' ? styles.iosSpinner : styles.androidSpinner}
      />
      <BaseText testID="loader.message" style={styles.message}>
        {message}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  androidSpinner: { backgroundColor: colors.white, borderRadius: 50 },
  iosSpinner: { paddingTop: 3, paddingLeft: 3 },
  // An empty message still leaves its line.
  message: { marginTop: 10, color: colors.white, minHeight: 20 },
});
