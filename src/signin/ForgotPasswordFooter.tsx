import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, fonts, getSignedInUser, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import { BaseText, showPopup } from '../ui';
import { footerColor } from './Footer';
import { getPasswordRecoveryEmail, updateRecoveryInputs } from './passwordRecoverySlice';

/**
 * The band at the foot of the password task: closes the tasks popup and leads to the recovery's first screen,
 * with the user's e-mail filled in when the recovery holds none yet.
 */
export function ForgotPasswordFooter(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const userEmail = useAppSelector((state) => getSignedInUser(state)?.email);
  const recoveryEmail = useAppSelector(getPasswordRecoveryEmail);
  const onPress = () => {
    if (recoveryEmail === '' && typeof userEmail === 'string' && userEmail !== '') {
      dispatch(updateRecoveryInputs('email', userEmail));
    }
    dispatch(showPopup());
    dispatch(transitionTo('RequestResetPassword'));
  };
  return (
    <View testID="forgotPasswordFooter" style={[styles.band, { backgroundColor: footerColor() }]}>
      <Pressable testID="forgotPasswordFooter.link" accessibilityRole="button" onPress={onPress}>
        <BaseText style={styles.text}>{t<string>('forgot.password')}</BaseText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 12 },
  text: { fontSize: 16, fontFamily: fonts.semiBold, textAlign: 'center', textDecorationLine: 'underline', color: colors.footerTextColor },
});
