import React, { forwardRef } from 'react';
import { t } from '../../core';
import { Input } from './Input';
import type { InputHandle, InputProps } from './Input';

type PresetDefaults = Pick<
  InputProps,
  'iconName' | 'keyboardType' | 'secureTextEntry' | 'toggleableInput' | 'autoCapitalize' | 'autoCorrect'
> & { placeholderKey: string; testID: string };

// Each preset is an `Input` with these defaults; whatever the caller passes wins. The placeholder is looked up
// when the input is drawn.
function preset(name: string, { placeholderKey, ...defaults }: PresetDefaults) {
  const Preset = forwardRef<InputHandle, InputProps>((props, ref) => (
    <Input ref={ref} {...defaults} placeholder={t<string>(placeholderKey)} {...props} />
  ));
  Preset.displayName = name;
  return Preset;
}

/** The e-mail field of sign-in. */
export const Email = preset('Email', {
  iconName: 'user',
  placeholderKey: 'login.email',
  keyboardType: 'email-address',
  secureTextEntry: false,
  toggleableInput: false,
  autoCapitalize: 'none',
  autoCorrect: false,
  testID: 'email',
});

/** The password field, hidden, with the eye. */
export const Password = preset('Password', {
  iconName: 'lock',
  placeholderKey: 'login.password',
  keyboardType: 'default',
  secureTextEntry: true,
  toggleableInput: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  testID: 'password',
});

/** The e-mailed code of the password recovery, hidden, on the numeric keyboard. */
export const VerificationCode = preset('VerificationCode', {
  iconName: 'reset-code',
  placeholderKey: 'resetPassword.verificationCode',
  keyboardType: 'numeric',
  secureTextEntry: true,
  toggleableInput: false,
  autoCapitalize: 'none',
  autoCorrect: false,
  testID: 'verificationCode',
});

/** The repeated new password, hidden, with the eye. */
export const ConfirmPassword = preset('ConfirmPassword', {
  iconName: 'lock',
  placeholderKey: 'users.details.confirmPassword',
  keyboardType: 'default',
  secureTextEntry: true,
  toggleableInput: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  testID: 'confirmPassword',
});
