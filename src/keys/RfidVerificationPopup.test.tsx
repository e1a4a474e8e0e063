/*
 * Drives the card-check popup on a fake clock against a fake HTTP server that keeps the booking in
 * state "created", so the poll finds no change. Mounting the popup starts both the countdown and
 * the poll, and the tests move the clock to see how the two advance together. Unmounting aborts
 * the poll. The time formatter is checked apart, without rendering.
 */
import '../i18n';
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { clearStore, configureApi, getStore, setKeymanagementBooking, t } from '../core';
import { httpFake } from '../platform/http/fake';
import { booking, fleetServer } from '../testing';
import { dispatchNow, renderWithStore } from '../testing/react';
import { getNotificationProps } from '../ui';
import { RFID_POLL_ATTEMPTS, RfidVerificationPopup, scanTimeLeft } from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
const polls = () => httpFake.requests().filter((request) => request.url.startsWith(`${BASE}bookings/b1`)).length;

beforeEach(() => {
  // Date is faked with the timers, so the popup's deadline moves only when a test advances the
  // clock. nextTick and setImmediate stay real, so work queued on them runs without advancing it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  httpFake.reset();
  httpFake.setHandler(fleetServer({ 'GET bookings/b1': { body: booking({ _id: 'b1', state: 'created' }) } }, { baseUrl: BASE }));
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  dispatchNow(setKeymanagementBooking(booking({ _id: 'b1', userId: 'me', state: 'created' })));
});
afterEach(() => jest.useRealTimers());

describe('RfidVerificationPopup', () => {
  it('counts down the longest wait while it polls', async () => {
    renderWithStore(<RfidVerificationPopup />);
    expect(screen.getByTestId('rfidPopup.spinner').props.accessibilityLabel).toBe(t('bluetooth.scanning'));
    expect(screen.getByTestId('rfidPopup.timeLeft').props.children).toBe('1:00');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('rfidPopup.timeLeft').props.children).toBe('0:55');
    expect(polls()).toBe(2);
  });

  it('ends the poll when it is closed: no more polls, no error on the next screen', async () => {
    const { unmount } = renderWithStore(<RfidVerificationPopup />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    unmount();
    // Leaves room for all attempts at five-second spacing: a poll that outlived the unmount would
    // raise the count above 1.
    await jest.advanceTimersByTimeAsync(RFID_POLL_ATTEMPTS * 5000);
    expect(polls()).toBe(1);
    expect(getNotificationProps(store.getState())).toBeFalsy();
  });
});

describe('scanTimeLeft', () => {
  // Part seconds round up: 59001 ms gives 60 seconds and reads 1:00, while 59000 gives 0:59.
  // Negative values and NaN fail the guard and count as zero.
  it.each([
    [60000, '1:00'],
    [59001, '1:00'],
    [59000, '0:59'],
    [9000, '0:09'],
    [1, '0:01'],
    [0, '0:00'],
    [-5000, '0:00'],
    [NaN, '0:00'],
  ])('%p ms left reads %p', (milliseconds, text) => {
    expect(scanTimeLeft(milliseconds)).toBe(text);
  });
});
