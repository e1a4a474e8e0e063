// The browser build draws vector drawings with these plain <svg> elements in place of the phone library: the same
// element names and properties, only those that the app's drawings and its icon set use.
import React, { createElement, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { DRAWING_ELEMENTS } from './drawingElements';
import type { CircleProps, ElementProps, LineProps, PathProps, RectProps, SvgProps, TextProps, XmlNode, XmlParser, XmlProps } from './types';

export type * from './types';

type DomProps = Record<string, unknown>;

// React Native's side shorthands, which CSS lacks; a side given on its own wins over them.
const SIDES: Readonly<Record<string, readonly string[]>> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/** A React Native style (an array, nested or with gaps, or one object) as an inline CSS style; none for none. */
export function cssOf(style: StyleProp<ViewStyle>, extra: Readonly<Record<string, unknown>> = {}): DomProps | undefined {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) as Record<string, unknown> | undefined), ...extra };
  const css: DomProps = {};
  // The all-sides values first, so that a single side set after them overrides them as it does on the phone.
  for (const name of ['margin', 'padding']) {
    if (flat[name] != null) {
      css[name] = flat[name];
    }
  }
  for (const [name, sides] of Object.entries(SIDES)) {
    for (const side of sides) {
      if (flat[name] != null && flat[side] == null) {
        css[side] = flat[name];
      }
    }
  }
  for (const [name, value] of Object.entries(flat)) {
    if (value != null && !(name in SIDES) && !(name in css)) {
      css[name] = value;
    }
  }
  return Object.keys(css).length > 0 ? css : undefined;
}

/** The element's properties as the page's element takes them: a test id as data-testid, a press as a click. */
function domProps({ testID, style, onPress, fontFamily, fontSize, fontWeight, fontStyle, ...rest }: TextProps & SvgProps): DomProps {
  const props: DomProps = {};
  for (const [name, value] of Object.entries(rest)) {
    if (value != null) {
      props[name] = value;
    }
  }
  if (testID != null) {
    props['data-testid'] = testID;
  }
  if (onPress) {
    props.onClick = onPress;
  }
  // The phone library's font properties are the text's style in the browser.
  const font: DomProps = {};
  for (const [name, value] of Object.entries({ fontFamily, fontSize, fontWeight, fontStyle })) {
    if (value != null) {
      font[name] = value;
    }
  }
  const css = cssOf(style, font);
  if (css) {
    props.style = css;
  }
  return props;
}

function element<P extends ElementProps>(tag: string, name: string): React.FunctionComponent<P> {
  function Element(props: P): React.ReactElement {
    return createElement(tag, domProps(props));
  }
  Element.displayName = name;
  return Element;
}

export const Svg = element<SvgProps>('svg', 'Svg');
export const Path = element<PathProps>('path', 'Path');
export const Circle = element<CircleProps>('circle', 'Circle');
export const Rect = element<RectProps>('rect', 'Rect');
export const Line = element<LineProps>('line', 'Line');
export const Text = element<TextProps>('text', 'Text');
export default Svg;

// ---- SVG text ----

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_NODE = 4;

const ELEMENTS: ReadonlySet<string> = new Set(DRAWING_ELEMENTS);
const TEXT_ELEMENTS = new Set(['text', 'tspan']);

// The attributes kept, under their React names: geometry, paint and text layout. Event handlers, links and ids are
// none of them.
const ATTRIBUTES: Readonly<Record<string, string>> = {
  'd': 'd',
  'cx': 'cx',
  'cy': 'cy',
  'r': 'r',
  'rx': 'rx',
  'ry': 'ry',
  'x': 'x',
  'y': 'y',
  'dx': 'dx',
  'dy': 'dy',
  'x1': 'x1',
  'y1': 'y1',
  'x2': 'x2',
  'y2': 'y2',
  'width': 'width',
  'height': 'height',
  'points': 'points',
  'viewBox': 'viewBox',
  'preserveAspectRatio': 'preserveAspectRatio',
  'transform': 'transform',
  'color': 'color',
  'opacity': 'opacity',
  'fill': 'fill',
  'fill-opacity': 'fillOpacity',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke': 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-opacity': 'strokeOpacity',
  'stroke-dasharray': 'strokeDasharray',
  'stroke-dashoffset': 'strokeDashoffset',
  'stroke-miterlimit': 'strokeMiterlimit',
  'font-family': 'fontFamily',
  'font-size': 'fontSize',
  'font-weight': 'fontWeight',
  'font-style': 'fontStyle',
  'text-anchor': 'textAnchor',
  'dominant-baseline': 'dominantBaseline',
  'letter-spacing': 'letterSpacing',
};

