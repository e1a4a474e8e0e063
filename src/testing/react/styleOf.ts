import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

/** An element as Testing Library gives it. */
interface Drawn {
  props: { style?: unknown };
}

/**
 * The one style record an element is drawn with, its style list flattened: the element of the test id in the
 * drawing on screen, or the element given.
 */
export function styleOf(target: string | Drawn): Record<string, any> {
  const element: Drawn = typeof target === 'string' ? screen.getByTestId(target) : target;
  return (StyleSheet.flatten(element.props.style as any) ?? {}) as Record<string, any>;
}
