/*
 * Pins down what callers of `Button` can rely on: the formatted caption, the colours for each
 * state, when a press is reported, how custom styles override the defaults and how icons are laid
 * out. The tests find the pieces by ids derived from the button's own, such as `.text`, `.filter`
 * and `.iconLeft`, so those suffixes are part of what is checked.
 */
import React from 'react';
import { Text } from 'react-native';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { buttonTextFormatter, colors, fonts } from '../../core';
import { Button } from './Button';
import { styleOf } from '../../testing/react';

// Icons are hidden from accessibility (they are decoration), but tests find them by id.
configure({ defaultIncludeHiddenElements: true });

describe('Button caption', () => {
  // A missing or null caption must come out as empty text, not as the word "undefined" or "null".
  it.each([
    ['a caption', 'Book now', 'BOOK NOW'],
    ['an umlaut caption', 'Schlüssel zurückgeben', 'SCHLÜSSEL ZURÜCKGEBEN'],
    ['no caption', undefined, ''],
    ['a null caption', null, ''],
  ])("passes %s through the edition's button text formatter", (_name, text, shown) => {
    render(<Button testID="button.save" text={text} />);
    expect(screen.getByTestId('button.save.text')).toHaveTextContent(shown, { exact: true });
    // Checks the formatter by itself against the same text, so a failure tells whether the button
    // or the formatter changed.
    expect(buttonTextFormatter(text ?? '')).toBe(shown);
  });

  it('draws the caption centred in white, semi-bold at size 18', () => {
    render(<Button testID="button.save" text="x" />);
    expect(styleOf('button.save.text')).toMatchObject({ textAlign: 'center', fontSize: 18, fontFamily: fonts.semiBold, color: colors.white });
  });
});

describe('Button looks and presses', () => {
  // Only a plain button changes its background when disabled. One with an icon keeps the main
  // colour, so there the filter checked in the next test is what marks it as disabled.
  it.each([
    ['enabled plain', {}, colors.mainColor],
    ['disabled plain', { disabled: true }, colors.disabledButton],
    ['enabled with an icon', { iconLeft: { name: 'key' } }, colors.mainColor],
    ['disabled with an icon', { disabled: true, iconRight: { name: 'key' } }, colors.mainColor],
  ])('an %s button is drawn in %s', (_name, props, background) => {
    render(<Button testID="button.b" text="Go" {...(props as object)} />);
    expect(styleOf('button.b')).toMatchObject({ backgroundColor: background, height: 52, borderRadius: 2 });
  });

  it.each([
    ['plain', {}],
    ['with an icon', { iconLeft: { name: 'key' } }],
  ])('a disabled button %s ignores presses and draws the filter', (_name, props) => {
    const onPress = jest.fn();
    // `onPress` is passed although the button is disabled, so the test proves that the press is
    // held back and not merely left without a handler.
    render(<Button testID="button.b" text="Go" disabled onPress={onPress} {...(props as object)} />);
    fireEvent.press(screen.getByTestId('button.b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button.b.filter')).toBeOnTheScreen();
  });

  it('an enabled button reports a press and draws no filter', () => {
    const onPress = jest.fn();
    render(<Button testID="button.b" text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button.b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The `query` form returns null for a missing element, where the `get` form would throw.
    expect(screen.queryByTestId('button.b.filter')).toBeNull();
  });
});

describe('Button customStyles', () => {
  it('changes only the enabled look when only the button group is given', () => {
    // Frozen at both levels, so a button that wrote into its caller's styles would throw instead
    // of changing them unnoticed.
    const customStyles = Object.freeze({ button: Object.freeze({ backgroundColor: 'red' }) });
    const { rerender } = render(<Button testID="button.b" customStyles={customStyles} />);
    expect(styleOf('button.b')).toMatchObject({ backgroundColor: 'red', height: 52 });
    rerender(<Button testID="button.b" disabled customStyles={customStyles} />);
    // The `button` group does not reach the disabled look: red is dropped for the default colour,
    // and only `disabledButton` changes it.
    expect(styleOf('button.b').backgroundColor).toBe(colors.disabledButton);
    rerender(<Button testID="button.b" disabled customStyles={{ ...customStyles, disabledButton: { backgroundColor: 'pink' } }} />);
    expect(styleOf('button.b').backgroundColor).toBe('pink');
  });

  it('keeps the caption defaults the caller leaves out, and the next button has them all again', () => {
    // Both buttons are drawn in one pass, the customised one first, so an override written into
    // shared defaults would show up as a black caption on the second.
    render(
      <>
        <Button testID="button.a" text="a" customStyles={{ buttonText: { color: 'black' } }} />
        <Button testID="button.b" text="b" />
      </>,
    );
    expect(styleOf('button.a.text')).toMatchObject({ color: 'black', fontSize: 18, fontFamily: fonts.semiBold });
    expect(styleOf('button.b.text').color).toBe(colors.white);
  });
});

describe('Button icon layout', () => {
  it('draws an empty left column of the same width when only iconRight is given', () => {
    render(<Button testID="button.b" text="Weiter" iconRight={{ name: 'arrow-right', color: 'white' }} />);
    expect(styleOf('button.b')).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
    // Equal columns keep the caption in the middle: with flex 0.2, 1 and 0.2, each side gets the
    // same share whether or not it holds an icon.
    expect(styleOf('button.b.iconLeft')).toEqual(styleOf('button.b.iconRight'));
    expect(styleOf('button.b.iconLeft').flex).toBe(0.2);
    expect(screen.getByTestId('button.b.iconLeft').children).toHaveLength(0);
    expect(screen.getByTestId('button.b.iconRight').children).toHaveLength(1);
    expect(styleOf('button.b.text').flex).toBe(1);
  });

  it('shows a ready element unchanged', () => {
    // An icon may also be given as a finished element instead of a name and colour.
    render(<Button testID="button.b" text="x" iconLeft={<Text testID="own">★</Text>} />);
    expect(screen.getByTestId('own')).toHaveTextContent('★');
  });
});
