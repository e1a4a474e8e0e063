import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors, fonts } from '../../core';
import { BaseText } from './BaseText';

function drawnStyle(testID: string) {
  return screen.getByTestId(testID).props.style;
}

describe('BaseText', () => {
  it('draws with the theme defaults under no style', () => {
    render(<BaseText testID="text">Hallo</BaseText>);
    expect(drawnStyle('text')).toEqual({ color: colors.darkGray, fontFamily: fonts.regular, fontSize: 15 });
    expect(screen.getByText('Hallo')).toBeOnTheScreen();
  });

  it('lets a style record win over the defaults and keeps the rest', () => {
    render(<BaseText testID="text" style={{ color: 'red', fontSize: 20 }}>x</BaseText>);
    expect(drawnStyle('text')).toEqual({ color: 'red', fontFamily: fonts.regular, fontSize: 20 });
  });

  it('puts a style list after the defaults so that its entries win', () => {
    render(<BaseText testID="text" style={[{ color: 'red' }, { color: 'blue' }]}>x</BaseText>);
    const style = drawnStyle('text');
    expect(Array.isArray(style)).toBe(true);
    expect(StyleSheet.flatten(style)).toEqual({ color: 'blue', fontFamily: fonts.regular, fontSize: 15 });
  });

  it.each([
    ['no size (15)', undefined, 26],
    ['size 14', { fontSize: 14 }, 24],
    ['size 20', { fontSize: 20 }, 34],
  ])('with spaced and %s sets the line height to %s', (_name, style, lineHeight) => {
    render(<BaseText testID="text" spaced style={style}>x</BaseText>);
    expect(drawnStyle('text').lineHeight).toBe(lineHeight);
  });

  it('ignores spaced with a style list', () => {
    render(<BaseText testID="text" spaced style={[{ fontSize: 20 }]}>x</BaseText>);
    expect(StyleSheet.flatten(drawnStyle('text')).lineHeight).toBeUndefined();
  });

  it('hands every other property to the platform text', () => {
    const onPress = jest.fn();
    render(<BaseText testID="text" numberOfLines={2} onPress={onPress}>x</BaseText>);
    expect(screen.getByTestId('text').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('x'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
