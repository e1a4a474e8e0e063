import { StyleSheet } from 'react-native';

/** One set of style properties for one drawn element of a widget (a `ViewStyle`, a `TextStyle` ...). */
export type StyleRecord = object;

/**
 * A caller's style groups: group name to the properties that replace the widget's defaults for one drawing.
 * A group may also be given as a style list; its entries are joined first, later ones winning.
 */
export type CustomStyles = { readonly [group: string]: StyleRecord | null | undefined };

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Defined rather than assigned, so that a key such as "__proto__" stays a plain property of the copy.
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * `over` merged deeply into a copy of `base`: where both hold a record the two are merged again, otherwise
 * `over`'s value wins; a value of `over` that is undefined leaves `base`'s. Neither input is changed.
 */
export function deepMerge<T>(base: T, over: unknown): T {
  if (!isPlainRecord(base) || !isPlainRecord(over)) {
    return (over === undefined ? base : over) as T;
  }
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(base)) {
    put(result, key, value);
  }
  for (const [key, value] of Object.entries(over)) {
    if (value !== undefined) {
      put(result, key, Object.prototype.hasOwnProperty.call(base, key) ? deepMerge(base[key], value) : value);
    }
  }
  return result as T;
}

/**
 * A widget's default style groups with the caller's `customStyles` merged deeply over them, for one drawing:
 * each property the caller gives wins, everything it leaves out keeps its default, and `defaults` is never changed.
 */
export function mergeCustomStyles<G extends object>(defaults: G, customStyles?: CustomStyles | null): G {
  if (!isPlainRecord(customStyles)) {
    return defaults;
  }
  const groups: Record<string, unknown> = {};
  for (const [name, group] of Object.entries(customStyles)) {
    // A style list (or a registered style) given as a group is joined into one record before merging.
    put(groups, name, Array.isArray(group) ? StyleSheet.flatten(group as never) : group);
  }
  return deepMerge(defaults, groups);
}
