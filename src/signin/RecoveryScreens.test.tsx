/*
 * Exercises the three recovery screens against the real store and a fake HTTP layer. Typing and
 * presses go in through test IDs; the checks read the drawn fields, the store's state, the routes
 * or the recorded requests. The tests share one store, so each begins with a reset.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { httpFake } from '../platform/http/fake';
import { currentState, dispatchNow, renderWithStore, styleOf } from '../testing/react';
import { colors, getRoutes, transitionTo } from '../core';
import { getNotificationProps } from '../ui';
import { RequestResetPassword, resetLoginState, resetRecoveryState, ResetPassword, setLogin, TokenVerification, updateRecoveryInputs } from '.';
import { resetInputsValidity } from './ResetPassword';

const border = (testID: string) => styleOf(testID).borderColor;

// State left by one test would otherwise reach the next. The two transitions also build the route
// stack, Login and then RequestResetPassword, which the skip test expects beneath
// TokenVerification.
beforeEach(() => {
  httpFake.reset();
  dispatchNow(resetRecoveryState());
  dispatchNow(resetLoginState());
  dispatchNow(transitionTo('Login'));
  dispatchNow(transitionTo('RequestResetPassword'));
});

describe('RequestResetPassword', () => {
  it('shows the e-mail typed on the sign-in screen at once, with the skip link', () => {
    // Both e-mails are set so that the test shows which one wins: the sign-in e-mail replaces the
    // earlier one when the screen mounts.
    dispatchNow(updateRecoveryInputs('email', 'earlier@example.com'));
    dispatchNow(setLogin({ email: 'anna@example.com' }));
    renderWithStore(<RequestResetPassword />);
    expect(screen.getByTestId('requestResetPassword.email.field').props.value).toBe('anna@example.com');
    expect(screen.getByTestId('requestResetPassword.skip')).toBeTruthy();
  });

  it("keeps a former visit's e-mail without a sign-in e-mail; clearing it hides the skip link; blanks are cut", () => {
    // The sign-in e-mail is empty after the reset, so the screen's effect leaves the recovery
    // e-mail alone.
    dispatchNow(updateRecoveryInputs('email', 'earlier@example.com'));
    renderWithStore(<RequestResetPassword />);
    expect(screen.getByTestId('requestResetPassword.email.field').props.value).toBe('earlier@example.com');
    fireEvent.changeText(screen.getByTestId('requestResetPassword.email.field'), '');
    expect(screen.queryByTestId('requestResetPassword.skip')).toBeNull();
    // Typing an e-mail again also brings back the skip link, which the press below needs.
    fireEvent.changeText(screen.getByTestId('requestResetPassword.email.field'), '  anna@example.com ');
    expect(currentState().passwordRecovery.email).toBe('anna@example.com');
    fireEvent.press(screen.getByTestId('requestResetPassword.skip'));
    expect(getRoutes(currentState()).map((route) => route.key)).toEqual(['Login', 'RequestResetPassword', 'TokenVerification']);
    // Skipping only changes the route; no code is requested from the server.
    expect(httpFake.requests()).toEqual([]);
  });
});

describe('TokenVerification', () => {
  // An empty code is drawn valid, so an untouched field is not red. Otherwise 8 characters pass,
  // while 5 and 9 do not. The wrong codes are stored too: the check colours the border and does
  // not filter the input.
  it.each([
    ['', true],
    ['12345', false],
    ['12345678', true],
    ['123456789', false],
  ])('draws the code %j valid: %s, stored as typed', (code, valid) => {
    renderWithStore(<TokenVerification />);
    fireEvent.changeText(screen.getByTestId('tokenVerification.code.field'), code);
    expect(currentState().passwordRecovery.token).toBe(code);
    expect(border('tokenVerification.code')).toBe(valid ? colors.loginInputBorder : colors.red);
  });

  // The button stays active with a 5-character code, and the refusal arrives as an error
  // notification.
  it('starts the check on every press; the check refuses a short code', () => {
    renderWithStore(<TokenVerification />);
    fireEvent.changeText(screen.getByTestId('tokenVerification.code.field'), '12345');
    fireEvent.press(screen.getByTestId('tokenVerification.submit'));
    expect(getNotificationProps(currentState())).toMatchObject({ type: 'error', content: 'resetPassword.invalidVerificationCodeFormat' });
  });
});

describe('ResetPassword', () => {
  // The cases sit on both sides of the minimum length: 11 characters fail and 12 pass. An empty
  // repetition is valid even beside a password that is too short, whereas "abc" typed twice fails
  // in both fields, since being equal does not make up for the length.
  it.each([
    ['empty inputs', '', '', true, true],
    ['11 characters', 'a'.repeat(11), '', false, true],
    ['12 characters', 'a'.repeat(12), '', true, true],
    ['an equal repetition', 'a'.repeat(12), 'a'.repeat(12), true, true],
    ['a differing repetition of 12', 'a'.repeat(12), 'b'.repeat(12), true, false],
    ['3 equal characters', 'abc', 'abc', false, false],
  ])('draws %s', (_case, password, confirmPassword, passwordValid, confirmValid) => {
    expect(resetInputsValidity(password, confirmPassword)).toEqual({ password: passwordValid, confirmPassword: confirmValid });
  });

  // The table above calls the rule directly; this test shows that the screen's borders follow it,
  // and that refused values still reach the store.
  it('draws the inputs by that rule', () => {
    renderWithStore(<ResetPassword />);
    fireEvent.changeText(screen.getByTestId('resetPassword.password.field'), 'abc');
    fireEvent.changeText(screen.getByTestId('resetPassword.confirmPassword.field'), 'abc');
    expect([border('resetPassword.password'), border('resetPassword.confirmPassword')]).toEqual([colors.red, colors.red]);
    expect(currentState().passwordRecovery).toMatchObject({ password: 'abc', confirmPassword: 'abc' });
  });
});
