import type { ViewStyle } from 'react-native';

/** A style that fills its parent completely. */
export const fullParent: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

/** Spacing constants in points. */
export const layout = {
  topSpace: 8,
  leftSpace: 10,
  largeLeftSpace: 12,
  largeLeftSpaceWithIcon: 40,
  betweenSpace: 6,
  smallSpace: 4,
  headerHeight: 60,
  largeHeaderHeight: 72,
  menuItemLeft: 16,
  menuItemBottom: 12,
  horizontalSpace: 20,
  largeBetweenSpace: 14,
  container: fullParent,
} as const;

/** A style of equal height, width and corner radius: a circle of that diameter. */
export function circleStyle(size: number): ViewStyle {
  return { height: size, width: size, borderRadius: size };
}

/** `percent` per cent of `length`, rounded to the nearest whole point, halves up. */
export function fractionOf(length: number, percent: number): number {
  return Math.round((length * percent) / 100);
}
