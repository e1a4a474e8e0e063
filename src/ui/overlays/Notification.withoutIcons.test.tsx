/*
 * Draws the notification card with the popup icons switched off in the configuration, and checks
 * that the circle is gone, that the title block has its smaller spacing and that the type no
 * longer shows.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { render, screen } from '@testing-library/react-native';
import { getStore } from '../../core';
import { Notification } from '.';

// An edition that switches the popup icons off.
jest.mock('../../core/config', () => {
  // The rest of the real configuration is kept, since other modules read it too; only the icon
  // switch changes.
  const actual = jest.requireActual('../../core/config');
  return { ...actual, config: { ...actual.config, popupIcons: false } };
});

const store = getStore();

function draw(type: string) {
  return render(
    <Provider store={store as any}>
      <Notification type={type} title="Title" content="Some text" />
    </Provider>,
  );
}

describe('Notification without popup icons', () => {
  it.each(['error', 'success', 'business'])('draws no icon circle for a %s notification and leaves 18 above the title', (type) => {
    draw(type);
    expect(screen.queryByTestId('notification.icon')).toBeNull();
    // The spacing is set on the view around the title, so the search climbs from the text to the
    // nearest host `View`.
    let titleBlock = screen.getByTestId('notification.title').parent;
    while (titleBlock && titleBlock.type !== 'View') {
      titleBlock = titleBlock.parent;
    }
    // An exact match also proves that the top margin of 10 used with icons is absent.
    expect(StyleSheet.flatten(titleBlock?.props.style)).toEqual({ paddingTop: 18 });
  });

  it('draws the same card whatever the type', () => {
    const error = JSON.stringify(draw('error').toJSON());
    // The first card is taken down before the second is drawn, so each string holds one card.
    screen.unmount();
    const success = JSON.stringify(draw('success').toJSON());
    expect(error).toBe(success);
  });
});
