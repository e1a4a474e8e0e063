/// <reference path="../../platform/svg/reactDomServer.d.ts" />
import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Icon } from './Icon';
import { iconSet } from './iconSet';
import type { IconName } from './iconSet';

// The browser build draws the icon set with its own plain <svg> elements in place of the phone library.
jest.mock('react-native-svg', () => jest.requireActual('../../platform/svg/index.web'));

const SHAPES = /^<(?:path|circle|rect|line|text)\b/;

describe('the icon set in the browser', () => {
  // An icon with an element the browser's elements lack would throw here, and take its screen with it.
  it.each(Object.keys(iconSet) as IconName[])('%s draws as an svg of shapes in its size and colour', (name) => {
    const markup = renderToStaticMarkup(<Icon name={name} size={28} color="#ABCDEF" testID="icon" />);
    expect(markup).toMatch(/^<svg [^>]*width="28" height="28"/);
    expect(markup).toContain('data-testid="icon"');
    const inner = markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
    const shapes = inner.match(/<\w+/g) ?? [];
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.every((tag) => SHAPES.test(tag))).toBe(true);
    // The outline icons stroke in the colour, the own drawings also fill with it.
    expect(markup).toMatch(/(?:stroke|fill)="#ABCDEF"/);
  });

  it('draws a brand badge with its letters in the bold theme font', () => {
    const markup = renderToStaticMarkup(<Icon name="Volkswagen" size={24} color="#000000" />);
    expect(markup).toMatch(/<text x="12" y="15.6" text-anchor="middle" fill="#000000" style="font-family:[^;"]+;font-size:10px;font-weight:bold">Vw<\/text>/);
  });
});
