/// <reference path="./reactDomServer.d.ts" />
import React from 'react';
import { Text as NativeText } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';
import { render, screen } from '@testing-library/react-native';
import Car from 'lucide-react-native/icons/car';
import Svg, { Circle, Line, Path, Rect, SvgXml, Text, cssOf } from './index.web';

// lucide's icons take their elements from the phone library by name: here they get the browser's.
jest.mock('react-native-svg', () => jest.requireActual('./index.web'));

// The XML parser of the tests stands in for the browser's DOMParser (it throws on a syntax error instead of
// reporting a "parsererror" element; both count as no drawing).
const { DOMParser: XmlDomParser } = jest.requireActual('@xmldom/xmldom') as { DOMParser: new (options?: object) => { parseFromString(text: string, type: string): any } };

/**
 * The constructor takes no arguments because parseDrawing calls `new Parser()` without options, as
 * it would with the browser's class. The empty onError keeps the parser's own reports out of the
 * test output.
 */
class QuietParser extends XmlDomParser {
  constructor() {
    super({ onError: () => undefined });
  }
}

// Setting the global here is early enough, although index.web is already imported: parseDrawing
// looks DOMParser up on globalThis at each call and keeps no reference to it.
beforeAll(() => {
  (globalThis as { DOMParser?: unknown }).DOMParser = QuietParser;
});

afterAll(() => {
  delete (globalThis as { DOMParser?: unknown }).DOMParser;
});

/** What react-dom writes for the drawing, read back as a document: its root element. */
function drawn(element: React.ReactElement): any {
  // Static rendering runs no effects, so an onError of SvgXml is never called this way; the tests
  // that expect a report mount the component with `render` instead.
  const markup = renderToStaticMarkup(element);
  return new QuietParser().parseFromString(markup, 'image/svg+xml').documentElement;
}

/**
 * Values read back from markup are strings whatever type the property had, so the expectations say
 * '32' for a size of 32.
 */
const attributesOf = (node: any): Record<string, string> =>
  Object.fromEntries(Array.from(node.attributes as ArrayLike<{ name: string; value: string }>).map(({ name, value }) => [name, value]));

/**
 * Keeps elements only (node type 1). Letters and white space between the tags do not shift the
 * positions that the tests pick shapes by.
 */
const childElements = (node: any): any[] => Array.from(node.childNodes as ArrayLike<any>).filter((child) => child.nodeType === 1);

