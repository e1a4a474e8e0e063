/*
 * Renders `MainHeader` over the app's store and checks what reaches `Header`: default icons and
 * actions, the caller's replacements, hidden buttons, title and styles. Effects of a press are
 * read back from the store as the current route and popup, so each test depends on the state that
 * `beforeEach` puts there first.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors, getCurrentRoute, getStore, transitionTo } from '../../core';
import { getPopups } from '../overlays';
import { MainHeader } from './MainHeader';
import type { MainHeaderProps } from './MainHeader';

configure({ defaultIncludeHiddenElements: true });

/**
 * One store serves the whole file, so a route or popup left by one test would carry over into the
 * next without the reset below.
 */
const store = getStore();

function renderHeader(props: MainHeaderProps = {}) {
  return render(
    <Provider store={store as any}>
      <MainHeader {...props} />
    </Provider>,
  );
}

// The order matters: `Home` goes first so that one step back from `BookingList` lands on it. The
// empty popup clears what an earlier press opened.
beforeEach(() => {
  store.dispatch(transitionTo('Home'));
  store.dispatch(transitionTo('BookingList'));
  store.dispatch({ type: 'SHOW_POPUP', popup: '', popupProps: undefined });
});

describe('MainHeader', () => {
  it('shows a white back arrow and question mark of size 18 that go back and open the support ticket popup', () => {
    renderHeader();
    // `Icon` keeps `name` out of what it hands to its drawing, so this finds the `Icon` element
    // itself, with the props that `headerIcon` built.
    expect(screen.getByTestId('header.left').findByProps({ name: 'arrow-pointer-left' }).props).toMatchObject({ size: 18, color: colors.white });
    expect(screen.getByTestId('header.right').findByProps({ name: 'question-mark' }).props).toMatchObject({ size: 18, color: colors.white });

    fireEvent.press(screen.getByTestId('header.left'));
    expect(getCurrentRoute(store.getState()).key).toBe('Home');

    fireEvent.press(screen.getByTestId('header.right'));
    expect(getPopups(store.getState())).toEqual({ popup: 'SupportTicketPopup', popupProps: {} });
  });

  it("uses the caller's icons and handlers instead, keeping the white 18 it does not give", () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    // Each icon leaves out a different field: `negative` has no size and gets 18, `reload` has no
    // colour and gets white.
    renderHeader({ iconLeft: { name: 'negative', color: '#000000' }, iconRight: { name: 'reload', size: 24 }, onLeftPress, onRightPress });
    expect(screen.getByTestId('header.left').findByProps({ name: 'negative' }).props).toMatchObject({ size: 18, color: '#000000' });
    expect(screen.getByTestId('header.right').findByProps({ name: 'reload' }).props).toMatchObject({ size: 24, color: colors.white });
    fireEvent.press(screen.getByTestId('header.left'));
    fireEvent.press(screen.getByTestId('header.right'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRightPress).toHaveBeenCalledTimes(1);
    // Route and popup still as `beforeEach` left them show that the given handlers replace the
    // default actions instead of running beside them.
    expect(getCurrentRoute(store.getState()).key).toBe('BookingList');
    expect(getPopups(store.getState()).popup).toBe('');
  });

  // `MainHeader` fills in both icons even here; the flag travels on in the model, and `Header`
  // drops just the button it names.
  it.each([
    ['the back arrow', { leftButton: false }, 'header.left', 'header.right'],
    ['the support button', { rightButton: false }, 'header.right', 'header.left'],
  ])('hides %s on request', (_name, props, hidden, shown) => {
    renderHeader(props);
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('formats its title and hands customStyles to the header as its styles', () => {
    renderHeader({ title: 'MEINE BUCHUNGEN', customStyles: { header: { backgroundColor: '#222222' } } });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Meine Buchungen', { exact: true });
    // The style is an array of the merged header group and the drawn colour. One entry with
    // `#222222` is enough, so this also holds where `colors.headerColor` decides the drawn colour.
    expect(screen.getByTestId('header').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#222222' })]));
  });
});
