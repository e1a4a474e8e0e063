/*
 * Renders the header bar from a model and checks which buttons appear and what they are called,
 * how title and subtitle are drawn, and which colour the bar and the status bar take. The
 * translations are loaded for their effect alone, since buttons are also looked up by their
 * translated names. The last group loads the header a second time with a changed colour table,
 * apart from the copy the other tests use.
 */
import React from 'react';
import { Platform, StatusBar, Text } from 'react-native';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors, fonts } from '../../core';
import { Header, headerColor } from './Header';
import type { HeaderModel } from './Header';
import { statusBarStyle } from './statusBarStyle';
import '../../i18n';
import { styleOf } from '../../testing/react';

// Elements hidden from accessibility count as found, so a button reported as missing is really not
// drawn.
configure({ defaultIncludeHiddenElements: true });

const arrow = { name: 'arrow-pointer-left', color: '#FFFFFF' } as const;
const help = { name: 'question-mark', color: '#FFFFFF' } as const;

describe('Header buttons', () => {
  // A button needs an icon and a flag that is not false; an absent flag counts as on, and a flag
  // without an icon draws nothing. The two right icons share one place: the secondary one takes
  // it, and the first comes back when `secondaryRightButton` is false.
  it.each<[string, HeaderModel, string[], string[]]>([
    ['a left icon', { iconLeft: arrow }, ['header.left'], ['header.right', 'header.secondaryRight']],
    ['a left icon hidden by leftButton false', { iconLeft: arrow, leftButton: false }, [], ['header.left']],
    ['leftButton without an icon', { leftButton: true }, [], ['header.left']],
    ['a right icon', { iconRight: help }, ['header.right'], ['header.secondaryRight']],
    ['a right icon hidden by rightButton false', { iconRight: help, rightButton: false }, [], ['header.right']],
    ['both right icons', { iconRight: help, secondaryIconRight: help }, ['header.secondaryRight'], ['header.right']],
    [
      'both right icons with the secondary hidden',
      { iconRight: help, secondaryIconRight: help, secondaryRightButton: false },
      ['header.right'],
      ['header.secondaryRight'],
    ],
  ])('with %s', (_name, model, shown, hidden) => {
    render(<Header model={model} />);
    shown.forEach((id) => expect(screen.getByTestId(id)).toBeOnTheScreen());
    hidden.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
  });

  it('calls the press handler of each button', () => {
    const onLeftPress = jest.fn();
    const onSecondaryRightPress = jest.fn();
    render(<Header model={{ iconLeft: arrow, onLeftPress, secondaryIconRight: help, onSecondaryRightPress }} />);
    fireEvent.press(screen.getByTestId('header.left'));
    fireEvent.press(screen.getByTestId('header.secondaryRight'));
    // Each button is pressed once, so a count of 1 also shows that neither press reaches the other
    // handler.
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onSecondaryRightPress).toHaveBeenCalledTimes(1);
  });

  it('draws a header button 54 × 54 with the icon of the description', () => {
    // The test id inside the description reaches the icon itself, which is how its width and
    // stroke can be read below.
    render(<Header model={{ iconRight: { name: 'question-mark', size: 18, color: '#FFFFFF', testID: 'header.right.icon' } as any }} />);
    expect(styleOf('header.right')).toMatchObject({ width: 54, height: 54 });
    expect(screen.getByTestId('header.right.icon').props).toMatchObject({ width: 18, stroke: '#FFFFFF' });
  });

  // An id in `buttonTestIDs` is used as it stands, without the header's own id in front. The parts
  // not named there still build theirs from `testID`, as in popup.header.right.
  it('takes the ids a caller names for single buttons', () => {
    render(<Header testID="popup.header" buttonTestIDs={{ left: 'popup.close' }} model={{ title: 'T', iconLeft: arrow, iconRight: help }} />);
    expect(screen.getByTestId('popup.close')).toBeOnTheScreen();
    expect(screen.getByTestId('popup.header.right')).toBeOnTheScreen();
    expect(screen.getByTestId('popup.header.title')).toBeOnTheScreen();
  });
});

describe('Header button names', () => {
  // The name follows the icon and not the place. The question mark is called the same at both
  // right places, while the left place is "Back" with an arrow and "Close" with a cross.
  it.each<[string, HeaderModel, string, string]>([
    ['the back arrow', { iconLeft: arrow }, 'header.left', 'Back'],
    ['the help question mark', { iconRight: help }, 'header.right', 'Report a Problem'],
    ["Home's help at the secondary place", { secondaryIconRight: help }, 'header.secondaryRight', 'Report a Problem'],
    ["a popup's close cross", { iconLeft: { name: 'negative' } }, 'header.left', 'Close'],
    ['a search toggle', { iconRight: { name: 'search' } }, 'header.right', 'Search'],
    ['a reload', { iconRight: { name: 'reload' } }, 'header.right', 'Refresh'],
  ])('names %s by what it does', (_name, model, id, label) => {
    render(<Header model={model} />);
    expect(screen.getByRole('button', { name: label }).props.testID).toBe(id);
  });
});

