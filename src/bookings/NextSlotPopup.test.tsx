/*
 * Checks the popup that offers the next free slot after a date conflict, drawn through the real
 * popup host and the app's store. Each test opens it with its own props over the same booking in
 * process, presses a button or reads the texts, then looks at what the store holds. The store is
 * shared by the tests, so the opening helper starts by resetting the booking.
 */
import '../i18n';
import React from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getBookingInProcess, getStore, setBookingInProcess } from '../core';
import { getPopups, Popups, showPopup } from '../ui';
import { resetBookingInProcess } from '.';
import { at, hm } from './testKit';

const store = getStore();
/**
 * The slot has no time in common with the booking's 10:00-13:00, so the stored times show plainly
 * whether it was taken.
 */
const slot = { startDate: at('2030-03-04T14:30'), endDate: at('2030-03-04T16:30') };

/**
 * The booking and the popup are in the store before the render, so the first drawing already shows
 * the popup with its props.
 */
function openPopup(props: Record<string, unknown>) {
  store.dispatch(resetBookingInProcess());
  store.dispatch(setBookingInProcess({ type: 'private', startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T13:00') }));
  store.dispatch(showPopup('NextSlotPopup', props));
  render(
    <Provider store={store as any}>
      <Popups />
    </Provider>,
  );
}

/**
 * Reads the store again at each call, so it gives the state after the last press.
 */
const stored = () => {
  const booking = getBookingInProcess(store.getState());
  return `${hm(booking.startDate)}-${hm(booking.endDate)}`;
};

describe('NextSlotPopup', () => {
  it('shows the message, the slot line and the slot’s dates and times', () => {
    openPopup({ nextSlot: slot, message: 'Conflict!' });
    expect(screen.getByTestId('nextSlotPopup.message')).toHaveTextContent('Conflict!');
    expect(screen.getByTestId('nextSlotPopup.slotMessage')).toHaveTextContent('The next available slot is:');
    expect(screen.getByTestId('nextSlotPopup.start.date')).toHaveTextContent('03/04/2030');
    expect(screen.getByTestId('nextSlotPopup.start.time')).toHaveTextContent('2:30 PM');
    expect(screen.getByTestId('nextSlotPopup.end.time')).toHaveTextContent('4:30 PM');
  });

  it('shows the slot message it is given in place of the default line', () => {
    openPopup({ nextSlot: slot, message: 'Conflict!', slotMessage: 'With the same length:' });
    expect(screen.getByTestId('nextSlotPopup.slotMessage')).toHaveTextContent('With the same length:');
  });

  it('closes on OK and keeps what the date check stored', () => {
    openPopup({ nextSlot: slot, message: 'Conflict!' });
    fireEvent.press(screen.getByTestId('nextSlotPopup.ok'));
    expect(getPopups(store.getState()).popup).toBeFalsy();
    expect(stored()).toBe('10:00-13:00');
  });

  it('writes the slot into the booking in process and closes', () => {
    openPopup({ nextSlot: slot, message: 'Conflict!' });
    fireEvent.press(screen.getByTestId('nextSlotPopup.nextSlot'));
    expect(getPopups(store.getState()).popup).toBeFalsy();
    expect(stored()).toBe('14:30-16:30');
  });

  // Both rows must end in the same reduced popup: the first has no slot at all, the second has an
  // object whose dates cannot be read.
  it.each([
    ['no slot', undefined],
    ['an unreadable slot', { startDate: 'soon', endDate: null }],
  ])('opened with %s shows the message and OK only, and changes nothing', (_name, nextSlot) => {
    openPopup({ nextSlot, message: 'Conflict!' });
    // The query form returns null for an absent element, where the get form would throw before the
    // expectation is reached.
    expect(screen.queryByTestId('nextSlotPopup.nextSlot')).toBeNull();
    expect(screen.queryByTestId('nextSlotPopup.start')).toBeNull();
    fireEvent.press(screen.getByTestId('nextSlotPopup.ok'));
    expect(stored()).toBe('10:00-13:00');
  });
});