describe('browser drawing elements', () => {
  it('draws a lucide icon as a plain svg with its size, colour, outline, test id and flattened style', () => {
    // The nested style flattens to margin 2 and marginHorizontal 4, with null and false skipped.
    // cssOf writes margin first, then marginLeft and marginRight as 4, and react-dom adds the px.
    // In the other order the all-sides margin would reset both sides to 2.
    const svg = drawn(<Car size={32} color="#123456" testID="car" style={[{ margin: 2 }, [{ marginHorizontal: 4 }, null], false]} />);
    expect(svg.tagName).toBe('svg');
    expect(attributesOf(svg)).toMatchObject({
      'width': '32',
      'height': '32',
      'viewBox': '0 0 24 24',
      'fill': 'none',
      'stroke': '#123456',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      'data-testid': 'car',
      'style': 'margin:2px;margin-left:4px;margin-right:4px',
    });
    const shapes = childElements(svg);
    // These tags, their order and the geometry below belong to the icon set's own car drawing, so
    // they change if the icon does.
    expect(shapes.map((shape) => shape.tagName)).toEqual(['path', 'circle', 'path', 'circle']);
    expect(attributesOf(shapes[1])).toMatchObject({ 'cx': '7', 'cy': '17', 'r': '2', 'stroke': '#123456', 'stroke-width': '2', 'fill': 'none' });
    expect(shapes[2].getAttribute('d')).toBe('M9 17h6');
  });

  // Each row holds a name, the element, its tag and its complete attributes. They are compared
  // with toEqual, so an attribute too many fails just like a missing one.
  it.each([
    ['a path', <Path d="M1 1h2" fill="#FFFFFF" strokeWidth={0.5} />, 'path', { 'd': 'M1 1h2', 'fill': '#FFFFFF', 'stroke-width': '0.5' }],
    ['a circle', <Circle cx={9.3} cy={14.9} r={1.1} stroke="#000" strokeWidth={0.6} />, 'circle', { 'cx': '9.3', 'cy': '14.9', 'r': '1.1', 'stroke': '#000', 'stroke-width': '0.6' }],
    ['a rect', <Rect x={1.5} y={4.5} width={21} height={15} rx={4} fill="none" />, 'rect', { x: '1.5', y: '4.5', width: '21', height: '15', rx: '4', fill: 'none' }],
    ['a line', <Line x1={0} y1={1} x2={2} y2={3} strokeLinecap="round" />, 'line', { 'x1': '0', 'y1': '1', 'x2': '2', 'y2': '3', 'stroke-linecap': 'round' }],
    ['a transformed shape in the current colour', <Path d="M0 0" transform="rotate(45 12 12)" color="#FF0000" fill="currentColor" />, 'path', { d: 'M0 0', transform: 'rotate(45 12 12)', color: '#FF0000', fill: 'currentColor' }],
  ])('draws %s with its geometry and paint under their SVG names', (_name, element, tag, attributes) => {
    // The shape sits in an Svg so that the root is the same for each row and the shape is its
    // first child element.
    const svg = drawn(<Svg viewBox="0 0 24 24">{element}</Svg>);
    const [shape] = childElements(svg);
    expect(shape.tagName).toBe(tag);
    expect(attributesOf(shape)).toEqual(attributes);
  });

  it('draws a text with its anchor, its font as the text style and its letters', () => {
    const svg = drawn(
      <Svg width={24} height={24}>
        <Text x={12} y={15.6} fontSize={10} fontFamily="OpenSans-Bold" fontWeight="bold" textAnchor="middle" fill="#000000">
          Au
        </Text>
      </Svg>,
    );
    const [text] = childElements(svg);
    // The font properties leave the attributes and reach cssOf as its extra values. The style is
    // compared as one string, so it also fixes the order in which domProps lists them: family,
    // size, weight. The numeric size 10 gains its px from React.
    expect(attributesOf(text)).toEqual({
      'x': '12',
      'y': '15.6',
      'text-anchor': 'middle',
      'fill': '#000000',
      'style': 'font-family:OpenSans-Bold;font-size:10px;font-weight:bold',
    });
    expect(text.textContent).toBe('Au');
  });

  it('leaves out properties that are not given and hands a press to the click', () => {
    const onPress = jest.fn();
    // Path is called as a plain function, which works because the component uses no hooks. The
    // element it returns still holds the handler, which static markup would not show.
    const element = Path({ d: 'M0 0', fill: undefined, stroke: null as never, onPress, testID: 'shape' }) as React.ReactElement<Record<string, unknown>>;
    expect(element.type).toBe('path');
    // The null stroke has to be gone altogether: toEqual would not accept a null left among the
    // properties.
    expect(element.props).toEqual({ 'd': 'M0 0', 'data-testid': 'shape', 'onClick': onPress });
  });

  // For the shorthand row, paddingVertical 2 fills only paddingBottom, because paddingTop has its
  // own value 5, which is copied afterwards. Where nothing remains the result is undefined instead
  // of an empty object, so domProps sets no style at all.
  it.each([
    ['no style', undefined, undefined],
    ['an empty array', [], undefined],
    ['a side that overrides the all-sides value, whatever the order', { marginLeft: 1, margin: 3 }, { margin: 3, marginLeft: 1 }],
    ['a side shorthand under a single side', [{ paddingVertical: 2 }, { paddingTop: 5 }], { paddingTop: 5, paddingBottom: 2 }],
    ['plain properties', [{ opacity: 0.5 }, { backgroundColor: 'transparent' }], { opacity: 0.5, backgroundColor: 'transparent' }],
  ])('turns %s into the inline style', (_name, style, css) => {
    expect(cssOf(style as never)).toEqual(css);
  });
});

