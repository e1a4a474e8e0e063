/*
 * Lays out the sign-in screen around the form and offers the two ways out of it, a registration
 * popup and the password recovery screen. The step kept in the store decides whether the logo is
 * drawn, so the screen follows the form without passing props to it. Registration appears only
 * when the configuration allows public sign-up.
 */
import React from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors, config, ImageRegistry, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import { BaseText, showPopup } from '../ui';
import { Footer, footerColor } from './Footer';
import { LoginForm } from './LoginForm';
import { getStep } from './loginSlice';
import { Logo } from './Logo';

/** The screen of the route "Login": logo, the two-step form, registration and recovery lines, the version. */
export function Login(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const step = useAppSelector(getStep);
  // The same colour as the version line below, so that the links and the footer read as one band.
  const band = { backgroundColor: footerColor() };
  // Padding for the keyboard is added on iOS only; elsewhere no behaviour is set.
  return (
    <ImageBackground testID="login" source={ImageRegistry.background} resizeMode="cover" style={styles.screen}>
      <KeyboardAvoidingView style={styles.content} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {step === 'email' ? <Logo /> : null}
        <LoginForm />
        <View style={styles.spacer} />
        <View style={band}>
          {config.publicUserRegistration ? (
            <Pressable testID="login.registration" accessibilityRole="button" onPress={() => dispatch(showPopup('PublicRegistrationPopup'))}>
              <BaseText style={[styles.line, { color: colors.footerTextColor }]}>{t<string>('login.registration.noAccount')}</BaseText>
            </Pressable>
          ) : null}
          <Pressable testID="login.forgotPassword" accessibilityRole="button" onPress={() => dispatch(transitionTo('RequestResetPassword'))}>
            <BaseText style={[styles.line, styles.underlined, { color: colors.footerTextColor }]}>{t<string>('forgot.password')}</BaseText>
          </Pressable>
        </View>
        <Footer />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * The spacer takes the height left over, which pushes the links and the footer to the bottom
 * whether or not the logo is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainColor },
  content: { flex: 1 },
  spacer: { flex: 1 },
  line: { textAlign: 'center', paddingVertical: 8 },
  underlined: { textDecorationLine: 'underline' },
});
