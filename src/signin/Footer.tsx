import React from 'react';
import { StyleSheet, View } from 'react-native';
import { bottomSafeAreaInset, colors, config, t } from '../core';
import { BaseText } from '../ui';

/** The footer band's colour: the theme's login footer colour, else the back button colour. */
export function footerColor(): string | undefined {
  return colors.loginFooterColor ?? colors.backRectangleButtonColor;
}

/** The version line at the foot of the sign-in screens, with a strip of its colour over the bottom safe area. */
export function Footer(): React.JSX.Element {
  const backgroundColor = footerColor();
  return (
    <View testID="login.footer">
      <View style={[styles.band, { backgroundColor }]}>
        <BaseText testID="login.footer.version" style={[styles.text, { color: colors.footerTextColor }]}>
          {`${t<string>('login.version')} ${config.versionName ?? ''}`}
        </BaseText>
      </View>
      <View testID="login.footer.safeArea" style={{ height: bottomSafeAreaInset(), backgroundColor }} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 8, alignItems: 'center' },
  text: { textAlign: 'center', fontSize: 12 },
});
