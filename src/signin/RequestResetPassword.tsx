import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, fonts, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import { BaseText, Email } from '../ui';
import { footerColor } from './Footer';
import { getEmail } from './loginSlice';
import { handleAttemptForgotPassword } from './passwordRecovery';
import { getPasswordRecoveryEmail, updateRecoveryInputs } from './passwordRecoverySlice';
import { RecoveryButton, RecoveryLayout, recoveryInputStyles } from './RecoveryLayout';

/** The e-mail whose password is to be reset, stored without blanks at either end, and the button that asks for a code. */
export function RequestResetPasswordForm(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const email = useAppSelector(getPasswordRecoveryEmail);
  return (
    <View testID="requestResetPassword.form">
      <Email
        testID="requestResetPassword.email"
        value={email}
        customStyles={recoveryInputStyles}
        onChangeText={(text: string) => dispatch(updateRecoveryInputs('email', text.trim()))}
        onSubmitEditing={() => {
          dispatch(handleAttemptForgotPassword());
        }}
      />
      <RecoveryButton
        testID="requestResetPassword.submit"
        text={t<string>('recover.password')}
        onPress={() => {
          dispatch(handleAttemptForgotPassword());
        }}
      />
    </View>
  );
}

/** For a user who already has a code: straight on to typing it, nothing sent. Shown while an e-mail is there. */
export function SkipToTokenVerificationButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={[styles.skip, { backgroundColor: footerColor() }]}>
      <Pressable testID="requestResetPassword.skip" accessibilityRole="button" onPress={() => dispatch(transitionTo('TokenVerification'))}>
        <BaseText style={styles.skipText}>{t<string>('recover.alreadyHasToken')}</BaseText>
      </Pressable>
    </View>
  );
}

/** The route "RequestResetPassword": takes over the e-mail typed on the sign-in screen, when there is one. */
export function RequestResetPassword(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const signInEmail = useAppSelector(getEmail);
  const email = useAppSelector(getPasswordRecoveryEmail);
  useEffect(() => {
    if (signInEmail !== '') {
      dispatch(updateRecoveryInputs('email', signInEmail));
    }
    // Only when the screen is shown: the user edits the e-mail afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  return (
    <RecoveryLayout testID="requestResetPassword" centredLogo beforeFooter={email !== '' ? <SkipToTokenVerificationButton /> : null}>
      <RequestResetPasswordForm />
    </RecoveryLayout>
  );
}

const styles = StyleSheet.create({
  skip: { paddingVertical: 12 },
  skipText: { textAlign: 'center', textDecorationLine: 'underline', fontFamily: fonts.semiBold, fontSize: 16, color: colors.loginInput },
});
