import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { keyboardFocus } from '../../platform/keyboardFocus';
import { EscapePressContext } from '../buttons';

/**
 * An overlay layer that holds the keyboard while it is drawn: the focus moves into it, the screens beneath it
 * cannot be reached with Tab, and the focus goes back where it was when the layer goes. Taps pass to what it holds.
 * Escape presses the layer's dismissing button; a layer without one (a decision to take) stays open.
 */
export function FocusLayer({ testID, children }: { testID?: string; children: React.ReactNode }): React.JSX.Element {
  const layer = useRef<View>(null);
  const presses = useRef<Array<() => void>>([]);
  const register = useCallback((press: () => void) => {
    presses.current.push(press);
    return () => {
      presses.current = presses.current.filter((held) => held !== press);
    };
  }, []);
  useEffect(
    () =>
      keyboardFocus.holdFocus(layer.current, () => {
        // Several dismissing buttons (a close cross and a Cancel) do alike: the one drawn last answers.
        const press = presses.current[presses.current.length - 1];
        press?.();
        return press !== undefined;
      }),
    [],
  );
  return (
    <View ref={layer} testID={testID} style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal>
      <EscapePressContext.Provider value={register}>{children}</EscapePressContext.Provider>
    </View>
  );
}
