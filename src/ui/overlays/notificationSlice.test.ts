/*
 * Drives the notification slice through the app's store: actions are dispatched and the result is
 * read back with the selector. The empty start is checked before this file dispatches anything,
 * since a dismissal leaves null rather than an absent value.
 */
import { getStore } from '../../core';
import { dismissNotification, getNotificationProps, showNotification } from '.';

const store = getStore();
const ERROR = { type: 'error', content: 'wrongState' };
const SUCCESS = { type: 'success', content: 'bookingProcess.bookingCreated' };

describe('notification slice', () => {
  it('starts as an empty record: nothing shown', () => {
    expect(store.getState().notification).toEqual({});
    expect(getNotificationProps(store.getState())).toBeUndefined();
  });

  it.each<[string, Array<ReturnType<typeof showNotification>>, unknown]>([
    ['shows a descriptor as it is given', [showNotification(ERROR)], ERROR],
    ['replaces the shown notification', [showNotification(ERROR), showNotification(SUCCESS)], SUCCESS],
    ['dismisses it', [showNotification(ERROR), dismissNotification()], null],
    ['dismissing when nothing is shown leaves null', [dismissNotification(), dismissNotification()], null],
  ])('%s', (_name, actions, expected) => {
    actions.forEach((action) => store.dispatch(action));
    // Identity, not equality: the descriptor must come back as the very object dispatched, not a
    // copy.
    expect(getNotificationProps(store.getState())).toBe(expected);
  });
});
