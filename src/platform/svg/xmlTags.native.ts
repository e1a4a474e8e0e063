// The table of elements by which the library's SVG text drawing (its xml module) draws on the phone; Metro gives
// it this module in place of the library's table of every element. A tag without an entry draws nothing.
// Required from the library's element modules, as in ./index.native.ts (which requires the xml module itself).
import type { DrawingElement } from './drawingElements';

export const tags: Readonly<Record<DrawingElement, unknown>> = {
  svg: require('react-native-svg/src/elements/Svg').default,
  g: require('react-native-svg/src/elements/G').default,
  path: require('react-native-svg/src/elements/Path').default,
  circle: require('react-native-svg/src/elements/Circle').default,
  rect: require('react-native-svg/src/elements/Rect').default,
  line: require('react-native-svg/src/elements/Line').default,
  text: require('react-native-svg/src/elements/Text').default,
  tspan: require('react-native-svg/src/elements/TSpan').default,
};
