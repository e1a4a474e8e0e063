/*
 * Checks that the wrapper neither swallows nor alters touchable properties, by rendering it
 * enabled and then disabled and counting handler calls.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoggerButton } from './LoggerButton';

describe('LoggerButton', () => {
  it('passes presses, long presses and disabled through to the touchable', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = render(
      <LoggerButton testID="touch" onPress={onPress} onLongPress={onLongPress}>
        <Text>Inhalt</Text>
      </LoggerButton>,
    );
    // The press is fired on the inner text and travels up to the nearest enabled handler, which is
    // the touchable's.
    fireEvent.press(screen.getByText('Inhalt'));
    fireEvent(screen.getByTestId('touch'), 'longPress');
    rerender(
      <LoggerButton testID="touch" onPress={onPress} disabled>
        <Text>Inhalt</Text>
      </LoggerButton>,
    );
    // Disabled now, so this press must leave the count at one.
    fireEvent.press(screen.getByText('Inhalt'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
