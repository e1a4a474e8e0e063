/*
 * Checks `Icon` and the name guard `isIconName` it relies on: names outside the set draw nothing,
 * size and colour reach the drawing with their defaults, and each name in `iconSet` can be drawn.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { configure, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { Icon } from './Icon';
import { iconSet, isIconName } from './iconSet';
import type { IconName } from './iconSet';

// Icons are hidden from accessibility (they are decoration), but tests find them by id.
configure({ defaultIncludeHiddenElements: true });

describe('Icon', () => {
  // `constructor` exists on every plain object through its prototype, so a lookup that ignored
  // ownership would take it for an icon and try to draw a function that is none.
  it.each([
    ['a name outside the set', 'not-an-icon'],
    ['an inherited member name', 'constructor'],
    ['no name', undefined],
    ['null', null],
  ])('draws nothing for %s and does not fail', (_name, name) => {
    const { toJSON } = render(<Icon name={name as IconName} testID="icon" />);
    expect(toJSON()).toBeNull();
  });

  it('is 20 × 20 in darkGray without size and colour', () => {
    render(<Icon name="vehicle" testID="icon" />);
    const drawing = screen.getByTestId('icon');
    // `Icon` passes `size` and `color`; the element found by id is further down, where they have
    // become `width`, `height` and `stroke`.
    expect(drawing.props).toMatchObject({ width: 20, height: 20, stroke: colors.darkGray });
  });

  it('draws the given size and colour and hands other properties to the drawing', () => {
    render(<Icon name="lock" size={35} color="#FFFFFF" testID="icon" style={{ marginLeft: 3 }} />);
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 35, height: 35, stroke: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({ marginLeft: 3 });
  });

  // Every name must reach a drawing: a broken import would otherwise only show as a missing icon on a screen.
  it.each(Object.keys(iconSet))('draws "%s"', (name) => {
    render(<Icon name={name as IconName} testID="icon" />);
    expect(screen.getByTestId('icon')).toBeOnTheScreen();
  });

  // The guard takes values of any type, hence the number; `toString` is the inherited-member case
  // again.
  it.each([
    ['vehicle', true],
    ['premium', false],
    ['toString', false],
    [42, false],
  ])('isIconName(%j) is %s', (value, expected) => {
    expect(isIconName(value)).toBe(expected);
  });
});
