/*
 * Checks that the phone's reduced entry of the drawing library gives the same elements and
 * drawings as the full one. The module mocks are put in place first, and the entry is required
 * after them. The tests then compare element identity, a whole drawing and each icon of the set,
 * and check that unsupported elements leave no view behind.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import * as Library from 'react-native-svg';

// Metro bundles the library's TypeScript sources; Jest runs its compiled copy of the same modules, the one its front
// door (imported above) is made of. The phone's entry and its table of elements get those modules here.
const ELEMENT_MODULES = ['Svg', 'G', 'Path', 'Circle', 'Rect', 'Line', 'Text', 'TSpan'];
// `doMock` runs where it stands, unlike `mock`, so it can use the loop's variable. Outside an
// isolated load, `requireActual` gives the copy the library import already loaded, which the
// `toBe` checks rely on.
for (const name of ELEMENT_MODULES) {
  jest.doMock(`react-native-svg/src/elements/${name}`, () => jest.requireActual(`react-native-svg/lib/commonjs/elements/${name}`));
}

/** Modules loaded anew, with React and React Native shared with the test's renderer. */
function isolated<T>(load: () => T): T {
  let loaded: T | undefined;
  // Taken before the isolation starts. A second copy of React inside it would not share hooks with
  // the renderer's copy, and components loaded there could not be drawn.
  const react = jest.requireActual('react');
  const reactNative = jest.requireActual('react-native');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    // `isolateModules` hands back no result but runs its callback at once, so `loaded` is set by
    // the time of the return.
    loaded = load();
  });
  // These mocks would outlast the isolated load and reach later ones, so they are undone here.
  jest.dontMock('react');
  jest.dontMock('react-native');
  return loaded as T;
}

// The xml module as Metro bundles it: with the phone's table of elements in place of the library's.
jest.doMock('react-native-svg/src/xml', () =>
  isolated(() => {
    // Set before the xml module loads, as that is when it pulls in its table. The isolation makes
    // it load anew rather than reuse a copy that already has the library's table.
    jest.doMock('react-native-svg/lib/commonjs/xmlTags', () => jest.requireActual('./xmlTags.native'));
    const xml = jest.requireActual('react-native-svg/lib/commonjs/xml');
    jest.dontMock('react-native-svg/lib/commonjs/xmlTags');
    return xml;
  }),
);

/**
 * Required rather than imported: an import would be lifted above the `doMock` calls and load the
 * entry without them.
 */
const entry = require('./index.native') as typeof Library & { G: unknown; TSpan: unknown };
const { DRAWING_ELEMENTS } = require('./drawingElements') as typeof import('./drawingElements');
const { tags } = require('./xmlTags.native') as typeof import('./xmlTags.native');

type Tree = ReturnType<ReturnType<typeof render>['toJSON']>;

function drawn(element: React.ReactElement): Tree {
  return render(element).toJSON();
}

/** The native view types of a drawn tree, in drawing order. */
function viewTypes(tree: Tree): string[] {
  const types: string[] = [];
  const visit = (node: Tree | string): void => {
    // A node is listed before its children. Strings, the content of texts, have no view type and
    // are passed over.
    if (node && typeof node === 'object' && !Array.isArray(node)) {
      types.push(node.type);
      (node.children ?? []).forEach(visit);
    } else if (Array.isArray(node)) {
      node.forEach(visit);
    }
  };
  visit(tree);
  return types;
}

