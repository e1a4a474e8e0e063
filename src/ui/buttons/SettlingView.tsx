import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ARRIVAL_QUIET_MS } from '../../core';

const quiet: ViewStyle = { pointerEvents: 'none' };

export interface SettlingViewProps {
  /** What the view shows; each change of it makes the view take no taps for a moment. */
  changeKey: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * A view whose content changes in place, such as a toggle that puts other buttons where it stood: after each
 * change it takes no taps for as long as a screen that has just come, so the second tap of a double tap that
 * changed it lands nowhere instead of on the button now in its place.
 */
export function SettlingView({ changeKey, style, testID, children }: SettlingViewProps): React.JSX.Element {
  const [settled, setSettled] = useState(changeKey);
  const settling = changeKey !== settled;
  useEffect(() => {
    if (!settling) {
      return undefined;
    }
    const timer = setTimeout(() => setSettled(changeKey), ARRIVAL_QUIET_MS);
    return () => clearTimeout(timer);
  }, [changeKey, settling]);
  return (
    <View testID={testID} style={settling ? [style, quiet] : style}>
      {children}
    </View>
  );
}
