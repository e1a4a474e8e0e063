import type { StatusBarStyle } from 'react-native';
import { isTooLight } from '../../core';

/** The status bar's content on a background: dark on a light colour, light otherwise. */
export function statusBarStyle(background: string): StatusBarStyle {
  return isTooLight(background) ? 'dark-content' : 'light-content';
}
