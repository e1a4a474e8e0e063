import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { config, ImageRegistry, widthFraction } from '../core';

export interface LogoProps {
  /** Merged over the logo's own styles (the recovery screens centre it). */
  customStyles?: { logoWrapper?: ViewStyle };
}

/** The share of the free height the logo takes beside the form's 0.5: larger for the one edition with a tall logo. */
export function logoFlex(themeAdminGroup: unknown = config.themeAdminGroup): number {
  return themeAdminGroup === 'corbelle' ? 0.4 : 0.2;
}

/** The edition's login logo, 70 % of the screen width wide, scaled to fit. */
export function Logo({ customStyles }: LogoProps): React.JSX.Element {
  return (
    <View testID="login.logo" style={[styles.logoWrapper, { flex: logoFlex() }, customStyles?.logoWrapper]}>
      <Image source={ImageRegistry.loginLogo} resizeMode="contain" style={{ width: widthFraction(70), height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  logoWrapper: { justifyContent: 'flex-end', alignItems: 'center' },
});
