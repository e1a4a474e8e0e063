import React, { useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { colors, t } from '../core';
import { Icon, Pin } from '../ui';

export interface MaskedPinProps {
  pin?: string | number | null;
  testID?: string;
}

const MASK = '••••';

/**
 * A PIN (key cabinet, bicycle lock, fuel card) drawn masked until the user asks to see it with the eye beside
 * it, and masked again with a second press. Only the shown drawing holds the digits; nothing is logged.
 */
export function MaskedPin({ pin, testID = 'maskedPin' }: MaskedPinProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  const present = pin !== null && pin !== undefined && String(pin) !== '';
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pin testID={`${testID}.pin`} pin={present ? (shown ? String(pin) : MASK) : ''} />
      {present ? (
        <TouchableOpacity
          testID={`${testID}.toggle`}
          accessibilityRole="button"
          accessibilityLabel={t<string>('keyExchange.enterYourPin')}
          accessibilityState={{ expanded: shown }}
          onPress={() => setShown((value) => !value)}
          style={{ marginLeft: 10, padding: 6 }}
        >
          <Icon name="view" size={20} color={shown ? colors.mainColor : colors.darkGray} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
