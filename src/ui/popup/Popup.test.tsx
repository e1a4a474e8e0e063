/*
 * Renders `Popup` against the app's store and checks its left button, its header and its frame.
 * Presses go through the rendered elements, and their effect is read back from the store with
 * `getPopups`, so the tests cover the dispatched result rather than a mocked handler. The store is
 * shared by all tests here, which is why an open popup is put into it before each one. Looks are
 * checked through test ids, with `styleOf` for styles.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors, fonts, getStore } from '../../core';
import { Icon } from '../icons';
import { getPopups, showPopup } from '../overlays';
import { Popup, popupHeaderModel } from './Popup';
import type { PopupProps } from './Popup';
import { styleOf } from '../../testing/react';

// Queries also find elements hidden from accessibility, so a null from `queryByTestId` below means
// the element is not drawn at all.
configure({ defaultIncludeHiddenElements: true });

const store = getStore();

/**
 * The given props are spread last, so a `headerModel` passed in replaces the empty one as a whole.
 */
function renderPopup(props: Partial<PopupProps> = {}) {
  return render(
    <Provider store={store as any}>
      <Popup headerModel={{}} {...props} />
    </Provider>,
  );
}

/**
 * Reads the props handed to `Icon`, before the icon applies any default of its own. `findByType`
 * throws unless exactly one `Icon` sits inside the button, so call it after rendering a header
 * with a left button.
 */
function closeIcon() {
  return screen.getByTestId('popup.close').findByType(Icon).props;
}

// Gives each test a known open popup with props of its own. Tests that close or replace it would
// otherwise leave their state to the next, and "still open" could not be told from "nothing was
// open".
beforeEach(() => {
  store.dispatch(showPopup('ExtendPopup', { manualAction: true }));
});

describe('Popup left button', () => {
  it('closes the popup', () => {
    renderPopup({ headerModel: { title: 'Verlängern' } });
    fireEvent.press(screen.getByTestId('popup.close'));
    expect(getPopups(store.getState())).toEqual({ popup: '', popupProps: undefined });
  });

  // The second row also shows that the props of the popup being left, `manualAction`, do not carry
  // over: the new popup gets an empty record.
  it.each([
    ['with its props', { name: 'DisplayFAQ', props: { searchText: 'Tank' } }, { searchText: 'Tank' }],
    ['without props, with an empty record', { name: 'TasksPopup' }, {}],
  ])('opens the goBackPopup %s in place of this one', (_name, goBackPopup, popupProps) => {
    renderPopup({ goBackPopup: goBackPopup as PopupProps['goBackPopup'] });
    fireEvent.press(screen.getByTestId('popup.close'));
    expect(getPopups(store.getState())).toEqual({ popup: goBackPopup.name, popupProps });
  });

  // An icon description in `iconLeft` keeps the button visible but does not choose its drawing:
  // "star" at size 99 still gives "negative" at 24.
  it.each([
    ['the close icon by default', {}, 'negative', 24],
    ['the close icon for an icon description', { iconLeft: { name: 'star', size: 99 } }, 'negative', 24],
    ['the arrow with useArrowAsIcon', { useArrowAsIcon: true, iconLeft: { name: 'star' } }, 'arrow-pointer-left', 22],
  ])('shows %s', (_name, headerModel, name, size) => {
    renderPopup({ headerModel });
    expect(closeIcon()).toMatchObject({ name, size });
  });

  // These values hide the button, whereas a header without `iconLeft` shows it, so absent and
  // empty must be kept apart.
  it.each([false, null, ''])('is hidden with iconLeft %j', (iconLeft) => {
    renderPopup({ headerModel: { iconLeft } });
    expect(screen.queryByTestId('popup.close')).toBeNull();
  });
});

