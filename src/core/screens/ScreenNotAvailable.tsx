import React, { useEffect } from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';
import { EventLog } from '../eventLog';
import { getAppHooks } from '../sessionActions';
import { t } from '../texts';
import { colors } from '../theme';

export const SCREEN_NOT_AVAILABLE_TEXT = 'general.screenNotAvailable';

interface Props {
  /** The route that has no screen in the registry. */
  route: string;
}

/**
 * Drawn for a route whose screen no feature has registered: a plain notice in place of a blank page, so the
 * tab bar below it still leads away. Each time such a route comes up, one "User Error" event names it.
 */
export function ScreenNotAvailable({ route }: Props): React.JSX.Element {
  const text = t<string>(SCREEN_NOT_AVAILABLE_TEXT);
  useEffect(() => {
    EventLog.addEvent({ type: 'User Error', details: `${text} (${route})` });
  }, [route, text]);
  const { Text } = getAppHooks();
  const Label = (Text ?? PlainText) as React.ComponentType<any>;
  return (
    <View testID="screenNotAvailable" style={styles.screen}>
      <Label testID="screenNotAvailable.text" style={styles.text}>
        {text}
      </Label>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.backgroundGray },
  text: { fontSize: 18, textAlign: 'center', color: colors.darkGray },
});