// A value that points elsewhere (a paint, clip or mask of another element or file) is left out.
const REFERENCE = /url\s*\(/i;

const attributeName = (name: string): string | undefined => (Object.prototype.hasOwnProperty.call(ATTRIBUTES, name) ? ATTRIBUTES[name] : undefined);

/** The kept declarations of a style attribute, as a React style. */
function styleAttribute(text: string): DomProps | undefined {
  const style: DomProps = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    const name = attributeName(declaration.slice(0, colon).trim().toLowerCase());
    const value = declaration.slice(colon + 1).trim();
    if (colon > 0 && name && value && !REFERENCE.test(value)) {
      style[name] = value;
    }
  }
  return Object.keys(style).length > 0 ? style : undefined;
}

function keptAttributes(node: XmlNode): DomProps {
  const props: DomProps = {};
  const attributes = node.attributes ?? [];
  for (let index = 0; index < attributes.length; index += 1) {
    const { name, value, namespaceURI } = attributes[index];
    // Attributes of other vocabularies (xlink:href, xml:space, the namespace declarations) are none of ours.
    if (namespaceURI) {
      continue;
    }
    if (name === 'style') {
      const style = styleAttribute(value);
      if (style) {
        props.style = style;
      }
      continue;
    }
    const reactName = attributeName(name);
    if (reactName && !REFERENCE.test(value)) {
      props[reactName] = value;
    }
  }
  return props;
}

const isDrawingElement = (node: XmlNode): boolean =>
  node.nodeType === ELEMENT_NODE && ELEMENTS.has(node.localName ?? '') && (!node.namespaceURI || node.namespaceURI === SVG_NAMESPACE);

function drawnChildren(node: XmlNode, inText: boolean): React.ReactNode[] {
  const drawn: React.ReactNode[] = [];
  const children = node.childNodes ?? [];
  for (let index = 0; index < children.length; index += 1) {
    const child = children[index];
    if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_NODE) {
      // Text is drawn only inside a text element; React writes it as text, never as markup.
      if (inText && child.nodeValue) {
        drawn.push(child.nodeValue);
      }
    } else if (isDrawingElement(child)) {
      const tag = child.localName as string;
      drawn.push(createElement(tag, { key: index, ...keptAttributes(child) }, ...drawnChildren(child, TEXT_ELEMENTS.has(tag))));
    }
  }
  return drawn;
}

interface ParsedDrawing {
  props: DomProps;
  children: React.ReactNode[];
}

/** SVG text as the root's kept attributes and its drawn children; an error for a text that is no SVG document. */
export function parseDrawing(xml: string): ParsedDrawing | Error {
  const Parser = (globalThis as { DOMParser?: new () => XmlParser }).DOMParser;
  if (!Parser) {
    return new Error('SVG text cannot be read here: there is no XML parser');
  }
  let document: ReturnType<XmlParser['parseFromString']>;
  try {
    document = new Parser().parseFromString(xml, 'image/svg+xml');
  } catch (error) {
    return new Error(`The drawing is no SVG document: ${error instanceof Error ? error.message : String(error)}`);
  }
  const root = document.documentElement;
  // The browser reports a syntax error as a "parsererror" element in the document (or as its root).
  const failed = (document.getElementsByTagName?.('parsererror').length ?? 0) > 0;
  if (!root || failed || root.localName !== 'svg' || !isDrawingElement(root)) {
    return new Error('The drawing is no SVG document');
  }
  return { props: keptAttributes(root), children: drawnChildren(root, false) };
}

/**
 * A drawing from SVG text: its shapes and texts with their geometry and paint, scaled by the given properties
 * (which win over the document's own size). The text may come from outside: anything but shapes, texts and their
 * attributes (scripts, event handlers, links, pictures, embedded pages, styles) is not drawn.
 */
export function SvgXml({ xml, onError, fallback, children: _children, ...override }: XmlProps): React.ReactElement | null {
  const drawing = useMemo(() => (xml == null ? null : parseDrawing(xml)), [xml]);
  useEffect(() => {
    if (drawing instanceof Error) {
      onError?.(drawing);
    }
  }, [drawing, onError]);
  if (drawing === null) {
    return null;
  }
  if (drawing instanceof Error) {
    return fallback ?? null;
  }
  return createElement('svg', { ...drawing.props, ...domProps(override) }, ...drawing.children);
}
