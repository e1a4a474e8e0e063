import React from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { colors, globalStyles, ImageRegistry, t } from '../core';
import { Button, MainHeader } from '../ui';
import { Footer } from './Footer';
import { Logo } from './Logo';

export interface RecoveryLayoutProps {
  testID: string;
  /** The logo centred in its space (the first two screens) or in its own placement. */
  centredLogo: boolean;
  /** The screen's form. */
  children: React.ReactNode;
  /** Drawn above the footer (the skip link of the first screen). */
  beforeFooter?: React.ReactNode;
}

/** The frame of the three recovery screens: background, header, logo, form, free space and the version footer. */
export function RecoveryLayout({ testID, centredLogo, children, beforeFooter }: RecoveryLayoutProps): React.JSX.Element {
  return (
    <ImageBackground testID={testID} source={ImageRegistry.background} resizeMode="cover" style={styles.screen}>
      <MainHeader testID={`${testID}.header`} title={t<string>('recover.password')} />
      <KeyboardAvoidingView style={styles.content} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Logo customStyles={centredLogo ? { logoWrapper: styles.centredLogo } : undefined} />
        <View style={styles.form}>{children}</View>
        <View style={styles.spacer} />
        {beforeFooter}
        <Footer />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

export interface RecoveryButtonProps {
  testID: string;
  text: string;
  onPress: () => void;
}

/** The form's one button: never disabled, since the action behind it refuses what is not valid. */
export function RecoveryButton({ testID, text, onPress }: RecoveryButtonProps): React.JSX.Element {
  return (
    <View style={styles.buttonWrapper}>
      <Button
        testID={testID}
        text={text}
        onPress={onPress}
        customStyles={{ button: { height: 60, backgroundColor: colors.confirm, borderRadius: globalStyles.borderRadius } }}
      />
    </View>
  );
}

/** The inputs' text in the sign-in screens' input colour. */
export const recoveryInputStyles = { inputText: { color: colors.loginInput } };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainColor },
  content: { flex: 1 },
  centredLogo: { justifyContent: 'center' },
  form: { paddingHorizontal: 18 },
  spacer: { flex: 1 },
  buttonWrapper: { marginTop: 20 },
});
