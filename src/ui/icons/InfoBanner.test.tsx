/*
 * Checks how `InfoBanner` turns a message type into colours, when it draws nothing, which optional
 * parts appear, and how a caller's style groups change the result. The parts are found by ids
 * built from the default prefix `infoBanner`.
 */
import React from 'react';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { InfoBanner } from './InfoBanner';
import { styleOf } from '../../testing/react';

// Icons are hidden from accessibility (they are decoration), but tests find them by id.
configure({ defaultIncludeHiddenElements: true });

describe('InfoBanner', () => {
  // The last two rows leave the four known types: `undefined` falls to the parameter default
  // `success`, while `connecting` is passed on and gets the fallback of grey with white text.
  it.each([
    ['error', colors.bluetoothRedDarker, colors.bluetoothRedDarkerText],
    ['neutral', colors.bluetoothTransparentGray, colors.bluetoothTransparentGrayText],
    ['success', colors.bluetoothTransparentGreen, colors.bluetoothTransparentGreenText],
    ['warning', colors.bluetoothTransparentWarning, colors.bluetoothTransparentWarningText],
    [undefined, colors.bluetoothTransparentGreen, colors.bluetoothTransparentGreenText],
    ['connecting', colors.bluetoothTransparentGray, colors.white],
  ])('a %j banner is drawn on %s with text, icon, spinner and arrow in %s', (msgType, background, text) => {
    // Icon, spinner and action are all switched on so that each coloured part exists to be
    // compared; the empty action is enough to bring up the arrow.
    render(<InfoBanner text="Bluetooth" msgType={msgType} icon="bluetooth" isLoading action={() => {}} />);
    expect(styleOf('infoBanner')).toMatchObject({ backgroundColor: background, borderBottomWidth: 1, borderBottomColor: colors.white });
    expect(styleOf('infoBanner.text').color).toBe(text);
    expect(screen.getByTestId('infoBanner.icon').props.stroke).toBe(text);
    expect(screen.getByTestId('infoBanner.arrow').props.stroke).toBe(text);
    expect(screen.getByTestId('infoBanner.spinner').props.color).toBe(text);
  });

  // A parameter default replaces only `undefined`, so a null or empty type does not become
  // `success`; it stays falsy and ends the drawing early, just as a missing text does.
  it.each([
    ['an empty text', { text: '' }],
    ['no text', { text: undefined }],
    ['an empty type', { text: 'x', msgType: '' }],
    ['a null type', { text: 'x', msgType: null }],
  ])('draws nothing with %s', (_name, props) => {
    const { toJSON } = render(<InfoBanner {...props} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the arrow for an action that does nothing, and calls the action on a press', () => {
    const action = jest.fn();
    render(<InfoBanner text="Verbinde" action={action} />);
    expect(screen.getByTestId('infoBanner.arrow')).toBeOnTheScreen();
    // The press is fired on the text, which has no handler of its own, and climbs to the touchable
    // around it.
    fireEvent.press(screen.getByText('Verbinde'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows no arrow, icon or spinner when none is asked for', () => {
    render(<InfoBanner text="Hinweis" />);
    expect(screen.queryByTestId('infoBanner.arrow')).toBeNull();
    expect(screen.queryByTestId('infoBanner.icon')).toBeNull();
    expect(screen.queryByTestId('infoBanner.spinner')).toBeNull();
  });

  it('merges the style groups over the defaults, colouring text and icons from textColor', () => {
    render(
      <InfoBanner text="x" msgType="error" icon="alert" action={() => {}} style={{ infoBanner: { borderBottomWidth: 0 }, textColor: { color: '#123456' } }} />,
    );
    // Only the border width was given, so the error background must survive the merge; a shallow
    // replacement of the group would lose it.
    expect(styleOf('infoBanner')).toMatchObject({ backgroundColor: colors.bluetoothRedDarker, borderBottomWidth: 0 });
    expect(styleOf('infoBanner.text').color).toBe('#123456');
    // The icon colour is read from the merged `textColor` group, not from the type's colours,
    // which is why the arrow follows the override too.
    expect(screen.getByTestId('infoBanner.arrow').props.stroke).toBe('#123456');
  });
});
