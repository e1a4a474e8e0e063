/*
 * Checks how the icon's colour and size are chosen and how a caller's styles are merged over those
 * of the disc and the icon.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { configure, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { CenteredIcon } from './CenteredIcon';

configure({ defaultIncludeHiddenElements: true });

describe('CenteredIcon', () => {
  // A name is looked up in the theme first. '#123456' is not in that table and passes through as
  // it is, and a missing colour gives white.
  it.each([
    ['a theme colour name', 'mainColor', colors.mainColor],
    ['a colour value', '#123456', '#123456'],
    ['no colour', undefined, colors.white],
  ])('colours the icon by %s', (_name, color, stroke) => {
    render(<CenteredIcon icon={{ name: 'confirm', color }} />);
    // No size is given, so the width is the fallback of 70.
    expect(screen.getByTestId('centeredIcon.icon').props).toMatchObject({ stroke, width: 70 });
  });

  // The overrides touch one property of each style, so the disc's size and centring must come
  // through the merge unchanged.
  it('draws a white disc of 77 with iconContainer merged over it and the icon style over a transparent background', () => {
    render(
      <CenteredIcon
        icon={{ name: 'confirm', size: 40, style: { marginTop: 2 } }}
        customStyles={{ iconContainer: { backgroundColor: '#EEEEEE' } }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('centeredIcon').props.style)).toMatchObject({
      width: 77,
      height: 77,
      borderRadius: 77,
      backgroundColor: '#EEEEEE',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const icon = screen.getByTestId('centeredIcon.icon');
    expect(icon.props.width).toBe(40);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ backgroundColor: 'transparent', marginTop: 2 });
  });
});