/**
 * The root's own size, its version, the title and the defs are there to be dropped or overridden;
 * the group, the entity and the nested tspan are there to be kept.
 */
const DRAWING = `<?xml version="1.0" encoding="UTF-8"?>
<!-- A comment before the drawing -->
<svg width="308px" height="366px" viewBox="0 0 308 366" version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">
  <title>Car Damages</title>
  <defs><style type="text/css">@font-face { font-family: "OpenSans"; }</style></defs>
  <g stroke="none" stroke-width="1" fill="none" fill-rule="evenodd">
    <path fill="#000000" d="M132,62 L178,62 Z"/>
    <circle fill="#1D88BB" cx="156.5" cy="15.5" r="8.5"/>
    <text font-family="OpenSans-Semibold" font-size="12" text-anchor="middle" x="156" y="38">Front &amp; <tspan dy="2">top</tspan></text>
  </g>
</svg>`;

describe('SvgXml in the browser', () => {
  it('draws the shapes and texts of a document, sized by its properties, without its title, styles or comments', () => {
    const svg = drawn(<SvgXml xml={DRAWING} width="100%" height="100%" testID="drawing" />);
    // The given 100% replaces 308px and 366px because SvgXml spreads the caller's properties after
    // the document's. The exact comparison also shows that the version and the namespace
    // declarations are gone.
    expect(attributesOf(svg)).toEqual({ 'viewBox': '0 0 308 366', 'width': '100%', 'height': '100%', 'data-testid': 'drawing' });
    const [group, ...rest] = childElements(svg);
    expect(rest).toEqual([]);
    expect(attributesOf(group)).toEqual({ 'stroke': 'none', 'stroke-width': '1', 'fill': 'none', 'fill-rule': 'evenodd' });
    const [path, circle, text] = childElements(group);
    expect(attributesOf(path)).toEqual({ fill: '#000000', d: 'M132,62 L178,62 Z' });
    expect(attributesOf(circle)).toEqual({ fill: '#1D88BB', cx: '156.5', cy: '15.5', r: '8.5' });
    // Fonts stay attributes here, unlike those of the Text component: elements inside a document
    // are created straight from keptAttributes and do not pass through domProps.
    expect(attributesOf(text)).toMatchObject({ 'font-family': 'OpenSans-Semibold', 'font-size': '12', 'text-anchor': 'middle' });
    // The text content joins the decoded "Front & " with the letters of the tspan, which is itself
    // a text element and so may draw its text.
    expect(text.textContent).toBe('Front & top');
    expect(childElements(text)[0].getAttribute('dy')).toBe('2');
  });

  it('keeps the shape paint of a style attribute', () => {
    // This document declares no namespace, which isDrawingElement accepts. The style is split into
    // declarations, trimmed and written again by React, hence the missing space after "fill:".
    const svg = drawn(<SvgXml xml={'<svg><rect width="2" height="2" style="fill: #00FF00; stroke-width:3"/></svg>'} />);
    expect(childElements(svg)[0].getAttribute('style')).toBe('fill:#00FF00;stroke-width:3');
  });

  // The shape that has to survive. The rows about attributes write the same path out themselves,
  // with the unwanted attributes on it.
  const safe = '<path d="M0 0h4"/>';
  // Each document carries the word "alert" in the part that must vanish, so one pattern serves all
  // rows. A skipped element goes with everything inside it, because drawnChildren descends only
  // into elements that it draws.
  it.each([
    ['a script', `<svg xmlns="http://www.w3.org/2000/svg"><script>alert('x')</script>${safe}</svg>`],
    ['a script of another vocabulary', `<svg xmlns="http://www.w3.org/2000/svg"><h:script xmlns:h="http://www.w3.org/1999/xhtml">alert('x')</h:script>${safe}</svg>`],
    ['event handlers', `<svg onload="alert('x')"><path d="M0 0h4" onclick="alert('x')" onmouseover="alert('x')"/></svg>`],
    ['an embedded page', `<svg>${safe}<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">alert('x')</div></foreignObject></svg>`],
    ['a picture from outside', `<svg xmlns:xlink="http://www.w3.org/1999/xlink">${safe}<image href="https://alert.example/x.png"/><image xlink:href="https://alert.example/y.png"/></svg>`],
    ['a reference to another element or file', `<svg xmlns:xlink="http://www.w3.org/1999/xlink">${safe}<use href="#alert"/><use xlink:href="https://alert.example/z.svg#a"/></svg>`],
    ['a link around shapes', `<svg><a href="javascript:alert('x')"><circle r="9"/></a>${safe}</svg>`],
    ['a style sheet', `<svg><style>@import url(https://alert.example/a.css);</style>${safe}</svg>`],
    ['paint from a file', `<svg><path d="M0 0h4" fill="url(https://alert.example/p.svg#g)" style="stroke: url(https://alert.example/q.svg#g)"/></svg>`],
    ['an animation', `<svg>${safe}<animate attributeName="href" to="javascript:alert('x')"/><set attributeName="onclick" to="alert('x')"/></svg>`],
    ['text outside a text element', `<svg><g>alert('x')</g>${safe}</svg>`],
  ])('draws nothing of %s, only the shapes', (_name, xml) => {
    const markup = renderToStaticMarkup(<SvgXml xml={xml} />);
    expect(markup).not.toMatch(/alert/i);
    // The full tag is matched, so an event handler, a fill or a style left on the path would fail
    // here too.
    expect(markup).toContain('<path d="M0 0h4"></path>');
  });

  it('draws markup inside a text as letters', () => {
    // The parser decodes the entities into one text, React escapes it again when writing, and
    // `drawn` decodes it once more: the angle brackets come back as letters and never become an
    // element.
    const svg = drawn(<SvgXml xml={'<svg><text>&lt;script&gt;alert(1)&lt;/script&gt;</text></svg>'} />);
    const [text] = childElements(svg);
    expect(childElements(text)).toEqual([]);
    expect(text.textContent).toBe('<script>alert(1)</script>');
  });

  // The last two rows parse without an error and are refused by the checks on the root: the first
  // by its name, the second by its namespace although it is called svg.
  it.each([
    ['broken XML', '<svg><g></svg>'],
    ['plain text', 'a drawing'],
    ['an empty text', ''],
    ['another document', '<html><body/></html>'],
    ['an SVG root of another vocabulary', '<svg xmlns="http://www.w3.org/1999/xhtml"><path d="M0 0"/></svg>'],
  ])('draws the fallback for %s and tells why', (_name, xml) => {
    const onError = jest.fn();
    // Mounted rather than written as markup, because SvgXml reports the error from an effect.
    render(<SvgXml xml={xml} onError={onError} fallback={<NativeText>no drawing</NativeText>} />);
    expect(screen.getByText('no drawing')).toBeTruthy();
    // Both refusals of parseDrawing, a parser that throws and an unsuitable root, contain these
    // words; the message for a missing parser does not.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/no SVG document/) }));
  });

  it('draws nothing and reports nothing without a text', () => {
    const onError = jest.fn();
    // A null text never reaches parseDrawing, so there is no error to report and no fallback to
    // draw.
    const { toJSON } = render(<SvgXml xml={null} onError={onError} />);
    expect(toJSON()).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('draws nothing where no XML parser is at hand', () => {
    const parser = (globalThis as { DOMParser?: unknown }).DOMParser;
    // Without the global, parseDrawing returns an error instead of throwing, and with no fallback
    // given SvgXml renders null, which is written as empty markup.
    delete (globalThis as { DOMParser?: unknown }).DOMParser;
    try {
      expect(renderToStaticMarkup(<SvgXml xml={DRAWING} />)).toBe('');
    } finally {
      // Restored even when the expectation fails, since the parser is installed only once for the
      // whole run of tests here.
      (globalThis as { DOMParser?: unknown }).DOMParser = parser;
    }
  });
});
