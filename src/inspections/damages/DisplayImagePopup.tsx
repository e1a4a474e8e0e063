/*
 * Draws a single picture, scaled to fit with its proportions kept, on a black full-screen popup.
 * The address comes in as a prop and may be a server address or picture data; a missing or empty
 * one leaves the black body without an image.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors, t } from '../../core';
import { Popup } from '../../ui';

/** One photo over the whole screen, under a black header whose arrow closes it. */
export function DisplayImagePopup({ imageUrl }: { imageUrl?: string }): React.JSX.Element {
  return (
    <Popup
      fullScreen
      testID="displayImage"
      headerModel={{
        title: t<string>('damage.photo'),
        color: colors.white,
        useArrowAsIcon: true,
        styles: { header: { backgroundColor: colors.black }, title: { color: colors.white } },
      }}
    >
      <View style={styles.body}>
        {typeof imageUrl === 'string' && imageUrl !== '' ? (
          <Image testID="displayImage.image" source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} />
        ) : null}
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  image: { flex: 1, width: '100%' },
});
