/*
 * Checks the text input and its presets by rendering them and reading the properties that reach
 * the inner text field, icon and eye button. Parts are found by test IDs built from the input's
 * own ID, such as `input.field` and `password.eye`, so a preset's default ID is part of what is
 * tested. The translations are loaded by the bare `i18n` import, which the preset cases need for
 * their placeholders.
 */
import React, { createRef } from 'react';
import { TextInput } from 'react-native';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors, t } from '../../core';
import '../../i18n';
import { IconButton } from '../buttons';
import { Icon } from '../icons';
import { Input } from './Input';
import type { InputHandle } from './Input';
import { ConfirmPassword, Email, Password, VerificationCode } from './inputPresets';
import { styleOf } from '../../testing/react';

// Lets the queries also find elements that are hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * Reads whether the field currently masks its text; `testID` is the input's ID without the
 * `.field` ending.
 */
const hidden = (testID: string) => screen.getByTestId(`${testID}.field`).props.secureTextEntry;

describe('Input', () => {
  it.each([
    ['valid', true, colors.loginInputBorder, colors.loginInput],
    ['invalid', false, colors.red, colors.red],
  ])('draws the %s look', (_name, valid, frame, icon) => {
    render(<Input iconName="user" valid={valid} />);
    // The bottom margin of -1 offsets the border width of 1, so inputs stacked on each other
    // overlap by one border and show a single line between them.
    expect(styleOf('input')).toMatchObject({ borderWidth: 1, borderColor: frame, marginBottom: -1 });
    expect(screen.getByTestId('input.icon').props).toMatchObject({ width: 24, stroke: icon });
  });

  it('lifts an invalid input above the valid one it is stacked under', () => {
    render(
      <>
        <Input testID="upper" />
        <Input testID="lower" valid={false} />
      </>,
    );
    // Because stacked frames overlap by that one border, the `zIndex` decides whose colour is seen
    // there. An absent `zIndex` on the valid input counts as 0, so the invalid one needs a
    // positive value.
    expect(styleOf('lower').zIndex).toBeGreaterThan(styleOf('upper').zIndex ?? 0);
  });

  // An empty custom placeholder counts as none and falls back to `placeholder`, so a plain `??`
  // between the two would fail the second row.
  it.each([
    ['a custom placeholder', 'Own', 'Own'],
    ['an empty custom placeholder', '', 'Given'],
    ['no custom placeholder', undefined, 'Given'],
  ])('shows %s', (_name, customPlaceholder, expected) => {
    render(<Input placeholder="Given" customPlaceholder={customPlaceholder} />);
    expect(screen.getByTestId('input.field').props.placeholder).toBe(expected);
  });

  it('hands other properties to the text field and merges customStyles over its groups', () => {
    const onChangeText = jest.fn();
    render(<Input value="abc" onChangeText={onChangeText} customStyles={{ inputText: { color: 'black' } }} />);
    fireEvent.changeText(screen.getByTestId('input.field'), 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    // The value stays "abc" after typing "abcd" because the caller controls it and stores nothing
    // here. The style check then shows that overriding the colour keeps the group's other entries.
    expect(screen.getByTestId('input.field').props.value).toBe('abc');
    expect(styleOf('input.field')).toMatchObject({ color: 'black', fontSize: 16, height: 50 });
  });

  it('moves the focus into its field for a holder', () => {
    const ref = createRef<InputHandle>();
    render(<Input ref={ref} />);
    // The spy has to be in place before the handle is used, and it sits on the inner `TextInput`
    // instance to prove that the call is passed on to it.
    const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance, 'focus');
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('the password eye', () => {
  it('shows the text while held and hides it again on release, hold after hold', () => {
    render(<Password />);
    const eye = screen.getByTestId('password.eye');
    // Without a press-in delay the text is revealed as soon as the eye is touched.
    expect(screen.UNSAFE_getByType(IconButton).props.delayPressIn).toBe(0);
    expect(hidden('password')).toBe(true);
    fireEvent(eye, 'pressIn');
    expect(hidden('password')).toBe(false);
    fireEvent(eye, 'pressOut');
    expect(hidden('password')).toBe(true);
    fireEvent(eye, 'pressIn');
    expect(hidden('password')).toBe(false);
  });

  // Holding the eye inverts the flag the field started with, so a field that starts out visible is
  // masked during the hold and readable again afterwards.
  it('hides a password created visible while held', () => {
    render(<Password secureTextEntry={false} />);
    expect(hidden('password')).toBe(false);
    fireEvent(screen.getByTestId('password.eye'), 'pressIn');
    expect(hidden('password')).toBe(true);
    fireEvent(screen.getByTestId('password.eye'), 'pressOut');
    expect(hidden('password')).toBe(false);
  });

  // `secureTextEntry` only sets the starting flag. A later change of the property leaves the field
  // masked, so a parent cannot switch the masking by rendering again.
  it('keeps its flag when secureTextEntry changes later', () => {
    const { rerender } = render(<Input testID="field" secureTextEntry />);
    rerender(<Input testID="field" secureTextEntry={false} />);
    expect(hidden('field')).toBe(true);
  });

  it('is not drawn without toggleableInput', () => {
    render(<Input secureTextEntry />);
    expect(screen.queryByTestId('input.eye')).toBeNull();
  });
});

describe('input presets', () => {
  // The columns are name, component, test ID, icon, translation key, keyboard, masked or not, and
  // eye or no eye. The verification code is the one preset that is masked without offering an eye.
  it.each([
    ['Email', Email, 'email', 'user', 'login.email', 'email-address', false, false],
    ['Password', Password, 'password', 'lock', 'login.password', 'default', true, true],
    ['VerificationCode', VerificationCode, 'verificationCode', 'reset-code', 'resetPassword.verificationCode', 'numeric', true, false],
    ['ConfirmPassword', ConfirmPassword, 'confirmPassword', 'lock', 'users.details.confirmPassword', 'default', true, true],
  ])('%s', (_name, Preset, id, icon, key, keyboard, secure, eye) => {
    render(<Preset />);
    const field = screen.getByTestId(`${id}.field`).props;
    expect(field).toMatchObject({ placeholder: t(key), keyboardType: keyboard, secureTextEntry: secure, autoCapitalize: 'none', autoCorrect: false });
    // Comparing with `t(key)` alone would also pass for an untranslated key, as both sides would
    // hold the same fallback text.
    expect(field.placeholder).not.toMatch(/^Missing Translation/);
    expect(screen.queryByTestId(`${id}.eye`) !== null).toBe(eye);
    // Takes the first `Icon` in the tree, since an input may draw more than one.
    expect(screen.UNSAFE_getAllByType(Icon)[0].props.name).toBe(icon);
  });

  // The test ID can be overridden like the other properties, which is why the field is looked up
  // as `mail.field` and not `email.field`.
  it('lets the caller win over the preset', () => {
    render(<Email placeholder="Work address" iconName="mail" keyboardType="default" testID="mail" />);
    expect(screen.getByTestId('mail.field').props).toMatchObject({ placeholder: 'Work address', keyboardType: 'default' });
  });
});
