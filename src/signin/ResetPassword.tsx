/*
 * Draws the form for choosing a new password at the end of a recovery. Both texts live in the
 * recovery slice of the store rather than in component state: each keystroke dispatches
 * updateRecoveryInputs, and the selector feeds the new values back into the inputs. Their validity
 * is worked out again on each render and only affects how they are drawn. Submitting dispatches
 * one action without arguments, because the typed texts are already in the store.
 */
import React from 'react';
import { View } from 'react-native';
import { minPasswordLength, t, useAppDispatch, useAppSelector } from '../core';
import { ConfirmPassword, Password } from '../ui';
import { handleAttemptResetPassword } from './passwordRecovery';
import { getPasswordRecoveryPassword, updateRecoveryInputs } from './passwordRecoverySlice';
import { RecoveryButton, RecoveryLayout, recoveryInputStyles } from './RecoveryLayout';

/** Whether the recovery's password inputs are drawn valid: empty, or long enough (and, repeated, equal). */
export function resetInputsValidity(password: string, confirmPassword: string): { password: boolean; confirmPassword: boolean } {
  // A differing repetition marks only the repetition: 'twelve-chars' against 'twelve-charX' gives
  // password true and confirmPassword false.
  return {
    password: password === '' || password.length >= minPasswordLength,
    confirmPassword: confirmPassword === '' || (confirmPassword.length >= minPasswordLength && confirmPassword === password),
  };
}

/** The new password and its repetition, stored as typed. */
export function ResetPasswordForm(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { password, confirmPassword } = useAppSelector(getPasswordRecoveryPassword);
  const valid = resetInputsValidity(password, confirmPassword);
  // Shared by the button and by the keyboard's submit key on the second input, so both routes
  // start the same attempt.
  const submit = () => {
    dispatch(handleAttemptResetPassword());
  };
  return (
    <View testID="resetPassword.form">
      <Password
        testID="resetPassword.password"
        value={password}
        valid={valid.password}
        customStyles={recoveryInputStyles}
        onChangeText={(text: string) => dispatch(updateRecoveryInputs('password', text))}
      />
      <ConfirmPassword
        testID="resetPassword.confirmPassword"
        value={confirmPassword}
        valid={valid.confirmPassword}
        customStyles={recoveryInputStyles}
        onChangeText={(text: string) => dispatch(updateRecoveryInputs('confirmPassword', text))}
        onSubmitEditing={submit}
      />
      <RecoveryButton testID="resetPassword.submit" text={t<string>('reset.password')} onPress={submit} />
    </View>
  );
}

/** The route "ResetPassword". */
export function ResetPassword(): React.JSX.Element {
  return (
    <RecoveryLayout testID="resetPassword" centredLogo={false}>
      <ResetPasswordForm />
    </RecoveryLayout>
  );
}
