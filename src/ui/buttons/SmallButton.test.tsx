/*
 * Checks the compact button's caption, its margins beside icons, its default look and its presses.
 * The caption is reached through the button's test ID with `.text` added.
 */
import React from 'react';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { SmallButton } from './SmallButton';
import { styleOf } from '../../testing/react';

configure({ defaultIncludeHiddenElements: true });

describe('SmallButton', () => {
  it('draws its caption unchanged, without the button text formatter', () => {
    render(<SmallButton testID="button.calendar" text="Kalender öffnen" />);
    // `exact` compares the whole string with its case, so a caption turned to capitals would fail.
    expect(screen.getByTestId('button.calendar.text')).toHaveTextContent('Kalender öffnen', { exact: true });
  });

  // Each margin follows the icon on its own side: a left icon gives 10 and 0, a right icon 0 and
  // 10. Without icons both are 0, which leaves the caption centred between the paddings.
  it.each([
    ['no icon', {}, 0, 0],
    ['a left icon', { iconLeft: { name: 'calendar' } }, 10, 0],
    ['a right icon', { iconRight: { name: 'calendar' } }, 0, 10],
    ['both icons', { iconLeft: { name: 'calendar' }, iconRight: { name: 'reload' } }, 10, 10],
  ])('with %s keeps a caption margin of 10 only beside an icon', (_name, icons, left, right) => {
    render(<SmallButton testID="button.s" text="x" {...(icons as object)} />);
    expect(styleOf('button.s.text')).toMatchObject({ marginLeft: left, marginRight: right, fontSize: 14, color: colors.white });
  });

  it('is a row in the main colour, merges customStyles and reports presses', () => {
    const onPress = jest.fn();
    // Only `paddingHorizontal` is overridden, from 12 to 4; the expected `paddingVertical` of 8
    // shows that the rest of the group survives the merge.
    render(<SmallButton testID="button.s" text="x" onPress={onPress} customStyles={{ smallButton: { paddingHorizontal: 4 } }} />);
    expect(styleOf('button.s')).toMatchObject({
      flexDirection: 'row',
      backgroundColor: colors.mainColor,
      paddingVertical: 8,
      paddingHorizontal: 4,
    });
    fireEvent.press(screen.getByTestId('button.s'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