describe('Popup header', () => {
  it('without colour draws the title in white on the white header and the close icon in darkGray', () => {
    renderPopup({ headerModel: { title: 'Hinweis' } });
    expect(styleOf('popup.header').backgroundColor).toBe(colors.white);
    expect(styleOf('popup.header.title')).toMatchObject({ color: colors.white, fontSize: 20, fontFamily: fonts.header.title });
    // The header passes no colour on, so the darkGray found in the drawing below comes from the
    // icon's own fallback.
    expect(closeIcon().color).toBeUndefined();
    // The search matches the host element by its type name, because the stroke that is really
    // drawn is found there and not in the props of `Icon`.
    const [drawing] = screen.getByTestId('popup.close').findAll((node: { type: unknown }) => node.type === 'RNSVGSvgView');
    expect(drawing.props.stroke).toBe(colors.darkGray);
  });

  it('colours title, subtitle and left icon with color, and uses fontFamily', () => {
    renderPopup({ headerModel: { title: 'Titel', subtitle: 'Unter', color: '#112233', fontFamily: 'Serif' } });
    expect(styleOf('popup.header.title')).toMatchObject({ color: '#112233', fontFamily: 'Serif' });
    expect(styleOf('popup.header.subtitle').color).toBe('#112233');
    expect(closeIcon().color).toBe('#112233');
  });

  it('shows its title unchanged, without the header text formatter', () => {
    renderPopup({ headerModel: { title: 'MEINE BUCHUNGEN' } });
    // `exact` compares the whole text with its case, so a title turned into "Meine Buchungen"
    // would fail.
    expect(screen.getByTestId('popup.header.title')).toHaveTextContent('MEINE BUCHUNGEN', { exact: true });
  });

  it('draws no header when isVisible is false', () => {
    renderPopup({ headerModel: { isVisible: false, title: 'x' } });
    expect(screen.queryByTestId('popup.header')).toBeNull();
  });

  it('draws the right button and calls onRightPress only when it is a function', () => {
    const onRightPress = jest.fn();
    const { rerender } = renderPopup({ headerModel: { iconRight: { name: 'reload' }, onRightPress } });
    fireEvent.press(screen.getByTestId('popup.header.right'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
    // `rerender` replaces the whole tree, so the store provider has to be given again. The cast
    // lets a text stand in for the handler, which a press must then ignore.
    rerender(
      <Provider store={store as any}>
        <Popup headerModel={{ iconRight: { name: 'reload' }, onRightPress: 'not a function' as any }} />
      </Provider>,
    );
    expect(() => fireEvent.press(screen.getByTestId('popup.header.right'))).not.toThrow();
  });

  it('lets styles and the other header fields win over its own values', () => {
    const onLeftPress = jest.fn();
    renderPopup({ headerModel: { title: 'x', styles: { header: { backgroundColor: '#000000' }, title: { fontSize: 14 } }, onLeftPress } });
    expect(styleOf('popup.header').backgroundColor).toBe('#000000');
    expect(styleOf('popup.header.title').fontSize).toBe(14);
    fireEvent.press(screen.getByTestId('popup.close'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    // The caller's `onLeftPress` takes the place of the closing action instead of running beside
    // it, so the popup from the setup is still open.
    expect(getPopups(store.getState()).popup).toBe('ExtendPopup');
  });

  it('keeps the header defaults it does not change', () => {
    const model = popupHeaderModel({ title: 'x' }, () => {});
    expect(model).toMatchObject({ isPopup: true, iconLeft: { name: 'negative', size: 24 } });
    // `toEqual` on the whole style record pins the defaults that a caller's styles are laid over;
    // the font size of 20 here is what the 14 in the test above replaces.
    expect(model.styles).toEqual({ header: { height: 60, backgroundColor: colors.white }, title: { fontSize: 20, fontFamily: fonts.header.title }, subtitle: {} });
  });
});

describe('Popup frame', () => {
  it('draws a window over a dimmed backdrop, with the text and the children under the header', () => {
    renderPopup({ text: 'Bitte bestätigen', children: <Text testID="own">Inhalt</Text> });
    expect(styleOf('popup.backdrop').backgroundColor).toBe(colors.filter);
    // Without an icon the window has no top padding; the icon test below expects 40, the room for
    // the disc.
    expect(styleOf('popup.window')).toMatchObject({ backgroundColor: colors.white, marginHorizontal: 10, borderRadius: 2, paddingTop: 0 });
    expect(screen.getByTestId('popup.text')).toHaveTextContent('Bitte bestätigen');
    expect(styleOf('popup.text')).toMatchObject({ textAlign: 'center', color: colors.darkGray });
    expect(styleOf('popup.textWrapper')).toMatchObject({ marginHorizontal: 10, marginVertical: 2 });
    expect(screen.getByTestId('own')).toBeOnTheScreen();
    expect(screen.queryByTestId('popup.icon')).toBeNull();
  });

  it('sets the icon disc over the window edge and leaves room for it', () => {
    renderPopup({
      icon: { name: 'alert', color: 'mainColor' },
      customStyles: { centeredIcon: { iconContainer: { backgroundColor: '#EEEEEE' } }, popupWindow: { marginHorizontal: 20 } },
    });
    // Custom styles are merged field by field: the margin goes from 10 to 20 while the background
    // stays white, and the disc below keeps its width of 77 under a new background.
    expect(styleOf('popup.window')).toMatchObject({ paddingTop: 40, marginHorizontal: 20, backgroundColor: colors.white });
    expect(styleOf('popup.icon')).toMatchObject({ width: 77, backgroundColor: '#EEEEEE' });
    // The icon's colour is given as a key of `colors`, and the drawing must receive the value
    // behind it.
    expect(screen.getByTestId('popup.icon.icon').props.stroke).toBe(colors.mainColor);
  });

  it('fills the screen in the window background and draws no icon in the full-screen layout', () => {
    renderPopup({ fullScreen: true, icon: { name: 'alert' }, customStyles: { popupWindow: { backgroundColor: '#FAFAFA' } } });
    // In this layout the background meant for the window lands on the root element, which fills
    // the screen, so no backdrop is drawn. The icon is passed in to show that it is left out.
    expect(styleOf('popup')).toMatchObject({ position: 'absolute', top: 0, bottom: 0, backgroundColor: '#FAFAFA' });
    expect(screen.queryByTestId('popup.icon')).toBeNull();
    expect(screen.queryByTestId('popup.backdrop')).toBeNull();
  });

  it('does nothing when the backdrop is touched', () => {
    renderPopup();
    fireEvent.press(screen.getByTestId('popup.backdrop'));
    // The setup's popup is still the open one, so a touch beside the window does not dismiss it.
    expect(getPopups(store.getState()).popup).toBe('ExtendPopup');
  });
});
