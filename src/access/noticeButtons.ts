import React from 'react';
import { t } from '../core';
import { Button } from '../ui';

/** One button of a notice: its catalogue text, an optional fill colour, and what a press does. */
export function noticeButton(testID: string, textKey: string, onPress: () => void, backgroundColor?: string, upperCase = false): React.ReactNode {
  const text = t<string>(textKey);
  return React.createElement(Button, {
    key: testID,
    testID,
    text: upperCase ? text.toUpperCase() : text,
    onPress,
    // The notices' Dismiss answers Escape.
    dismisses: textKey === 'extendBooking.dismiss',
    customStyles: backgroundColor ? { button: { backgroundColor } } : undefined,
  });
}
