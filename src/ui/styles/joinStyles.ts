import type { StyleProp } from 'react-native';
import { deepMerge } from './mergeCustomStyles';

/**
 * Joins two styles, the second winning: two lists are concatenated, a list and a record become one list, and
 * two records (an absent style counts as an empty one) are merged deeply. The platform draws a list with later
 * entries winning, so either way `second`'s values win.
 */
export function joinStyles<S>(first: StyleProp<S>, second: StyleProp<S>): StyleProp<S> {
  const firstIsList = Array.isArray(first);
  const secondIsList = Array.isArray(second);
  if (firstIsList || secondIsList) {
    const head = firstIsList ? (first as readonly unknown[]) : [first];
    const tail = secondIsList ? (second as readonly unknown[]) : [second];
    return [...head, ...tail] as StyleProp<S>;
  }
  return deepMerge(first ?? {}, second ?? {}) as StyleProp<S>;
}
