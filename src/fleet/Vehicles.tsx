import React from 'react';
import { ScrollView, View } from 'react-native';
import { colors, getCards } from '../core';
import { Header, headerColor } from '../ui';

const BAND_HEIGHT = 45;
/** The cards overlap the band by this much. */
const BAND_OVERLAP = 30;

/** The theme's home-header colour, else the main colour. */
function hubHeaderBackground(): string {
  return Object.prototype.hasOwnProperty.call(colors, 'homeHeaderBackground') ? colors.homeHeaderBackground : colors.mainColor;
}

/** The vehicles hub: the edition's logo in the header, a band in its colour and the cards registered for "Vehicles". */
export function Vehicles(): React.JSX.Element {
  const headerStyles = { header: { backgroundColor: hubHeaderBackground() } };
  return (
    <View testID="vehicles" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <Header testID="vehicles.header" model={{ logo: true, leftButton: false, styles: headerStyles }} />
      <ScrollView testID="vehicles.list" bounces={false}>
        <View testID="vehicles.band" style={{ height: BAND_HEIGHT, backgroundColor: headerColor(headerStyles) }} />
        <View testID="vehicles.cards" style={{ paddingHorizontal: 20, marginTop: -BAND_OVERLAP }}>
          {getCards('Vehicles')}
        </View>
      </ScrollView>
    </View>
  );
}
