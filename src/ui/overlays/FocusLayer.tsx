import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { keyboardFocus } from '../../platform/keyboardFocus';

/**
 * An overlay layer that holds the keyboard while it is drawn: the focus moves into it, the screens beneath it
 * cannot be reached with Tab, and the focus goes back where it was when the layer goes. Taps pass to what it holds.
 */
export function FocusLayer({ testID, children }: { testID?: string; children: React.ReactNode }): React.JSX.Element {
  const layer = useRef<View>(null);
  useEffect(() => keyboardFocus.holdFocus(layer.current), []);
  return (
    <View ref={layer} testID={testID} style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal>
      {children}
    </View>
  );
}
