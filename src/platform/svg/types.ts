import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The browser's vector drawing: the few elements and properties the app's drawings and its icon set use, with the
 * phone library's names, drawn as plain <svg> elements of the page.
 */

/** A coordinate or length: a number in drawing units, or a text such as "100%". */
export type NumberProp = number | string;

/** What every element takes: paint, the React Native properties that reach a drawing, and its children. */
export interface ElementProps {
  children?: React.ReactNode;
  fill?: string;
  fillOpacity?: NumberProp;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeOpacity?: NumberProp;
  opacity?: NumberProp;
  /** The element's colour, which "currentColor" in it and its children stands for. */
  color?: string;
  /** An SVG transform list ("rotate(45 12 12)"). */
  transform?: string;
  className?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: unknown) => void;
  ref?: React.Ref<unknown>;
}

export interface SvgProps extends ElementProps {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  preserveAspectRatio?: string;
  xmlns?: string;
}

export interface PathProps extends ElementProps {
  d: string;
}

export interface CircleProps extends ElementProps {
  cx?: NumberProp;
  cy?: NumberProp;
  r?: NumberProp;
}

export interface RectProps extends ElementProps {
  x?: NumberProp;
  y?: NumberProp;
  width?: NumberProp;
  height?: NumberProp;
  rx?: NumberProp;
  ry?: NumberProp;
}

export interface LineProps extends ElementProps {
  x1?: NumberProp;
  y1?: NumberProp;
  x2?: NumberProp;
  y2?: NumberProp;
}

export interface TextProps extends ElementProps {
  x?: NumberProp;
  y?: NumberProp;
  fontSize?: NumberProp;
  fontFamily?: string;
  fontWeight?: NumberProp;
  fontStyle?: string;
  textAnchor?: 'start' | 'middle' | 'end';
}

export interface XmlProps extends SvgProps {
  /** An SVG document; null draws nothing. */
  xml: string | null;
  /** Told when the text is no SVG document. */
  onError?: (error: Error) => void;
  /** Drawn in place of a text that is no SVG document. */
  fallback?: React.ReactElement;
}

/** The little of a parsed document's nodes that the drawing of SVG text reads (the browser's DOM has it all). */
export interface XmlNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly localName?: string | null;
  readonly namespaceURI?: string | null;
  readonly childNodes?: ArrayLike<XmlNode>;
  readonly attributes?: ArrayLike<XmlAttribute>;
}

export interface XmlAttribute {
  readonly name: string;
  readonly value: string;
  readonly namespaceURI?: string | null;
}

/** The browser's DOMParser, as far as it is used here. */
export interface XmlParser {
  parseFromString(text: string, type: 'image/svg+xml'): { readonly documentElement: XmlNode | null; getElementsByTagName?(name: string): ArrayLike<unknown> };
}