describe("the phone's entry of the drawing library", () => {
  it.each(['Svg', 'G', 'Path', 'Circle', 'Rect', 'Line', 'Text', 'TSpan'] as const)(
    'gives the library’s own %s, with its native view and property extraction',
    (name) => {
      expect(entry[name]).toBe(Library[name]);
    },
  );

  it('gives the library’s Svg as its default', () => {
    expect(entry.default).toBe(Library.default);
  });

  it('draws the elements of SVG text with the library’s element of each name, and no others', () => {
    // Comparing the full sorted lists catches an extra element as well as a missing one, whatever
    // order the tables use.
    expect(Object.keys(tags).sort()).toEqual([...DRAWING_ELEMENTS].sort());
    for (const name of DRAWING_ELEMENTS) {
      // `path` becomes `Path` by raising its first letter; `tspan` needs its own case, as that
      // rule would give `Tspan`.
      expect(tags[name]).toBe(Library[name === 'svg' ? 'Svg' : name === 'g' ? 'G' : name === 'tspan' ? 'TSpan' : ((name[0].toUpperCase() + name.slice(1)) as 'Path')]);
    }
  });

  const DRAWING = `<?xml version="1.0" encoding="UTF-8"?>
<svg width="308px" height="366px" viewBox="0 0 308 366" xmlns="http://www.w3.org/2000/svg">
  <title>Car Damages</title>
  <g stroke="none" stroke-width="1" fill="none" fill-rule="evenodd">
    <path fill="#000000" d="M132,62 L178,62 Z"/>
    <circle fill="#1D88BB" cx="156.5" cy="15.5" r="8.5"/>
    <rect x="1" y="2" width="3" height="4"/>
    <line x1="0" y1="0" x2="5" y2="5" stroke="#000"/>
    <text font-family="OpenSans-Semibold" font-size="12" text-anchor="middle" x="156" y="38">Front <tspan dy="2">top</tspan></text>
  </g>
</svg>`;

  it('draws a drawing of SVG text exactly as the full library does', () => {
    const slim = drawn(<entry.SvgXml xml={DRAWING} width="100%" height="100%" />);
    const full = drawn(<Library.SvgXml xml={DRAWING} width="100%" height="100%" />);
    expect(slim).toEqual(full);
    // The first group is drawn by the `Svg` element itself, the second by the `g`. There are three
    // spans for one `tspan` because the plain texts get spans too. The title adds nothing.
    expect(viewTypes(slim)).toEqual(['RNSVGSvgView', 'RNSVGGroup', 'RNSVGGroup', 'RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGLine', 'RNSVGText', 'RNSVGTSpan', 'RNSVGTSpan', 'RNSVGTSpan']);
  });

  it('leaves out the elements of SVG text that the full library would fetch, embed or refer to', () => {
    const xml =
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><path d="M0 0h4"/><image href="https://example.org/x.png" width="4" height="4"/>' +
      '<use xlink:href="#p"/><foreignObject><path d="M1 1"/></foreignObject><filter id="f"/></svg>';
    // The text holds two paths but one is drawn: the path inside `foreignObject` goes with its
    // parent.
    expect(viewTypes(drawn(<entry.SvgXml xml={xml} />))).toEqual(['RNSVGSvgView', 'RNSVGGroup', 'RNSVGPath']);
  });
});

describe('the icon set on the phone', () => {
  // lucide's icons take their elements from the library by name: drawn with the phone's entry in its place, every
  // icon gives the tree the full library gives.
  function iconModules(withEntry: boolean): { Icon: typeof import('../../ui/icons/Icon').Icon; names: string[] } {
    const modules = isolated(() => {
      if (withEntry) {
        // Placed inside the isolation and ahead of the icon modules, so that they load against the
        // entry.
        jest.doMock('react-native-svg', () => entry);
      }
      const { Icon } = require('../../ui/icons/Icon') as typeof import('../../ui/icons/Icon');
      const { iconSet } = require('../../ui/icons/iconSet') as typeof import('../../ui/icons/iconSet');
      return { Icon, names: Object.keys(iconSet) };
    });
    // Without this, the next call, which wants the full library, would still get the entry.
    jest.dontMock('react-native-svg');
    return modules;
  }

  // Loaded while the tests are being collected, because `it.each` needs the icon names before any
  // test runs.
  const slim = iconModules(true);
  const full = iconModules(false);

  it.each(full.names)('%s draws as with the full library', (name) => {
    const slimTree = drawn(<slim.Icon name={name as never} size={28} color="#ABCDEF" testID="icon" />);
    expect(slimTree).toEqual(drawn(<full.Icon name={name as never} size={28} color="#ABCDEF" testID="icon" />));
    // An `Svg` alone gives two views, itself and its group. More than two shows that the icon has
    // shapes, so two equally empty trees cannot pass.
    expect(viewTypes(slimTree).length).toBeGreaterThan(2);
  });
});