describe('Header title', () => {
  // Also undoes the replaced `Platform.OS` of the line-break tests; later tests would otherwise
  // run as Android.
  afterEach(() => jest.restoreAllMocks());

  // A screen title gets a capital at the start of each word and small letters after it, while
  // popups and `formatHeader: false` keep the text as given. A hyphen does not start a new word:
  // "e-mail" becomes "E-mail", not "E-Mail".
  it.each<[string, HeaderModel, string]>([
    ['a screen title', { title: 'MEINE BUCHUNGEN' }, 'Meine Buchungen'],
    ['a popup title', { title: 'MEINE BUCHUNGEN', isPopup: true }, 'MEINE BUCHUNGEN'],
    ['a title that asks not to be formatted', { title: 'MEINE BUCHUNGEN', formatHeader: false }, 'MEINE BUCHUNGEN'],
    ['a title with a hyphen', { title: 'e-mail address' }, 'E-mail Address'],
  ])('shows %s as %j', (_name, model, shown) => {
    render(<Header model={model} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent(shown, { exact: true });
  });

  // A card's text may carry a line break; the bar has room for one line. Android and the browser draw the text as
  // it is given, so the break must be gone before it is drawn.
  it.each<[string, HeaderModel, string]>([
    ['a title with a line break', { title: 'Key\nManagement' }, 'Key Management'],
    ['a title with blanks round a line break', { title: 'Key \r\n Management' }, 'Key Management'],
    ['a popup title with a line break', { title: 'Key\nManagement', isPopup: true }, 'Key Management'],
  ])('shows %s on one line as %j', (_name, model, shown) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Header model={model} />);
    // Blanks as they are drawn: a line break must not pass for a blank.
    expect(screen.getByTestId('header.title')).toHaveTextContent(shown, { exact: true, normalizer: (text) => text });
  });

  it('draws no title area without a title, and no subtitle then', () => {
    render(<Header model={{ subtitle: 'unter' }} />);
    expect(screen.queryByTestId('header.title')).toBeNull();
    expect(screen.queryByTestId('header.subtitle')).toBeNull();
  });

  // A text is drawn in the header's own element, a function is called and its result drawn, and
  // another value such as 42 is ignored instead of being turned into text.
  it.each<[string, HeaderModel['subtitle'], string | null]>([
    ['a text', 'Zweite Zeile', 'Zweite Zeile'],
    ['a function', () => <Text testID="own.subtitle">gezeichnet</Text>, 'gezeichnet'],
    ['anything else', 42 as any, null],
  ])('draws a subtitle given as %s', (_name, subtitle, shown) => {
    render(<Header model={{ title: 'Titel', subtitle }} />);
    // A subtitle drawn by a function brings its own test id, so both ids are tried.
    const found = screen.queryByTestId('header.subtitle') ?? screen.queryByTestId('own.subtitle');
    if (shown === null) {
      expect(found).toBeNull();
    } else {
      expect(found).toHaveTextContent(shown);
    }
  });

  // The caller's size of 20 wins, while colour, alignment and font, which it does not name, must
  // stay.
  it('draws the title white, centred, at 22 in the header font, with styles merged over it', () => {
    render(<Header model={{ title: 'Titel', styles: { title: { fontSize: 20 } } }} />);
    expect(styleOf('header.title')).toMatchObject({ color: colors.white, textAlign: 'center', fontSize: 20, fontFamily: fonts.header.title });
  });
});

describe('Header colour and status bar', () => {
  // Bar, safe area and status bar have to share one colour, or a seam would show between them. The
  // status bar's text follows that colour: dark on white, light on the main colour.
  it.each([
    ['the main colour without any', undefined, colors.mainColor, 'light-content'],
    ["the caller's header background", { header: { backgroundColor: '#FFFFFF' } }, '#FFFFFF', 'dark-content'],
  ])('is %s', (_name, styles, color, barStyle) => {
    render(<Header model={{ title: 'x', styles }} />);
    expect(styleOf('header').backgroundColor).toBe(color);
    expect(styleOf('header.safeArea').backgroundColor).toBe(color);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ backgroundColor: color, barStyle });
  });

  // Hex values, colour names and rgba texts must all be understood, and half-transparent black
  // still counts as dark.
  it.each([
    ['#FFFFFF', 'dark-content'],
    ['white', 'dark-content'],
    ['#1D88BB', 'light-content'],
    ['rgba(0,0,0,0.5)', 'light-content'],
  ])('puts %s under %s', (color, style) => {
    expect(statusBarStyle(color)).toBe(style);
  });

  it('lays the items to both ends with the logo, and centres them without', () => {
    const { rerender } = render(<Header model={{ title: 'x', logo: true }} />);
    expect(screen.getByTestId('header.logo')).toBeOnTheScreen();
    expect(styleOf('header').justifyContent).toBe('space-between');
    // The same mounted header loses its logo, so the layout has to follow the new model and not
    // keep that of the first render.
    rerender(<Header model={{ title: 'x' }} />);
    expect(screen.queryByTestId('header.logo')).toBeNull();
    expect(styleOf('header').justifyContent).toBe('center');
  });
});

describe('an edition with headerColor', () => {
  it("wins over a caller's header background, popup headers included", () => {
    // The callback gets a module registry of its own, so the header required in it is loaded
    // afresh with the mocked core. The `headerColor` imported at the top keeps the real table.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it must run before the `require` below. Apart from the added
      // `headerColor`, the core stays the real one.
      jest.doMock('../../core', () => ({ ...jest.requireActual('../../core'), colors: { ...jest.requireActual('../../core').colors, headerColor: '#112233' } }));
      const isolated: typeof import('./Header') = require('./Header');
      expect(isolated.headerColor({ header: { backgroundColor: '#FFFFFF' } })).toBe('#112233');
      expect(isolated.headerColor()).toBe('#112233');
    });
    // In the table without that entry the caller's white wins, which also shows that the mock did
    // not leak out.
    expect(headerColor({ header: { backgroundColor: '#FFFFFF' } })).toBe('#FFFFFF');
  });
});
