/*
 * Checks the two ways a caller can restyle an icon button, and that presses reach it. A `style`
 * prop takes the place of the circle, while `customStyles` merges into it. The icon is found under
 * the button's test ID with `.icon` added.
 */
import React from 'react';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { IconButton } from './IconButton';
import { styleOf } from '../../testing/react';

// Makes queries match elements hidden from accessibility as well.
configure({ defaultIncludeHiddenElements: true });

describe('IconButton', () => {
  // An icon without its own size is drawn 18 smaller than the circle: 44 - 18 = 26 and 60 - 18 =
  // 42. In the last case the icon's own size 12 and colour win over the derived ones.
  it.each([
    ['the default size', undefined, { name: 'target' }, 44, 26, colors.white],
    ['size 60', 60, { name: 'target' }, 60, 42, colors.white],
    ['an icon with its own size and colour', 60, { name: 'target', size: 12, color: '#000000' }, 60, 12, '#000000'],
  ])('at %s is a circle of %s with its icon at %s', (_name, size, icon, diameter, iconSize, iconColor) => {
    render(<IconButton testID="button.centre" size={size} icon={icon as any} />);
    expect(styleOf('button.centre')).toMatchObject({ height: diameter, width: diameter, borderRadius: diameter, backgroundColor: colors.mainColor });
    expect(screen.getByTestId('button.centre.icon').props).toMatchObject({ width: iconSize, stroke: iconColor });
  });

  it('is not circular when the caller gives a style', () => {
    render(<IconButton testID="button.eye" icon={{ name: 'view' }} style={{ backgroundColor: 'transparent' }} />);
    const style = styleOf('button.eye');
    expect(style.backgroundColor).toBe('transparent');
    // The missing `borderRadius` and `width` show that the style was replaced, not merged.
    expect(style).not.toHaveProperty('borderRadius');
    expect(style).not.toHaveProperty('width');
  });

  it('hands press handlers and disabled to the touchable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IconButton testID="button.i" icon={{ name: 'lock' }} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button.i'));
    rerender(<IconButton testID="button.i" icon={{ name: 'lock' }} onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('button.i'));
    // Two presses were fired, one before and one after `disabled`; only the first may count.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('merges customStyles over the circle', () => {
    render(<IconButton testID="button.i" icon={{ name: 'lock' }} customStyles={{ iconButton: { backgroundColor: 'red' } }} />);
    expect(styleOf('button.i')).toMatchObject({ backgroundColor: 'red', height: 44, width: 44 });
  });
});
