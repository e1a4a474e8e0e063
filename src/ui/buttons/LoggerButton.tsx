import React from 'react';
import { TouchableOpacity } from 'react-native';
import type { TouchableOpacityProps } from 'react-native';

export type LoggerButtonProps = TouchableOpacityProps & { children?: React.ReactNode };

/** The touchable every button is made of: it dims its content while pressed and passes every property through. */
export function LoggerButton(props: LoggerButtonProps): React.JSX.Element {
  return <TouchableOpacity {...props} />;
}
