// The phone's entry of the drawing library (Metro resolves "react-native-svg" here): only the elements the app's
// drawings and its icon set use, each from the library's own module, so its other elements, filters and loaders
// stay out of the bundle. Each element module registers its native view as the library's front door does.
//
// The modules are required rather than imported so that the type check takes their types from the library's
// declarations instead of checking its sources with the app's settings.
import type * as Library from 'react-native-svg';

export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
export const G: typeof Library.G = require('react-native-svg/src/elements/G').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Circle: typeof Library.Circle = require('react-native-svg/src/elements/Circle').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
export const Line: typeof Library.Line = require('react-native-svg/src/elements/Line').default;
export const Text: typeof Library.Text = require('react-native-svg/src/elements/Text').default;
export const TSpan: typeof Library.TSpan = require('react-native-svg/src/elements/TSpan').default;
// The library's SVG text drawing, whose table of elements Metro takes from ./xmlTags.native.ts.
export const SvgXml: typeof Library.SvgXml = require('react-native-svg/src/xml').SvgXml;
export default Svg;
